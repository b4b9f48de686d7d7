/*
 * Checks the colour roles and the style sheet text built from them. `themeCss` returns plain text,
 * so the tests search it for declarations and install nothing in a document. The last test scans
 * the source tree and compares the custom properties read there with those defined.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { coresBase, layCores, nomesRoles } from "~/custom/cores";
import { argbToCss } from "~/platform/color";
import { themeCss } from "./theme";

describe("colour roles", () => {
  it.each([
    ["statusBarColor1", "#FF04396C"],
    ["alertSombra", "#99FFFFFF"],
    ["compromissoHeadDataObs", "#C2FFFFFF"],
    ["compromissoSeparador", "#3204396C"],
    ["rAprovado", "#FF2E7D32"],
    ["snackBg", "#FFF44336"],
    ["snackErroBg", "#FFF44336"],
    ["snackAlertaBg", "#FFFF6E40"],
    ["snackSucessoBg", "#FF4CAF50"],
  ] as const)("%s is %s", (role, cor) => {
    expect(layCores[role]).toBe(cor);
  });

  it("has 248 roles, each set from the base palette", () => {
    // The set drops repeats, so a name listed twice would bring the count below 248.
    expect(new Set(nomesRoles).size).toBe(248);
    const base = new Set(Object.values(coresBase));
    for (const r of nomesRoles) expect(base.has(layCores[r])).toBe(true);
  });

  it("becomes one CSS custom property per role, alpha kept", () => {
    const css = themeCss();
    // Alpha comes first in the source text: #99FFFFFF has alpha 0x99 = 153, and 153 / 255 = 0.6.
    expect(css).toContain("--alertSombra: rgba(255, 255, 255, 0.6);");
    expect(css).toContain("--loginBgScreenLogin: rgba(3, 91, 150, 1);");
    expect(argbToCss("#FECD9F19", "hex")).toBe("#CD9F19");
    expect(() => argbToCss("red")).toThrow(/Cor inválida/);
  });

  it("defines every custom property that the style sheets and components read", () => {
    const src = fileURLToPath(new URL("..", import.meta.url));
    const fontes = readdirSync(src, { recursive: true, encoding: "utf8" })
      // theme.ts itself only builds `var(--<role>)` for a role its types check.
      .filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith("theme.ts"))
      .map((f) => readFileSync(`${src}/${f}`, "utf8"))
      .join("\n");
    // Defined: by the theme, by a style sheet's own declaration, or inline by a component.
    const definidas = new Set([...`${themeCss()}\n${fontes}`.matchAll(/(?<![\w(-])["']?--([\w-]+)["']?\s*:/g)].map((m) => m[1]));
    // Only the sources count as readers, so a role defined but never read does not fail the test.
    const lidas = new Set([...fontes.matchAll(/var\(--([\w-]+)/g)].map((m) => m[1]));
    // Guards the next check, which an empty scan would pass.
    expect(lidas.size).toBeGreaterThan(20);
    expect([...lidas].filter((p) => !definidas.has(p))).toEqual([]);
  });
});
