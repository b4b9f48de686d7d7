/**
 * How the home and the wizard answer the student's fingers, in Chromium at
 * 390x844 (touch, 2x pixel density) with the CPU slowed down 4x through the
 * DevTools protocol, the built app against the demo back office, each
 * session in a browser of its own with its profile on disk:
 *
 * - taps: from the finger's lift to the end of the frame that shows the
 *   tap's result (the view, the open menu, the selected tab, the next day, the
 *   wizard's step), every tap of a round of the home and the wizard, five
 *   rounds, for the ordinary student and the bulk one (5,000 appointments,
 *   1,000 theory classes, 500 charges), their rounds taken in turns; the
 *   worst round of each tap counts;
 * - idle: the main thread's busy share (the protocol's task time) while each
 *   view sits untouched for 5 s, the action menu advertising news;
 * - scroll: missed frames and long tasks while 10,000 px of the timeline, the
 *   exams and the charges of the bulk student scroll by, against a page of
 *   500 plain cards scrolled the same way;
 * - scale: sign-in to the end of the first refresh, and the first opening
 *   of the timeline, with 50,000 appointments, 5,000 theory classes and 2,000
 *   charges, against the bulk student;
 * - refresh: from the tap on "Última atualização" to the bars back, less the
 *   refresh's fixed one-second pause, bulk against ordinary.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { startAppServer, type RunningServer } from "../../server/app_server";
import { createDemoBackOffice, cpfFormatado, DEMO_STUDENTS, type BulkOptions } from "../../server/demo";
import { build } from "./build_app";
import { median } from "./common";

const PHONE = { width: 390, height: 844 };
const CPU = 4;
const FRAME_MS = 1000 / 60;
const ORDINARY: BulkOptions | undefined = undefined;
export const BULK: BulkOptions = { compromissos: 5000, teoricas: 1000, cobrancas: 500 };
export const SCALE: BulkOptions = { compromissos: 50_000, teoricas: 5000, cobrancas: 2000 };
/** The refresh's fixed pause before it reads anything. */
const PAUSA_MS = 1000;

// Page-side helpers, as text (the TypeScript loader would add helpers the page does not have).
const PAGE_HELPERS = `(() => {
  const visivel = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const cumpre = (c) => [...document.querySelectorAll(c.sel)].some((el) => visivel(el) && (c.attr == null || el.getAttribute(c.attr) !== c.antes));
  let lift = null;
  let aoLevantar = null;
  addEventListener("pointerup", (e) => {
    lift = e.timeStamp;
    const f = aoLevantar;
    aoLevantar = null;
    f?.();
  }, true);
  // From the next finger lift to the end of the frame in which the condition holds:
  // a message posted from the frame's callback runs once the frame's rendering work is done.
  // Frames are asked for only from the lift on: a page that asks for frames has its
  // input handed to it in step with them, so watching before the lift would delay the tap.
  window.__armarToque = (c) => {
    lift = null;
    window.__toque = new Promise((resolve, reject) => {
      const prazo = setTimeout(() => reject(new Error("sem resultado para " + c.sel)), 30000);
      const passo = () => {
        if (cumpre(c)) {
          clearTimeout(prazo);
          const canal = new MessageChannel();
          canal.port1.onmessage = () => resolve(performance.now() - lift);
          canal.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(passo);
      };
      aoLevantar = () => requestAnimationFrame(passo);
    });
  };
  // Missed frames and long tasks while a list scrolls.
  window.__gravarQuadros = () => {
    const r = { longas: [], perdidos: 0, quadros: 0 };
    const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) r.longas.push(e.duration); });
    obs.observe({ type: "longtask" });
    let antes = null, ativo = true;
    const passo = (agora) => {
      if (!ativo) return;
      if (antes !== null) r.perdidos += Math.max(0, Math.round((agora - antes) / ${FRAME_MS}) - 1);
      antes = agora;
      r.quadros++;
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
    window.__pararQuadros = () => new Promise((resolve) => setTimeout(() => { ativo = false; obs.disconnect(); resolve(r); }, 300));
  };
})();`;

