#!/usr/bin/env node
/**
 * `npm run bench`: performance figures, printed (never asserted by tests).
 *
 * Each entry of BENCHES is { name, run }: `run()` prints its own lines and
 * returns an object of figures, which is also written as JSON at the end
 * (bench-results.json in the system's temporary folder). To add one, append
 * an entry; TypeScript sources load through tsx. Pass names as arguments to
 * run only those (`npm run bench -- database-node`), or a group's name for
 * all of its entries (`npm run bench -- interaction`).
 *
 * Each bench runs in a child process of its own (this script with `--um
 * NAME`), so that none inherits the garbage, compiled code or open handles of
 * the one before; the interaction benches still share one build of the app.
 */
import { register } from "tsx/esm/api";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { compileSyncBench } from "./bench/sync.mjs";

register();

// Targets: the refresh through the helper against the bare insert, and its decoding against a bare JSON.parse.
const TARGET_DATABASE = 1.5;
const TARGET_PARSE = 2;
// Start-up against the smallest React page: paint, bytes until the paint; a hanging network against none.
const TARGET_STARTUP_PAINT = 1.5;
const TARGET_STARTUP_BYTES = 1.8;
const TARGET_STARTUP_WARM = 1.2;
// The home after a restart: its band against the login screen; the agenda's wait for the bulk record against the ordinary one.
const TARGET_HOME_BAND = 1.5;
const TARGET_HOME_AGENDA = 1.5;
// The timeline: opening the bulk record against 50 appointments; long tasks while scrolling it.
const TARGET_TIMELINE_OPEN = 1.5;
const TARGET_TIMELINE_LONG_TASKS = 0;
// Taps on the 4x slower CPU: the bulk student's worst round, and against the ordinary student's.
const TARGET_TAP_MS = 100;
const TARGET_TAP_RATIO = 1.2;
// Main thread busy while a view sits untouched, in percent.
const TARGET_IDLE_PCT = 5;
// Scrolling: missed frames against the plain cards; long tasks.
const TARGET_SCROLL_RATIO = 2;
const TARGET_SCROLL_LONG_TASKS = 0;
// 50,000 appointments against the bulk student: sign-in, first timeline; the refresh after its pause, bulk against ordinary.
const TARGET_SCALE_RATIO = 2;
const TARGET_REFRESH_RATIO = 2;

/** The browser, build and demo servers the interaction benches share, opened by the first of them. */
let interacao = null;
async function contextoInteracao() {
  if (!interacao) {
    const m = await import("./bench/interacao_bench.ts");
    interacao = { m, ctx: await m.openBenchContext() };
  }
  return interacao;
}

function meta(valor, alvo, texto) {
  return `${texto} (meta <= ${alvo}: ${valor <= alvo ? "ok" : "ACIMA DA META"})`;
}

function ms(x) {
  return `${x.toFixed(1)} ms`;
}

function verdict(ratio, target) {
  return `${ratio.toFixed(2)} (meta <= ${target}: ${ratio <= target ? "ok" : "ACIMA DA META"})`;
}

function size(f) {
  return `${f.appointments} compromissos, ${f.classes} aulas teóricas, ${f.charges} cobranças; mediana de ${f.runs} execuções`;
}

function printDatabase(label, f) {
  console.log(`${label}: ${size(f)}`);
  console.log(`  replace via DatabaseHelper: ${ms(f.replaceMedianMs)}`);
  console.log(`  insert em lote direto:      ${ms(f.bareMedianMs)}`);
  console.log(`  razão: ${verdict(f.ratio, TARGET_DATABASE)}`);
}

