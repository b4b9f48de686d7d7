import { useEffect, useMemo, useRef, type MouseEvent } from "react";
import type { Desdobramento, Quadros } from "./desdobramento";

/** How long a press must be held to count as a long press. */
export const PRESSAO_LONGA_MS = 500;

export interface AnimatedFloatingButtonProps {
  aberto: boolean;
  /** The menu's runs: they turn the menu symbol into the close symbol and back. */
  corrida: Desdobramento;
  /** Any CSS colour; "transparent" lets what is drawn behind the button show through. */
  corFundo: string;
  tamanhoIcone: number;
  /** A press or a long press. */
  onToggle: () => void;
}

/**
 * The bars' moves over a run, for an icon `size` px wide (the bars are drawn
 * on a 24-unit grid, 6 units apart): the three bars turn into a cross as the
 * whole icon turns a quarter, the middle one shrinking to its centre as it fades.
 */
export function quadrosDoIcone(size: number): { icone: Quadros; alta: Quadros; meio: Quadros; baixa: Quadros } {
  const passo = (6 * size) / 24;
  return {
    icone: [{ transform: "rotate(0deg)" }, { transform: "rotate(90deg)" }],
    alta: [{ transform: `translateY(${-passo}px) rotate(0deg)` }, { transform: "translateY(0px) rotate(45deg)" }],
    meio: [{ opacity: 1, transform: "scaleX(1)" }, { opacity: 0, transform: "scaleX(0)" }],
    baixa: [{ transform: `translateY(${passo}px) rotate(0deg)` }, { transform: "translateY(0px) rotate(-45deg)" }],
  };
}

/** One bar across the middle of the icon's box, moved as a whole on the compositor. */
function Barra({ parte, size }: { parte: (el: HTMLElement | null) => (() => void) | undefined; size: number }) {
  return (
    <span ref={parte} className="boom-fab-barra">
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <line x1={3} x2={21} y1={12} y2={12} stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** Three bars that turn into a cross as the menu opens. */
function MenuIcon({ corrida, size }: { corrida: Desdobramento; size: number }) {
  // The parts join the runs once (and again only with another size or menu), not on every drawing.
  const [icone, alta, meio, baixa] = useMemo(() => {
    const q = quadrosDoIcone(size);
    const juntar = (quadros: Quadros) => (el: HTMLElement | null) => (el ? corrida.juntar(el, quadros) : undefined);
    return [juntar(q.icone), juntar(q.alta), juntar(q.meio), juntar(q.baixa)];
  }, [corrida, size]);
  return (
    <span ref={icone} className="boom-fab-icone" style={{ width: size, height: size }} aria-hidden="true">
      <Barra parte={alta} size={size} />
      <Barra parte={meio} size={size} />
      <Barra parte={baixa} size={size} />
    </span>
  );
}

/**
 * The menu's round button. A long press toggles like a press; the click that
 * ends a long press is then ignored, so the menu does not toggle twice.
 */
export function AnimatedFloatingButton({ aberto, corrida, corFundo, tamanhoIcone, onToggle }: AnimatedFloatingButtonProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longaDisparou = useRef(false);
  const cancelar = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelar, []);

  return (
    <button
      type="button"
      className="boom-fab"
      style={{ background: corFundo }}
      aria-label={aberto ? "Fechar menu" : "Abrir menu"}
      aria-expanded={aberto}
      onPointerDown={() => {
        longaDisparou.current = false;
        cancelar();
        timer.current = setTimeout(() => {
          timer.current = null;
          longaDisparou.current = true;
          onToggle();
        }, PRESSAO_LONGA_MS);
      }}
      onPointerUp={cancelar}
      onPointerLeave={cancelar}
      onPointerCancel={cancelar}
      // The system's long-press menu would cover the one being opened.
      onContextMenu={(e: MouseEvent) => e.preventDefault()}
      onClick={() => {
        cancelar();
        if (longaDisparou.current) {
          longaDisparou.current = false;
          return;
        }
        onToggle();
      }}
    >
      <MenuIcon corrida={corrida} size={tamanhoIcone} />
    </button>
  );
}
