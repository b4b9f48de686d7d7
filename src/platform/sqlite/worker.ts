/**
 * The browser's SQLite: sqlite-wasm with the `opfs-sahpool` VFS, which needs
 * no cross-origin isolation but only runs in a dedicated worker and keeps
 * exclusive access handles on its files. Requests are handled strictly one
 * after another in arrival order.
 */
import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { isBatch, userVersionSql, type SqlRow, type SqlRunResult, type SqlStep, type SqlValue } from "./contract";
import { SQLITE_LOCK_NAME, type WorkerFailure, type WorkerRequest, type WorkerResponse, type WorkerValue } from "./protocol";

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}
const scope = self as unknown as WorkerScope;

/**
 * Marks a lock that was not granted in time, so `failure` can tell it from SQLite's errors.
 */
class LockedFailure extends Error {}

/**
 * A page that is reloading still holds the lock for a moment while its worker
 * winds down, so a short wait tells a reload from a second tab.
 */
const LOCK_GRACE_MS = 2500;

/**
 * Resolves when the lock is granted, not when the request ends: the callback's promise never
 * settles, so the request stays open and the lock stays held. The timeout only limits the wait;
 * once the lock is granted it has no effect.
 */
function holdLock(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(SQLITE_LOCK_NAME, { mode: "exclusive", signal: AbortSignal.timeout(LOCK_GRACE_MS) }, () => {
        resolve();
        // Held for the worker's whole life; the browser releases it when the worker ends.
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        // A timed-out signal rejects the request with its own error, read here as another holder;
        // other errors pass unchanged.
        reject((e as { name?: string })?.name === "TimeoutError" || (e as { name?: string })?.name === "AbortError" ? new LockedFailure() : e);
      });
  });
}

interface Open {
  db: Database;
  name: string;
  statements: Map<string, PreparedStatement>;
}

let ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
/**
 * Taken once for the worker's life: a start retried after another failure
 * (the wasm refused, the files unreadable) must not wait for the lock this
 * worker already holds, and so be told another tab has it.
 */
let lock: Promise<void> | null = null;

