/**
 * The text size set in the system's accessibility settings, applied to the
 * app.
 *
 * On devices the web view does not follow that setting by itself: after the
 * first screen is drawn the app reads the preferred size and applies it, and
 * again whenever the app comes back to the foreground (the student may have
 * changed it meanwhile). It is capped at 200 %, the size the screens are laid
 * out to take. Browsers apply their own font-size setting through the style
 * sheets' rem units: there is nothing to call, and so no web implementation.
 */
export interface SystemTextSize {
  /** Applies the preferred size now and on every return to the foreground. */
  seguirSistema(): Promise<void>;
}

/** The largest text zoom applied (200 %). */
export const ZOOM_MAXIMO = 2;

/**
 * The zoom to apply for the system's preferred one: the same, at most
 * ZOOM_MAXIMO; 1 for a value no system gives (not a positive number).
 */
export function zoomAplicavel(preferido: number): number {
  if (!Number.isFinite(preferido) || preferido <= 0) return 1;
  return Math.min(ZOOM_MAXIMO, preferido);
}
