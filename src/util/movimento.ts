/** Whether the student's system asks for less motion: animations then show their end at once. */
export function menosMovimento(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
