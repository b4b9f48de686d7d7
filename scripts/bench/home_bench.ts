/**
 * The home after a restart, in Chromium with 4x CPU slow-down (no network
 * shaping: the back office is not called, everything comes from the device):
 * - the profile band with the student's name, against the login screen of
 *   the same build with nothing stored;
 * - the agenda (after the refresh's one-second pause and the reload from
 *   SQLite), for the demo's bulk record against the ordinary student. It is
 *   timed from the navigation: under the slowed CPU the first drawing of the
 *   home outlasts the pause, and band and agenda come in one frame, so the
 *   time between them is no measure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { startAppServer, type RunningServer } from "../../server/app_server";
import { createDemoBackOffice, DEMO_STUDENTS } from "../../server/demo";
import { build } from "./build_app";
import { median } from "./common";

export interface HomeFigures {
  runs: number;
  loginPaintMs: number;
  bandPaintMs: number;
  bandRatio: number;
  agendaMs: number;
  agendaBulkMs: number;
  /** Between the band and the agenda, for the record. */
  bandToAgendaMs: number;
  agendaRatio: number;
}

// Notes, as instants of the epoch, the frame in which each mark is first drawn.
const MARCAS = `(() => {
  const marcas = { entrar: () => [...document.querySelectorAll("button")].find((b) => /ENTRAR/.test(b.textContent || "")),
    faixa: () => document.querySelector(".inicio-nome"), agenda: () => document.querySelector(".compromisso") };
  window.__marcas = {};
  const visivel = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const tick = () => {
    for (const [nome, achar] of Object.entries(marcas)) if (!(nome in window.__marcas) && visivel(achar())) window.__marcas[nome] = performance.timeOrigin + performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function launch(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  await context.addInitScript(MARCAS);
  return context;
}

/** Opens the app in a new tab with the CPU slowed down and waits for `marca`; the times of every mark, from the navigation. */
async function abrir(context: BrowserContext, url: string, marca: string): Promise<Record<string, number>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction((m) => m in ((window as unknown as { __marcas?: object }).__marcas ?? {}), marca, { timeout: 120_000, polling: 100 });
  const r = await page.evaluate(() => {
    const w = window as unknown as { __marcas: Record<string, number> };
    return Object.fromEntries(Object.entries(w.__marcas).map(([k, v]) => [k, v - performance.timeOrigin]));
  });
  await page.close();
  return r;
}

/** Signs the demo student in once (the home's first download), then times restarts. */
async function restarts(url: string, runs: number): Promise<{ faixa: number[]; agenda: number[] }> {
  const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
  const profile = mkdtempSync(join(tmpdir(), "trovela-bench-home-"));
  const context = await launch(profile);
  const out = { faixa: [] as number[], agenda: [] as number[] };
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator("input[name=cpf]").pressSequentially(aluno.cpf.replace(/\D/g, ""));
    await page.locator("input[name=senha]").fill(aluno.senha!);
    await page.getByRole("button", { name: "ENTRAR" }).click();
    await page.locator(".compromisso").first().waitFor({ timeout: 120_000 });
    await page.close();
    for (let i = 0; i < runs; i++) {
      const m = await abrir(context, url, "agenda");
      out.faixa.push(m.faixa);
      out.agenda.push(m.agenda);
    }
    return out;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function runHomeBench(options: { runs?: number } = {}): Promise<HomeFigures> {
  const runs = options.runs ?? 5;
  const work = mkdtempSync(join(tmpdir(), "trovela-bench-build-"));
  const servers: RunningServer[] = [];
  try {
    const appDir = join(work, "app");
    build(["--outDir", appDir, "--emptyOutDir"]);
    const comum = await startAppServer({ static: { distDir: appDir, serviceHere: true }, handlers: [createDemoBackOffice().handler] });
    const grande = await startAppServer({
      static: { distDir: appDir, serviceHere: true },
      handlers: [createDemoBackOffice({ bulk: { compromissos: 5000, teoricas: 1000, cobrancas: 500 } }).handler],
    });
    servers.push(comum, grande);

    const login: number[] = [];
    for (let i = 0; i < runs; i++) {
      const profile = mkdtempSync(join(tmpdir(), "trovela-bench-home-"));
      const context = await launch(profile);
      try {
        login.push((await abrir(context, comum.url, "entrar")).entrar);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    const normal = await restarts(comum.url, runs);
    const bulk = await restarts(grande.url, runs);
    const loginPaintMs = median(login);
    const bandPaintMs = median(normal.faixa);
    const agendaMs = median(normal.agenda);
    const agendaBulkMs = median(bulk.agenda);
    return {
      runs,
      loginPaintMs,
      bandPaintMs,
      bandRatio: bandPaintMs / loginPaintMs,
      agendaMs,
      agendaBulkMs,
      bandToAgendaMs: agendaMs - bandPaintMs,
      agendaRatio: agendaBulkMs / agendaMs,
    };
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}
