/** #AARRGGBB to CSS: "hex" gives #RRGGBB (alpha dropped), "rgba" keeps alpha. */
export function argbToCss(argb: string, form: "hex" | "rgba" = "rgba"): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(argb);
  if (!m) throw new Error(`Cor inválida: ${argb}`);
  const [a, rgb] = [parseInt(m[1], 16), m[2]];
  if (form === "hex") return `#${rgb.toUpperCase()}`;
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
