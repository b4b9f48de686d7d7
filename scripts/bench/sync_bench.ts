/**
 * A full refresh (`syncAlls`) of a large demo student, end to end: HTTP to the
 * demo back office, decoding and record reading, and SQLite (better-sqlite3).
 * The run is split into the time spent waiting for the service, the time in
 * the database, and the rest (decoding the answers and reading the records).
 *
 * Yardsticks measured in the same run: a bare `JSON.parse` of the very bodies
 * the service sent, and a bare bulk insert of the very rows the refresh wrote
 * (one transaction and one prepared statement per table, same driver, a
 * fresh file with the same tables).
 *
 * Every run's answers bring a change in the last record of each list, so
 * each run decodes and writes them all.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_STUDENTS, md5Hex, startDemoServer } from "../../server/demo";
import { syncAlls } from "../../src/data/repository/aluno_repository";
import { TrovelaAPI } from "../../src/data/providers/api";
import { DatabaseHelper } from "../../src/data/providers/database";
import { FetchHttp } from "../../src/platform/http/web";
import type { HttpClient, HttpPostRequest, HttpTextResponse } from "../../src/platform/http/contract";
import type { LocalNotificationsPlatform } from "../../src/platform/notifications/contract";
import type { SqlValue } from "../../src/platform/sqlite/contract";
import { NodeSqliteDriver } from "../../src/platform/sqlite/node";
import { NotificacoesService } from "../../src/services/notificacoes_service";
import { BENCH_SIZE, columns, createBareTables, insertSql, median, type BenchOptions } from "./common";

export interface SyncBenchFigures {
  appointments: number;
  classes: number;
  charges: number;
  runs: number;
  /** Medians over the runs, in milliseconds. */
  totalMs: number;
  serviceMs: number;
  parseMs: number;
  databaseMs: number;
  bareJsonParseMs: number;
  bareInsertMs: number;
  /** parseMs / bareJsonParseMs (target ≤ 2). */
  parseRatio: number;
  /** databaseMs / bareInsertMs (target ≤ 1.5). */
  databaseRatio: number;
}

/** Counts the time spent waiting for each answer and keeps the bodies. */
class TimedHttp implements HttpClient {
  ms = 0;
  bodies: string[] = [];
  private readonly inner = new FetchHttp();

  async postJson(request: HttpPostRequest): Promise<HttpTextResponse> {
    const t0 = performance.now();
    try {
      const r = await this.inner.postJson(request);
      this.bodies.push(r.body);
      return r;
    } finally {
      this.ms += performance.now() - t0;
    }
  }

  getBytes(address: string, timeoutMs?: number) {
    return this.inner.getBytes(address, timeoutMs);
  }
}

/** The helper with the time of every operation added up. */
function timedDatabase(db: DatabaseHelper, clock: { ms: number }): DatabaseHelper {
  return new Proxy(db, {
    get(target, prop, receiver) {
      const v: unknown = Reflect.get(target, prop, receiver);
      if (typeof v !== "function") return v;
      return (...args: unknown[]) => {
        const t0 = performance.now();
        const r = (v as (...a: unknown[]) => unknown).apply(target, args);
        if (r instanceof Promise) return r.finally(() => (clock.ms += performance.now() - t0));
        clock.ms += performance.now() - t0;
        return r;
      };
    },
  });
}

/** Reminders go nowhere: the benchmark is about the refresh. */
const semLembretes: LocalNotificationsPlatform = {
  initialize: async () => undefined,
  prepararLote: async () => true,
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
};

const TABELAS_DO_ALUNO = ["agenda", "aulas_teoricas", "financeiro", "fases", "cfc", "avisos", "historico_atualizacoes"];

