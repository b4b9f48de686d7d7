/**
 * What large text and small fingers need of a screen: text that follows the
 * font size set by the student, is never cut off nor drawn over other text,
 * and controls at least 44 × 44 px.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import type { Achado } from "./acessibilidade_page";

/** Chromium's own defaults for its "font size" setting (the root's medium and monospace). */
const PADRAO = { standard: 16, fixed: 13 };

/**
 * Texts that keep their size on purpose (the README lists them): the bottom
 * bar's captions, which share the bar with the docked menu button, and the
 * counts drawn on icons.
 */
export const TEXTOS_FIXOS: readonly { seletor: string; onde: string }[] = [
  { seletor: ".home-bnbar-legenda", onde: "the captions of the home's bottom bar (TIMELINE, EXAMES, AUTO ESCOLA)" },
  { seletor: ".count-novidade, .home-bnbar-badge", onde: "the unread counts drawn on icons" },
];

/** A page whose browser font size is `escala` times the default, set before the app is loaded, as a student would. */
export async function comFonte(context: BrowserContext, page: Page, escala: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await definirFonte(cdp, escala);
  return cdp;
}

async function definirFonte(cdp: CDPSession, escala: number): Promise<void> {
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: PADRAO.standard * escala, fixed: PADRAO.fixed * escala } });
}

/** Style and layout caught up with a change of the font size, and the fields' labels ended their 150 ms transition. */
async function assentar(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(300);
}

interface Medida {
  cortados: { alvo: string; texto: string }[];
  sobrepostos: { alvo: string; texto: string }[];
  tamanhos: number[];
}

/**
 * Looks at the screen as it is now, drawn at `escala` times the default font
 * size: texts cut off by a box that clips them, texts drawn over the text of
 * another element in the same scrolling area, and texts whose size did not
 * follow the setting (measured again at the default size, then put back).
 * With a modal dialog open only the dialog is looked at, or else `escopo`
 * when given (a selector).
 */
export async function conferirTextoGrande(page: Page, cdp: CDPSession, escala: number, tela: string, escopo?: string): Promise<Achado[]> {
  await page.waitForTimeout(400);
  const grande = await page.evaluate(medirNaPagina, { fixos: TEXTOS_FIXOS.map((f) => f.seletor), escopo: escopo ?? null });
  await definirFonte(cdp, 1);
  await assentar(page);
  const padrao = await page.evaluate(() => (window as unknown as { __textos: Element[] }).__textos.map((el) => (el.isConnected ? parseFloat(getComputedStyle(el).fontSize) : NaN)));
  await definirFonte(cdp, escala);
  await assentar(page);
  const achados: Achado[] = [];
  const achado = (regra: string, alvo: string, resumo: string) => achados.push({ tela, regra, impacto: "serious", alvo, resumo });
  // A screen with nothing measured would pass every check below.
  if (grande.tamanhos.length === 0) achado("nenhum-texto", escopo ?? "", "nenhum texto visível para medir");
  for (const c of grande.cortados) achado("texto-cortado", c.alvo, c.texto);
  for (const s of grande.sobrepostos) achado("texto-sobreposto", s.alvo, s.texto);
  const nomes = await page.evaluate(() => (window as unknown as { __textos: Element[] }).__textos.map((el) => el.getAttribute("data-alvo") ?? ""));
  grande.tamanhos.forEach((g, i) => {
    const p = padrao[i];
    if (Number.isFinite(p) && p > 0 && g / p < escala * 0.95) achado("texto-nao-cresceu", nomes[i], `${p}px → ${g}px`);
  });
  await page.evaluate(() => {
    for (const el of (window as unknown as { __textos: Element[] }).__textos) el.removeAttribute("data-alvo");
  });
  return achados;
}

