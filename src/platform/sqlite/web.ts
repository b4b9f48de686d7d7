/**
 * The browser driver: talks to the SQLite worker (worker.ts). The worker is
 * started on the first open, so pages that never touch the database pay
 * nothing for it.
 */
import {
  SqliteLockedError,
  checkDatabaseName,
  userVersionSql,
  type SqlRow,
  type SqlRunResult,
  type SqlStep,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from "./contract";
import type { WorkerRequest, WorkerResponse, WorkerValue } from "./protocol";

/**
 * The two ends of a call's promise, kept until its response arrives or the channel fails.
 */
type Pending = { resolve: (v: WorkerValue) => void; reject: (e: Error) => void };

// Distributive Omit, so each request kind keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

/**
 * Turns worker messages into promises: a request gets a fresh id, its settlers wait in `pending`,
 * and the response with the same id settles them. The driver and its connections share one
 * channel, so ids are unique across databases.
 */
class WorkerChannel {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Once `fail` sets this it stays set: later calls reject with the same error and no new worker
   * is started.
   */
  private broken: Error | null = null;

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "trovela-sqlite" });
    w.onmessage = (e: MessageEvent<WorkerResponse>) => this.answer(e.data);
    w.onerror = (e) => {
      e.preventDefault();
      this.fail(new Error("Não foi possível iniciar o banco de dados do navegador."));
    };
    // Ask once that the browser keeps our files under storage pressure; a refusal changes nothing here.
    void navigator.storage?.persist?.().catch(() => false);
    this.worker = w;
    return w;
  }

  private answer(r: WorkerResponse): void {
    const p = this.pending.get(r.id);
    if (!p) return;
    this.pending.delete(r.id);
    if (r.ok) p.resolve(r.value);
    else if (r.error.kind === "locked") p.reject(new SqliteLockedError());
    else {
      // The worker sends only a name and a message, so a real Error is rebuilt here for callers
      // that look at `name`.
      const err = new Error(r.error.message);
      err.name = r.error.name;
      p.reject(err);
    }
  }

  /**
   * A worker error names no request, so every waiting call is rejected; otherwise those promises
   * would stay pending for good.
   */
  private fail(e: Error): void {
    this.broken = e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = null;
  }

  call(body: RequestBody): Promise<WorkerValue> {
    if (this.broken) return Promise.reject(this.broken);
    const w = this.start();
    const id = this.nextId++;
    return new Promise<WorkerValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      w.postMessage({ ...body, id } as WorkerRequest);
    });
  }
}

class WebSqliteConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
  ) {}

  /**
   * Callers are async methods, so this throw reaches their users as a rejected promise.
   */
  private check(): void {
    if (this.closed) throw new Error("Conexão com o banco de dados já fechada");
  }

  async execute(sql: string): Promise<void> {
    this.check();
    await this.channel.call({ op: "execute", handle: this.handle, sql });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.check();
    return (await this.channel.call({ op: "run", handle: this.handle, sql, params })) as SqlRunResult;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return (await this.channel.call({ op: "query", handle: this.handle, sql, params })) as SqlRow[];
  }

  async transaction(steps: readonly SqlStep[]): Promise<SqlRunResult[]> {
    this.check();
    return (await this.channel.call({ op: "transaction", handle: this.handle, steps })) as SqlRunResult[];
  }

  async getUserVersion(): Promise<number> {
    this.check();
    return (await this.channel.call({ op: "getUserVersion", handle: this.handle })) as number;
  }

  async setUserVersion(version: number): Promise<void> {
    this.check();
    // Called only for its range check: -1 or 1.5 is refused before a message is sent. The text is
    // dropped, as the worker builds its own from the number.
    userVersionSql(version);
    await this.channel.call({ op: "setUserVersion", handle: this.handle, version });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second `close` returns at once and new calls are refused, while
    // requests already posted still run ahead of the close in the worker's queue.
    this.closed = true;
    await this.channel.call({ op: "close", handle: this.handle });
  }
}

/** sqlite-wasm (opfs-sahpool) in a dedicated worker; `SqliteLockedError` when another tab has the files. */
export class WebSqliteDriver implements SqliteDriver {
  private readonly channel = new WorkerChannel();

  async open(name: string): Promise<SqliteConnection> {
    // The name is checked while the arguments are built, so an invalid one rejects without
    // starting the worker.
    const handle = (await this.channel.call({ op: "open", name: checkDatabaseName(name) })) as number;
    return new WebSqliteConnection(this.channel, handle);
  }

  /**
   * Connections still open on this name are closed by the worker, and their next call then fails
   * there.
   */
  async delete(name: string): Promise<void> {
    await this.channel.call({ op: "delete", name: checkDatabaseName(name) });
  }
}
