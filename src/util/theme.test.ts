import { describe, expect, it } from "vitest";
import { coresBase, layCores, nomesRoles } from "../custom/cores";
import { argbToCss } from "../platform/color";
import { themeCss } from "./theme";

describe("colour roles", () => {
  it.each([
    ["statusBarColor1", "#FF04396C"],
    ["alertSombra", "#99FFFFFF"],
    ["compromissoHeadDataObs", "#C2FFFFFF"],
    ["compromissoSeparador", "#3204396C"],
    ["rAprovado", "#FF2E7D32"],
    ["snackBg", "#FFF44336"],
  ] as const)("%s is %s", (role, cor) => {
    expect(layCores[role]).toBe(cor);
  });

  it("has 245 roles, each set from the base palette", () => {
    expect(new Set(nomesRoles).size).toBe(245);
    const base = new Set(Object.values(coresBase));
    for (const r of nomesRoles) expect(base.has(layCores[r])).toBe(true);
  });

  it("becomes one CSS custom property per role, alpha kept", () => {
    const css = themeCss();
    expect(css).toContain("--alertSombra: rgba(255, 255, 255, 0.6);");
    expect(css).toContain("--loginBgScreenLogin: rgba(3, 91, 150, 1);");
    expect(argbToCss("#FECD9F19", "hex")).toBe("#CD9F19");
    expect(() => argbToCss("red")).toThrow(/Cor inválida/);
  });
});