const BENCHES = [
  {
    name: "database-node",
    async run() {
      const { runDatabaseBench } = await import("./bench/database_bench.ts");
      const { NodeSqliteDriver } = await import("../src/platform/sqlite/node.ts");
      const dir = mkdtempSync(join(tmpdir(), "trovela-bench-"));
      try {
        const f = await runDatabaseBench(new NodeSqliteDriver(dir));
        printDatabase("SQLite (better-sqlite3, Node)", f);
        return f;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: "database-chromium",
    async run() {
      const { serveSqlitePage } = await import("../e2e/support/sqlite_page.ts");
      const { chromium } = await import("playwright-core");
      const page = await serveSqlitePage();
      // A profile on disk, as an installed web app has: a throw-away context keeps OPFS in memory, which is far slower to journal.
      const profile = mkdtempSync(join(tmpdir(), "trovela-bench-chromium-"));
      const browser = await chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
        args: ["--disable-gpu", "--no-first-run"],
      });
      try {
        const tab = await browser.newPage();
        await tab.goto(page.url);
        await tab.waitForFunction(() => "trovelaSqlite" in globalThis);
        const f = await tab.evaluate(() => globalThis.trovelaSqlite.bench({}));
        printDatabase("SQLite (sqlite-wasm opfs-sahpool, worker no Chromium)", f);
        return f;
      } finally {
        await browser.close();
        await page.close();
        rmSync(profile, { recursive: true, force: true });
      }
    },
  },
  {
    name: "sync-node",
    async run() {
      const { runSyncBench } = await compileSyncBench();
      const f = await runSyncBench();
      console.log(`syncAlls por HTTP até o SQLite (better-sqlite3): ${size(f)}`);
      console.log(`  total:          ${ms(f.totalMs)}`);
      console.log(`  serviço (HTTP): ${ms(f.serviceMs)}`);
      console.log(`  leitura:        ${ms(f.parseMs)}   (JSON.parse direto dos mesmos corpos: ${ms(f.bareJsonParseMs)})`);
      console.log(`  banco:          ${ms(f.databaseMs)}   (insert em lote direto das mesmas linhas: ${ms(f.bareInsertMs)})`);
      console.log(`  razão leitura / JSON.parse: ${verdict(f.parseRatio, TARGET_PARSE)}`);
      console.log(`  razão banco / insert direto: ${verdict(f.databaseRatio, TARGET_DATABASE)}`);
      return f;
    },
  },
  {
    name: "startup",
    async run() {
      const { runStartupBench } = await import("./bench/startup_bench.ts");
      const f = await runStartupBench();
      const kb = (b) => `${(b / 1024).toFixed(0)} kB`;
      console.log(`Partida no Chromium, CPU 4x mais lenta, um enlace Fast 3G compartilhado com o service worker; mediana de ${f.runs} execuções`);
      console.log(`  "ENTRAR" pintado, partida a frio: app ${ms(f.appPaintMs)}, página mínima ${ms(f.minimalPaintMs)}`);
      console.log(`  razão: ${verdict(f.paintRatio, TARGET_STARTUP_PAINT)}`);
      console.log(`  bytes até a pintura: app ${kb(f.appBytes)}, página mínima ${kb(f.minimalBytes)}`);
      console.log(`  razão: ${verdict(f.bytesRatio, TARGET_STARTUP_BYTES)}`);
      console.log(`  com o service worker: rede que não responde ${ms(f.warmHangMs)}, sem rede ${ms(f.warmOfflineMs)}`);
      console.log(`  razão: ${verdict(f.warmRatio, TARGET_STARTUP_WARM)}`);
      return f;
    },
  },
  {
    name: "home",
    async run() {
      const { runHomeBench } = await import("./bench/home_bench.ts");
      const f = await runHomeBench();
      console.log(`Home depois de reiniciar, no Chromium com CPU 4x mais lenta; mediana de ${f.runs} execuções`);
      console.log(`  faixa do perfil com o nome: ${ms(f.bandPaintMs)}; tela de login sem nada guardado: ${ms(f.loginPaintMs)}`);
      console.log(`  razão: ${verdict(f.bandRatio, TARGET_HOME_BAND)}`);
      console.log(`  agenda na tela: aluno em massa ${ms(f.agendaBulkMs)}, aluno comum ${ms(f.agendaMs)} (${ms(f.bandToAgendaMs)} depois da faixa)`);
      console.log(`  razão: ${verdict(f.agendaRatio, TARGET_HOME_AGENDA)}`);
      return f;
    },
  },
  {
    name: "timeline",
    async run() {
      const { runTimelineBench } = await import("./bench/timeline_bench.ts");
      const f = await runTimelineBench();
      const ok = f.longTasks <= TARGET_TIMELINE_LONG_TASKS;
      console.log(`Timeline no Chromium, CPU 4x mais lenta; app reaberto a cada execução, mediana de ${f.runs} execuções`);
      console.log(`  abrir até o salto para a fronteira passado/futuro: ${f.large.appointments} compromissos e ${f.large.classes} aulas teóricas ${ms(f.largeOpenMs)}, ${f.small.appointments} compromissos ${ms(f.smallOpenMs)}`);
      console.log(`  razão: ${verdict(f.openRatio, TARGET_TIMELINE_OPEN)}`);
      console.log(`  rolagem pela roda do mouse a ${f.scrollSpeedPxS} px/s: ${(f.scrolledPx / 1000).toFixed(0)} mil px em ${f.scrollFrames} quadros, no máximo ${f.largeMaxDrawnRows} linhas desenhadas, quadro mais lento ${ms(f.slowestFrameMs)}`);
      console.log(`  tarefas longas (> 50 ms) durante a rolagem: ${f.longTasks}${f.longTasks ? `, a maior ${ms(f.longestTaskMs)}` : ""} (meta <= ${TARGET_TIMELINE_LONG_TASKS}: ${ok ? "ok" : "ACIMA DA META"})`);
      return f;
    },
  },
  {
    name: "taps",
    group: "interaction",
    async run() {
      const { m, ctx } = await contextoInteracao();
      const f = await m.runTapBench(ctx);
      console.log(`Toques no Chromium, CPU 4x mais lenta, 390x844 por toque; pior de ${f.rounds} rodadas, do levantar do dedo ao fim do quadro que mostra o resultado`);
      for (const t of f.taps) console.log(`  ${t.nome.padEnd(32)} massa ${ms(t.bulkMs).padStart(9)}  comum ${ms(t.ordinaryMs).padStart(9)}  razão ${t.ratio.toFixed(2)}`);
      console.log(`  pior toque, aluno em massa: ${meta(f.worstBulkMs, TARGET_TAP_MS, ms(f.worstBulkMs))}`);
      console.log(`  pior razão massa / comum: ${verdict(f.worstRatio, TARGET_TAP_RATIO)}`);
      return f;
    },
  },
  {
    name: "idle",
    group: "interaction",
    async run() {
      const { m, ctx } = await contextoInteracao();
      const f = await m.runIdleBench(ctx);
      console.log(`Linha principal ocupada com cada tela parada ${f.seconds} s (aluno em massa, menu com novidades), CPU 4x mais lenta`);
      for (const v of f.views) console.log(`  ${v.nome.padEnd(16)} ${v.busyPct.toFixed(1)} %`);
      console.log(`  a pior: ${meta(f.worstPct, TARGET_IDLE_PCT, `${f.worstPct.toFixed(1)} %`)}`);
      return f;
    },
  },
  {
    name: "scroll",
    group: "interaction",
    async run() {
      const { m, ctx } = await contextoInteracao();
      const f = await m.runScrollBench(ctx);
      console.log(`Rolagem de ${(f.px / 1000).toFixed(0)} mil px pela roda do mouse a 5000 px/s, CPU 4x mais lenta (aluno em massa)`);
      console.log(`  quadros perdidos: 500 cartões simples ${f.plainMissed}`);
      for (const l of f.lists) console.log(`  ${l.nome.padEnd(12)} ${l.missed} perdidos em ${l.frames} quadros, ${l.longTasks} tarefas longas${l.longTasks ? ` (a maior ${ms(l.longestTaskMs)})` : ""}`);
      console.log(`  pior razão de quadros perdidos / cartões simples: ${verdict(f.worstRatio, TARGET_SCROLL_RATIO)}`);
      console.log(`  tarefas longas (> 50 ms): ${meta(f.longTasks, TARGET_SCROLL_LONG_TASKS, String(f.longTasks))}`);
      return f;
    },
  },
  {
    name: "scale",
    group: "interaction",
    async run() {
      const { m, ctx } = await contextoInteracao();
      const f = await m.runScaleBench(ctx);
      const rotulo = (b) => `${b.compromissos} compromissos, ${b.teoricas} aulas teóricas, ${b.cobrancas} cobranças`;
      console.log(`Em escala, CPU 4x mais lenta: ${rotulo(f.scale)} contra ${rotulo(f.bulk)}`);
      console.log(`  do "ENTRAR" ao fim da primeira atualização: ${ms(f.signInScaleMs)} contra ${ms(f.signInBulkMs)}`);
      console.log(`  razão: ${verdict(f.signInRatio, TARGET_SCALE_RATIO)}`);
      console.log(`  primeira abertura da timeline até o salto: ${ms(f.timelineScaleMs)} contra ${ms(f.timelineBulkMs)}`);
      console.log(`  razão: ${verdict(f.timelineRatio, TARGET_SCALE_RATIO)}`);
      const { runSyncBench } = await compileSyncBench();
      const s = await runSyncBench({ appointments: f.scale.compromissos, classes: f.scale.teoricas, charges: f.scale.cobrancas, runs: 3, warmup: 1 });
      console.log(`  banco na atualização (syncAlls, Node): ${ms(s.databaseMs)} contra insert em lote direto ${ms(s.bareInsertMs)}`);
      console.log(`  razão: ${verdict(s.databaseRatio, TARGET_DATABASE)}`);
      return { ...f, sync: s };
    },
  },
  {
    name: "refresh",
    group: "interaction",
    async run() {
      const { m, ctx } = await contextoInteracao();
      const f = await m.runRefreshBench(ctx);
      console.log(`Atualização pela "Última atualização", CPU 4x mais lenta, do toque às barras de volta, menos a pausa fixa de 1 s; mediana de ${f.runs}`);
      console.log(`  aluno em massa ${ms(f.bulkMs)}, aluno comum ${ms(f.ordinaryMs)}`);
      console.log(`  razão: ${verdict(f.ratio, TARGET_REFRESH_RATIO)}`);
      return f;
    },
  },
];

