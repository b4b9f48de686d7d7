/*
 * Runs the database helper against real SQLite files, from the first opening and the upgrade of
 * old files to reads, replaces and caching. Before each test a new database is put in the shared
 * variable `t`; the tests call the async methods of `t.db` and open the same file a second time
 * through `t.raw()` to check what is stored or to plant rows. The helper opens its file on first
 * use, so old or damaged files must be written before any call on `t.db`. Small builder functions
 * supply valid records, which each test varies in the fields it is about.
 */
import Database from "better-sqlite3";
import { writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestDatabase, type TestDatabase } from "../../../test/support/test_database";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { setCrashReporter } from "~/services/crash";
import { txtToDate } from "~/util/tools";
import { AulaTeoricaModel, AvisoModel, CFCModel, CompromissoModel, FaseModel, FinanceiroModel, type CompromissoFields } from "~/data/models";
import { DatabaseHelper, DatabaseOpenError, DatabaseValueError, toDateSql } from "./database";

/**
 * The student under test; 99 stands for another student wherever rows must stay apart. The
 * newer-build test writes 77 literally in its SQL, so a change here must be made there too, or its
 * empty read would prove nothing.
 */
const ALUNO = 77;

/** The file format: tables in creation order with their columns in order. */
const ESQUEMA: Record<string, string> = {
  historico_atualizacoes: "_id id_aluno datahoraupdate",
  ntf_today: "_id id_aluno id_notificacao codeenventos",
  ntf_agendadas: "_id id_aluno idsnotificacoes",
  reviewapp: "_id id_aluno data status",
  agenda:
    "_id id_reg id_aluno id_instrutor id_veiculo data horaini horafim hora aluno_nome aluno_cpf instrutor_nome veiculo_nome " +
    "veiculo_tipo placa type categ status numaula avaliacao qtaulas comdata endereco obs",
  fases: "_id id_aluno id_fase descricao progresso",
  cfc:
    "_id id_aluno id_cfc cfc_code cfc_nome cfc_tel1 cfc_tel2 cfc_whatsapp1 cfc_whatsapp2 cfc_whatsapp3 cfc_email cfc_avalaula " +
    "cfc_exteorico cfc_aula cfc_simulador cfc_expratico cfc_mg1 cfc_mg2",
  ladv: "_id id_aluno categ1 categ2",
  avisos: "_id id_aluno id_aviso titulo conteudo",
  aulas_teoricas: "_id id_aluno data horaini horafim turma_nome curso_nome materia_nome",
  financeiro: "_id id_aluno data_vencimento data_fechamento valor historico",
};

function dia(texto: string): Date {
  return txtToDate(texto);
}

/**
 * A complete lesson record, with the overrides spread last so that they win. Tests recognise rows
 * by `idReg`, because the row id is given by the database on insert and the 0 here is not what a
 * read returns.
 */
function comp(f: Partial<CompromissoFields> = {}): CompromissoModel {
  return new CompromissoModel({
    id: 0, idReg: 1, idAluno: ALUNO, idInstrutor: 2, idVeiculo: 3, data: dia("2024-03-06"), horaini: "08:00", horafim: "08:50", hora: "",
    alunoNome: "Ana", alunoCPF: "123", instrutorNome: "Rui", veiculoNome: "Gol", veiculoTipo: "B", placa: "ABC1D23", type: 2, categ: "B",
    status: 1, numaula: 4, avaliacao: 0, qtaulas: 1, comdata: 1, endereco: "Pátio", observacao: "", ...f,
  });
}

/**
 * A null date builds a class without a day. The `ordem` of 0 is only a filler: reads number the
 * classes within their day, and the summary of coming days puts a count there.
 */
function aula(data: string | null, horaini: string, horafim: string, materia = "Legislação"): AulaTeoricaModel {
  return new AulaTeoricaModel({ idAluno: ALUNO, data: data ? dia(data) : null, horaini, horafim, turmaNome: "T1", cursoNome: "CNH", materiaNome: materia, ordem: 0 });
}

/**
 * A null `fech` makes an open charge, and a null `venc` one without a due date; the two are
 * independent.
 */
function cobranca(venc: string | null, fech: string | null, valor = 150): FinanceiroModel {
  return new FinanceiroModel({ dataVencimento: venc ? dia(venc) : null, dataFechamento: fech ? dia(fech) : null, valor, historico: "Parcela" });
}

/** A file written by an older build, at the given version, with these statements. */
function arquivoAntigo(path: string, versao: number, sql: string): void {
  // Must run before the first use of `t.db`, since the upgrade happens when the helper opens the
  // file and reads its version.
  const d = new Database(path);
  d.exec(sql);
  d.pragma(`user_version = ${versao}`);
  // Closed before the helper opens the same path, so no second connection is holding the file
  // during the upgrade.
  d.close();
}

function tabelas(t: TestDatabase): string[] {
  const d = t.raw();
  // SQLite adds `sqlite_sequence` by itself once a table uses AUTOINCREMENT, so it is left out.
  // Ordering by rowid lists the tables as they were created, which lets a caller check the
  // creation order too.
  const r = d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid").pluck().all() as string[];
  d.close();
  return r;
}

function versao(t: TestDatabase): number {
  const d = t.raw();
  const v = d.pragma("user_version", { simple: true }) as number;
  d.close();
  return v;
}

let t: TestDatabase;

beforeEach(async () => {
  t = await openTestDatabase();
});

