import Database from "better-sqlite3";
import { existsSync, mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SQLiteDBConnection } from "@capacitor-community/sqlite";
import { DatabaseHelper, DatabaseOpenError } from "~/data/providers/database";
import { NativeSqliteDriver, type FilesystemCalls, type SqliteCalls } from "./native";

/**
 * One database of the plugin as its Android code keeps it (Database.java):
 * `open` opens the file and reads its version, which fails on a file that is
 * not a database; `delete` opens the file first, so a corrupt one cannot be
 * deleted through it.
 */
class ConexaoAndroid {
  /**
   * Null while closed: isDBOpen, the aberto getter and delete all read the state from here, so
   * open assigns it only once the version read has succeeded.
   */
  db: Database.Database | null = null;
  constructor(readonly arquivo: string) {}

  async isDBOpen() {
    return { result: this.db !== null };
  }
  async open() {
    const db = new Database(this.arquivo);
    try {
      // SQLite reads the file's header at the first statement, not when the handle is made, so
      // this read is what exposes a corrupt file.
      db.pragma("user_version");
    } catch (e) {
      db.close();
      throw new Error(`Open: Failed in get/setVersion ${(e as Error).message}`);
    }
    this.db = db;
  }
  async delete() {
    if (existsSync(this.arquivo) && !this.db) await this.open();
    this.fechar();
    if (existsSync(this.arquivo)) unlinkSync(this.arquivo);
  }
  fechar() {
    this.db?.close();
    this.db = null;
  }
  private get aberto(): Database.Database {
    if (!this.db) throw new Error("database not opened");
    return this.db;
  }
  async query(sql: string, values: unknown[] = []) {
    return { values: this.aberto.prepare(sql).all(...values) };
  }
  async execute(sql: string) {
    this.aberto.exec(sql);
    return { changes: { changes: 0 } };
  }
  async run(sql: string, values: unknown[] = []) {
    const r = this.aberto.prepare(sql).run(...values);
    return { changes: { changes: r.changes, lastId: Number(r.lastInsertRowid) } };
  }
  async executeSet(set: { statement: string; values: unknown[][] }[]) {
    let changes = 0;
    for (const s of set) for (const v of s.values) changes += this.aberto.prepare(s.statement).run(...v).changes;
    // No lastId here, unlike run, so the driver reports lastInsertRowid 0 for a batch.
    return { changes: { changes } };
  }
  async beginTransaction() {
    this.aberto.exec("BEGIN");
  }
  async commitTransaction() {
    this.aberto.exec("COMMIT");
  }
  async rollbackTransaction() {
    this.aberto.exec("ROLLBACK");
  }
}

/** The plugin's registry of connections (CapacitorSQLite.java's dbDict): a second createConnection of a name fails. */
class PluginAndroid implements SqliteCalls {
  /**
   * An entry stays after a failed open; only closeConnection removes it, which lets a test see a
   * connection left behind.
   */
  readonly conexoes = new Map<string, ConexaoAndroid>();
  constructor(private readonly pasta: string) {}

  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection(db: string) {
    return { result: this.conexoes.has(db) };
  }
  async createConnection(db: string) {
    if (this.conexoes.has(db)) throw new Error(`Connection ${db} already exists`);
    // The driver strips ".db" before asking, so "trovela_db.db" arrives as "trovela_db" and
    // becomes "trovela_dbSQLite.db".
    const c = new ConexaoAndroid(join(this.pasta, `${db}SQLite.db`));
    this.conexoes.set(db, c);
    return c as unknown as SQLiteDBConnection;
  }
  async retrieveConnection(db: string) {
    const c = this.conexoes.get(db);
    if (!c) throw new Error(`No available connection for database ${db}`);
    return c as unknown as SQLiteDBConnection;
  }
  async closeConnection(db: string) {
    const c = this.conexoes.get(db);
    if (!c) throw new Error(`No available connection for database ${db}`);
    c.fechar();
    this.conexoes.delete(db);
  }
}