/** In a child: runs the one bench named after `--um` and writes its figures as JSON to the file after it. */
async function runOne(name, resultFile) {
  const b = BENCHES.find((x) => x.name === name);
  let code = 0;
  try {
    writeFileSync(resultFile, JSON.stringify(await b.run()));
  } catch (e) {
    code = 1;
    console.error(`${b.name}: falhou: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
  }
  if (interacao) await interacao.ctx.close();
  process.exit(code);
}

const args = process.argv.slice(2);
if (args[0] === "--um") await runOne(args[1], args[2]);

const wanted = args;
const selected = BENCHES.filter((b) => wanted.length === 0 || wanted.includes(b.name) || wanted.includes(b.group));
const work = mkdtempSync(join(tmpdir(), "trovela-bench-run-"));
// The interaction benches' build, made by the first of them and found by the others.
const env = { ...process.env, TROVELA_BENCH_APP: join(work, "app") };
const results = {};
let failed = false;
for (const b of selected) {
  const resultFile = join(work, `${b.name}.json`);
  const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url), "--um", b.name, resultFile], { stdio: "inherit", env });
  if (r.status === 0) results[b.name] = JSON.parse(readFileSync(resultFile, "utf8"));
  else {
    failed = true;
    if (r.status === null) console.error(`${b.name}: falhou: o processo terminou por ${r.signal ?? r.error?.message}`);
  }
  console.log("");
}
rmSync(work, { recursive: true, force: true });
const out = join(tmpdir(), "bench-results.json");
writeFileSync(out, JSON.stringify(results, null, 2));
console.log(`figuras em ${out}`);
process.exit(failed ? 1 : 0);
