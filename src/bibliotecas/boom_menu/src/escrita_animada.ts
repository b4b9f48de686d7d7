import { autorun } from "mobx";

/**
 * A ref that writes what an animation moves on every frame (a size, an
 * opacity, a transform) straight onto its element, from the observables that
 * `escrever` reads, instead of drawing the component again on each frame:
 * a frame then costs the browser the style of that element, not a render of
 * the menu. The first write comes as the element is attached, before it is
 * first painted; detaching stops the writes.
 */
export function escritaAnimada<T extends Element>(escrever: (el: T) => void): (el: T | null) => (() => void) | undefined {
  return (el) => (el ? autorun(() => escrever(el)) : undefined);
}
