/**
 * The behaviour every SQLite driver must show, as plain async cases with
 * their own checks, so the same cases run under Vitest (Node driver) and
 * inside Chromium (worker driver, e2e/sqlite_worker.e2e.ts).
 */
import type { SqliteDriver, SqlRow, SqlValue } from "../../src/platform/sqlite/contract";

/**
 * A case passes when `run` resolves and fails when it rejects. `name` is also the key
 * `runContractCase` looks it up by, so two cases must not share one.
 */
export interface ContractCase {
  name: string;
  /** `file` is a database name no other case uses. */
  run(driver: SqliteDriver, file: string): Promise<void>;
}

function fail(msg: string): never {
  throw new Error(msg);
}

/**
 * Compares the JSON texts, so key order counts: an expected row lists its columns in the order of
 * the SELECT. JSON also writes -0 as 0 and throws on a bigint, so counts and row ids must come
 * back as plain numbers.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: esperado ${e}, obtido ${a}`);
}

/**
 * Hands back the error so a case can check its message. The `fail` stands after the try block;
 * inside it, its own error would be caught and taken for the expected rejection.
 */
async function rejects(p: Promise<unknown>, what: string): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
  return fail(`${what}: deveria falhar`);
}

/**
 * Turns blobs into number arrays, because JSON writes a Uint8Array as an object with index keys
 * and a Node Buffer in yet another form. Both become the same array here.
 */
function plain(rows: SqlRow[]): unknown[] {
  return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v])));
}

