/**
 * A circular busy spinner: an arc that turns and grows and shrinks, drawn in
 * SVG with CSS animation (so it stops with the element). `strokeWidth` is in
 * CSS pixels at the given size.
 */
export function Spinner({ size, color, strokeWidth = 4, label }: { size: number; color: string; strokeWidth?: number; label?: string }) {
  const sw = size > 0 ? (strokeWidth * 40) / size : 0;
  const r = Math.max(1, 20 - sw / 2);
  return (
    <svg
      className="trovela-spinner"
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ flex: "none" }}
    >
      <circle cx="20" cy="20" r={r} fill="none" stroke={color} strokeWidth={sw} pathLength={100} />
    </svg>
  );
}