/** What shows that a tap has done its work: a visible element matching `sel`, whose `attr` (when given) has changed. */
interface Condicao {
  sel: string;
  attr?: string;
}

interface Toque {
  nome: string;
  /** The element to tap. */
  alvo: string;
  pronto: Condicao;
  /** Wait for this after the tap, untimed (a step that calls the service). */
  depois?: string;
}

const vista = (v: string, sel: string) => `.home-page[data-view="${v}"] ${sel}`;
const voltar: Toque = { nome: "Voltar", alvo: ".home-bnbar-voltar", pronto: { sel: vista("principal", ".inicio-nome") } };
const menu: Toque = { nome: "menu", alvo: ".boom-fab", pronto: { sel: ".boom-coluna" } };
const entrada = (titulo: string, v: string, sel: string): Toque => ({
  nome: `menu: ${titulo}`,
  alvo: `.boom-coluna button[aria-label^="${titulo}"], .boom-coluna [role=button][aria-label^="${titulo}"]`,
  pronto: { sel: vista(v, sel) },
});
const abaFinanceiro = (i: number, nome: string): Toque => ({
  nome: `Financeiro: ${nome}`,
  alvo: `.fin-aba:nth-child(${i})`,
  pronto: { sel: `.fin-pagina[aria-label="${nome}"] .fin-cartao, .fin-pagina[aria-label="${nome}"] .fin-vazio` },
});
// The day before, or the next one when the first day shows; its result is the first frame of the slide (the strip follows when it ends).
const outroDia: Toque = {
  nome: "Aulas Teóricas: outro dia",
  alvo: '[aria-label="Dia anterior"]:not(:disabled), [aria-label="Próximo dia"]:not(:disabled)',
  pronto: { sel: ".aulas-trilho", attr: "style" },
};
const etapa = (v: string) => `.agendamento-page[data-view="${v}"]`;

/** One round: every view of the bottom bar and back, the menu and its entries, the charges' tabs, the theory days, the wizard's steps. */
const RODADA: readonly Toque[] = [
  { nome: "TIMELINE", alvo: '.home-bnbar-botao:nth-child(1)', pronto: { sel: vista("timeline", ".timeline-item") } },
  voltar,
  { nome: "EXAMES", alvo: '.home-bnbar-botao:nth-child(2)', pronto: { sel: vista("exames", ".exame-card") } },
  voltar,
  { nome: "AUTO ESCOLA", alvo: '.home-bnbar-botao:nth-child(3)', pronto: { sel: vista("autoescola", "section") } },
  voltar,
  menu,
  { nome: "menu fechado", alvo: ".boom-fab", pronto: { sel: ".boom-fab[aria-expanded=false]" } },
  menu,
  entrada("Financeiro", "aeFinanceiro", ".fin-aba"),
  abaFinanceiro(2, "Parcelas pagas"),
  abaFinanceiro(3, "Parcelas em atraso"),
  abaFinanceiro(4, "Parcelas a pagar"),
  abaFinanceiro(1, "Todas as parcelas"),
  voltar,
  menu,
  entrada("Aulas Teóricas", "aulasTeoricas", ".aulas-faixa"),
  outroDia,
  outroDia,
  outroDia,
  voltar,
  menu,
  entrada("LADV", "ladvs", "section"),
  voltar,
  menu,
  { nome: "menu: Marcar Aulas", alvo: '.boom-coluna [aria-label^="Marcar Aulas"]', pronto: { sel: etapa("filtros") + " .agd-filtros" } },
  { nome: "wizard: mesmo veículo", alvo: ".agd-mesmoveic", pronto: { sel: ".agd-mesmoveic", attr: "aria-checked" } },
  { nome: "wizard: Carro", alvo: '.agd-categoria:nth-child(2)', pronto: { sel: ".agd-categoria:nth-child(2)", attr: "aria-pressed" } },
  { nome: "wizard: Moto", alvo: '.agd-categoria:nth-child(1)', pronto: { sel: ".agd-categoria:nth-child(1)", attr: "aria-pressed" } },
  { nome: "wizard: AVANÇAR", alvo: ".agd-bottom-bar button:last-child", pronto: { sel: etapa("loader") }, depois: `${etapa("confirmar")}, ${etapa("erro")}` },
  { nome: "wizard: Fechar", alvo: ".agd-fechar", pronto: { sel: '[role=dialog], .agendamento-page[data-view="filtros"]' } },
  { nome: "wizard: Abandonar Aulas", alvo: '[role=dialog] button:has-text("Abandonar Aulas")', pronto: { sel: etapa("filtros") } },
  { nome: "wizard: fechar", alvo: ".agd-fechar", pronto: { sel: vista("principal", ".inicio-nome") } },
];

