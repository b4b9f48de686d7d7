/**
 * The frame of the home views' own dialogs (the school's messages, the LADV
 * share): a white box over a dimmed backdrop; a tap outside the box closes it.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { navigation, type StackEntry } from "~/app/navigation";
import "./dialogo_home.css";

function Frame({ rotulo, fechar, children }: { rotulo: string; fechar: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => {
      if (antes?.isConnected) antes.focus();
    };
  }, []);
  return (
    <div
      className="dialogo-home-fundo"
      data-testid="modal-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) fechar();
      }}
    >
      <div ref={ref} className="dialogo-home" role="dialog" aria-modal="true" aria-label={rotulo} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a dialog entry on the stack; `conteudo` gets the closer of exactly
 * this dialog (it never pops what lies beneath).
 */
export function abrirDialogoHome(rotulo: string, conteudo: (fechar: () => void) => ReactNode): void {
  const box: { entry?: StackEntry } = {};
  const fechar = () => {
    if (box.entry && navigation.top === box.entry) navigation.back();
  };
  void navigation.openDialog(() => (
    <Frame rotulo={rotulo} fechar={fechar}>
      {conteudo(fechar)}
    </Frame>
  ));
  box.entry = navigation.top;
}
