/** Messages between the browser's SQLite worker and the page. */
import type { SqlRow, SqlRunResult, SqlStep, SqlValue } from "./contract";

export type WorkerRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "execute"; handle: number; sql: string }
  | { id: number; op: "run"; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: "query"; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: "transaction"; handle: number; steps: readonly SqlStep[] }
  | { id: number; op: "getUserVersion"; handle: number }
  | { id: number; op: "setUserVersion"; handle: number; version: number }
  | { id: number; op: "close"; handle: number }
  | { id: number; op: "delete"; name: string };

export type WorkerValue = number | SqlRow[] | SqlRunResult | SqlRunResult[] | null;

/** `locked`: another tab holds the database; `error`: anything else (SQLite's own message). */
export type WorkerFailure = { kind: "locked" | "error"; name: string; message: string };

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerValue }
  | { id: number; ok: false; error: WorkerFailure };

/** The Web Lock held by the tab whose worker owns the database files. */
export const SQLITE_LOCK_NAME = "trovela-sqlite-opfs";
