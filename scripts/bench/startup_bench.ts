/**
 * Start-up on a cheap phone and a slow network, against the smallest React
 * page built and served the same way: Chromium with 4x CPU slow-down, every
 * request (the page's and its service worker's) through one shaped Fast 3G
 * link. Figures are ratios taken side by side in one run.
 *
 * - cold: a new profile each run; time from navigation to "ENTRAR" painted,
 *   and the bytes that crossed the link until then;
 * - warm: the service worker installed; the same start on a network that
 *   connects but never answers, against the start with no network at all.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startAppServer, type RunningServer } from "../../server/app_server";
import { createDemoBackOffice } from "../../server/demo";
import { build, root } from "./build_app";
import { median } from "./common";
import { startShapedLink, type LinkMode, type ShapedLink } from "./shaped_link";

const PHONE = { width: 390, height: 844 };

export interface StartupFigures {
  runs: number;
  appPaintMs: number;
  minimalPaintMs: number;
  paintRatio: number;
  appBytes: number;
  minimalBytes: number;
  bytesRatio: number;
  warmHangMs: number;
  warmOfflineMs: number;
  warmRatio: number;
}

// Runs in the page before its own scripts: notes the frame in which a visible
// "ENTRAR" button is first drawn, as an instant of the epoch. A text, not a
// function: the TypeScript loader would add helpers the page does not have.
const WATCH_FOR_BUTTON = `(() => {
  const tick = () => {
    for (const b of document.querySelectorAll("button")) {
      const r = b.getBoundingClientRect();
      if (/ENTRAR/.test(b.textContent || "") && r.width > 0 && r.height > 0) {
        window.__entrar = performance.timeOrigin + performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function launch(profile: string, link: ShapedLink): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
    args: [
      "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync",
      `--proxy-server=${link.proxy}`,
      // Loopback goes through the proxy too: the link is the point.
      "--proxy-bypass-list=<-loopback>",
    ],
  });
  await context.addInitScript(WATCH_FOR_BUTTON);
  return context;
}

/** Opens `url` in a new tab with the CPU slowed down; returns the paint's instant (epoch ms) and the navigation's start. */
async function timedOpen(context: BrowserContext, url: string): Promise<{ page: Page; startMs: number; paintMs: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __entrar?: number }).__entrar !== undefined, null, { timeout: 120_000, polling: 100 });
  const [startMs, paintMs] = await page.evaluate(() => [performance.timeOrigin, (window as unknown as { __entrar: number }).__entrar]);
  return { page, startMs, paintMs };
}

async function coldRun(url: string, link: ShapedLink): Promise<{ ms: number; bytes: number }> {
  const profile = mkdtempSync(join(tmpdir(), "trovela-bench-startup-"));
  link.mode = "up";
  const context = await launch(profile, link);
  try {
    // The previous run's downloads (the app's precache among them) must not share this one's link.
    await link.idle();
    link.resetCount();
    const { startMs, paintMs } = await timedOpen(context, url);
    return { ms: paintMs - startMs, bytes: link.bytesUntil(paintMs) };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Installs the app's service worker online, then times starts in each given mode. */
async function warmRuns(url: string, link: ShapedLink, runs: number): Promise<Record<"hang" | "down", number[]>> {
  const profile = mkdtempSync(join(tmpdir(), "trovela-bench-startup-"));
  link.mode = "up";
  const context = await launch(profile, link);
  const out: Record<"hang" | "down", number[]> = { hang: [], down: [] };
  try {
    const first = await context.newPage();
    await first.goto(url, { timeout: 120_000 });
    await first.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated", null, { timeout: 180_000, polling: 500 });
    await first.close();
    for (let i = 0; i < runs; i++) {
      for (const mode of ["hang", "down"] as const satisfies readonly LinkMode[]) {
        link.mode = mode;
        const { page, startMs, paintMs } = await timedOpen(context, url);
        out[mode].push(paintMs - startMs);
        await page.close();
      }
    }
    return out;
  } finally {
    link.mode = "up";
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function runStartupBench(options: { runs?: number } = {}): Promise<StartupFigures> {
  const runs = options.runs ?? 7;
  const work = mkdtempSync(join(tmpdir(), "trovela-bench-build-"));
  const servers: RunningServer[] = [];
  const link = await startShapedLink();
  try {
    const appDir = join(work, "app");
    const minimalDir = join(work, "minimal");
    build(["--outDir", appDir, "--emptyOutDir"]);
    build(["-c", join(root, "scripts/bench/minimal/vite.config.ts"), "--outDir", minimalDir]);
    const demo = createDemoBackOffice();
    const app = await startAppServer({ static: { distDir: appDir, serviceHere: true }, handlers: [demo.handler] });
    const minimal = await startAppServer({ static: { distDir: minimalDir } });
    servers.push(app, minimal);

    const appCold: { ms: number; bytes: number }[] = [];
    const minimalCold: { ms: number; bytes: number }[] = [];
    for (let i = 0; i < runs; i++) {
      minimalCold.push(await coldRun(minimal.url, link));
      appCold.push(await coldRun(app.url, link));
    }
    const warm = await warmRuns(app.url, link, runs);

    const appPaintMs = median(appCold.map((r) => r.ms));
    const minimalPaintMs = median(minimalCold.map((r) => r.ms));
    const appBytes = median(appCold.map((r) => r.bytes));
    const minimalBytes = median(minimalCold.map((r) => r.bytes));
    const warmHangMs = median(warm.hang);
    const warmOfflineMs = median(warm.down);
    return {
      runs,
      appPaintMs,
      minimalPaintMs,
      paintRatio: appPaintMs / minimalPaintMs,
      appBytes,
      minimalBytes,
      bytesRatio: appBytes / minimalBytes,
      warmHangMs,
      warmOfflineMs,
      warmRatio: warmHangMs / warmOfflineMs,
    };
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await link.close();
    rmSync(work, { recursive: true, force: true });
  }
}