/** The Filesystem plugin: Directory.Data is the app's "files" folder; a full file:// address needs no directory. */
function arquivosAndroid(raiz: string): FilesystemCalls & { apagados: string[] } {
  const apagados: string[] = [];
  return {
    apagados,
    getUri: async () => ({ uri: `file://${raiz}/files` }),
    deleteFile: async ({ path, directory }) => {
      if (directory !== undefined || !path.startsWith("file://")) throw new Error("Invalid path");
      const alvo = new URL(path).pathname;
      // The driver ignores a failed deletion only when its message contains "does not exist"; with
      // other wording, an absent journal would make the whole delete fail.
      if (!existsSync(alvo)) throw new Error(`'deleteFile' failed because file at '${alvo}' does not exist.`);
      unlinkSync(alvo);
      apagados.push(alvo);
    },
  };
}

let raiz: string;
let bancos: string;
let plugin: PluginAndroid;
let arquivos: ReturnType<typeof arquivosAndroid>;

beforeEach(() => {
  raiz = mkdtempSync(join(tmpdir(), "trovela-android-"));
  bancos = join(raiz, "databases");
  mkdirSync(join(raiz, "files"));
  mkdirSync(bancos);
  plugin = new PluginAndroid(bancos);
  arquivos = arquivosAndroid(raiz);
});

afterEach(async () => {
  await DatabaseHelper.reset();
  rmSync(raiz, { recursive: true, force: true });
});

describe("the local database on Android against the plugin's behaviour", () => {
  it("a corrupt file: the open fails without leaving its connection behind, and the cache is made anew through the file layer", async () => {
    const arquivo = join(bancos, "trovela_dbSQLite.db");
    // The text is longer than SQLite's 100-byte header and does not start with its signature. An
    // empty file would not do, since SQLite opens that as a new database.
    writeFileSync(arquivo, "isto não é um banco SQLite ".repeat(200));
    DatabaseHelper.configure({ driver: new NativeSqliteDriver("android", plugin, arquivos) });

    await expect(DatabaseHelper.instance.database).rejects.toBeInstanceOf(DatabaseOpenError);
    // The fake registered the connection before its open failed, so zero shows that the driver
    // closed it again.
    expect(plugin.conexoes.size).toBe(0);

    await DatabaseHelper.instance.recreate();
    // The driver tries four names, the file and its three companions; only deletions that
    // succeeded are recorded, hence one entry.
    expect(arquivos.apagados).toEqual([arquivo]);
    const c = await DatabaseHelper.instance.database;
    expect(await c.getUserVersion()).toBe(DatabaseHelper._databaseVersion);
    await DatabaseHelper.instance.insertNotifyToday("010", 7, 20241114);
    expect(await DatabaseHelper.instance.getCodeEventos(7, 20241114)).toBe("010");
  });

  it("deleting a database that is open closes its connection first; deleting a missing one is fine", async () => {
    const driver = new NativeSqliteDriver("android", plugin, arquivos);
    const c = await driver.open("trovela_db.db");
    await c.execute("CREATE TABLE t (x INTEGER)");
    await driver.delete("trovela_db.db");
    expect([plugin.conexoes.size, existsSync(join(bancos, "trovela_dbSQLite.db"))]).toEqual([0, false]);
    await expect(driver.delete("trovela_db.db")).resolves.toBeUndefined();
  });
});

describe("the local database on iOS", () => {
  it("lives in Library/CapacitorDatabase (out of iCloud backups), and is deleted there", async () => {
    const { default: config } = await import("../../../capacitor.config");
    // The driver's iOS path is fixed in its code, so this setting and the path expected below have
    // to change together.
    expect(config.plugins?.CapacitorSQLite).toMatchObject({ iosDatabaseLocation: "Library/CapacitorDatabase" });
    const pedidos: unknown[] = [];
    const fs: FilesystemCalls = {
      // Rejecting makes the test fail if the iOS branch ever asks for the folder's address.
      getUri: () => Promise.reject(new Error("não usado no iOS")),
      deleteFile: async (o) => void pedidos.push(o),
    };
    await new NativeSqliteDriver("ios", plugin, fs).delete("trovela_db.db");
    // The first request is the database itself, because the driver's suffix list starts with the
    // empty one.
    expect(pedidos[0]).toEqual({ path: "CapacitorDatabase/trovela_dbSQLite.db", directory: "LIBRARY" });
  });
});