const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

interface Sessao {
  page: Page;
  cdp: CDPSession;
  fechar(): Promise<void>;
}

/**
 * A browser with a profile of its own on disk, as an installed web app has:
 * a throw-away context keeps the origin's files in memory, where every
 * write of the local database costs several times what it does on disk.
 */
async function abrirSessao(url: string): Promise<Sessao> {
  const perfil = mkdtempSync(join(tmpdir(), "trovela-bench-perfil-"));
  const context = await chromium.launchPersistentContext(perfil, {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ARGS,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  await context.addInitScript(PAGE_HELPERS);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return {
    page,
    cdp,
    fechar: async () => {
      await context.close();
      rmSync(perfil, { recursive: true, force: true });
    },
  };
}

async function cpu(s: Sessao, rate: number): Promise<void> {
  await s.cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Signs the demo student in; answers the time from the tap on "ENTRAR" to the
 * end of the home's first refresh (download, database, lists on screen), when
 * the lessons-available prompt comes up.
 */
async function entrar(s: Sessao): Promise<number> {
  const aluno = DEMO_STUDENTS.find((d) => d.key === "progresso")!;
  await s.page.getByLabel("CPF:").fill(cpfFormatado(aluno.cpf));
  await s.page.getByLabel("Senha:", { exact: true }).fill(aluno.senha);
  const t0 = Date.now();
  await s.page.getByRole("button", { name: "ENTRAR" }).click();
  await s.page.getByRole("button", { name: "AGORA NÃO" }).waitFor({ timeout: 600_000 });
  const ms = Date.now() - t0;
  await homePronta(s.page);
  return ms;
}

/** The lessons-available prompt declined and the refresh over (the bottom bar's buttons back). */
async function homePronta(page: Page): Promise<void> {
  await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 600_000 });
  await page.locator(".home-bnbar-botao").first().waitFor({ timeout: 600_000 });
}

/** Taps `alvo` like a finger and answers the time until the frame showing `pronto` is done. */
async function tocar(page: Page, t: Toque): Promise<number> {
  const alvo = page.locator(t.alvo).first();
  await alvo.waitFor({ timeout: 30_000 });
  const antes = t.pronto.attr ? await page.locator(t.pronto.sel).first().getAttribute(t.pronto.attr) : null;
  await page.evaluate((c) => (window as unknown as { __armarToque(c: unknown): void }).__armarToque(c), { ...t.pronto, antes });
  const box = (await alvo.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = (await page.evaluate(() => (window as unknown as { __toque: Promise<number> }).__toque).catch(async (e) => {
    const tela = join(tmpdir(), "bench-toque-sem-resultado.png");
    await page.screenshot({ path: tela });
    throw new Error(`${t.nome}: ${e instanceof Error ? e.message : String(e)} (a tela: ${tela})`);
  })) as number;
  if (t.depois) await page.locator(t.depois).first().waitFor({ timeout: 60_000 });
  // Let animations (menu unfolding, page slides) settle before the next finger.
  await page.waitForTimeout(400);
  return ms;
}

export interface TapFigures {
  rounds: number;
  /** Worst of the rounds, per tap, in round order. */
  taps: { nome: string; ordinaryMs: number; bulkMs: number; ratio: number }[];
  worstBulkMs: number;
  worstRatio: number;
}

/**
 * The ordinary and the bulk student's rounds, taken in turns (ordinary first
 * in even rounds, bulk first in odd ones) from two sessions open side by
 * side: this machine's speed drifts over minutes, and a student's rounds all
 * taken before the other's compared the machine's speed at two times. Only
 * the session being measured has its CPU slowed down.
 */
async function rodadasAlternadas(urls: readonly [string, string], rounds: number): Promise<[number[], number[]]> {
  const sessoes: Sessao[] = [];
  try {
    for (const url of urls) sessoes.push(await abrirSessao(url));
    for (const s of sessoes) {
      await entrar(s);
      // One round unmeasured: the views' code comes from the network the first time.
      for (const t of RODADA) await tocar(s.page, t);
    }
    const pior = sessoes.map(() => RODADA.map(() => 0));
    for (let r = 0; r < rounds; r++) {
      for (const k of r % 2 === 0 ? [0, 1] : [1, 0]) {
        const s = sessoes[k];
        await cpu(s, CPU);
        for (const [i, t] of RODADA.entries()) pior[k][i] = Math.max(pior[k][i], await tocar(s.page, t));
        await cpu(s, 1);
      }
    }
    return [pior[0], pior[1]];
  } finally {
    for (const s of sessoes) await s.fechar();
  }
}

export async function runTapBench(ctx: BenchContext, rounds = 5): Promise<TapFigures> {
  const [comum, bulk] = await rodadasAlternadas([(await ctx.servidor(ORDINARY)).url, (await ctx.servidor(BULK)).url], rounds);
  const taps = RODADA.map((t, i) => ({ nome: t.nome, ordinaryMs: comum[i], bulkMs: bulk[i], ratio: bulk[i] / comum[i] }));
  return { rounds, taps, worstBulkMs: Math.max(...bulk), worstRatio: Math.max(...taps.map((t) => t.ratio)) };
}

// ---------------------------------------------------------------- idle

export interface IdleFigures {
  seconds: number;
  /** Busy share of the main thread per view, in percent. */
  views: { nome: string; busyPct: number }[];
  worstPct: number;
}

async function ocupado(s: Sessao, segundos: number): Promise<number> {
  const tarefa = async () => {
    const { metrics } = (await s.cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === "TaskDuration")!.value;
  };
  const a = await tarefa();
  const t0 = Date.now();
  await s.page.waitForTimeout(segundos * 1000);
  const b = await tarefa();
  return (100 * (b - a)) / ((Date.now() - t0) / 1000);
}

export async function runIdleBench(ctx: BenchContext, segundos = 5): Promise<IdleFigures> {
  const s = await abrirSessao((await ctx.servidor(BULK)).url);
  try {
    await entrar(s);
    await s.cdp.send("Performance.enable");
    // A restart: the start view's progress bar fills from the start again.
    await s.page.reload();
    await cpu(s, CPU);
    await homePronta(s.page);
    const views: IdleFigures["views"] = [{ nome: "início", busyPct: await ocupado(s, segundos) }];
    const abrir: [string, Toque[]][] = [
      ["Timeline", [RODADA[0]]],
      ["Exames", [RODADA[2]]],
      ["Auto Escola", [RODADA[4]]],
      ["Financeiro", [menu, entrada("Financeiro", "aeFinanceiro", ".fin-aba")]],
      ["Aulas Teóricas", [menu, entrada("Aulas Teóricas", "aulasTeoricas", ".aulas-faixa")]],
      ["LADV", [menu, entrada("LADV", "ladvs", "section")]],
      ["agendamento", [menu, RODADA.find((t) => t.nome === "menu: Marcar Aulas")!]],
    ];
    for (const [nome, toques] of abrir) {
      for (const t of toques) await tocar(s.page, t);
      await s.page.waitForTimeout(600);
      views.push({ nome, busyPct: await ocupado(s, segundos) });
      await tocar(s.page, nome === "agendamento" ? RODADA[RODADA.length - 1] : voltar);
    }
    return { seconds: segundos, views, worstPct: Math.max(...views.map((v) => v.busyPct)) };
  } finally {
    await s.fechar();
  }
}

// ---------------------------------------------------------------- scroll

interface Quadros {
  perdidos: number;
  quadros: number;
  longas: number[];
}

export interface ScrollFigures {
  px: number;
  plainMissed: number;
  lists: { nome: string; missed: number; frames: number; longTasks: number; longestTaskMs: number }[];
  worstRatio: number;
  longTasks: number;
}

/** Scrolls `lista` by `px` (down when there is room, otherwise up) by the mouse wheel's smooth scrolling, counting frames. */
async function rolar(s: Sessao, lista: string, px: number): Promise<Quadros> {
  const el = s.page.locator(lista).first();
  await el.waitFor();
  const sentido = await el.evaluate((e, px) => (e.scrollHeight - e.clientHeight - e.scrollTop >= px ? -1 : 1), px);
  const box = (await el.boundingBox())!;
  await s.page.evaluate(() => (window as unknown as { __gravarQuadros(): void }).__gravarQuadros());
  await s.cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), yDistance: sentido * px, speed: 5000, gestureSourceType: "mouse",
  });
  return (await s.page.evaluate(() => (window as unknown as { __pararQuadros(): Promise<Quadros> }).__pararQuadros())) as Quadros;
}

