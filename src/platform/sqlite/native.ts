/**
 * Android and iOS: `@capacitor-community/sqlite`. The plugin names and places
 * the file itself (its private database folder, the name followed by its own
 * suffix), so `open("trovela_db.db")` asks it for the database "trovela_db".
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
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

function pluginName(name: string): string {
  return checkDatabaseName(name).replace(/\.db$/, "");
}

function changes(r: { changes?: { changes?: number; lastId?: number } }): SqlRunResult {
  return { changes: r.changes?.changes ?? 0, lastInsertRowid: r.changes?.lastId ?? 0 };
}

class NativeSqliteConnection implements SqliteConnection {
  // Plugin calls are asynchronous bridge messages; chaining them keeps the issue order.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly onClose: () => Promise<void>,
  ) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }

  execute(sql: string): Promise<void> {
    return this.serial(async () => {
      await this.db.execute(sql, false);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.serial(async () => changes(await this.db.run(sql, [...params], false)));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[]);
  }

  transaction(steps: readonly SqlStep[]): Promise<SqlRunResult[]> {
    return this.serial(async () => {
      await this.db.beginTransaction();
      try {
        const out: SqlRunResult[] = [];
        for (const step of steps) {
          if (isBatch(step)) {
            if (step.rows.length === 0) {
              out.push({ changes: 0, lastInsertRowid: 0 });
              continue;
            }
            // One bridge call for the whole batch: the plugin prepares once and binds each row.
            const r = await this.db.executeSet([{ statement: step.sql, values: step.rows.map((row) => [...row]) }], false);
            out.push(changes(r));
          } else {
            out.push(changes(await this.db.run(step.sql, [...(step.params ?? [])], false)));
          }
        }
        await this.db.commitTransaction();
        return out;
      } catch (e) {
        await this.db.rollbackTransaction().catch(() => undefined);
        throw e;
      }
    });
  }

  getUserVersion(): Promise<number> {
    return this.serial(async () => {
      const rows = (await this.db.query("PRAGMA user_version")).values ?? [];
      return Number((rows[0] as Record<string, unknown> | undefined)?.user_version ?? 0);
    });
  }

  setUserVersion(version: number): Promise<void> {
    const sql = userVersionSql(version);
    return this.serial(async () => {
      await this.db.execute(sql, false);
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.onClose());
  }
}

/** The Capacitor plugin's databases (unencrypted). */
export class NativeSqliteDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  /** The plugin's connection to the database: the one it already keeps, or a new one. */
  private async connection(db: string): Promise<SQLiteDBConnection> {
    const existing = (await this.sqlite.isConnection(db, false)).result;
    return existing ? this.sqlite.retrieveConnection(db, false) : this.sqlite.createConnection(db, false, "no-encryption", 1, false);
  }

  async open(name: string): Promise<SqliteConnection> {
    const db = pluginName(name);
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const conn = await this.connection(db);
    if (!(await conn.isDBOpen()).result) await conn.open();
    return new NativeSqliteConnection(conn, async () => {
      await this.sqlite.closeConnection(db, false);
    });
  }

  async delete(name: string): Promise<void> {
    const db = pluginName(name);
    if (!(await this.sqlite.isDatabase(db)).result) return;
    // The plugin deletes only through a connection of its own.
    const conn = await this.connection(db);
    try {
      await conn.delete();
    } finally {
      await this.sqlite.closeConnection(db, false).catch(() => undefined);
    }
  }
}
