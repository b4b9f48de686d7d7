#!/usr/bin/env node
/**
 * `npm run bench`: performance figures, printed (never asserted by tests).
 *
 * Each entry of BENCHES is { name, run }: `run()` prints its own lines and
 * returns an object of figures, which is also written as JSON at the end
 * (bench-results.json in the system's temporary folder). To add one, append
 * an entry; TypeScript sources load through tsx. Pass names as arguments to
 * run only those (`npm run bench -- database-node`).
 */
import { register } from "tsx/esm/api";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
];

const wanted = process.argv.slice(2);
const results = {};
let failed = false;
for (const b of BENCHES) {
  if (wanted.length > 0 && !wanted.includes(b.name)) continue;
  try {
    results[b.name] = await b.run();
  } catch (e) {
    failed = true;
    console.error(`${b.name}: falhou: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
  }
  console.log("");
}
const out = join(tmpdir(), "bench-results.json");
writeFileSync(out, JSON.stringify(results, null, 2));
console.log(`figuras em ${out}`);
process.exit(failed ? 1 : 0);