export const contractCases: ContractCase[] = [
  {
    name: "a new file is at version 0; the version set is kept across reopening",
    async run(driver, file) {
      const c = await driver.open(file);
      same(await c.getUserVersion(), 0, "versão inicial");
      await c.setUserVersion(48);
      await c.close();
      const again = await driver.open(file);
      same(await again.getUserVersion(), 48, "versão reaberta");
      await again.close();
    },
  },
  {
    name: "parameters are bound as values of each kind and read back with their kinds",
    async run(driver, file) {
      const c = await driver.open(file);
      await c.execute("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, i INTEGER, r REAL, s TEXT, n TEXT, b BLOB, d DATE)");
      // Spliced into the SQL text, this would close the literal and drop the table; bound as a
      // parameter, it must come back unchanged.
      const hostile = "x'); DROP TABLE t; --";
      const r1 = await c.run("INSERT INTO t (i, r, s, n, b, d) VALUES (?, ?, ?, ?, ?, ?)", [7, 1.5, hostile, null, new Uint8Array([1, 2, 255]), "2024-03-05"]);
      same(r1, { changes: 1, lastInsertRowid: 1 }, "resultado do insert");
      // Type affinity: a text that looks like an integer becomes one; a number in a TEXT column becomes a text.
      await c.run("INSERT INTO t (i, s) VALUES (?, ?)", ["12", 150]);
      const rows = await c.query("SELECT i, r, s, n, b, d FROM t WHERE id >= ? ORDER BY id", [1]);
      same(
        plain(rows),
        [
          { i: 7, r: 1.5, s: hostile, n: null, b: [1, 2, 255], d: "2024-03-05" },
          { i: 12, r: null, s: "150", n: null, b: null, d: null },
        ],
        "linhas lidas",
      );
      same(await c.query("SELECT COUNT(*) AS n FROM t WHERE s = ?", [hostile]), [{ n: 1 }], "texto hostil como valor");
      await c.close();
    },
  },
  {
    name: "a transaction runs its steps and batches in order and reports each",
    async run(driver, file) {
      const c = await driver.open(file);
      await c.execute("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, k INTEGER, v TEXT); CREATE TABLE u (x INTEGER)");
      // Takes id 1. AUTOINCREMENT does not reuse it after the delete below, so the batch gets ids
      // 2, 3 and 4 and must report 4 as its last.
      await c.run("INSERT INTO t (k, v) VALUES (?, ?)", [9, "velho"]);
      // A step with `params` runs once, one with `rows` runs once per row, and an empty `rows`
      // must be accepted and change nothing.
      const res = await c.transaction([
        { sql: "DELETE FROM t WHERE k = ?", params: [9] },
        { sql: "INSERT INTO t (k, v) VALUES (?, ?)", rows: [[1, "a"], [1, "b"], [1, "c"]] },
        { sql: "INSERT INTO u (x) VALUES (?)", rows: [] },
      ]);
      same(res[0].changes, 1, "delete");
      same(res[1], { changes: 3, lastInsertRowid: 4 }, "lote");
      same(res[2].changes, 0, "lote vazio");
      same(await c.query("SELECT v FROM t ORDER BY id"), [{ v: "a" }, { v: "b" }, { v: "c" }], "conteúdo");
      await c.close();
    },
  },
  {
    name: "a batch stores every kind of value as one insert at a time does, in order, however many rows",
    async run(driver, file) {
      const c = await driver.open(file);
      const colunas = "(id INTEGER PRIMARY KEY AUTOINCREMENT, i INTEGER, r REAL, s TEXT, d DATE, x)";
      await c.execute(`CREATE TABLE lote ${colunas}; CREATE TABLE um ${colunas}`);
      // Each row tries other conversions: "12" becomes an integer in `i`, 150 a text in `s`, and
      // "20240305" an integer in the DATE column, while "2024-03-05" stays text. `x` has no
      // declared type, so "007" stays a text there.
      const tipos: SqlValue[][] = [
        [7, 1.5, "texto", "2024-03-05", null],
        ["12", "3.25", 150, "", 0.1],
        [-0, 2 ** 53, 1.5, "20240305", "007"],
        [Number.MAX_SAFE_INTEGER, -7.5e-12, "ã 😀 \" \\u0041 '); --", null, "12abc"],
        [null, null, "", " 5 ", 1e21],
      ];
      // The first batch cycles through the five rows above but puts the row number in `x`, so a
      // lost or swapped row shows: row 7 has the values of `tipos[2]` and x = 7. The others add a
      // lone surrogate and a blob.
      const lotes: SqlValue[][][] = [
        Array.from({ length: 4321 }, (_, n) => [...tipos[n % tipos.length].slice(0, 4), n]),
        [...tipos, [1, 1, "\ud800 solto", null, null]],
        [[1, 2, "binário", null, new Uint8Array([0, 255])]],
      ];
      // The typeof columns are needed because an INTEGER 1 and a REAL 1.0 both read back as the
      // JavaScript number 1.
      const ler = (t: string) => c.query(`SELECT id, i, r, s, d, x, typeof(i) ti, typeof(r) tr, typeof(s) ts, typeof(d) td, typeof(x) tx FROM ${t} ORDER BY id`);
      for (const rows of lotes) {
        // Clearing `sqlite_sequence` restarts the ids of both tables at 1, so the last id of each
        // batch equals its row count.
        await c.execute("DELETE FROM lote; DELETE FROM um; DELETE FROM sqlite_sequence");
        const [res] = await c.transaction([{ sql: "INSERT INTO lote (i, r, s, d, x) VALUES (?, ?, ?, ?, ?)", rows }]);
        // The reference: the same rows, each as its own single insert step.
        await c.transaction(rows.map((params) => ({ sql: "INSERT INTO um (i, r, s, d, x) VALUES (?, ?, ?, ?, ?)", params })));
        same(res, { changes: rows.length, lastInsertRowid: rows.length }, `resultado do lote de ${rows.length}`);
        same(plain(await ler("lote")), plain(await ler("um")), `linhas do lote de ${rows.length}`);
      }
      await c.close();
    },
  },
  {
    name: "a failing step rolls the whole transaction back and the connection stays usable",
    async run(driver, file) {
      const c = await driver.open(file);
      await c.execute("CREATE TABLE t (k INTEGER NOT NULL)");
      await c.run("INSERT INTO t (k) VALUES (?)", [1]);
      // The delete and the insert of 2 succeed before the null breaks NOT NULL, so finding only 1
      // afterwards proves both were undone.
      const err = await rejects(
        c.transaction([
          { sql: "DELETE FROM t", params: [] },
          { sql: "INSERT INTO t (k) VALUES (?)", rows: [[2], [null]] },
        ]),
        "transação com NOT NULL violado",
      );
      if (!/NOT NULL/i.test(err.message)) fail(`mensagem do SQLite perdida: ${err.message}`);
      same(await c.query("SELECT k FROM t"), [{ k: 1 }], "nada mudou");
      await c.transaction([{ sql: "INSERT INTO t (k) VALUES (?)", params: [3] }]);
      same(await c.query("SELECT k FROM t ORDER BY k"), [{ k: 1 }, { k: 3 }], "usável depois");
      await rejects(c.query("SELECT * FROM tabela_que_nao_existe"), "consulta inválida");
      await c.close();
    },
  },
  {
    name: "statements issued without waiting run in issue order",
    async run(driver, file) {
      const c = await driver.open(file);
      await c.execute("CREATE TABLE t (k INTEGER)");
      const pending: Promise<unknown>[] = [];
      // Nothing is awaited until all are issued. Of 0 to 49, the delete leaves 10 to 49: 40 rows,
      // the lowest 10. Any statement overtaking another could change that.
      for (let i = 0; i < 50; i++) pending.push(c.run("INSERT INTO t (k) VALUES (?)", [i]));
      pending.push(c.run("DELETE FROM t WHERE k < ?", [10]));
      const count = c.query("SELECT COUNT(*) AS n, MIN(k) AS lo FROM t");
      await Promise.all(pending);
      same(await count, [{ n: 40, lo: 10 }], "ordem de execução");
      await c.close();
    },
  },
  {
    name: "delete removes the file; a closed connection refuses work",
    async run(driver, file) {
      const c = await driver.open(file);
      await c.execute("CREATE TABLE t (k INTEGER)");
      await c.setUserVersion(5);
      await c.close();
      await rejects(c.query("SELECT 1"), "conexão fechada");
      await driver.delete(file);
      await driver.delete(file); // a missing file is fine
      const fresh = await driver.open(file);
      same(await fresh.getUserVersion(), 0, "versão após apagar");
      same(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'"), [], "tabelas após apagar");
      await fresh.close();
    },
  },
];

/** Runs one case on a fresh file and removes the file afterwards. */
export async function runContractCase(driver: SqliteDriver, name: string, prefix = "contrato"): Promise<void> {
  const i = contractCases.findIndex((c) => c.name === name);
  if (i < 0) fail(`caso desconhecido: ${name}`);
  // The index keeps the files of the cases apart, such as `contrato_0.db` and `contrato_1.db`.
  const file = `${prefix}_${i}.db`;
  // Clears what an interrupted run may have left, since cases expect version 0 and no tables.
  await driver.delete(file);
  try {
    // The await keeps the file in place until the case has settled; without it, the finally block
    // would delete it mid-run.
    await contractCases[i].run(driver, file);
  } finally {
    // A case that failed early may leave its connection open and make this delete fail; that error
    // is dropped so the case's own one is reported.
    await driver.delete(file).catch(() => undefined);
  }
}