export async function runSyncBench(options: BenchOptions = {}): Promise<SyncBenchFigures> {
  const o: Required<BenchOptions> = { ...BENCH_SIZE, ...options };
  const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
  const srv = await startDemoServer({
    basicUser: "bench",
    basicPassword: "bench-senha",
    bulk: { compromissos: o.appointments, teoricas: o.classes, cobrancas: o.charges },
  });
  const dir = mkdtempSync(join(tmpdir(), "trovela-sync-bench-"));
  const driver = new NodeSqliteDriver(dir);
  const http = new TimedHttp();
  let token = "";
  const api = new TrovelaAPI({
    http: () => http,
    sessao: () => ({ getPragma: async () => token }),
    servico: () => ({ scheme: "http", host: "127.0.0.1", port: srv.port, path: "/datasnap/rest/ApiV2", user: "bench", password: "bench-senha", timeoutMs: 60_000, bookingTimeoutMs: 60_000 }),
    paraLogin: () => undefined,
  });

  await DatabaseHelper.reset();
  DatabaseHelper.configure({ driver });
  const dbClock = { ms: 0 };
  const db = timedDatabase(DatabaseHelper.instance, dbClock);
  const lembretes = await new NotificacoesService(semLembretes).init();

  const bareName = "bench_sync_bare.db";
  const bare = await driver.open(bareName);
  await createBareTables(bare);

  const totals: number[] = [];
  const service: number[] = [];
  const database: number[] = [];
  const parse: number[] = [];
  const bareParse: number[] = [];
  const bareInsert: number[] = [];
  try {
    token = String((await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "bench", "9999")).pragma ?? "");
    const codigo = srv.demo.student("progresso").codigo;
    const estado = srv.demo.student("progresso");
    for (let i = 0; i < o.warmup + o.runs; i++) {
      // News in the last record of each list, so every run writes: a refresh
      // that receives what it stored last writes (and decodes) nothing.
      const ultimo = (l: Record<string, unknown>[]) => l[l.length - 1];
      ultimo(estado.aulas).OBS = `Rodada ${i}`;
      ultimo(estado.teoricas).TURMA = `Turma ${i}`;
      ultimo(estado.cobrancas).HISTORICO = `Cobrança da rodada ${i}`;
      http.ms = 0;
      http.bodies = [];
      dbClock.ms = 0;
      const t0 = performance.now();
      const r = await syncAlls(codigo, { api, db, lembretes });
      const total = performance.now() - t0;
      if (!r.completa || r.mensagem !== "") throw new Error(`syncAlls falhou: ${r.mensagem}`);
      await lembretes.ocioso();

      // The same bodies, parsed bare.
      const bodies = http.bodies.slice(-3);
      let p0 = performance.now();
      for (const b of bodies) JSON.parse(b);
      const jsonMs = performance.now() - p0;

      // The same rows, inserted bare: read back what the refresh wrote.
      const conn = await DatabaseHelper.instance.database;
      const steps: { sql: string; rows: SqlValue[][] }[] = [];
      for (const tabela of TABELAS_DO_ALUNO) {
        const cols = columns(tabela);
        const order = tabela === "historico_atualizacoes" ? " ORDER BY _id DESC LIMIT 1" : "";
        const rows = await conn.query(`SELECT ${cols.join(", ")} FROM ${tabela} WHERE id_aluno = ?${order}`, [codigo]);
        steps.push({ sql: insertSql(tabela), rows: rows.map((r) => cols.map((c) => r[c])) });
      }
      await bare.execute(TABELAS_DO_ALUNO.map((t) => `DELETE FROM ${t};`).join(" "));
      p0 = performance.now();
      for (const s of steps) await bare.transaction([s]);
      const insertMs = performance.now() - p0;

      const counts = steps.slice(0, 3).map((s) => s.rows.length);
      if (JSON.stringify(counts) !== JSON.stringify([o.appointments, o.classes, o.charges])) {
        throw new Error(`contagens erradas: ${JSON.stringify(counts)}`);
      }
      if (i >= o.warmup) {
        totals.push(total);
        service.push(http.ms);
        database.push(dbClock.ms);
        parse.push(total - http.ms - dbClock.ms);
        bareParse.push(jsonMs);
        bareInsert.push(insertMs);
      }
    }
  } finally {
    await bare.close();
    await DatabaseHelper.reset();
    await srv.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const f = {
    totalMs: median(totals),
    serviceMs: median(service),
    parseMs: median(parse),
    databaseMs: median(database),
    bareJsonParseMs: median(bareParse),
    bareInsertMs: median(bareInsert),
  };
  return {
    appointments: o.appointments,
    classes: o.classes,
    charges: o.charges,
    runs: o.runs,
    ...f,
    parseRatio: f.parseMs / f.bareJsonParseMs,
    databaseRatio: f.databaseMs / f.bareInsertMs,
  };
}
