/**
 * The frame theme, button and text styles, and the bridge from the theme to
 * CSS: every colour role becomes a custom property `--<role>` on :root, and
 * the theme's input-field values `--theme-*`, so style sheets and components
 * only ever name roles and theme values.
 */
import type { CSSProperties } from "react";
import { coresAdd, layCores, nomesRoles } from "~/custom/cores";
import { argbToCss } from "~/platform/color";

export const appTheme = {
  brightness: "dark",
  primaryColor: coresAdd.base_2b,
  backgroundColor: coresAdd.base_2b,
  unselectedToggle: coresAdd.contrabase_1,
  hintColor: coresAdd.base_1,
  inputFill: "#FFFFFFFF",
  labelSize: 18,
  labelWeight: 900,
  hintSize: 18,
  hintWeight: 700,
  errorSize: 14,
  errorColor: "#FFFF5252",
  counterSize: 0,
} as const;

/** `var(--role)` for inline styles. */
export function v(role: keyof typeof layCores): string {
  return `var(--${role})`;
}

function buttonStyle(elevated: boolean, padH: number, padV: number): CSSProperties {
  return {
    background: argbToCss(coresAdd.contrabase_1),
    color: "#000",
    border: "none",
    borderRadius: 4,
    padding: `${padV}px ${padH}px`,
    boxShadow: elevated ? "0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)" : "none",
    fontWeight: 500,
    cursor: "pointer",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 36,
  };
}

export const trovelaStyleButton_1 = buttonStyle(true, 8, 0);
export const trovelaStyleButton_2 = buttonStyle(false, 10, 2);
export const trovelaStyleButton_3 = buttonStyle(false, 4, 2);

/**
 * A text size of the design (CSS pixels at the default 16 px root) in rem, so
 * text follows the font size the student set in the system or the browser.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export const textInput1: CSSProperties = { color: argbToCss(coresAdd.base_1), fontSize: rem(24), fontWeight: 700 };
export const textInput2: CSSProperties = { color: argbToCss(coresAdd.base_1), fontSize: rem(18) };

/**
 * The frame theme's input-field values as custom properties, so the style
 * sheets of the forms read them instead of repeating them.
 */
function propriedadesTema(): Record<string, string> {
  return {
    "--theme-input-fill": argbToCss(appTheme.inputFill),
    "--theme-hint-color": argbToCss(appTheme.hintColor),
    "--theme-label-size": rem(appTheme.labelSize),
    "--theme-label-weight": String(appTheme.labelWeight),
    "--theme-error-size": rem(appTheme.errorSize),
    "--theme-error": argbToCss(appTheme.errorColor),
  };
}

/**
 * The :root rule with one custom property per colour role, per named colour
 * and per input-field value of the frame theme.
 */
export function themeCss(): string {
  const lines = nomesRoles.map((r) => `  --${r}: ${argbToCss(layCores[r])};`);
  for (const [k, c] of Object.entries(coresAdd)) lines.push(`  --c-${k.replace(/_/g, "-")}: ${argbToCss(c)};`);
  for (const [k, valor] of Object.entries(propriedadesTema())) lines.push(`  ${k}: ${valor};`);
  return `:root {\n${lines.join("\n")}\n}\n`;
}

/** Installs the theme's custom properties in the document (once). */
export function installTheme(doc: Document = document): void {
  if (doc.getElementById("trovela-theme")) return;
  const style = doc.createElement("style");
  style.id = "trovela-theme";
  style.textContent = themeCss();
  doc.head.appendChild(style);
}
