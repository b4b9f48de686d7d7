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
import { syncBench } from "./bench/sync.mjs";

register();

const ROWS = { appointments: 5000, classes: 1000, charges: 500, runs: 9, warmup: 2 };
const TARGET_RATIO = 1.5;

function ms(x) {
  return `${x.toFixed(1)} ms`;
}

function printDatabase(label, f) {
  const verdict = f.ratio <= TARGET_RATIO ? "ok" : "ACIMA DA META";
  console.log(`${label}: ${f.appointments} compromissos, ${f.classes} aulas teóricas, ${f.charges} cobranças; mediana de ${f.runs} execuções`);
  console.log(`  replace via DatabaseHelper: ${ms(f.replaceMedianMs)}`);
  console.log(`  insert em lote direto:      ${ms(f.bareMedianMs)}`);
  console.log(`  razão: ${f.ratio.toFixed(2)} (meta <= ${TARGET_RATIO}: ${verdict})`);
}

const BENCHES = [
  {
    name: "database-node",
    async run() {
      const { runDatabaseBench } = await import("./bench/database_bench.ts");
      const { NodeSqliteDriver } = await import("../src/platform/sqlite/node.ts");
      const dir = mkdtempSync(join(tmpdir(), "trovela-bench-"));
      try {
        const f = await runDatabaseBench(new NodeSqliteDriver(dir), ROWS);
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
        const f = await tab.evaluate((o) => globalThis.trovelaSqlite.bench(o), ROWS);
        printDatabase("SQLite (sqlite-wasm opfs-sahpool, worker no Chromium)", f);
        return f;
      } finally {
        await browser.close();
        await page.close();
        rmSync(profile, { recursive: true, force: true });
      }
    },
  },
  syncBench,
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