const CARTOES_SIMPLES = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}#l{position:fixed;inset:0;overflow-y:auto}
.c{margin:8px 16px;padding:12px;border-radius:10px;box-shadow:0 2px 6px #0003;background:#fff}.c h3{margin:0 0 6px}.c p{margin:2px 0}</style>
<div id="l">${Array.from({ length: 500 }, (_, i) => `<div class="c"><h3>Cartão ${i + 1}</h3><p>Terça - 12 de março</p><p>às 08:00</p><p>Rua das Flores, 100</p></div>`).join("")}</div>`;

export async function runScrollBench(ctx: BenchContext, px = 10_000): Promise<ScrollFigures> {
  const plano = await abrirSessao("about:blank");
  let plainMissed: number;
  try {
    await plano.page.setContent(CARTOES_SIMPLES);
    await cpu(plano, CPU);
    plainMissed = (await rolar(plano, "#l", px)).perdidos;
  } finally {
    await plano.fechar();
  }
  const s = await abrirSessao((await ctx.servidor(BULK)).url);
  try {
    await entrar(s);
    for (const t of RODADA.slice(0, 12)) await tocar(s.page, t);
    await tocar(s.page, voltar);
    await cpu(s, CPU);
    const lists: ScrollFigures["lists"] = [];
    const medir = async (nome: string, toques: Toque[], lista: string) => {
      for (const t of toques) await tocar(s.page, t);
      await s.page.waitForTimeout(500);
      const q = await rolar(s, lista, px);
      lists.push({ nome, missed: q.perdidos, frames: q.quadros, longTasks: q.longas.length, longestTaskMs: q.longas.length ? Math.max(...q.longas) : 0 });
      await tocar(s.page, voltar);
    };
    await medir("timeline", [RODADA[0]], ".timeline-lista");
    await medir("exames", [RODADA[2]], ".exames-lista");
    await medir("financeiro", [menu, entrada("Financeiro", "aeFinanceiro", ".fin-aba")], ".fin-lista");
    return {
      px,
      plainMissed,
      lists,
      worstRatio: Math.max(...lists.map((l) => l.missed / Math.max(1, plainMissed))),
      longTasks: lists.reduce((n, l) => n + l.longTasks, 0),
    };
  } finally {
    await s.fechar();
  }
}

// ---------------------------------------------------------------- scale

export interface ScaleFigures {
  bulk: BulkOptions;
  scale: BulkOptions;
  signInBulkMs: number;
  signInScaleMs: number;
  signInRatio: number;
  timelineBulkMs: number;
  timelineScaleMs: number;
  timelineRatio: number;
}

/** Sign-in, then the first opening of the timeline (to the frame showing its rows), on the slowed CPU. */
async function escala(ctx: BenchContext, bulk: BulkOptions): Promise<{ entrar: number; timeline: number }> {
  const s = await abrirSessao((await ctx.servidor(bulk)).url);
  try {
    // The app's code is in the cache before the measured sign-in.
    await s.page.reload();
    await s.page.getByRole("button", { name: "ENTRAR" }).waitFor();
    await cpu(s, CPU);
    const ms = await entrar(s);
    const timeline = await tocar(s.page, { ...RODADA[0], pronto: { sel: vista("timeline", "[data-marcador]") } });
    return { entrar: ms, timeline };
  } finally {
    await s.fechar();
  }
}

export async function runScaleBench(ctx: BenchContext): Promise<ScaleFigures> {
  const g = await escala(ctx, BULK);
  const e = await escala(ctx, SCALE);
  return {
    bulk: BULK,
    scale: SCALE,
    signInBulkMs: g.entrar,
    signInScaleMs: e.entrar,
    signInRatio: e.entrar / g.entrar,
    timelineBulkMs: g.timeline,
    timelineScaleMs: e.timeline,
    timelineRatio: e.timeline / g.timeline,
  };
}

// ---------------------------------------------------------------- refresh

export interface RefreshFigures {
  runs: number;
  ordinaryMs: number;
  bulkMs: number;
  ratio: number;
}

const ATUALIZAR: Toque = { nome: "Última atualização", alvo: '.home-app-bar-botao[title="Atualizar"]', pronto: { sel: ".home-bnbar-botao" } };

async function atualizacoes(ctx: BenchContext, bulk: BulkOptions | undefined, runs: number): Promise<number> {
  const s = await abrirSessao((await ctx.servidor(bulk)).url);
  try {
    await entrar(s);
    await cpu(s, CPU);
    const ms: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const t = await tocar(s.page, ATUALIZAR);
      if (i > 0) ms.push(t - PAUSA_MS);
    }
    return median(ms);
  } finally {
    await s.fechar();
  }
}

export async function runRefreshBench(ctx: BenchContext, runs = 5): Promise<RefreshFigures> {
  const ordinaryMs = await atualizacoes(ctx, ORDINARY, runs);
  const bulkMs = await atualizacoes(ctx, BULK, runs);
  return { runs, ordinaryMs, bulkMs, ratio: bulkMs / ordinaryMs };
}

// ---------------------------------------------------------------- shared

/** One build and one demo server per record size, for all of the benches above. */
export interface BenchContext {
  servidor(bulk: BulkOptions | undefined): Promise<RunningServer>;
  close(): Promise<void>;
}

export async function openBenchContext(): Promise<BenchContext> {
  // `npm run bench` names a folder shared by the benches of one run (each in its own process): built once, by the first.
  const shared = process.env.TROVELA_BENCH_APP;
  const work = shared ? null : mkdtempSync(join(tmpdir(), "trovela-bench-interacao-"));
  const distDir = shared ?? join(work!, "app");
  if (!existsSync(join(distDir, "index.html"))) build(["--outDir", distDir, "--emptyOutDir"]);
  const servidores = new Map<string, Promise<RunningServer>>();
  return {
    servidor(bulk) {
      const chave = JSON.stringify(bulk ?? null);
      let s = servidores.get(chave);
      if (!s) {
        s = startAppServer({ static: { distDir, serviceHere: true }, handlers: [createDemoBackOffice(bulk ? { bulk } : {}).handler] });
        servidores.set(chave, s);
      }
      return s;
    },
    async close() {
      await Promise.all([...servidores.values()].map(async (s) => (await s).close()));
      if (work) rmSync(work, { recursive: true, force: true });
    },
  };
}
