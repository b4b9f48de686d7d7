/**
 * `npm run bench -- sync-node`: a full refresh of a demo student with 5,000
 * appointments, 1,000 theory classes and 500 charges, over HTTP into SQLite,
 * split into service, parse and database time, each set against its bare
 * yardstick measured in the same run.
 */
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const TARGET_PARSE = 2;
const TARGET_DATABASE = 1.5;

const root = fileURLToPath(new URL("../..", import.meta.url));
// Inside node_modules so that the bundle's external packages resolve.
const outDir = fileURLToPath(new URL("../../node_modules/.cache/trovela-sync-bench", import.meta.url));

/**
 * The code under test compiled the way the app ships it (Vite, no name
 * keeping, stylesheets of the feedback components dropped), not through the
 * TypeScript loader, whose helpers would be counted as parse time.
 */
async function compile() {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    build: {
      ssr: fileURLToPath(new URL("./sync_bench.ts", import.meta.url)),
      outDir,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      rollupOptions: { output: { format: "es", entryFileNames: "sync_bench.mjs" } },
    },
  });
  return import(pathToFileURL(join(outDir, "sync_bench.mjs")).href);
}

function ms(x) {
  return `${x.toFixed(1)} ms`;
}

function verdict(ratio, target) {
  return `${ratio.toFixed(2)} (meta <= ${target}: ${ratio <= target ? "ok" : "ACIMA DA META"})`;
}

export const syncBench = {
  name: "sync-node",
  async run() {
    const { runSyncBench } = await compile();
    const f = await runSyncBench({ appointments: 5000, classes: 1000, charges: 500, runs: 9, warmup: 2 });
    console.log(`syncAlls por HTTP até o SQLite (better-sqlite3): ${f.appointments} compromissos, ${f.classes} aulas teóricas, ${f.charges} cobranças; mediana de ${f.runs} execuções`);
    console.log(`  total:          ${ms(f.totalMs)}`);
    console.log(`  serviço (HTTP): ${ms(f.serviceMs)}`);
    console.log(`  leitura:        ${ms(f.parseMs)}   (JSON.parse direto dos mesmos corpos: ${ms(f.bareJsonParseMs)})`);
    console.log(`  banco:          ${ms(f.databaseMs)}   (insert em lote direto das mesmas linhas: ${ms(f.bareInsertMs)})`);
    console.log(`  razão leitura / JSON.parse: ${verdict(f.parseRatio, TARGET_PARSE)}`);
    console.log(`  razão banco / insert direto: ${verdict(f.databaseRatio, TARGET_DATABASE)}`);
    return f;
  },
};
