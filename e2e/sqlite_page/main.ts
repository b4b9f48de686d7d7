/**
 * Test page for the browser's SQLite worker: the driver contract cases, a
 * value kept across reloads, the one-tab lock and the database benchmark,
 * all reachable from Playwright through `window.trovelaSqlite`.
 */
import { WebSqliteDriver } from "../../src/platform/sqlite/web";
import { contractCases, runContractCase } from "../../test/support/sqlite_contract";
import { runDatabaseBench, type BenchOptions } from "../../scripts/bench/database_bench";

const driver = new WebSqliteDriver();

async function kv<T>(fn: (c: Awaited<ReturnType<WebSqliteDriver["open"]>>) => Promise<T>): Promise<T> {
  const c = await driver.open("persistencia.db");
  try {
    await c.execute("CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)");
    return await fn(c);
  } finally {
    await c.close();
  }
}

const api = {
  cases: contractCases.map((c) => c.name),
  runCase: (name: string) => runContractCase(driver, name),
  put: (k: string, v: string) => kv((c) => c.run("INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)", [k, v]).then(() => undefined)),
  get: (k: string) => kv(async (c) => ((await c.query("SELECT v FROM kv WHERE k = ?", [k]))[0]?.v ?? null) as string | null),
  /** Opens a file and reports how it went: {ok} or the error's name and message. */
  probe: async () => {
    try {
      const c = await driver.open("sonda.db");
      await c.close();
      return { ok: true, name: "", message: "" };
    } catch (e) {
      const err = e as Error;
      return { ok: false, name: err.name, message: err.message };
    }
  },
  bench: (o: BenchOptions) => runDatabaseBench(driver, o),
};

(window as unknown as { trovelaSqlite: typeof api }).trovelaSqlite = api;
document.getElementById("estado")!.textContent = "pronto";
