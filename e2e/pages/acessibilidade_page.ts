/** The axe-core pass over one screen, and what it tolerates. */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

/**
 * Colour pairs of the school's palette kept below WCAG AA on purpose (the
 * README lists them): a contrast finding passes only when its foreground and
 * background are one of these pairs.
 */
export const CONTRASTES_MANTIDOS: readonly { fg: string; bg: string; onde: string }[] = [];

export interface Achado {
  tela: string;
  regra: string;
  impacto: string;
  alvo: string;
  resumo: string;
}

const norm = (c: string) => c.toLowerCase();

function contrasteMantido(dados: unknown): boolean {
  const d = dados as { fgColor?: string; bgColor?: string } | undefined;
  if (!d?.fgColor || !d.bgColor) return false;
  return CONTRASTES_MANTIDOS.some((p) => norm(p.fg) === norm(d.fgColor!) && norm(p.bg) === norm(d.bgColor!));
}

/** The serious and critical findings of axe on the page as it is now (the listed colour pairs left out). */
export async function auditar(page: Page, tela: string): Promise<Achado[]> {
  // Let transitions end so that colours are read as they settle.
  await page.waitForTimeout(400);
  const r = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"]).analyze();
  const achados: Achado[] = [];
  for (const v of r.violations) {
    for (const n of v.nodes) {
      const impacto = n.impact ?? v.impact ?? "";
      if (impacto !== "serious" && impacto !== "critical") continue;
      if (v.id === "color-contrast" && n.any.every((c) => contrasteMantido(c.data))) continue;
      const dados = v.id === "color-contrast" ? JSON.stringify(n.any[0]?.data) : "";
      achados.push({ tela, regra: v.id, impacto, alvo: n.target.join(" "), resumo: (n.failureSummary ?? "").split("\n").slice(0, 2).join(" ") + " " + dados });
    }
  }
  return achados;
}
