import { escritaAnimada } from "./escrita_animada";

/** Fixed look of the darkened screen behind the open menu. */
export const OVERLAY_COR = "#000";
export const OVERLAY_OPACIDADE = 0.7;

export interface BackgroundOverlayProps {
  /** Only the open menu has an overlay; a folded one leaves the screen free. */
  aberto: boolean;
  /** The menu's driver, 0 to 1, read on every frame: the overlay fades in with the cards. */
  progresso: () => number;
  /** Folds the menu. */
  onTap: () => void;
}

/**
 * The darkened screen behind the open menu. It reaches 16 pixels beyond the
 * right and bottom edges of the menu's area, the margin the floating button
 * keeps from the screen's edges, so it covers the whole screen.
 */
export function BackgroundOverlay({ aberto, progresso, onTap }: BackgroundOverlayProps) {
  if (!aberto) return null;
  return (
    <div
      ref={escritaAnimada<HTMLDivElement>((el) => (el.style.opacity = String(OVERLAY_OPACIDADE * progresso())))}
      className="boom-overlay"
      data-testid="boom-overlay"
      // The button folds the menu for keyboards and screen readers; this is for fingers.
      aria-hidden="true"
      style={{ background: OVERLAY_COR }}
      onClick={onTap}
    />
  );
}