// The fake clock and the crash reporter are global to the process, so they are put back here even
// when a test fails halfway; otherwise the next test would run at a frozen time or report to an
// old recorder.
afterEach(async () => {
  vi.useRealTimers();
  setCrashReporter(null);
  await t.close();
});

describe("creation and upgrade", () => {
  it("a first start creates the eleven tables with their columns, in order, at version 48", async () => {
    // Awaiting the connection is enough to create the schema; without it the raw connection would
    // find no tables.
    await t.db.database;
    expect(tabelas(t)).toEqual(Object.keys(ESQUEMA));
    const d = t.raw();
    for (const [tabela, colunas] of Object.entries(ESQUEMA)) {
      const info = d.pragma(`table_info(${tabela})`) as { name: string; type: string }[];
      // Joining the names checks their order as well as their presence. The second argument of
      // `expect` names the table in a failure, which the loop would otherwise hide.
      expect(info.map((c) => c.name).join(" "), tabela).toBe(colunas);
    }
    d.close();
    expect(versao(t)).toBe(48);
  });

  it("from 40, the cache and the rating history are dropped and recreated", async () => {
    // The old `agenda` has only three columns, so a read that answers an empty list shows that the
    // table was rebuilt and not merely emptied.
    arquivoAntigo(
      t.path,
      40,
      `CREATE TABLE agenda (_id INTEGER PRIMARY KEY AUTOINCREMENT, id_aluno INTEGER, data DATE);
       INSERT INTO agenda (id_aluno, data) VALUES (${ALUNO}, '2024-01-01');
       CREATE TABLE reviewapp (_id INTEGER PRIMARY KEY AUTOINCREMENT, id_aluno INTEGER, data DATE, status TEXT);
       INSERT INTO reviewapp (id_aluno, data, status) VALUES (${ALUNO}, '2024-01-01', 'depois');`,
    );
    expect(await t.db.selectCompromissos(ALUNO)).toEqual([]);
    expect(await t.db.selectReviewApp(ALUNO)).toBeNull();
    // Sorted on both sides, because in an upgraded file the creation order depends on what was
    // dropped and what was already there.
    expect(tabelas(t).sort()).toEqual(Object.keys(ESQUEMA).sort());
    expect(versao(t)).toBe(48);
  });

  it("from 46, nothing is dropped and the missing tables are added", async () => {
    arquivoAntigo(
      t.path,
      46,
      `CREATE TABLE reviewapp (_id INTEGER PRIMARY KEY AUTOINCREMENT, id_aluno INTEGER, data DATE, status TEXT);
       INSERT INTO reviewapp (id_aluno, data, status) VALUES (${ALUNO}, '2024-01-02', 'foiavaliar');`,
    );
    // The surviving row proves that `reviewapp` was kept; the other ten tables did not exist in
    // this file and are added around it.
    expect((await t.db.selectReviewApp(ALUNO))?.status).toBe("foiavaliar");
    expect(tabelas(t)).toHaveLength(11);
    expect(versao(t)).toBe(48);
  });

  // Older tables that a range does not name stay in the file; "fases" holds a row the 24-44 range loses.
  it.each([
    { antiga: 10, depois: ["notifytoday"], faseFica: true },
    { antiga: 14, depois: ["notifytoday"], faseFica: true },
    { antiga: 15, depois: ["ag_aulas"], faseFica: true },
    { antiga: 23, depois: ["ag_aulas"], faseFica: true },
    { antiga: 24, depois: ["ag_aulas", "notifytoday"], faseFica: false },
    { antiga: 44, depois: ["ag_aulas", "notifytoday"], faseFica: false },
    { antiga: 45, depois: ["ag_aulas", "notifytoday"], faseFica: true },
    { antiga: 47, depois: ["ag_aulas", "notifytoday"], faseFica: true },
  ])("from $antiga, the tables of that range are dropped and the others stay", async ({ antiga, depois, faseFica }) => {
    // `ag_aulas` and `notifytoday` are not in the current schema, so nothing recreates them and
    // their absence afterwards means they were dropped. The versions sit on both sides of each
    // boundary: 14 loses `ag_aulas` and keeps `notifytoday`, 15 does the reverse, 24 and 44 keep
    // both but lose the phase row, and 45 keeps everything.
    arquivoAntigo(
      t.path,
      antiga,
      `CREATE TABLE ag_aulas (x INTEGER); CREATE TABLE notifytoday (x INTEGER);
       CREATE TABLE fases (_id INTEGER PRIMARY KEY AUTOINCREMENT, id_aluno INTEGER, id_fase INTEGER, descricao TEXT, progresso INTEGER);
       INSERT INTO fases (id_aluno, id_fase, descricao, progresso) VALUES (${ALUNO}, 2, 'Aulas', 40);`,
    );
    // `fases` exists after every upgrade, so only its row can tell whether the table was kept or
    // dropped and created again.
    expect((await t.db.selectFase(ALUNO)) !== null).toBe(faseFica);
    const todas = tabelas(t);
    // The expected lists are in creation order, because `tabelas` sorts by rowid.
    expect(todas.filter((n) => !(n in ESQUEMA))).toEqual(depois);
    expect(todas.filter((n) => n in ESQUEMA)).toHaveLength(11);
    expect(versao(t)).toBe(48);
  });

  it("a file from a newer build is replaced by a fresh one, and the oddity is reported", async () => {
    const crash = new FirebaseRecorder();
    // Set before the first use of `t.db`, because the report is made while the file is being
    // opened.
    setCrashReporter(crash);
    // The planted row belongs to the student under test, so if the old table were kept the next
    // read would not be empty.
    arquivoAntigo(t.path, 60, "CREATE TABLE agenda (id_aluno INTEGER, coisa_nova TEXT); INSERT INTO agenda VALUES (77, 'x');");
    expect(await t.db.selectCompromissos(ALUNO)).toEqual([]);
    expect(versao(t)).toBe(48);
    expect(tabelas(t)).toEqual(Object.keys(ESQUEMA));
    expect(crash.errors.join("\n")).toMatch(/versão 60/);
  });

  it("concurrent first uses open the file once and share the connection", async () => {
    // The spy goes in before any use, so it sees the very first opening.
    const open = vi.spyOn(t.driver, "open");
    // All four calls start before any of them can finish, two asking for the connection and two
    // running queries. They must wait for one shared opening; if each opened for itself, the
    // driver would be called more than once and `a` and `b` would differ.
    const [a, b] = await Promise.all([t.db.database, t.db.database, t.db.selectCFC(ALUNO), t.db.count([ALUNO], "id_aluno = ?")]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("a corrupt file fails with a clear error; the cache can then be recreated", async () => {
    // 4096 bytes of value 7 lack the SQLite file header, so the engine refuses the file as soon as
    // it reads it.
    writeFileSync(t.path, Buffer.alloc(4096, 7));
    // The rejection is turned into a value so that its class, message and cause can be checked
    // together. If the read succeeded, its result would land here and fail the class check.
    const err = await t.db.selectFase(ALUNO).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DatabaseOpenError);
    expect((err as Error).message).toBe("Não foi possível abrir os dados guardados neste aparelho.");
    expect(String((err as Error).cause)).toMatch(/not a database/i);
    // Runs on the same helper whose opening has just failed, so the failure must not be
    // remembered: the insert and read that follow need a working connection.
    await t.db.recreate();
    await t.db.insertFase(new FaseModel({ id: 3, descricao: "Exame", progressao: 60 }), ALUNO);
    expect(await t.db.selectFase(ALUNO)).toEqual(new FaseModel({ id: 3, descricao: "Exame", progressao: 60 }));
  });
});

describe("dates", () => {
  // The expected texts are the UTC fields of each date, whatever the time zone of the machine.
  // 23:59:59Z on 31 December therefore stays 2024-12-31, even where the local clock already shows
  // January.
  it.each([
    { date: dia("2024-03-05"), hora: false, texto: "2024-03-05" },
    { date: new Date("2024-03-05T07:04:09Z"), hora: true, texto: "2024-03-05 07:04:09" },
    { date: new Date("2024-12-31T23:59:59Z"), hora: false, texto: "2024-12-31" },
    { date: null, hora: true, texto: "" },
  ])("toDateSql($date, $hora) = $texto", ({ date, hora, texto }) => {
    expect(toDateSql(date, hora)).toBe(texto);
  });

  it("the moment of the last synchronisation reads back in the wall-clock convention", async () => {
    // Only `Date` is faked; the real timers keep running, so async database work that depends on
    // them cannot hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The month counts from 0, so 2 is March. The device's 07:04:09 is stored with those same
    // digits and read back as 07:04:09Z: the UTC fields carry the local wall clock and are not a
    // true instant.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 4, 9)); // local time of the device
    await t.db.insertHistoricoAtualizacao(ALUNO);
    expect(await t.db.selectHistoricoAtualizacao(ALUNO)).toEqual(new Date("2024-03-05T07:04:09Z"));
    const d = t.raw();
    expect(d.prepare("SELECT datahoraupdate FROM historico_atualizacoes").pluck().get()).toBe("2024-03-05 07:04:09");
    // The row planted last is the newest and decides the answer: its NULL is read as null, without
    // falling back to the valid time in the older row.
    d.prepare("INSERT INTO historico_atualizacoes (id_aluno, datahoraupdate) VALUES (?, NULL)").run(ALUNO);
    d.close();
    expect(await t.db.selectHistoricoAtualizacao(ALUNO)).toBeNull();
  });
});

describe("next appointments and class days", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Now is 5 March 2024, 10:00 on the device, for every test in this group that does not move
    // the clock again.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
  });

  // At 10:00, record 1 has started and 4 was yesterday, so both drop out, while 3 starts exactly
  // now and stays. On the 7th, record 6 has no `horaini` but its `hora` of 07:00 is used in its
  // place, which puts it before 5 at 09:00.
  it("leaves out today's started appointments, orders by date then start time, keeps empty start times last in their day, stops at three", async () => {
    await t.db.replaceCompromissos(ALUNO, [
      comp({ idReg: 1, data: dia("2024-03-05"), horaini: "08:00" }),
      comp({ idReg: 2, data: dia("2024-03-05"), horaini: "11:00" }),
      comp({ idReg: 3, data: dia("2024-03-05"), horaini: "10:00" }),
      comp({ idReg: 4, data: dia("2024-03-04"), horaini: "" }),
      comp({ idReg: 5, data: dia("2024-03-07"), type: 2, categ: "B", horaini: "09:00" }),
      comp({ idReg: 6, data: dia("2024-03-07"), type: 3, categ: "EXP", horaini: "", hora: "07:00" }),
    ]);
    const ids = async () => (await t.db.selectProximosCompromissos(ALUNO)).map((c) => c.idReg);
    expect(await ids()).toEqual([3, 2, 6]);
    // Record 7 has neither time, so it comes last among today's but still before the 7th. It takes
    // the third place and pushes 6 out.
    await t.db.insertCompromisso(comp({ idReg: 7, data: dia("2024-03-05"), horaini: "", type: 1, categ: "EXT" }));
    expect(await ids()).toEqual([3, 2, 7]);
  });

  it("a lesson booked later at an earlier time of the same day comes first, in every list of the agenda", async () => {
    await t.db.replaceCompromissos(ALUNO, [
      comp({ idReg: 1, data: dia("2024-03-06"), horaini: "08:00" }),
      comp({ idReg: 2, data: dia("2024-03-06"), horaini: "09:00" }),
      comp({ idReg: 3, data: dia("2024-03-06"), type: 1, categ: "EXT", horaini: "", hora: "13:30" }),
      comp({ idReg: 4, data: dia("2024-03-06"), type: 3, categ: "EXP", horaini: "", hora: "9:30" }),
    ]);
    await t.db.insertCompromisso(comp({ idReg: 5, data: dia("2024-03-06"), horaini: "07:00" }));
    expect((await t.db.selectProximosCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([5, 1, 2]);
    // Records 4 and 3 are placed by `hora`, compared as times and not as text: as text "9:30"
    // would sort after "13:30". The full order is 07:00, 08:00, 09:00, 9:30, 13:30.
    expect((await t.db.selectCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([5, 1, 2, 4, 3]);
    expect((await t.db.selectExames(ALUNO)).map((c) => c.idReg)).toEqual([4, 3]);
    await t.db.replaceAulasTeoricas(ALUNO, [aula("2024-03-06", "20:00", "20:50"), aula("2024-03-06", "19:00", "19:50")]);
    expect((await t.db.selectAulasTeoricas(ALUNO)).get("2024-03-06")?.map((a) => a.horaini)).toEqual(["19:00", "20:00"]);
    // Two classes on one day become one entry that runs from the earliest start to the latest end,
    // 19:00 to 20:50, although they were stored in the opposite order.
    expect((await t.db.selectProximasAulasTeoricas(ALUNO)).map((a) => [a.horaini, a.horafim])).toEqual([["19:00", "20:50"]]);
  });

  it("reads only the appointments it answers, however many of today's have started", async () => {
    // Records 1 to 50 started at 09:00 today and are over at 10:00; 100 to 599 lie ahead on the
    // 8th, all at the same time. The tie keeps their stored order, so 100, 101 and 102 are
    // expected.
    const agenda = [...Array(50).keys()].map((i) => comp({ idReg: i + 1, data: dia("2024-03-05"), horaini: "09:00" }));
    agenda.push(...[...Array(500).keys()].map((i) => comp({ idReg: 100 + i, data: dia("2024-03-08"), horaini: "08:00" })));
    await t.db.replaceCompromissos(ALUNO, agenda);
    // This side connection is opened only to reach the prototype its class shares with the
    // helper's connection. A spy placed there also catches queries on the connection the helper
    // already holds.
    const lado = await t.driver.open(DatabaseHelper._databaseName);
    const query = vi.spyOn(Object.getPrototypeOf(lado) as { query: (sql: string) => Promise<unknown[]> }, "query");
    await lado.close();
    expect((await t.db.selectProximosCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([100, 101, 102]);
    // The recorded result is the promise `query` returned, so it is awaited to count the rows.
    // Three means the filter and the limit run in SQL; filtering in memory would have loaded
    // hundreds.
    expect((await query.mock.results[0].value as unknown[]).length).toBe(3);
    // The prototype is shared by later tests as well, so the spy must not stay on it.
    query.mockRestore();
  });

  it("a start time that is not a time fails the read", async () => {
    // The insert accepts the text as it is; only the read has to understand it as a time, and it
    // rejects instead of giving the row an arbitrary place.
    await t.db.insertCompromisso(comp({ data: dia("2024-03-05"), horaini: "manhã" }));
    await expect(t.db.selectProximosCompromissos(ALUNO)).rejects.toBeInstanceOf(DatabaseValueError);
  });

  it("summarises the next three class days; today counts even when its classes are over", async () => {
    // Late in the evening the UTC date is already the next day; today is still the device's.
    vi.setSystemTime(new Date(2024, 2, 5, 21, 30, 0));
    await t.db.replaceAulasTeoricas(ALUNO, [
      aula("2024-03-05", "08:00", "09:00"),
      aula("2024-03-05", "14:00", "15:00"),
      aula("2024-03-06", "08:00", "09:00", "Direção"),
      aula("2024-03-06", "09:00", "10:00"),
      aula("2024-03-06", "10:00", "11:00"),
      aula("2024-03-07", "19:00", "20:00"),
      aula("2024-03-08", "19:00", "20:00"),
    ]);
    const r = await t.db.selectProximasAulasTeoricas(ALUNO);
    // The three days counted are the 5th, 6th and 7th. The 5th uses up a place but is not listed,
    // since its last class ended at 15:00, and the 8th falls outside. In this summary `ordem` is
    // the number of classes that day, 3 for the 6th, and the subject is that of the first class.
    expect(r.map((a) => [toDateSql(a.data), a.horaini, a.horafim, a.ordem, a.materiaNome])).toEqual([
      ["2024-03-06", "08:00", "11:00", 3, "Direção"],
      ["2024-03-07", "19:00", "20:00", 1, "Legislação"],
    ]);
    const todas = await t.db.selectAulasTeoricas(ALUNO);
    expect([...todas.keys()]).toEqual(["2024-03-05", "2024-03-06", "2024-03-07", "2024-03-08"]);
    // In the full list `ordem` is the position within the day instead, counted from 1.
    expect(todas.get("2024-03-06")?.map((a) => [a.horaini, a.ordem])).toEqual([["08:00", 1], ["09:00", 2], ["10:00", 3]]);
  });

  it("classes without a date are kept under the empty key", async () => {
    await t.db.insertAulaTeorica(aula(null, "08:00", "09:00"), ALUNO);
    const todas = await t.db.selectAulasTeoricas(ALUNO);
    expect(todas.get("")?.[0].data).toBeNull();
  });
});

describe("records in and out", () => {
  // Each kind of read has its own empty answer, and callers rely on the difference: an empty list
  // or map for many rows, null for a single record, 0 for a count and empty text for stored codes.
  it("a student with no rows reads as empty everywhere", async () => {
    const db = t.db;
    expect(await db.selectCompromissos(ALUNO)).toEqual([]);
    expect(await db.selectExames(ALUNO)).toEqual([]);
    expect(await db.selectProximosCompromissos(ALUNO)).toEqual([]);
    expect((await db.selectAulasTeoricas(ALUNO)).size).toBe(0);
    expect(await db.selectProximasAulasTeoricas(ALUNO)).toEqual([]);
    expect(await db.selectFinanceiro(ALUNO)).toEqual([]);
    for (const r of await Promise.all([db.selectHistoricoAtualizacao(ALUNO), db.selectCFC(ALUNO), db.selectLadv(ALUNO), db.selectAviso(ALUNO), db.selectFase(ALUNO), db.selectReviewApp(ALUNO)])) {
      expect(r).toBeNull();
    }
    expect(await db.countFinanceiroEmAberto(ALUNO, dia("2030-01-01"))).toBe(0);
    expect(await db.selectNotifsAgendadas(ALUNO)).toBe("");
    expect(await db.getCodeEventos(ALUNO, 1)).toBe("");
  });

  it("appointments, school, phase and notice read back as written, newest row first, scoped by student", async () => {
    // Seconds and fractions are cut on the way through: "08:00:00" and "08:50:00.000" come back as
    // 08:00 and 08:50.
    const c = comp({ horaini: "08:00:00", horafim: "08:50:00.000", hora: "09:30", observacao: "levar LADV", type: 3, categ: "EXP" });
    const id = await t.db.insertCompromisso(c);
    // A row of the other student, written later; it would show up in the read below if the query
    // were not limited by student.
    await t.db.insertCompromisso(comp({ idAluno: 99 }));
    const [lida] = await t.db.selectExames(ALUNO);
    expect(lida).toEqual(new CompromissoModel({ ...c, id, horaini: "08:00", horafim: "08:50" }));
    expect(lida.pSizeIcon).toBe(0.92);

    const cfc = new CFCModel({
      codigo: 5, iD: "C5", nomeFantasia: "Auto Escola", telefone1: "1", telefone2: "2", whatsapp1: "w1", whatsapp2: "w2", whatsapp3: "w3",
      email: "a@b.c", avaliacaoAulas: true, mensagemExamesTeorico: "mt", mensagemAulas: "ma", mensagemExamesPratico: "mp", mensagemSimulador: "ms", msg1: "m1", msg2: "m2",
    });
    // The older row differs in name and in the flag, so reading it instead of the newer one would
    // be noticed.
    await t.db.insertCFC(new CFCModel({ ...cfc, nomeFantasia: "antiga", avaliacaoAulas: false }), ALUNO);
    await t.db.insertCFC(cfc, ALUNO);
    expect(await t.db.selectCFC(ALUNO)).toEqual(cfc);
    expect(await t.db.selectCFC(99)).toBeNull();

    await t.db.replaceAviso(ALUNO, new AvisoModel({ code: 9, titulo: "T", conteudo: "C" }));
    // The code is not part of what a read restores: 9 goes in and 0 comes out.
    expect(await t.db.selectAviso(ALUNO)).toEqual(new AvisoModel({ code: 0, titulo: "T", conteudo: "C" }));
    await t.db.replaceFase(ALUNO, new FaseModel({ id: 2, descricao: "Aulas", progressao: 40 }));
    await t.db.replaceFase(ALUNO, new FaseModel({ id: 3, descricao: "Exame", progressao: 60 }));
    const d = t.raw();
    // Counted in the file, because `selectFase` answers the newest row and would look right even
    // if the replace had left the old one behind.
    expect(d.prepare("SELECT COUNT(*) FROM fases").pluck().get()).toBe(1);
    d.prepare("INSERT INTO ladv (id_aluno, categ1, categ2) VALUES (?, ?, NULL)").run(ALUNO, "B");
    d.close();
    expect((await t.db.selectFase(ALUNO))?.progressao).toBe(60);
    expect(await t.db.selectLadv(ALUNO)).toEqual({ categ1: "B", categ2: "" });
  });

  it("charges: amounts as texts, open-charge count by due date and settlement", async () => {
    await t.db.replaceFinanceiro(ALUNO, [cobranca("2024-03-10", null, 99.9), cobranca("2024-02-10", "2024-02-09"), cobranca("2024-03-01", null), cobranca(null, null)]);
    const lidas = await t.db.selectFinanceiro(ALUNO);
    // Ordered by due date and not by insertion, with the charge that has no due date first.
    expect(lidas.map((f) => [toDateSql(f.dataVencimento), f.valor])).toEqual([["", 150], ["2024-02-10", 150], ["2024-03-01", 150], ["2024-03-10", 99.9]]);
    const d = t.raw();
    // Amounts are stored as text and whole numbers keep one decimal, so 150 becomes "150.0"; reads
    // turn them back into numbers.
    expect(d.prepare("SELECT valor FROM financeiro ORDER BY _id").pluck().all()).toEqual(["99.9", "150.0", "150.0", "150.0"]);
    // An empty settlement text must count as open, just like NULL. Up to 5 March that gives the
    // charge of 10 February, changed here, and the one of 1 March: 2. The charge of 10 March is
    // not due yet, and the one without a due date is never counted, as the 0 for 1 February
    // confirms.
    d.prepare("UPDATE financeiro SET data_fechamento = '' WHERE data_vencimento = '2024-02-10'").run();
    d.close();
    expect(await t.db.countFinanceiroEmAberto(ALUNO, dia("2024-03-05"))).toBe(2);
    expect(await t.db.countFinanceiroEmAberto(ALUNO, dia("2024-02-01"))).toBe(0);
  });

  // SQLite column types are only preferences: an INTEGER column keeps the text 'tipo', and a text
  // column keeps a blob. The wrong kind can therefore only be caught on reading, and the error
  // must name the table and column.
  it.each([
    { tabela: "agenda", sql: "INSERT INTO agenda (id_aluno, data, type) VALUES (?, '2024-03-06', 'tipo')", ler: (db: DatabaseHelper) => db.selectCompromissos(ALUNO), msg: /agenda\.type.*inteiro.*"tipo"/ },
    { tabela: "financeiro", sql: "INSERT INTO financeiro (id_aluno, valor) VALUES (?, 'dez reais')", ler: (db: DatabaseHelper) => db.selectFinanceiro(ALUNO), msg: /financeiro\.valor/ },
    { tabela: "cfc", sql: "INSERT INTO cfc (id_aluno, cfc_nome) VALUES (?, x'00ff')", ler: (db: DatabaseHelper) => db.selectCFC(ALUNO), msg: /cfc\.cfc_nome.*texto/ },
    { tabela: "reviewapp", sql: "INSERT INTO reviewapp (id_aluno, data) VALUES (?, '2024-xx-01')", ler: (db: DatabaseHelper) => db.selectReviewApp(ALUNO), msg: /reviewapp\.data/ },
  ])("a value of the wrong kind in $tabela fails the read with a clear error", async ({ sql, ler, msg }) => {
    // Opens the file first, so that the tables exist when the raw insert runs.
    await t.db.database;
    const d = t.raw();
    d.prepare(sql).run(ALUNO);
    d.close();
    const err = await ler(t.db).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DatabaseValueError);
    expect((err as Error).message).toMatch(msg);
  });

  it("reminder bookkeeping: empty ids write nothing; notified codes by day", async () => {
    // The 0 stands for no row written; an empty list of ids is not stored as an empty record.
    expect(await t.db.insertNotifsAgendadas(ALUNO, "")).toBe(0);
    await t.db.insertNotifsAgendadas(ALUNO, "11;12");
    await t.db.replaceNotifsAgendadas(ALUNO, "13");
    expect(await t.db.selectNotifsAgendadas(ALUNO)).toBe("13");
    await t.db.insertNotifyToday("a;b", ALUNO, 1);
    await t.db.insertNotifyToday("c", ALUNO, 2);
    await t.db.insertNotifyToday("d", ALUNO, 2);
    // The last argument is the day. Two rows exist for day 2 and the newer one answers.
    expect(await t.db.getCodeEventos(ALUNO, 2)).toBe("d");
    // Of the three rows, only that of day 1 lies before day 2, so one is deleted.
    expect(await t.db.deleteAllNotifyBeforeToday(ALUNO, 2)).toBe(1);
    expect(await t.db.getCodeEventos(ALUNO, 1)).toBe("");
  });

  it("the rating prompt's newest state is dated today", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // At 23:30 the UTC date can already be 6 March, depending on the zone; the row must carry the
    // device's day, the 5th.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30, 0));
    await t.db.insertReviewApp(ALUNO, "intalacao");
    const idDepois = await t.db.insertReviewApp(ALUNO, "depois");
    // Both rows have the same date, so the date cannot decide which is newest; the one inserted
    // last must win.
    expect(await t.db.selectReviewApp(ALUNO)).toEqual({ id: idDepois, iduser: ALUNO, data: dia("2024-03-05"), status: "depois" });
  });
});

describe("replacing a student's table", () => {
  it("replaces only that student's rows, and a record that cannot be written leaves them untouched", async () => {
    await t.db.replaceCompromissos(ALUNO, [comp({ idReg: 1 }), comp({ idReg: 2 })]);
    await t.db.insertCompromisso(comp({ idAluno: 99, idReg: 50 }));
    expect(await t.db.replaceCompromissos(ALUNO, [comp({ idReg: 3 })])).toBe(1);
    expect((await t.db.selectCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([3]);
    // Record 4 is valid and only 5 has an unusable date, yet neither may be stored. The replace is
    // all or nothing, so the old rows must not be lost when a later record is refused.
    await expect(t.db.replaceCompromissos(ALUNO, [comp({ idReg: 4 }), comp({ idReg: 5, data: new Date(Number.NaN) })])).rejects.toThrow("Data inválida");
    await expect(t.db.replaceFinanceiro(ALUNO, [cobranca("2024-01-01", null, Number.NaN)])).rejects.toThrow("Valor inválido");
    expect((await t.db.selectCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([3]);
    expect((await t.db.selectCompromissos(99)).map((c) => c.idReg)).toEqual([50]);
  });

  it("a delete and inserts issued without waiting run in issue order", async () => {
    await t.db.replaceCompromissos(ALUNO, [comp({ idReg: 1 })]);
    // Nothing is awaited between the calls, so the helper itself has to keep their order. If the
    // delete ran after any of the inserts, it would remove rows 2 to 4 along with row 1.
    const feitos = [t.db.deleteCompromisso(ALUNO), ...[2, 3, 4].map((idReg) => t.db.insertCompromisso(comp({ idReg })))];
    // Issued while the writes are still pending, and it must see all of them.
    const lidos = t.db.selectCompromissos(ALUNO);
    await Promise.all(feitos);
    expect((await lidos).map((c) => c.idReg)).toEqual([2, 3, 4]);
  });
});

describe("reading right after a replace", () => {
  /** Every list a refresh reads, as plain data. */
  async function listas(db: DatabaseHelper, aluno: number) {
    // The JSON round trip reduces models and dates to plain values, so answers from two helper
    // instances can be compared. The map is spread into its entries first, because JSON would turn
    // a Map into an empty object.
    return JSON.parse(
      JSON.stringify({
        compromissos: await db.selectCompromissos(aluno),
        exames: await db.selectExames(aluno),
        teoricas: [...(await db.selectAulasTeoricas(aluno))],
        proximasTeoricas: await db.selectProximasAulasTeoricas(aluno),
        financeiro: await db.selectFinanceiro(aluno),
      }),
    );
  }

  it("reads back no written row, and answers what the file holds, in the file's order", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock stays frozen for both rounds of reads, since the list of coming classes depends on
    // the current day.
    vi.setSystemTime(new Date("2024-03-06T10:00:00Z"));
    try {
      await t.db.insertCompromisso(comp({ idAluno: 99, idReg: 90 }));
      await t.db.replaceCompromissos(ALUNO, [
        comp({ idReg: 1, data: dia("2024-03-07"), horaini: "10:00" }),
        comp({ idReg: 2, data: dia("2024-03-07"), horaini: "" }),
        comp({ idReg: 3, type: 3, data: dia("2024-03-07"), hora: "09:30", horaini: "" }),
        comp({ idReg: 4, idAluno: 99 }),
        comp({ idReg: 5, type: 1, data: dia("2024-03-05"), hora: "7:00" }),
        comp({ idReg: 6, data: dia("2024-03-07"), horaini: "08:00" }),
      ]);
      await t.db.replaceAulasTeoricas(ALUNO, [aula("2024-03-08", "19:00", "20:00"), aula(null, "", ""), aula("2024-03-06", "08:00", "09:00"), aula("2024-03-06", "11:00", "12:00")]);
      await t.db.replaceFinanceiro(ALUNO, [cobranca("2024-04-01", null, 99.5), cobranca("2024-02-01", "2024-02-02"), cobranca(null, null)]);
      const conexao = await t.db.database;
      // Placed after the writes, so it records only the queries made by the reads. None may load
      // whole rows, as the replace has just had them in hand.
      const consultas = vi.spyOn(conexao, "query");
      const lidas = await listas(t.db, ALUNO);
      expect(consultas.mock.calls.map(([sql]) => sql).filter((sql) => sql.startsWith("SELECT *"))).toEqual([]);
      // Record 5 is on the 5th; on the 7th follow 6 at 08:00, 3 at 09:30 from its `hora`, 1 at
      // 10:00, and 2, which has no time, last.
      expect(lidas.compromissos.map((c: { idReg: number }) => c.idReg)).toEqual([5, 6, 3, 1, 2]);

      // A new instance on the same file has nothing in memory and reads every row.
      await DatabaseHelper.reset();
      DatabaseHelper.configure({ driver: t.driver });
      // Answers from memory and from the file must agree in content and order, or a list would
      // change when the app restarts.
      expect(lidas).toEqual(await listas(DatabaseHelper.instance, ALUNO));
    } finally {
      vi.useRealTimers();
    }
  });

  it("every later write, and a write issued while the replace ran, is seen by the next read", async () => {
    await t.db.replaceCompromissos(ALUNO, [comp({ idReg: 1 })]);
    await t.db.insertCompromisso(comp({ idReg: 2 }));
    expect((await t.db.selectCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([1, 2]);

    const troca = t.db.replaceCompromissos(ALUNO, [comp({ idReg: 3 })]);
    // Issued before the replace has finished. What the replace remembers of its own rows must not
    // hide row 4, which reaches the file after it.
    const inserida = t.db.insertCompromisso(comp({ idReg: 4 }));
    await Promise.all([troca, inserida]);
    expect((await t.db.selectCompromissos(ALUNO)).map((c) => c.idReg)).toEqual([3, 4]);

    await t.db.replaceCompromissos(ALUNO, [comp({ idReg: 5 })]);
    // The delete must also discard the rows remembered from the replace just before, or the next
    // read would still answer row 5.
    await t.db.deleteCompromisso(ALUNO);
    expect(await t.db.selectCompromissos(ALUNO)).toEqual([]);

    await t.db.replaceFinanceiro(ALUNO, [cobranca("2024-01-01", null)]);
    // Replacing with an empty list is a valid way to clear the student's rows, not a call to be
    // ignored.
    await t.db.replaceFinanceiro(ALUNO, []);
    expect(await t.db.selectFinanceiro(ALUNO)).toEqual([]);
  });
});

describe("a table received as it is stored", () => {
  // A function, so each call builds new objects; a replace can then recognise the same rows only
  // by their content, not by identity.
  const dois = () => [comp({ idReg: 1 }), comp({ idReg: 2, data: dia("2024-03-07") })];

  it("a replace with the rows the table's last replace wrote writes nothing, and every read answers the records it answered", async () => {
    await t.db.replaceCompromissos(ALUNO, dois());
    await t.db.replaceFase(ALUNO, new FaseModel({ id: 2, descricao: "Aulas", progressao: 40 }));
    const lidos = [await t.db.selectCompromissos(ALUNO), await t.db.selectExames(ALUNO), await t.db.selectFase(ALUNO)];
    const conexao = await t.db.database;
    const transacoes = vi.spyOn(conexao, "transaction");
    const consultas = vi.spyOn(conexao, "query");

    // The count is still that of the records handed in, 2, though no transaction runs; callers
    // cannot tell a skipped write from a real one.
    expect(await t.db.replaceCompromissos(ALUNO, dois())).toBe(2);
    expect(await t.db.replaceFase(ALUNO, new FaseModel({ id: 2, descricao: "Aulas", progressao: 40 }))).toBe(1);
    expect(transacoes).not.toHaveBeenCalled();
    const deNovo = [await t.db.selectCompromissos(ALUNO), await t.db.selectExames(ALUNO), await t.db.selectFase(ALUNO)];
    // `toBe` checks identity: the reads hand out the very same objects as before, not equal
    // copies.
    lidos.forEach((l, i) => expect(deNovo[i]).toBe(l));
    expect(consultas).not.toHaveBeenCalled();
    // Every caller gets these same records: none of them can change them for the others.
    expect(Object.isFrozen(lidos[0])).toBe(true);
    expect(Object.isFrozen(lidos[2])).toBe(true);
  });

  const falhaUmaVez = async () => {
    const conexao = await t.db.database;
    // Fails a single transaction and then lets the real method through again, so the retry in the
    // test body can write.
    vi.spyOn(conexao, "transaction").mockRejectedValueOnce(new Error("disco cheio"));
    await expect(t.db.replaceCompromissos(ALUNO, [comp({ idReg: 5 })])).rejects.toThrow("disco cheio");
  };
  // Each case puts `antes` between two replaces. After a local insert or delete, the rows equal
  // those of the last replace but no longer match the table, so skipping the write would be wrong.
  // After a failed write, the refused rows must not count as stored, or the retry with the same
  // rows would be skipped.
  it.each([
    { caso: "a changed record", antes: async () => undefined, novos: () => [comp({ idReg: 1 }), comp({ idReg: 2, data: dia("2024-03-08") })], ids: [1, 2] },
    { caso: "a removed record", antes: async () => undefined, novos: () => [comp({ idReg: 2, data: dia("2024-03-07") })], ids: [2] },
    { caso: "an added record", antes: async () => undefined, novos: () => [...dois(), comp({ idReg: 3, data: dia("2024-03-09") })], ids: [1, 2, 3] },
    { caso: "the same rows after a local insert", antes: () => t.db.insertCompromisso(comp({ idReg: 9 })), novos: dois, ids: [1, 2] },
    { caso: "the same rows after a local delete", antes: () => t.db.deleteCompromisso(ALUNO), novos: dois, ids: [1, 2] },
    { caso: "rows whose first write failed", antes: falhaUmaVez, novos: () => [comp({ idReg: 5 })], ids: [5] },
  ])("$caso: the replace writes, and the next read answers what the file holds", async ({ antes, novos, ids }) => {
    await t.db.replaceCompromissos(ALUNO, dois());
    const lidos = await t.db.selectCompromissos(ALUNO);
    await antes();
    await t.db.replaceCompromissos(ALUNO, novos());
    const agora = await t.db.selectCompromissos(ALUNO);
    // A different array shows that the earlier answer was dropped and not handed out again.
    expect(agora).not.toBe(lidos);
    expect(agora.map((c) => c.idReg)).toEqual(ids);
    // A new instance on the same file has nothing in memory.
    await DatabaseHelper.reset();
    DatabaseHelper.configure({ driver: t.driver });
    expect(await DatabaseHelper.instance.selectCompromissos(ALUNO)).toEqual(agora);
  });

  it("the same records for another student are written for that student", async () => {
    const cobrancas = () => [cobranca("2024-03-10", null)];
    await t.db.replaceFinanceiro(ALUNO, cobrancas());
    await t.db.selectFinanceiro(ALUNO);
    // The content equals what was just stored for the first student, so the comparison that skips
    // a write must take the student into account.
    await t.db.replaceFinanceiro(99, cobrancas());
    expect(await t.db.selectFinanceiro(99)).toHaveLength(1);
    expect(await t.db.replaceFinanceiro(ALUNO, cobrancas())).toBe(1);
    expect(await t.db.selectFinanceiro(ALUNO)).toHaveLength(1);
    // A charge due on the very day asked about already counts.
    expect(await t.db.countFinanceiroEmAberto(99, dia("2024-03-10"))).toBe(1);
  });
});

describe("instance", () => {
  it("without a configured driver it uses the platform's", async () => {
    // Drops the instance and driver set up before the test, so that the next access to `instance`
    // has to find a driver by itself.
    await DatabaseHelper.reset();
    const { setPlatform } = await import("~/platform");
    const { memoryPlatform } = await import("../../../test/support/memory_platform");
    const p = memoryPlatform();
    // Must come before `instance` is used, since that is when the platform's driver is needed.
    setPlatform(p);
    await DatabaseHelper.instance.insertFase(new FaseModel({ id: 1, descricao: "x", progressao: 1 }), ALUNO);
    expect((await DatabaseHelper.instance.selectFase(ALUNO))?.id).toBe(1);
    // Leaves no instance tied to this in-memory platform for whatever runs next.
    await DatabaseHelper.reset();
  });
});
