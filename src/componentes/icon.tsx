import type { CSSProperties } from "react";
import { iconePara, type IconPath } from "./icones_base";

export interface IconProps {
  /** A code point of the app's icon font (e.g. 59393) or an SVG path from icones.ts. */
  icon: number | IconPath;
  /** Edge of the square, in CSS pixels. */
  size?: number;
  /** Any CSS colour, e.g. "var(--btBackIcon)"; the text colour when absent. */
  color?: string;
  /** Accessible name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon of the app's set, drawn as inline SVG. */
export function Icon({ icon, size = 24, color, label, className, style }: IconProps) {
  const d = typeof icon === "number" ? iconePara(icon) : icon;
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  return (
    <svg
      {...a11y}
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-glyph={typeof icon === "number" ? icon : undefined}
      style={{ display: "inline-block", flex: "none", fill: color ?? "currentColor", ...style }}
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}
