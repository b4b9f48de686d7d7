/**
 * The SQLite driver every platform provides: one file per name, parameterised
 * statements, batched transactions and the schema version kept in the file.
 *
 * Devices: `@capacitor-community/sqlite`; the plugin keeps its files in its own
 * private folder (on iOS Library/CapacitorDatabase, out of iCloud backups) and
 * adds its own suffix to the file name; `delete` goes through the file layer,
 * so a file that does not open can still be deleted. Browsers:
 * `@sqlite.org/sqlite-wasm` with the `opfs-sahpool` VFS in a dedicated worker;
 * the files live in the origin-private file system and can be open in one tab
 * only (a second tab gets `SqliteLockedError`). Node (tests, tools):
 * better-sqlite3 on a folder of the file system.
 *
 * Statements of one connection run one at a time in the order they were
 * issued, even when the caller does not wait for each one.
 */

/** A value bound to a `?` or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** A row read by `query`: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** The outcome of a writing statement. */
export interface SqlRunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
  /** Rowid of the last inserted row (meaningful after an INSERT only). */
  lastInsertRowid: number;
}

/** One statement with its parameters. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * One statement prepared once and run for every parameter list, in order.
 * Its result adds up the changes and keeps the last rowid.
 */
export interface SqlBatch {
  sql: string;
  rows: readonly (readonly SqlValue[])[];
}

export type SqlStep = SqlStatement | SqlBatch;

export function isBatch(step: SqlStep): step is SqlBatch {
  return (step as SqlBatch).rows !== undefined;
}

export interface SqliteConnection {
  /** Runs one or more statements without parameters (schema changes). */
  execute(sql: string): Promise<void>;
  /** Runs one writing statement. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one reading statement and returns every row. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the steps in one transaction: all of them or, when one fails, none
   * (the failure is passed on). One result per step, in order.
   */
  transaction(steps: readonly SqlStep[]): Promise<SqlRunResult[]>;
  /** The schema version kept in the file (`PRAGMA user_version`, 0 for a new file). */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Closes the connection; later calls fail. */
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens the file with this name in the driver's folder, creating it when missing. */
  open(name: string): Promise<SqliteConnection>;
  /** Removes the file (and its journal) with this name; close its connection first. Missing files are fine. */
  delete(name: string): Promise<void>;
}

/** The browser's database is already open in another tab of the same site. */
export class SqliteLockedError extends Error {
  constructor() {
    super("O Trovela já está aberto em outra aba ou janela deste navegador. Feche a outra aba e recarregue esta página.");
    this.name = "SqliteLockedError";
  }
}

/** Names are plain file names: no folders, nothing that climbs out of the driver's folder. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) || name.includes("..")) {
    throw new Error(`Nome de banco de dados inválido: ${JSON.stringify(name)}`);
  }
  return name;
}

/** `PRAGMA user_version` takes no parameters: only a plain non-negative integer gets into the text. */
export function userVersionSql(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new Error(`Versão de banco de dados inválida: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}
