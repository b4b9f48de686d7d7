/**
 * The cost of a full refresh of a student's agenda, theory classes and
 * charges through `DatabaseHelper`, against a bare bulk insert of the same
 * rows with the same driver (one transaction, one prepared statement per
 * table, rows already built). Runs in Node and in the browser page.
 *
 * Each run writes records that differ from the previous run's in the last
 * record of each table, as a refresh that brings news does: the helper
 * writes nothing for a table whose rows are the ones it wrote last, so the
 * same records every run would time only that comparison.
 */
import { DatabaseHelper } from "../../src/data/providers/database";
import { AulaTeoricaModel, CompromissoModel, FinanceiroModel } from "../../src/data/models";
import type { SqlValue, SqliteDriver } from "../../src/platform/sqlite/contract";
import { BENCH_SIZE, createBareTables, insertSql, median, type BenchOptions } from "./common";

export type { BenchOptions };

/**
 * Plain numbers and arrays, so the figures can be written out as JSON. `replaceMs` and `bareMs`
 * hold one entry per measured round, warm-ups left out, and a `ratio` above 1 means the helper was
 * slower than the bare insert.
 */
export interface BenchFigures {
  appointments: number;
  classes: number;
  charges: number;
  runs: number;
  replaceMs: number[];
  bareMs: number[];
  replaceMedianMs: number;
  bareMedianMs: number;
  ratio: number;
}

const ALUNO = 4242;

/**
 * Offsets past the month's end or below zero roll over: `day(31)` is 2025-02-01 and `day(-2)` is
 * 2024-12-30. Starting from the epoch keeps the time at midnight UTC, which `text` relies on by
 * reading UTC fields.
 */
function day(offset: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(2025, 0, 1 + offset);
  return d;
}

