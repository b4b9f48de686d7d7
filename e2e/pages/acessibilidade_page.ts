/** The axe-core pass over one screen, and what it tolerates. */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { alvosPequenos } from "./texto_grande_page";

/**
 * Colour pairs of the school's palette kept below WCAG AA on purpose (the
 * README lists them): a contrast finding passes only when its foreground and
 * background are one of these pairs.
 */
export const CONTRASTES_MANTIDOS: readonly { fg: string; bg: string; onde: string }[] = [
  { fg: "#ffffff", bg: "#ffbd00", onde: "white label of the yellow buttons (ENTRAR, CADASTRAR, ENVIAR, CONTINUAR)" },
  { fg: "#ffbd00", bg: "#035b96", onde: "yellow texts on the login's blue (CADASTRE-SE!, the password recovery's hint)" },
  { fg: "#9abdd5", bg: "#035b96", onde: "the maker's site on the login's blue" },
  { fg: "#8bb4cf", bg: "#035b96", onde: "the version on the login's blue" },
  { fg: "#3f759b", bg: "#024a7b", onde: "the wizard's steps still to come" },
  { fg: "#ffffff", bg: "#9e9e9e", onde: "the wizard's AVANÇAR before a choice is complete" },
  { fg: "#c0d8c2", bg: "#2e7d32", onde: "the countdown on the wizard's CONFIRMAR" },
  { fg: "#ffffff", bg: "#f44336", onde: "the error snackbar" },
  { fg: "#9e9e9e", bg: "#ffffff", onde: "the rating dialog's question" },
  { fg: "#ffffff", bg: "#8c8c8c", onde: "the rating dialog's FECHAR" },
];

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

/**
 * The serious and critical findings of axe on the page as it is now (the
 * listed colour pairs left out), and the controls smaller than 44 × 44 px.
 */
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
  achados.push(...(await alvosPequenos(page, tela)));
  return achados;
}

/** The focused element, as the test reads it: its role-ish tag, name and whether it lies in a dialog. */
export function foco(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { nome: "", tag: "body", emDialogo: false };
    const rotulo = (el as HTMLInputElement).labels?.[0]?.innerText;
    const porId = el.getAttribute("aria-labelledby")?.split(" ").map((id) => document.getElementById(id)?.innerText ?? "").join(" ");
    const nome = (el.getAttribute("aria-label") ?? (rotulo || porId || el.innerText || "")).trim().replace(/\s+/g, " ");
    return { nome, tag: el.tagName.toLowerCase(), emDialogo: el.closest('[role="dialog"]') !== null };
  });
}

/** Presses Tab until the focused element's name matches (at most `max` presses); fails otherwise. */
export async function tabAte(page: Page, nome: RegExp, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    if (nome.test((await foco(page)).nome)) return;
  }
  throw new Error(`Tab não chegou a ${nome} em ${max} teclas (foco em "${(await foco(page)).nome}")`);
}
