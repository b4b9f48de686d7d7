/** Runs `cb` once the first frame has been drawn. */
export type AfterFirstFrame = (cb: () => void) => void;

/**
 * Runs `f` once the next frame has been drawn where the platform has
 * frames, otherwise on the next turn; returns the canceller.
 */
export function aposOQuadro(f: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const id = setTimeout(f, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const quadro = requestAnimationFrame(() => {
    timer = setTimeout(f, 0);
  });
  return () => {
    cancelAnimationFrame(quadro);
    if (timer !== null) clearTimeout(timer);
  };
}

/** After the next display frame where the platform has frames, otherwise on the next turn. */
export const afterFirstFrame: AfterFirstFrame = (cb) => {
  aposOQuadro(cb);
};