function start(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  ready ??= (async () => {
    if (!lock) {
      const pedido = holdLock();
      lock = pedido;
      pedido.catch(() => {
        if (lock === pedido) lock = null;
      });
    }
    await lock;
    const sqlite3 = await sqlite3InitModule();
    // Keep the files when installation fails (the default would remove the whole pool).
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
    return { sqlite3, pool };
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/**
 * Database objects cannot be posted to the page, so it gets a number instead. Numbers are not
 * reused, so a stale handle cannot reach a newer connection.
 */
const handles = new Map<number, Open>();
let nextHandle = 1;

function conn(handle: number): Open {
  const c = handles.get(handle);
  if (!c) throw new Error("Conexão com o banco de dados já fechada");
  return c;
}

function prepared(c: Open, sql: string): PreparedStatement {
  let s = c.statements.get(sql);
  if (!s) {
    s = c.db.prepare(sql);
    // The new statement is prepared first, so SQL that fails to compile leaves the cache alone.
    // With 200 cached, the next new text finalizes them all, freeing their WebAssembly memory, and
    // starts the cache again with one entry.
    if (c.statements.size >= 200) {
      for (const old of c.statements.values()) old.finalize();
      c.statements.clear();
    }
    c.statements.set(sql, s);
  }
  return s;
}

function toValue(v: unknown): SqlValue {
  if (typeof v === "bigint") return Number(v);
  return v as SqlValue;
}

function runOne(sqlite3: Sqlite3Static, c: Open, sql: string, params: readonly SqlValue[] | undefined): SqlRunResult {
  const s = prepared(c, sql);
  try {
    if (params && params.length > 0) s.bind(params as SqlValue[]);
    s.step();
  } finally {
    // Runs on failure too: the statement stays cached, and `true` also clears its bindings so that
    // no value leaks into the next use.
    s.reset(true);
  }
  return { changes: Number(c.db.changes()), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(c.db)) };
}

function queryAll(c: Open, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const s = prepared(c, sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length > 0) s.bind(params as SqlValue[]);
    const names = s.getColumnNames();
    while (s.step()) {
      const row: SqlRow = {};
      // Columns sharing a name collapse into one key holding the last value: `SELECT a.id, b.id`
      // gives a single `id`, from b.
      for (let i = 0; i < names.length; i++) row[names[i]] = toValue(s.get(i));
      rows.push(row);
    }
  } finally {
    s.reset(true);
  }
  return rows;
}

/** `INSERT INTO t (a, b) VALUES (?, ?)`: the table and the columns. */
const INSERT_SIMPLES = /^INSERT INTO (\w+) \(([\w, ]+)\) VALUES \(\?(?:, \?)*\)$/;
/** Rows per statement of a JSON insert: keeps the text bound at once small. */
const LINHAS_POR_JSON = 2000;
/** A lone surrogate, as JSON.stringify escapes it: SQLite would store it unlike a bound text does. */
const SURROGATO_ESCAPADO = /\\u[dD][89a-fA-F]/;

/** Only texts, finite numbers and nulls, which JSON carries exactly as binding stores them. */
function cabeEmJson(rows: readonly (readonly SqlValue[])[]): boolean {
  for (const row of rows) {
    for (const v of row) if (v !== null && typeof v !== "string" && !(typeof v === "number" && Number.isFinite(v))) return false;
  }
  return true;
}

/**
 * A batch of a plain INSERT as a few statements that each take their rows
 * as one JSON text and unpack it inside SQLite (`json_each`): binding every
 * value from JavaScript costs far more, per value, than the insert itself.
 * Answers false, doing nothing, when the batch does not fit that form.
 */
function inserirPorJson(c: Open, sql: string, rows: readonly (readonly SqlValue[])[]): boolean {
  const m = INSERT_SIMPLES.exec(sql);
  if (!m) return false;
  const colunas = m[2].split(", ");
  if (!rows.every((r) => r.length === colunas.length) || !cabeEmJson(rows)) return false;
  const pedacos: string[] = [];
  for (let i = 0; i < rows.length; i += LINHAS_POR_JSON) {
    const texto = JSON.stringify(rows.slice(i, i + LINHAS_POR_JSON));
    if (SURROGATO_ESCAPADO.test(texto)) return false;
    pedacos.push(texto);
  }
  const s = prepared(c, `INSERT INTO ${m[1]} (${m[2]}) SELECT ${colunas.map((_, i) => `value ->> ${i}`).join(", ")} FROM json_each(?) ORDER BY key`);
  for (const texto of pedacos) {
    try {
      s.bind([texto]);
      s.step();
    } finally {
      s.reset(true);
    }
  }
  return true;
}

function transaction(sqlite3: Sqlite3Static, c: Open, steps: readonly SqlStep[]): SqlRunResult[] {
  return c.db.transaction(() =>
    steps.map((step) => {
      if (!isBatch(step)) return runOne(sqlite3, c, step.sql, step.params);
      const before = Number(sqlite3.capi.sqlite3_total_changes(c.db));
      if (!inserirPorJson(c, step.sql, step.rows)) {
        // Every row binds all parameters, so the bindings need no clearing in between.
        const s = prepared(c, step.sql);
        try {
          for (const row of step.rows) {
            if (row.length > 0) s.bind(row as SqlValue[]);
            s.step();
            s.reset();
          }
        } finally {
          s.reset(true);
        }
      }
      const changes = Number(sqlite3.capi.sqlite3_total_changes(c.db)) - before;
      return { changes, lastInsertRowid: step.rows.length > 0 ? Number(sqlite3.capi.sqlite3_last_insert_rowid(c.db)) : 0 };
    }),
  );
}

function closeOpen(c: Open): void {
  // Statements belong to the connection, so they are finalized before it closes.
  for (const s of c.statements.values()) s.finalize();
  c.statements.clear();
  c.db.close();
}

async function handle(req: WorkerRequest): Promise<WorkerValue> {
  const { sqlite3, pool } = await start();
  switch (req.op) {
    case "open": {
      // The pool knows files by absolute path; "delete" must build the same leading slash to find
      // them.
      const db = new pool.OpfsSAHPoolDb(`/${req.name}`);
      const h = nextHandle++;
      handles.set(h, { db, name: req.name, statements: new Map() });
      return h;
    }
    case "execute":
      conn(req.handle).db.exec(req.sql);
      return null;
    case "run":
      return runOne(sqlite3, conn(req.handle), req.sql, req.params);
    case "query":
      return queryAll(conn(req.handle), req.sql, req.params);
    case "transaction":
      return transaction(sqlite3, conn(req.handle), req.steps);
    case "getUserVersion":
      return Number(conn(req.handle).db.selectValue("PRAGMA user_version") ?? 0);
    case "setUserVersion":
      conn(req.handle).db.exec(userVersionSql(req.version));
      return null;
    case "close": {
      // Looked up directly rather than through `conn`, so closing a handle that is already gone
      // succeeds.
      const c = handles.get(req.handle);
      if (c) {
        handles.delete(req.handle);
        closeOpen(c);
      }
      return null;
    }
    case "delete": {
      // Open connections to the file are closed before it is unlinked. Removing entries from a Map
      // while iterating over it is well defined.
      for (const [h, c] of handles) {
        if (c.name === req.name) {
          handles.delete(h);
          closeOpen(c);
        }
      }
      for (const suffix of ["", "-journal", "-wal"]) pool.unlink(`/${req.name}${suffix}`);
      return null;
    }
  }
}

/**
 * Reduces whatever was thrown to plain strings for posting. For "locked" the page looks only at
 * `kind` and supplies its own message.
 */
function failure(e: unknown): WorkerFailure {
  if (e instanceof LockedFailure) return { kind: "locked", name: "SqliteLockedError", message: "locked" };
  const err = e instanceof Error ? e : new Error(String(e));
  return { kind: "error", name: err.name, message: err.message };
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const req = e.data;
  // Each request starts after the previous one has been answered, even though `handle` awaits. The
  // inner catch turns a failure into a response, so the chain goes on to the next request.
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, value: await handle(req) });
    } catch (err) {
      scope.postMessage({ id: req.id, ok: false, error: failure(err) });
    }
  });
};
