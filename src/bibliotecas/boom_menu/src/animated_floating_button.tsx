import { useEffect, useRef, type MouseEvent } from "react";
import { escritaAnimada } from "./escrita_animada";

/** How long a press must be held to count as a long press. */
export const PRESSAO_LONGA_MS = 500;

export interface AnimatedFloatingButtonProps {
  aberto: boolean;
  /** The menu's driver, 0 (menu symbol) to 1 (close symbol), read on every frame. */
  progresso: () => number;
  /** Any CSS colour; "transparent" lets what is drawn behind the button show through. */
  corFundo: string;
  tamanhoIcone: number;
  /** A press or a long press. */
  onToggle: () => void;
}

/** Three bars that turn into a cross as `progresso` goes from 0 to 1 (written on each frame, not drawn again). */
function MenuIcon({ progresso, size }: { progresso: () => number; size: number }) {
  const barras = escritaAnimada<SVGGElement>((g) => {
    const p = Math.max(0, Math.min(1, progresso()));
    const [alta, meio, baixa] = g.children;
    g.setAttribute("transform", `rotate(${90 * p} 12 12)`);
    alta.setAttribute("transform", `translate(0 ${6 + 6 * p}) rotate(${45 * p} 12 0)`);
    meio.setAttribute("opacity", String(1 - p));
    meio.setAttribute("transform", `translate(${12 * p} 0) scale(${1 - p} 1)`);
    baixa.setAttribute("transform", `translate(0 ${18 - 6 * p}) rotate(${-45 * p} 12 0)`);
  });
  return (
    <svg className="boom-fab-icone" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <g ref={barras} stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
        <line x1={3} x2={21} y1={0} y2={0} />
        <line x1={3} x2={21} y1={12} y2={12} />
        <line x1={3} x2={21} y1={0} y2={0} />
      </g>
    </svg>
  );
}

/**
 * The menu's round button. A long press toggles like a press; the click that
 * ends a long press is then ignored, so the menu does not toggle twice.
 */
export function AnimatedFloatingButton({ aberto, progresso, corFundo, tamanhoIcone, onToggle }: AnimatedFloatingButtonProps) {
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
      <MenuIcon progresso={progresso} size={tamanhoIcone} />
    </button>
  );
}
