/**
 * The frame of the home views' own dialogs (the school's messages, the LADV
 * share): a white box over a dimmed backdrop; a tap outside the box or
 * Escape closes it.
 */
import { useRef, type ReactNode } from "react";
import { useFocoModal } from "~/componentes/foco_modal";
import { navigation, type DialogHandle } from "~/app/navigation";
import "./dialogo_home.css";

function Frame({ rotulo, fechar, children }: { rotulo: string; fechar: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The focus moves in, stays in, and returns; Escape closes like a tap outside.
  useFocoModal(ref, fechar);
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
export function abrirDialogoHome(rotulo: string, conteudo: (fechar: () => void) => ReactNode): DialogHandle {
  return navigation.openDialog((dialogo) => {
    const fechar = () => void dialogo.fechar();
    return (
      <Frame rotulo={rotulo} fechar={fechar}>
        {conteudo(fechar)}
      </Frame>
    );
  });
}