function text(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/** The records of one run; `rodada` changes a text of the last record of each table. */
function fixtures(o: Required<BenchOptions>, rodada: number) {
  const ultima = (i: number, n: number, t: string) => (i === n - 1 ? `${t} (${rodada})` : t);
  const compromissos: CompromissoModel[] = [];
  const agendaRows: SqlValue[][] = [];
  for (let i = 0; i < o.appointments; i++) {
    const type = [1, 2, 2, 2, 3][i % 5];
    const categ = type === 1 ? "EXT" : type === 3 ? "EXP" : "B";
    const f = {
      id: 0, idReg: 100000 + i, idAluno: ALUNO, idInstrutor: 10 + (i % 7), idVeiculo: 20 + (i % 5), data: day(i % 400),
      horaini: `${String(7 + (i % 12)).padStart(2, "0")}:00`, horafim: `${String(7 + (i % 12)).padStart(2, "0")}:50`, hora: "",
      alunoNome: "Aluna de Teste da Silva", alunoCPF: "123.456.789-01", instrutorNome: `Instrutor ${i % 7}`, veiculoNome: "Gol 1.0",
      veiculoTipo: "B", placa: "ABC1D23", type, categ, status: i % 3, numaula: i % 40, avaliacao: 0, qtaulas: 1, comdata: 1,
      endereco: "Rua das Flores, 123 - Centro", observacao: ultima(i, o.appointments, i % 10 === 0 ? "Levar documento com foto" : ""),
    };
    compromissos.push(new CompromissoModel(f));
    agendaRows.push([
      f.idReg, f.idAluno, f.idInstrutor, f.idVeiculo, text(f.data), f.horaini, f.horafim, f.hora, f.alunoNome, f.alunoCPF, f.instrutorNome,
      f.veiculoNome, f.veiculoTipo, f.placa, f.type, f.categ, f.status, f.numaula, f.avaliacao, f.qtaulas, f.comdata, f.endereco, f.observacao,
    ]);
  }
  const aulas: AulaTeoricaModel[] = [];
  const aulaRows: SqlValue[][] = [];
  for (let i = 0; i < o.classes; i++) {
    const f = { idAluno: ALUNO, data: day(Math.floor(i / 4)), horaini: "19:00", horafim: "19:50", turmaNome: "Turma Noite A", cursoNome: "Formação de condutores", materiaNome: ultima(i, o.classes, `Matéria ${i % 9}`), ordem: 0 };
    aulas.push(new AulaTeoricaModel(f));
    aulaRows.push([ALUNO, text(f.data), f.horaini, f.horafim, f.turmaNome, f.cursoNome, f.materiaNome]);
  }
  const cobrancas: FinanceiroModel[] = [];
  const finRows: SqlValue[][] = [];
  for (let i = 0; i < o.charges; i++) {
    const venc = day(i * 30);
    const fech = i % 2 === 0 ? day(i * 30 - 2) : null;
    const valor = 150 + (i % 4) * 0.25;
    const historico = ultima(i, o.charges, `Parcela ${i + 1}`);
    cobrancas.push(new FinanceiroModel({ dataVencimento: venc, dataFechamento: fech, valor, historico }));
    finRows.push([ALUNO, text(venc), fech ? text(fech) : null, Number.isInteger(valor) ? valor.toFixed(1) : String(valor), historico]);
  }
  return { compromissos, aulas, cobrancas, agendaRows, aulaRows, finRows };
}

export async function runDatabaseBench(driver: SqliteDriver, options: BenchOptions = {}): Promise<BenchFigures> {
  const o: Required<BenchOptions> = { ...BENCH_SIZE, ...options };
  const rodadas = [fixtures(o, 0), fixtures(o, 1)];

  await DatabaseHelper.reset();
  await driver.delete(DatabaseHelper._databaseName);
  DatabaseHelper.configure({ driver });
  const db = DatabaseHelper.instance;
  await db.database;

  // The bare side writes into its own file with the same tables (made by the helper's creation step, then emptied).
  const bareName = "bench_bare.db";
  await driver.delete(bareName);
  const bare = await driver.open(bareName);
  await createBareTables(bare);
  const inserts = { agenda: insertSql("agenda"), aulas: insertSql("aulas_teoricas"), fin: insertSql("financeiro") };

  const replaceMs: number[] = [];
  const bareMs: number[] = [];
  try {
    for (let i = 0; i < o.warmup + o.runs; i++) {
      const fx = rodadas[i % 2];
      // Replace: the table already holds the previous refresh's rows, as in the app.
      let t0 = performance.now();
      await db.replaceCompromissos(ALUNO, fx.compromissos);
      await db.replaceAulasTeoricas(ALUNO, fx.aulas);
      await db.replaceFinanceiro(ALUNO, fx.cobrancas);
      const rep = performance.now() - t0;

      await bare.execute("DELETE FROM agenda; DELETE FROM aulas_teoricas; DELETE FROM financeiro");
      t0 = performance.now();
      await bare.transaction([{ sql: inserts.agenda, rows: fx.agendaRows }]);
      await bare.transaction([{ sql: inserts.aulas, rows: fx.aulaRows }]);
      await bare.transaction([{ sql: inserts.fin, rows: fx.finRows }]);
      const bar = performance.now() - t0;

      if (i >= o.warmup) {
        replaceMs.push(rep);
        bareMs.push(bar);
      }
    }
    const counts = await bare.query("SELECT (SELECT COUNT(*) FROM agenda) AS a, (SELECT COUNT(*) FROM aulas_teoricas) AS t, (SELECT COUNT(*) FROM financeiro) AS f");
    const stored = [(await db.selectCompromissos(ALUNO)).length, [...(await db.selectAulasTeoricas(ALUNO)).values()].flat().length, (await db.selectFinanceiro(ALUNO)).length];
    const expected = [o.appointments, o.classes, o.charges];
    if (JSON.stringify(stored) !== JSON.stringify(expected) || JSON.stringify(Object.values(counts[0])) !== JSON.stringify(expected)) {
      throw new Error(`contagens erradas: helper ${JSON.stringify(stored)}, direto ${JSON.stringify(counts[0])}`);
    }
  } finally {
    await bare.close();
    await driver.delete(bareName);
    await DatabaseHelper.reset();
  }
  const replaceMedianMs = median(replaceMs);
  const bareMedianMs = median(bareMs);
  return { ...o, replaceMs, bareMs, replaceMedianMs, bareMedianMs, ratio: replaceMedianMs / bareMedianMs };
}
