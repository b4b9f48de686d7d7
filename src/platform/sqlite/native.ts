/**
 * Android and iOS: `@capacitor-community/sqlite`. The plugin names and places
 * the file itself (the name followed by its suffix "SQLite.db"; Android's
 * databases folder, iOS's Library/CapacitorDatabase, which capacitor.config.ts
 * sets so that the cache with the students' CPFs stays out of iCloud backups),
 * so `open("trovela_db.db")` asks it for the database "trovela_db".
 *
 * A database of an earlier store app (under another name, in that app's own
 * layout) is not looked for: it is a cache that the first sign-in fills
 * again, and that app's session and remembered password cannot be read here
 * either, so the student signs in once after the update.
 */
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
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

/** The plugin calls the driver needs (fakes that behave as the native code stand in for them in tests). */
export type SqliteCalls = Pick<
  SQLiteConnection,
  "isConnection" | "retrieveConnection" | "createConnection" | "closeConnection" | "checkConnectionsConsistency"
>;
export type FilesystemCalls = Pick<FilesystemPlugin, "getUri" | "deleteFile">;

/** What SQLite may leave beside a database file. */
const ACOMPANHANTES = ["", "-journal", "-wal", "-shm"];

/** The Capacitor plugin's databases (unencrypted). */
export class NativeSqliteDriver implements SqliteDriver {
  constructor(
    private readonly kind: "android" | "ios",
    private readonly sqlite: SqliteCalls = new SQLiteConnection(CapacitorSQLite),
    private readonly fs: FilesystemCalls = Filesystem,
  ) {}

  /** The plugin's connection to the database: the one it already keeps, or a new one. */
  private async connection(db: string): Promise<SQLiteDBConnection> {
    const existing = (await this.sqlite.isConnection(db, false)).result;
    return existing ? this.sqlite.retrieveConnection(db, false) : this.sqlite.createConnection(db, false, "no-encryption", 1, false);
  }

  async open(name: string): Promise<SqliteConnection> {
    const db = pluginName(name);
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const conn = await this.connection(db);
    try {
      if (!(await conn.isDBOpen()).result) await conn.open();
    } catch (e) {
      // The plugin keeps a connection it could not open: the next open would
      // reuse it, and its delete would try to open the file first.
      await this.sqlite.closeConnection(db, false).catch(() => undefined);
      throw e;
    }
    return new NativeSqliteConnection(conn, async () => {
      await this.sqlite.closeConnection(db, false);
    });
  }

  /**
   * Through the file layer, not the plugin: the plugin deletes only through a
   * connection it opens first, and a corrupt file does not open.
   */
  async delete(name: string): Promise<void> {
    const db = pluginName(name);
    if ((await this.sqlite.isConnection(db, false)).result) await this.sqlite.closeConnection(db, false).catch(() => undefined);
    await this.apagarArquivos(`${db}SQLite.db`);
  }

  /** Removes a file of the plugin's folder and its journals; missing ones are fine. */
  private async apagarArquivos(arquivo: string): Promise<void> {
    const pasta = await this.pastaDosBancos();
    for (const sufixo of ACOMPANHANTES) {
      const alvo = { ...pasta, path: `${pasta.path}${arquivo}${sufixo}` };
      await this.fs.deleteFile(alvo).catch((e: unknown) => {
        if (!/does not exist/i.test(String((e as { message?: unknown } | null)?.message ?? e))) throw e;
      });
    }
  }

  /**
   * The plugin's folder as the file layer names it. Android: "databases"
   * beside the app's files folder, as a full file:// address (no Directory
   * names it). iOS: Library/CapacitorDatabase.
   */
  private async pastaDosBancos(): Promise<{ path: string; directory?: Directory }> {
    if (this.kind === "ios") return { path: "CapacitorDatabase/", directory: Directory.Library };
    const { uri } = await this.fs.getUri({ path: "", directory: Directory.Data });
    return { path: `${uri.replace(/\/+$/, "").replace(/\/[^/]*$/, "")}/databases/` };
  }
}
