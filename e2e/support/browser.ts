/** Chromium through playwright-core, at phone size. */
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export const PHONE = { width: 390, height: 844 };

function executablePath(): string {
  const p = process.env.CHROMIUM_PATH;
  if (!p) throw new Error("CHROMIUM_PATH não definido: rode os testes com `npm test`.");
  return p;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

// Content-Security-Policy violations reported by the pages of every context made here, until taken.
const violacoes: string[] = [];

/** The policy violations seen since the last call (the journeys' fixture fails a test on any). */
export function tomarViolacoes(): string[] {
  return violacoes.splice(0);
}

/** Every document of the context reports its policy violations to the test, as they happen. */
async function relatarViolacoes(context: BrowserContext): Promise<void> {
  await context.exposeBinding("trovelaViolacao", (_fonte, v: string) => void violacoes.push(v));
  await context.addInitScript(() => {
    const relatar = (window as unknown as { trovelaViolacao: (v: string) => void }).trovelaViolacao;
    document.addEventListener(
      "securitypolicyviolation",
      (e) => relatar(`${e.effectiveDirective} bloqueou ${e.blockedURI || "(inline)"} em ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`),
      true,
    );
  });
  // Workers report theirs only to the console.
  context.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) violacoes.push(m.text());
  });
}

/** A fresh phone-sized context (nothing stored) and its page. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "pt-BR", timezoneId: "America/Sao_Paulo" });
  await relatarViolacoes(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return { context, page, errors };
}

/** The route on top of the stack (each route's container carries its name). */
export function currentRoute(page: Page) {
  return page.locator(".route:not([hidden])").getAttribute("data-route");
}

/**
 * Every text that the page's elements matching `seletor` show, as they come
 * and go (a snackbar gone before the test looks is still counted).
 */
export async function textosVistos(page: Page, seletor: string): Promise<string[]> {
  const vistos: string[] = [];
  await page.exposeFunction("textoVisto", (x: string) => void vistos.push(x));
  await page.evaluate((sel) => {
    const relatar = (window as unknown as { textoVisto: (x: string) => void }).textoVisto;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(sel)) relatar(el.textContent ?? "");
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, seletor);
  return vistos;
}
