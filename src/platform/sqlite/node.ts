/**
 * better-sqlite3 on a folder of the file system: the driver of the Node tests,
 * the benchmark and the tools. Never imported by the app itself (it is a
 * native Node module).
 */
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  checkDatabaseName,
  isBatch,
  userVersionSql,
  type SqlRow,
  type SqlRunResult,
  type SqlStep,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from "./contract";

type Db = Database.Database;
type Stmt = Database.Statement<unknown[]>;

/**
 * better-sqlite3 binds every JS number as a REAL; integral numbers go as
 * integers instead (as sqlite-wasm and the plugin do), so 150 written into a
 * TEXT column reads "150" on every platform, not "150.0" here only.
 */
function bindOne(v: SqlValue): unknown {
  if (typeof v === "number") return Number.isSafeInteger(v) ? BigInt(v) : v;
  if (v instanceof Uint8Array && !Buffer.isBuffer(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  return v;
}

function bind(params: readonly SqlValue[] | undefined): unknown[] {
  return params ? params.map(bindOne) : [];
}

function result(r: { changes: number; lastInsertRowid: number | bigint }): SqlRunResult {
  return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
}

class NodeSqliteConnection implements SqliteConnection {
  private readonly statements = new Map<string, Stmt>();

  constructor(private readonly db: Db) {}

  private prepare(sql: string): Stmt {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare<unknown[]>(sql);
      // The app uses a few dozen distinct statements; a bound keeps ad-hoc SQL from piling up.
      if (this.statements.size >= 200) this.statements.clear();
      this.statements.set(sql, s);
    }
    return s;
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return result(this.prepare(sql).run(...bind(params)));
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.prepare(sql).all(...bind(params)) as SqlRow[];
  }

  async transaction(steps: readonly SqlStep[]): Promise<SqlRunResult[]> {
    const runAll = this.db.transaction(() =>
      steps.map((step) => {
        const stmt = this.prepare(step.sql);
        if (!isBatch(step)) return result(stmt.run(...bind(step.params)));
        let changes = 0;
        let last = 0;
        for (const row of step.rows) {
          const r = stmt.run(...bind(row));
          changes += r.changes;
          last = Number(r.lastInsertRowid);
        }
        return { changes, lastInsertRowid: last };
      }),
    );
    return runAll();
  }

  async getUserVersion(): Promise<number> {
    return this.db.pragma("user_version", { simple: true }) as number;
  }

  async setUserVersion(version: number): Promise<void> {
    this.db.exec(userVersionSql(version));
  }

  async close(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

/** Files live in `dir` (a function: the folder is made on the first open). */
export class NodeSqliteDriver implements SqliteDriver {
  private folder: string | null = null;

  constructor(private readonly dir: string | (() => string)) {}

  /** The folder the files live in. */
  get directory(): string {
    if (this.folder === null) {
      this.folder = typeof this.dir === "string" ? this.dir : this.dir();
      mkdirSync(this.folder, { recursive: true });
    }
    return this.folder;
  }

  /** Full path of the file with this name. */
  path(name: string): string {
    return join(this.directory, checkDatabaseName(name));
  }

  async open(name: string): Promise<SqliteConnection> {
    return new NodeSqliteConnection(new Database(this.path(name)));
  }

  async delete(name: string): Promise<void> {
    const p = this.path(name);
    for (const suffix of ["", "-journal", "-wal", "-shm"]) rmSync(p + suffix, { force: true });
  }
}

/** A driver on a fresh folder under the system's temporary folder, made on first use. */
export function tempSqliteDriver(prefix = "trovela-db-"): NodeSqliteDriver {
  return new NodeSqliteDriver(() => mkdtempSync(join(tmpdir(), prefix)));
}
