/**
 * `npm run bench -- sync-node`: a full refresh of a demo student with 5,000
 * appointments, 1,000 theory classes and 500 charges, over HTTP into SQLite,
 * split into service, parse and database time, each set against its bare
 * yardstick measured in the same run.
 */
import { register } from "node:module";

const TARGET_PARSE = 2;
const TARGET_DATABASE = 1.5;

// The repository pulls in the feedback components, whose stylesheets mean
// nothing to Node: they load as empty modules here.
const cssStub =
  'export async function load(url, context, next) { if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true }; return next(url, context); }';

function ms(x) {
  return `${x.toFixed(1)} ms`;
}

function verdict(ratio, target) {
  return `${ratio.toFixed(2)} (meta <= ${target}: ${ratio <= target ? "ok" : "ACIMA DA META"})`;
}

export const syncBench = {
  name: "sync-node",
  async run() {
    register(`data:text/javascript,${encodeURIComponent(cssStub)}`);
    const { runSyncBench } = await import("./sync_bench.ts");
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
