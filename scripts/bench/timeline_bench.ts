/**
 * The timeline on a cheap phone: Chromium with 4x CPU slow-down, the built
 * app and the demo back office, the demo student signed in once and the app
 * restarted for each run (the lists come from the local database).
 *
 * - opening: from the tap on "TIMELINE" to the frame in which the list is
 *   drawn and has jumped to the boundary between past and future, for the
 *   bulk record (5,000 appointments, 1,000 theory classes) against a record
 *   of 50 appointments; median of the runs after one warm-up;
 * - scrolling: a brisk scroll (5,000 px/s, some six screens a second, by the
 *   mouse wheel's smooth scrolling) through the bulk record, 40,000 px down
 *   from the boundary and 80,000 px back up into rows never drawn before,
 *   while a PerformanceObserver counts the long tasks (over 50 ms).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { startAppServer } from "../../server/app_server";
import { createDemoBackOffice, cpfFormatado, DEMO_STUDENTS, type BulkOptions } from "../../server/demo";
import { build } from "./build_app";
import { median } from "./common";

const PHONE = { width: 390, height: 844 };
/** Where the controller puts the marker after the jump. */
const MARGEM = 120;
/** The scroll: its length down (and twice that back up), and its speed. */
const ROLAGEM = { px: 40_000, pxPorS: 5000 };

export interface TimelineFigures {
  runs: number;
  small: { appointments: number; classes: number };
  large: { appointments: number; classes: number };
  smallOpenMs: number;
  largeOpenMs: number;
  openRatio: number;
  scrollSpeedPxS: number;
  /** Rows drawn at most at once while scrolling the large list. */
  largeMaxDrawnRows: number;
  scrolledPx: number;
  scrollFrames: number;
  longTasks: number;
  longestTaskMs: number;
  slowestFrameMs: number;
}

// Page-side helpers, as text: the TypeScript loader would add helpers the page does not have.
const PAGE_HELPERS = `(() => {
  const marcadorNoLugar = () => {
    const m = document.querySelector("[data-marcador]");
    return m !== null && Math.abs(m.getBoundingClientRect().top - ${MARGEM}) < 1;
  };
  // Taps the button and answers the time until a frame shows the list at the boundary.
  window.__abrirTimeline = (botao) => new Promise((resolve) => {
    const t0 = performance.now();
    botao.click();
    const passo = () => (marcadorNoLugar() ? resolve(performance.now() - t0) : requestAnimationFrame(passo));
    requestAnimationFrame(passo);
  });
  // Frames and long tasks while the list is being scrolled.
  window.__gravarRolagem = () => {
    const lista = document.querySelector(".timeline-lista");
    const r = { longas: [], quadros: 0, pior: 0, maxLinhas: 0, px: 0 };
    const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) r.longas.push(e.duration); });
    obs.observe({ type: "longtask" });
    let antes = null, ultimo = lista.scrollTop, ativo = true;
    const passo = (agora) => {
      if (!ativo) return;
      if (antes !== null) r.pior = Math.max(r.pior, agora - antes);
      antes = agora;
      r.quadros++;
      r.px += Math.abs(lista.scrollTop - ultimo);
      ultimo = lista.scrollTop;
      r.maxLinhas = Math.max(r.maxLinhas, lista.querySelectorAll(".timeline-item").length);
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
    window.__pararRolagem = () => new Promise((resolve) => {
      // Let the last frames' tasks report.
      setTimeout(() => { ativo = false; obs.disconnect(); resolve(r); }, 300);
    });
  };
})();`;

interface Rolagem {
  px: number;
  quadros: number;
  maxLinhas: number;
  longas: number[];
  pior: number;
}

/** Waits for the start view to settle: the booking prompt declined, the refresh over (the TIMELINE button back). */
async function homePronta(page: Page): Promise<void> {
  const agoraNao = page.getByRole("button", { name: "AGORA NÃO" });
  const timeline = page.getByRole("button", { name: "TIMELINE" });
  await agoraNao.click({ timeout: 120_000 });
  await timeline.waitFor({ timeout: 120_000 });
}

async function medirTamanho(
  browser: Browser,
  distDir: string,
  bulk: BulkOptions,
  runs: number,
  rolagem: typeof ROLAGEM | null,
): Promise<{ openMs: number[]; rolagem: Rolagem | null }> {
  const demo = createDemoBackOffice({ bulk });
  const app = await startAppServer({ static: { distDir, serviceHere: true }, handlers: [demo.handler] });
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "pt-BR", timezoneId: "America/Sao_Paulo" });
  try {
    await context.addInitScript(PAGE_HELPERS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
    await page.goto(app.url);
    await page.getByLabel("CPF:").fill(cpfFormatado(aluno.cpf));
    await page.getByLabel("Senha:", { exact: true }).fill(aluno.senha);
    await page.getByRole("button", { name: "ENTRAR" }).click();
    await homePronta(page);

    const openMs: number[] = [];
    let rolado: Rolagem | null = null;
    // The first run is a warm-up (the view's code comes from the network then).
    for (let i = 0; i <= runs; i++) {
      await page.reload();
      await homePronta(page);
      const botao = await page.getByRole("button", { name: "TIMELINE" }).elementHandle();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const ms = (await page.evaluate((b) => (window as unknown as { __abrirTimeline(b: unknown): Promise<number> }).__abrirTimeline(b), botao)) as number;
      if (i > 0) openMs.push(ms);
      if (i === runs && rolagem) {
        await page.evaluate(() => (window as unknown as { __gravarRolagem(): void }).__gravarRolagem());
        // Down from the boundary, then up past it into rows never drawn yet.
        for (const yDistance of [-rolagem.px, 2 * rolagem.px]) {
          await cdp.send("Input.synthesizeScrollGesture", { x: 260, y: 600, yDistance, speed: rolagem.pxPorS, gestureSourceType: "mouse" });
        }
        rolado = (await page.evaluate(() => (window as unknown as { __pararRolagem(): Promise<Rolagem> }).__pararRolagem())) as Rolagem;
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    return { openMs, rolagem: rolado };
  } finally {
    await context.close();
    await app.close();
  }
}

export async function runTimelineBench(options: { runs?: number; scroll?: Partial<typeof ROLAGEM> } = {}): Promise<TimelineFigures> {
  const runs = options.runs ?? 5;
  const rolagem = { ...ROLAGEM, ...options.scroll };
  const small = { compromissos: 50, teoricas: 10, cobrancas: 10 };
  const large = { compromissos: 5000, teoricas: 1000, cobrancas: 10 };
  const work = mkdtempSync(join(tmpdir(), "trovela-bench-timeline-"));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const distDir = join(work, "app");
    build(["--outDir", distDir, "--emptyOutDir"]);
    const p = await medirTamanho(browser, distDir, small, runs, null);
    const g = await medirTamanho(browser, distDir, large, runs, rolagem);
    const r = g.rolagem!;
    const smallOpenMs = median(p.openMs);
    const largeOpenMs = median(g.openMs);
    return {
      runs,
      small: { appointments: small.compromissos, classes: small.teoricas },
      large: { appointments: large.compromissos, classes: large.teoricas },
      smallOpenMs,
      largeOpenMs,
      openRatio: largeOpenMs / smallOpenMs,
      scrollSpeedPxS: rolagem.pxPorS,
      largeMaxDrawnRows: r.maxLinhas,
      scrolledPx: r.px,
      scrollFrames: r.quadros,
      longTasks: r.longas.length,
      longestTaskMs: r.longas.length ? Math.max(...r.longas) : 0,
      slowestFrameMs: r.pior,
    };
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
