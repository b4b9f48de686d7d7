import { useCallback } from "react";
import type { Desdobramento, Quadros } from "./desdobramento";

/** Fixed look of the darkened screen behind the open menu. */
export const OVERLAY_COR = "#000";
export const OVERLAY_OPACIDADE = 0.7;

/** The overlay fades in with the cards. */
export const QUADROS_OVERLAY: Quadros = [{ opacity: 0 }, { opacity: OVERLAY_OPACIDADE }];

export interface BackgroundOverlayProps {
  /** Only the open menu has an overlay; a folded one leaves the screen free. */
  aberto: boolean;
  /** The menu's runs, which fade the overlay in. */
  corrida: Desdobramento;
  /** Folds the menu. */
  onTap: () => void;
}

/**
 * The darkened screen behind the open menu. It reaches 16 pixels beyond the
 * right and bottom edges of the menu's area, the margin the floating button
 * keeps from the screen's edges, so it covers the whole screen.
 */
export function BackgroundOverlay({ aberto, corrida, onTap }: BackgroundOverlayProps) {
  const parte = useCallback((el: HTMLDivElement | null) => (el ? corrida.juntar(el, QUADROS_OVERLAY) : undefined), [corrida]);
  if (!aberto) return null;
  return (
    <div
      ref={parte}
      className="boom-overlay"
      data-testid="boom-overlay"
      // The button folds the menu for keyboards and screen readers; this is for fingers.
      aria-hidden="true"
      style={{ background: OVERLAY_COR }}
      onClick={onTap}
    />
  );
}
