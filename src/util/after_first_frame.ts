/** Runs `cb` once the first frame has been drawn. */
export type AfterFirstFrame = (cb: () => void) => void;

/** After the next display frame where the platform has frames, otherwise on the next turn. */
export const afterFirstFrame: AfterFirstFrame = (cb) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(cb, 0));
  else setTimeout(cb, 0);
};