/** Runs in the page: see conferirTextoGrande. */
function medirNaPagina({ fixos, escopo: seletor }: { fixos: string[]; escopo: string | null }): Medida {
  const modais = [...document.querySelectorAll('[aria-modal="true"]')];
  const escopo = modais[modais.length - 1] ?? (seletor ? document.querySelector(seletor) : null) ?? document.body;
  const ignorado = (el: Element) =>
    el.closest('[inert], [aria-hidden="true"], [hidden], .so-leitor, .home-so-leitor, option') !== null ||
    !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const descrever = (el: Element) => {
    const classe = typeof el.className === "string" && el.className ? "." + el.className.trim().split(/\s+/).join(".") : "";
    return el.tagName.toLowerCase() + classe;
  };
  const rola = (el: Element, eixo: "x" | "y") => {
    const s = getComputedStyle(el);
    const o = eixo === "x" ? s.overflowX : s.overflowY;
    return o === "auto" || o === "scroll";
  };
  const recorta = (el: Element, eixo: "x" | "y") => {
    const s = getComputedStyle(el);
    const o = eixo === "x" ? s.overflowX : s.overflowY;
    return o === "hidden" || o === "clip" || /\b(paint|content|strict)\b/.test(s.contain);
  };
  // The nearest area that really scrolls: texts in different ones are layered by design (content passes under bars).
  const areaDeRolagem = (el: Element): Element | null => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      if ((rola(a, "y") && a.scrollHeight > a.clientHeight + 1) || (rola(a, "x") && a.scrollWidth > a.clientWidth + 1)) return a;
    }
    return null;
  };

  const donos: Element[] = [];
  const caixas: { el: Element; r: DOMRect; area: Element | null; texto: string }[] = [];
  const cortados: Medida["cortados"] = [];
  const vistos = new Set<Element>();
  const walker = document.createTreeWalker(escopo, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const texto = (n.textContent ?? "").trim();
    const el = n.parentElement;
    if (!texto || !el || ignorado(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    if (!vistos.has(el)) {
      vistos.add(el);
      donos.push(el);
    }
    const area = areaDeRolagem(el);
    for (const r of rects) caixas.push({ el, r, area, texto });
    // Cut off: a line reaches outside an ancestor that clips it, with no scrolling area between them on that axis.
    // Texts kept to three lines on purpose (`.tres-linhas`, read whole by screen readers) are not counted.
    const eixos = { x: el.closest(".tres-linhas") === null, y: el.closest(".tres-linhas") === null };
    let cortado = false;
    for (let a: Element | null = el; a && a !== document.documentElement && !cortado; a = a.parentElement) {
      const b = a.getBoundingClientRect();
      const caixa = { l: b.left + a.clientLeft, t: b.top + a.clientTop, r: b.left + a.clientLeft + a.clientWidth, b: b.top + a.clientTop + a.clientHeight };
      for (const eixo of ["x", "y"] as const) {
        if (!eixos[eixo]) continue;
        if (a !== el && rola(a, eixo)) {
          eixos[eixo] = false;
          continue;
        }
        if (!recorta(a, eixo)) continue;
        const fora = rects.some((r) => (eixo === "x" ? r.left < caixa.l - 1 || r.right > caixa.r + 1 : r.top < caixa.t - 1 || r.bottom > caixa.b + 1));
        if (fora) {
          cortados.push({ alvo: `${descrever(el)} em ${descrever(a)}`, texto: texto.slice(0, 60) });
          cortado = true;
          break;
        }
      }
    }
  }
  for (const el of escopo.querySelectorAll("input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea, select")) {
    if (!ignorado(el) && !vistos.has(el)) {
      vistos.add(el);
      donos.push(el);
    }
  }

  // Drawn over: two lines of different elements, neither inside the other, in the same scrolling area, crossing by a good part.
  const sobrepostos: Medida["sobrepostos"] = [];
  const pares = new Set<string>();
  for (let i = 0; i < caixas.length; i++) {
    for (let j = i + 1; j < caixas.length; j++) {
      const a = caixas[i];
      const b = caixas[j];
      if (a.el === b.el || a.area !== b.area || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w <= 2 || h <= 0.3 * Math.min(a.r.height, b.r.height)) continue;
      const chave = `${donos.indexOf(a.el)}-${donos.indexOf(b.el)}`;
      if (pares.has(chave)) continue;
      pares.add(chave);
      sobrepostos.push({ alvo: `${descrever(a.el)} × ${descrever(b.el)}`, texto: `"${a.texto.slice(0, 30)}" × "${b.texto.slice(0, 30)}"` });
    }
  }

  const medidos = donos.filter((el) => !fixos.some((f) => el.closest(f)));
  medidos.forEach((el) => el.setAttribute("data-alvo", descrever(el)));
  (window as unknown as { __textos: Element[] }).__textos = medidos;
  return { cortados, sobrepostos, tamanhos: medidos.map((el) => parseFloat(getComputedStyle(el).fontSize)) };
}

/**
 * Controls smaller than 44 × 44 px on the screen as it is now (with a modal
 * dialog open, in the dialog). A field or check box counts with its labels,
 * which take the same tap.
 */
export async function alvosPequenos(page: Page, tela: string): Promise<Achado[]> {
  const pequenos = await page.evaluate(() => {
    const modais = [...document.querySelectorAll('[aria-modal="true"]')];
    const escopo = modais[modais.length - 1] ?? document.body;
    const seletor = 'button, a[href], input:not([type=hidden]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"]';
    const achados: { alvo: string; tamanho: string }[] = [];
    // A positioned ::before or ::after takes the control's taps too: its box, from its resolved offsets.
    const pseudos = (el: HTMLElement) =>
      (["::before", "::after"] as const).flatMap((p) => {
        const s = getComputedStyle(el, p);
        if (s.content === "none" || s.content === "normal" || s.position !== "absolute" || s.pointerEvents === "none") return [];
        const bloco = getComputedStyle(el).position !== "static" ? el : el.offsetParent;
        if (!bloco) return [];
        const b = bloco.getBoundingClientRect();
        const [x, y, w, h] = [s.left, s.top, s.width, s.height].map(parseFloat);
        if (![x, y, w, h].every(Number.isFinite)) return [];
        return [new DOMRect(b.left + bloco.clientLeft + x, b.top + bloco.clientTop + y, w, h)];
      });
    for (const el of escopo.querySelectorAll<HTMLElement>(seletor)) {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]') || (el as HTMLButtonElement).disabled) continue;
      const caixas = [el, ...((el as HTMLInputElement).labels ?? [])].map((e) => e.getBoundingClientRect());
      const rects = [...caixas, ...pseudos(el)].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      // The boxes touch (a label over its field, an area around its control): their union takes the taps.
      const w = Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left));
      const h = Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top));
      if (w < 43.5 || h < 43.5) {
        const nome = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
        achados.push({ alvo: `${el.tagName.toLowerCase()} "${nome}"`, tamanho: `${Math.round(w)} × ${Math.round(h)}` });
      }
    }
    return achados;
  });
  return pequenos.map((p) => ({ tela, regra: "alvo-de-toque", impacto: "serious", alvo: p.alvo, resumo: p.tamanho }));
}
