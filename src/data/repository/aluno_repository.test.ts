/*
 * Exercises the refresh of a student's local data, and the single remote calls beside it, over
 * real HTTP against a demo service and a temporary SQLite database. The service starts once for
 * the whole run, while its data, the clock, the login token, the database and the reminders are
 * set up anew before every test. A typical test refreshes, changes the demo's state or plants a
 * fault, refreshes again, and compares the result object, the stored tables and the recorded
 * reminder calls. The rating prompt is checked by moving the faked clock day by day. The last
 * group calls the repository functions that receive no dependencies, so it first fills the global
 * platform, settings and registry.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_STUDENTS, md5Hex, startDemoServer, type JsonObject } from "../../../server/demo";
import { memoryPlatform, MemoryPreferences, MemorySecureStorage } from "../../../test/support/memory_platform";
import { RecordingNotifications } from "../../../test/support/recording_notifications";
import { registry } from "~/app/registry";
import { snackbarHost } from "~/componentes/avisos";
import { setPlatform } from "~/platform";
import { FetchHttp } from "~/platform/http/web";
import { SessionService } from "~/services/session_service";
import { setSettings } from "~/settings/settings";
import { tempSqliteDriver } from "~/platform/sqlite/node";
import { NotificacoesService, type ContagensPorData } from "~/services/notificacoes_service";
import { Metodo, TrovelaAPI } from "~/data/providers/api";
import { DatabaseHelper } from "~/data/providers/database";
import { AulaTeoricaModel, CompromissoModel, FinanceiroModel } from "~/data/models";
import {
  aceitaContrato,
  aulasDisponiveisAgendamento,
  desmarcarAula,
  enviarAvalacao,
  getContrato,
  getStatusReservaAulas,
  obterLadvs,
  MSG_SYNC_FALHOU,
  reservaAulas,
  showModalReviewApp,
  syncAlls,
  type DependenciasSync,
} from "./aluno_repository";

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/** A calendar date (midnight UTC). */
function dia(y: number, m: number, d: number): Date {
  // Starts from the epoch so that the hours stay zero in UTC, then sets the whole date at once.
  // The month comes in as 1 to 12: dia(2026, 6, 10) passes 5 and gives 2026-06-10T00:00Z.
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

/**
 * The demo server's "today" and the base of every relative date below. It must name the same
 * calendar day as the system time set in beforeEach, or "after today" would mean different things
 * to the tests and to the code they run.
 */
const HOJE = dia(2026, 6, 10);
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

/**
 * These are filled in by the hooks. The helpers and the api below read them at call time through
 * closures, so reassigning one before a test is enough and nothing has to be rebuilt.
 */
let srv: Server;
let token = "";
let plataforma: RecordingNotifications;
let entregues: ContagensPorData[];
let deps: DependenciasSync;
let lembretes: NotificacoesService;
let codigo = 0;

const db = () => DatabaseHelper.instance;
/**
 * Looked up on each call rather than kept, so a test gets the student as it stands after the
 * latest reset; changes to the returned object alter what the service answers next.
 */
const estado = () => srv.demo.student("progresso");

/**
 * Built while the module loads, before the server has a port or anyone has logged in. The session
 * and service settings are therefore functions: they pick up srv.port and the current token when a
 * request is made.
 */
const api = new TrovelaAPI({
  http: () => new FetchHttp(),
  sessao: () => ({ getPragma: async () => token }),
  servico: () => ({ scheme: "http", host: "127.0.0.1", port: srv.port, path: "/datasnap/rest/ApiV2", user: "u-sync", password: "p-sync", timeoutMs: 5000, bookingTimeoutMs: 5000 }),
  paraLogin: () => undefined,
});

/** A practical lesson of the demo student on a day counted from today ("dd/MM/yyyy" on the wire). */
function aula(dias: number, extra: JsonObject = {}): JsonObject {
  // Whole days are added in UTC, where each has 86,400,000 ms, so no clock change can shift the
  // date. With HOJE on 10 June, aula(3) gives "13/06/2026" and the code "80003"; two lessons on
  // one day need a CODIGO in `extra` to stay distinct.
  const d = new Date(HOJE.getTime() + dias * 86_400_000);
  const txt = `${String(d.getUTCDate()).padStart(2, "0")}/${String(d.getUTCMonth() + 1).padStart(2, "0")}/${d.getUTCFullYear()}`;
  return { CODIGO: String(80000 + dias), CODALUNO: String(codigo), DATA: txt, HORAINI: "08:00:00", HORAFIM: "08:50:00", LOCALAULA: "Pátio", TIPO: "B", ...extra };
}

function teorica(dias: number): JsonObject {
  // Only the date text is borrowed from aula, so both kinds of class agree on what "n days from
  // today" is.
  const { DATA } = aula(dias);
  return { CODALUNO: codigo, DATA, HORAINI: "19:00:00", HORAFIM: "19:50:00", TURMA: "T1", CURSO: "C", MATERIA: "Legislação" };
}

/**
 * A comparable picture of what is stored for one student: codes for the agenda, a count for the
 * theory classes, the history texts for the charges, and one telling field, or null when there is
 * no row, for the phase, the school and the notice.
 */
async function tabelas(id = codigo) {
  return {
    compromissos: (await db().selectCompromissos(id)).map((c) => c.idReg),
    teoricas: [...(await db().selectAulasTeoricas(id)).values()].flat().length,
    cobrancas: (await db().selectFinanceiro(id)).map((f) => f.historico),
    fase: (await db().selectFase(id))?.descricao ?? null,
    cfc: (await db().selectCFC(id))?.nomeFantasia ?? null,
    aviso: (await db().selectAviso(id))?.titulo ?? null,
  };
}

async function sincronizacoes(): Promise<number> {
  // Each refresh that counts as complete adds one row here, so the number tells a recorded refresh
  // from one that was not. Number() makes the result a plain number whatever integer type the
  // driver returns.
  const c = await db().database;
  const rows = await c.query("SELECT COUNT(*) AS n FROM historico_atualizacoes WHERE id_aluno = ?", [codigo]);
  return Number(rows[0].n);
}

beforeAll(async () => {
  srv = await startDemoServer({ basicUser: "u-sync", basicPassword: "p-sync", today: HOJE });
});
afterAll(() => srv.close());

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because the HTTP calls and the waits on the reminder
  // queue need them to run.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Local time, with the month counted from 0: 5 is June. This is 10:00 on the same calendar day
  // as HOJE.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  // The reset comes before the student's code is read and before the login, so both belong to the
  // fresh demo data and not to what the previous test left.
  srv.demo.reset();
  codigo = estado().codigo;
  token = String((await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "fcm", "999")).pragma);
  // A new database for each test. It has to be configured before deps is built below, since deps
  // takes db() at that moment.
  DatabaseHelper.configure({ driver: tempSqliteDriver() });
  plataforma = new RecordingNotifications();
  lembretes = await new NotificacoesService(plataforma).init();
  entregues = [];
  deps = {
    api,
    db: db(),
    lembretes: {
      clear: () => lembretes.clear(),
      // Notes the counts handed over and then passes them to the real service, so a test can check
      // both the counts and the notifications that come out of them.
      addLote: (id, c) => {
        entregues.push(c);
        return lembretes.addLote(id, c);
      },
    },
  };
});

afterEach(async () => {
  vi.useRealTimers();
  await DatabaseHelper.reset();
});

/**
 * The result of a refresh where all went well. The two flags move apart: a charges call that fails
 * clears only `completa`, an unreadable lesson clears only `agendaLida`, and a failed first call
 * clears both.
 */
const COMPLETA = { completa: true, agendaLida: true, mensagem: "" };

/** A first successful refresh, then the demo's data changed so that a second refresh would show. */
async function baseEMudanca(): Promise<Awaited<ReturnType<typeof tabelas>>> {
  expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
  const antes = await tabelas();
  const st = estado();
  // One item goes from each list and the phase gets another text, so a second refresh that stores
  // anything is visible: the tables would be one shorter than `antes`.
  st.aulas = st.aulas.slice(1);
  st.teoricas = st.teoricas.slice(1);
  st.cobrancas = st.cobrancas.slice(1);
  st.fase = { ...st.fase, descricao: "Exame prático" };
  // The reminder work goes on after syncAlls has returned. Without this wait, calls from the first
  // refresh could land in the records after they are cleared and be taken for calls of the second.
  await lembretes.ocioso();
  plataforma.reset();
  entregues.length = 0;
  return antes;
}

describe("syncAlls against the demo back office", () => {
  it("replaces every table, records the refresh and rebuilds the reminders", async () => {
    const st = estado();
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const t = await tabelas();
    // Theory exams, lessons and practical exams all end up in the one agenda table, hence the sum
    // of the three lists.
    expect(t.compromissos).toHaveLength(st.teorico.length + st.aulas.length + st.pratico.length);
    expect(t.teoricas).toBe(st.teoricas.length);
    expect(t.cobrancas).toHaveLength(st.cobrancas.length);
    expect(t.fase).toBe(st.fase.descricao);
    expect(t.cfc).not.toBeNull();
    expect(t.aviso).not.toBeNull();
    expect(await sincronizacoes()).toBe(1);
    await lembretes.ocioso();
    // Index 0 holds the "initialize" made by init() in beforeEach; the cancel comes right after
    // it, before anything is scheduled.
    expect(plataforma.records[1]).toEqual({ kind: "cancelAll" });
    expect(plataforma.scheduled.length).toBeGreaterThan(0);
  });

  it.each([
    ["refused", () => srv.demo.faults.wrongType("/RetornaTudoAluno", "retorno", "error"), MSG_SYNC_FALHOU],
    [
      "refused with a reason",
      () => {
        srv.demo.faults.wrongType("/RetornaTudoAluno", "retorno", "error");
        srv.demo.faults.wrongType("/RetornaTudoAluno", "msg", "Cadastro em revisão.");
      },
      "Cadastro em revisão.",
    ],
    ["answered with a 500", () => srv.demo.faults.status("/RetornaTudoAluno", 500), MSG_SYNC_FALHOU],
  ] as const)("a first call %s changes nothing, says so and cancels no reminder", async (_caso, falha, mensagem) => {
    // The service now holds different data, so finding the tables equal to `antes` afterwards
    // shows that nothing was applied, not merely that the same rows were written again.
    const antes = await baseEMudanca();
    falha();
    expect(await syncAlls(codigo, deps)).toEqual({ completa: false, agendaLida: false, mensagem });
    expect(await tabelas()).toEqual(antes);
    // The one row is from the first refresh inside baseEMudanca.
    expect(await sincronizacoes()).toBe(1);
    await lembretes.ocioso();
    expect(plataforma.records).toEqual([]);
  });

  it("a refresh that fails half way keeps the reminders, as it keeps the tables it did not store", async () => {
    await baseEMudanca();
    // The calls are answered normally here and the first write is what fails. The empty records
    // then show that the reminders are not cancelled before the data has been stored.
    vi.spyOn(await db().database, "transaction").mockRejectedValueOnce(new Error("disco cheio"));
    expect(await syncAlls(codigo, deps)).toEqual({ completa: false, agendaLida: false, mensagem: MSG_SYNC_FALHOU });
    await lembretes.ocioso();
    expect(plataforma.records).toEqual([]);
  });

  it.each([
    ["fasealuno", "fase"],
    ["cfc", "cfc"],
    ["aviso", "aviso"],
  ] as const)("an answer without %s keeps the stored one", async (chave, campo) => {
    const antes = await baseEMudanca();
    srv.demo.faults.wrongType("/RetornaTudoAluno", chave, null);
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const depois = await tabelas();
    expect(depois[campo]).toBe(antes[campo]);
    // The lesson removed by baseEMudanca is gone, so the rest of the same answer was stored
    // although one part was missing.
    expect(depois.compromissos).toHaveLength(antes.compromissos.length - 1);
  });

  type Tabelas = Awaited<ReturnType<typeof tabelas>>;
  // The service sends the code as text and the table gives it back as a number, so it is converted
  // before the two are compared.
  const codigoDe = (item: JsonObject) => Number(item.CODIGO);
  const historicoDe = (item: JsonObject) => String(item.HISTORICO);
  // [field, route, key path, value, part named in the message, what the table keeps out of a clean refresh]
  const malformados: [string, string, string, unknown, string, (t: Tabelas) => Tabelas][] = [
    ["phase progress not a number", "/RetornaTudoAluno", "fasealuno.progressao", "abc", "fase do processo", (t) => ({ ...t, fase: null })],
    ["school message a number", "/RetornaTudoAluno", "cfc.mensagemExamesTeorico", 42, "dados da autoescola", (t) => ({ ...t, cfc: null })],
    ["notice text a number", "/RetornaTudoAluno", "aviso.mensagem", 7, "aviso da autoescola", (t) => ({ ...t, aviso: null })],
    ["instructor's name a number", "/RetornaTudoAluno", "aulas.1.INSTRUTOR", 42, "aulas e exames", (t) => ({ ...t, compromissos: t.compromissos.filter((c) => c !== codigoDe(estado().aulas[1])) })],
    ["lesson start no time", "/RetornaTudoAluno", "aulas.0.HORAINI", "xx:yy", "aulas e exames", (t) => ({ ...t, compromissos: t.compromissos.filter((c) => c !== codigoDe(estado().aulas[0])) })],
    ["lesson on an impossible day", "/RetornaTudoAluno", "aulas.2.DATA", "31/02/2025", "aulas e exames", (t) => ({ ...t, compromissos: t.compromissos.filter((c) => c !== codigoDe(estado().aulas[2])) })],
    ["exam list null", "/RetornaTudoAluno", "pratico", null, "aulas e exames", (t) => ({ ...t, compromissos: t.compromissos.filter((c) => !estado().pratico.map(codigoDe).includes(c)) })],
    ["theory class start a number", "/RetornaTeoricaAlunoWeb", "aulas.1.HORAINI", 1900, "aulas teóricas", (t) => ({ ...t, teoricas: t.teoricas - 1 })],
    ["theory class list null", "/RetornaTeoricaAlunoWeb", "aulas", null, "aulas teóricas", (t) => ({ ...t, teoricas: 0 })],
    ["charge amount NaN", "/RetornaCobrancasAluno", "cobrancas.1.VALOR", "NaN", "cobranças", (t) => ({ ...t, cobrancas: t.cobrancas.filter((h) => h !== historicoDe(estado().cobrancas[1])) })],
    ["charge amount negative", "/RetornaCobrancasAluno", "cobrancas.0.VALOR", "-380.00", "cobranças", (t) => ({ ...t, cobrancas: t.cobrancas.filter((h) => h !== historicoDe(estado().cobrancas[0])) })],
    ["charge settled on an impossible day", "/RetornaCobrancasAluno", "cobrancas.0.DATA_BAIXA", "32/01/2026", "cobranças", (t) => ({ ...t, cobrancas: t.cobrancas.filter((h) => h !== historicoDe(estado().cobrancas[0])) })],
  ];

  it.each(malformados)("%s: that record is left out and reported, the rest applies", async (_caso, rota, caminho, valor, parte, fora) => {
    await baseEMudanca();
    srv.demo.faults.wrongType(rota, caminho, valor);
    expect(await syncAlls(codigo, deps)).toEqual({
      completa: true,
      agendaLida: parte !== "aulas e exames",
      mensagem: `Parte dos dados recebidos não pôde ser lida e não está sendo exibida (${parte}).`,
    });
    const depois = await tabelas();
    // One row from baseEMudanca and one from this refresh: leaving records out does not stop it
    // from being recorded, and the reminders are still made from what could be read.
    expect(await sincronizacoes()).toBe(2);
    expect(entregues).toHaveLength(1);

    // The same answer without the fault, for comparison.
    srv.demo.faults.clear();
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const limpo = await tabelas();
    // `fora` takes from the clean tables just what the fault should have cost, one theory class
    // fewer for example. The check after it makes sure that this loss is real: if both refreshes
    // stored the same, the first comparison would prove nothing.
    expect(depois).toEqual(fora(limpo));
    expect(depois).not.toEqual(limpo);
  });

  it("unreadable records of several tables are named together", async () => {
    srv.demo.faults.wrongType("/RetornaTudoAluno", "aulas.0.NOME", 5);
    srv.demo.faults.wrongType("/RetornaCobrancasAluno", "cobrancas.0.VALOR", "NaN");
    // The parts are joined with a comma inside one message, the agenda ahead of the charges.
    expect((await syncAlls(codigo, deps)).mensagem).toBe("Parte dos dados recebidos não pôde ser lida e não está sendo exibida (aulas e exames, cobranças).");
  });

  it("counts only events after today, per day and kind, and stores every appointment", async () => {
    const st = estado();
    st.teorico = [];
    // A practical exam is made from a lesson by dropping LOCALAULA and giving LOCALEXAME, so which
    // place field is present is what sets the two apart.
    const { LOCALAULA: _local, ...exame } = aula(3, { LOCALEXAME: "Detran", CODIGO: "91" });
    st.pratico = [exame];
    // An appointment without a place has no kind: stored, not counted, and no failure.
    const { LOCALAULA: _semLocal, ...semLugar } = aula(5, { CODIGO: "94" });
    st.aulas = [aula(-1), aula(0), aula(1), aula(3, { CODIGO: "92" }), aula(3, { CODIGO: "93" }), semLugar];
    st.teoricas = [teorica(0), teorica(3)];
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    // Six lessons and one exam. The past one, today's and the one without a place are stored too,
    // though none of them is counted below.
    expect((await tabelas()).compromissos).toHaveLength(7);
    // On the 11th there is one lesson, under "2". On the 13th there are lessons 92 and 93 under
    // "2", and the exam and the theory class take one each under "3" and "4". Today's lesson and
    // theory class give no entry, nor does the 15th, whose only appointment has no kind.
    expect(entregues).toEqual([
      new Map([
        [dia(2026, 6, 11), { "1": 0, "2": 1, "3": 0, "4": 0 }],
        [dia(2026, 6, 13), { "1": 0, "2": 2, "3": 1, "4": 1 }],
      ]),
    ]);
    await lembretes.ocioso();
    // Each id spells the day before the event without padding: 2026, 6 and 10 for the lesson on
    // the 11th, 2026, 6 and 12 for the 13th. The several events of the 13th share one
    // notification.
    expect(plataforma.scheduled.map((r) => [r.id, r.body])).toEqual([
      [2026610, "Você tem aula marcada para 11 de JUN. "],
      [2026612, "Você tem aulas e exame marcado para 13 de JUN. "],
    ]);
  });

  it("with no upcoming event hands nothing to the reminders, which stay cancelled", async () => {
    const st = estado();
    st.teorico = [];
    st.pratico = [];
    st.aulas = [aula(-2), aula(0)];
    st.teoricas = [teorica(-1)];
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    await lembretes.ocioso();
    expect(entregues).toEqual([]);
    // The old reminders are cancelled even though no new batch follows, so none is left over for
    // events that no longer exist.
    expect(plataforma.records.map((r) => r.kind)).toEqual(["initialize", "cancelAll"]);
  });

  it("theory classes refused: the old ones stay, charges are still refreshed", async () => {
    const antes = await baseEMudanca();
    srv.demo.faults.wrongType("/RetornaTeoricaAlunoWeb", "retorno", "error");
    // A refusal sent as a proper answer still counts as a complete refresh, with no message, and
    // the stored classes are kept. A call that fails with a 500 is treated differently, as the
    // next test shows.
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const depois = await tabelas();
    expect(depois.teoricas).toBe(antes.teoricas);
    expect(depois.cobrancas).toEqual(antes.cobrancas.slice(1));
    expect(depois.compromissos).toHaveLength(antes.compromissos.length - 1);
  });

  it.each([
    ["theory classes", "/RetornaTeoricaAlunoWeb", "aulas teóricas"],
    ["charges", "/RetornaCobrancasAluno", "cobranças"],
  ] as const)("%s that cannot be reached stay as they were, are named, and the refresh is not recorded", async (_caso, rota, parte) => {
    const antes = await baseEMudanca();
    srv.demo.faults.status(rota, 500);
    expect(await syncAlls(codigo, deps)).toEqual({
      completa: false,
      agendaLida: true,
      mensagem: `Não foi possível atualizar parte dos seus dados agora (${parte}). Tente novamente mais tarde.`,
    });
    const depois = await tabelas();
    expect(depois.compromissos).toHaveLength(antes.compromissos.length - 1);
    // Just the table whose call failed keeps its old rows; the other one shows the item that
    // baseEMudanca removed.
    expect(depois.teoricas).toBe(rota === "/RetornaTeoricaAlunoWeb" ? antes.teoricas : antes.teoricas - 1);
    expect(depois.cobrancas).toEqual(rota === "/RetornaCobrancasAluno" ? antes.cobrancas : antes.cobrancas.slice(1));
    // Still only the first refresh: one with a failed call adds no row.
    expect(await sincronizacoes()).toBe(1);
    // The lessons that did come still get their reminders.
    expect(entregues).toHaveLength(1);
  });
});

describe("syncAlls when the answers come as they were stored", () => {
  it("nothing is decoded or written again, and the reminders are made anew with each day's counts", async () => {
    const st = estado();
    st.teorico = [];
    st.pratico = [];
    st.aulas = [aula(1), aula(2), aula(2, { CODIGO: "82" })];
    st.teoricas = [teorica(1), teorica(3)];
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const antes = await tabelas();
    await lembretes.ocioso();
    const conexao = await db().database;
    // The spies go in after the first refresh, so they see only what the later ones do.
    const transacoes = vi.spyOn(conexao, "transaction");
    const leituras = [vi.spyOn(CompromissoModel, "fromJson"), vi.spyOn(AulaTeoricaModel, "fromJson"), vi.spyOn(FinanceiroModel, "fromJson")];

    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    // No table is replaced, yet the refresh is recorded below as the second one: that row is
    // written outside a transaction.
    expect(transacoes).not.toHaveBeenCalled();
    for (const l of leituras) expect(l).not.toHaveBeenCalled();
    expect(await tabelas()).toEqual(antes);
    expect(await sincronizacoes()).toBe(2);
    // The same counts come back although no model was decoded, so they do not depend on reading
    // the records again.
    expect(entregues[1]).toEqual(entregues[0]);

    // A day later the same answers count only what is still to come.
    vi.setSystemTime(new Date(2026, 5, 11, 10, 0));
    // A fresh login once the clock has moved, so the next refresh runs with a session opened on
    // the new day.
    token = String((await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "fcm", "999")).pragma);
    leituras.forEach((l) => l.mockClear());
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    for (const l of leituras) expect(l).not.toHaveBeenCalled();
    // The first counts cover the 11th, 12th and 13th. With today now the 11th, that day drops out
    // and two remain, with unchanged numbers.
    expect(entregues[2]).toEqual(new Map([...entregues[0]].filter(([d]) => d.getTime() > dia(2026, 6, 11).getTime())));
    expect(entregues[2].size).toBe(entregues[0].size - 1);
    await lembretes.ocioso();
    expect(plataforma.records.filter((r) => r.kind === "cancelAll")).toHaveLength(3);
  });

  it.each([
    {
      caso: "the agenda deleted on this device",
      // Deleting the rows must also make the remembered answer unusable. If the next refresh
      // skipped the unchanged answer, the agenda would stay empty.
      entre: async () => void (await db().deleteCompromisso(codigo)),
      esperado: (t: Tabelas) => t,
    },
    {
      caso: "a changed agenda whose first write failed",
      entre: async () => {
        estado().aulas = estado().aulas.slice(1);
        // The new answer arrives but its write fails. It must not be remembered as stored, or the
        // next refresh would find it unchanged and leave the old agenda in place.
        vi.spyOn(await db().database, "transaction").mockRejectedValueOnce(new Error("disco cheio"));
        expect(await syncAlls(codigo, deps)).toEqual({ completa: false, agendaLida: false, mensagem: MSG_SYNC_FALHOU });
      },
      // aulaRemovida gets its value at the start of the test, so it is read inside the function,
      // after the refreshes, and not while this table of cases is built.
      esperado: (t: Tabelas) => ({ ...t, compromissos: t.compromissos.filter((c) => c !== codigoDe(aulaRemovida!)) }),
    },
    {
      caso: "another student's refresh with the same answers",
      entre: async () => {
        expect(await syncAlls(OUTRO, deps)).toEqual(COMPLETA);
        const outro = await tabelas(OUTRO);
        // The agenda is left out of this check: its rows go under the code each record carries,
        // while the other tables use the code given to the refresh.
        expect([outro.teoricas, outro.cobrancas.length, outro.fase]).toEqual([estado().teoricas.length, estado().cobrancas.length, estado().fase.descricao]);
      },
      esperado: (t: Tabelas) => t,
    },
  ])("after $caso, the next refresh stores what the service holds", async ({ entre, esperado }) => {
    aulaRemovida = estado().aulas[0];
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const antes = await tabelas();
    await entre();
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    expect(await tabelas()).toEqual(esperado(antes));
  });

  it("the agenda written while its unchanged answer was on the way: the answer is asked for again and stored", async () => {
    expect(await syncAlls(codigo, deps)).toEqual(COMPLETA);
    const antes = await tabelas();
    const pedidos: string[] = [];
    // Wraps the real call to note each request, marked "(já lida)" when an earlier answer is
    // named. The agenda is deleted after the reply has come but before syncAlls sees it, and only
    // on that first, marked request, so the repeated one is left undisturbed.
    const apiComEscrita: DependenciasSync["api"] = {
      lerDaAtualizacao: async (chamada, anterior) => {
        pedidos.push(`${chamada}${anterior === "" ? "" : " (já lida)"}`);
        const r = await api.lerDaAtualizacao(chamada, anterior);
        if (chamada === Metodo.retornaTudo && anterior !== "") await db().deleteCompromisso(codigo);
        return r;
      },
    };
    expect(await syncAlls(codigo, { ...deps, api: apiComEscrita })).toEqual(COMPLETA);
    expect(await tabelas()).toEqual(antes);
    // Only the agenda's call is repeated, the second time without naming an earlier answer, so
    // that the full content comes back. It happens before the other two calls, which still name
    // theirs.
    expect(pedidos).toEqual(["retornaTudo (já lida)", "retornaTudo", "aulasTeoricas (já lida)", "financeiro (já lida)"]);
  });

  it("a record left out is reported again by every refresh that receives it", async () => {
    srv.demo.faults.wrongType("/RetornaCobrancasAluno", "cobrancas.0.VALOR", "NaN");
    // The second round receives the very same answer. If it were taken as already stored, the
    // warning would vanish while the charge was still absent.
    for (let i = 0; i < 2; i++) {
      expect((await syncAlls(codigo, deps)).mensagem).toBe("Parte dos dados recebidos não pôde ser lida e não está sendo exibida (cobranças).");
    }
  });
});

/**
 * A code other than the demo student's. This and the declarations below stand after the describe
 * that uses them; that works because the uses are inside functions that run once the module has
 * loaded.
 */
const OUTRO = 4242;
let aulaRemovida: JsonObject | undefined;
type Tabelas = Awaited<ReturnType<typeof tabelas>>;
const codigoDe = (item: JsonObject) => Number(item.CODIGO);

describe("the rating prompt over the days", () => {
  beforeEach(() => {
    DatabaseHelper.configure({ driver: tempSqliteDriver() });
  });

  /** The home controller's "today" on the n-th day after the first check. */
  async function noDia(n: number): Promise<boolean> {
    // The clock moves together with the day passed in, since insertReviewApp is given no date
    // below. The UTC parts of `d` are fed to a local date, so both name the same calendar day in
    // any time zone.
    const d = new Date(HOJE.getTime() + n * 86_400_000);
    vi.setSystemTime(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 9, 30));
    return showModalReviewApp(d, codigo);
  }

  it("records the installation, shows from the fourth day, again eight days after 'depois', never after an answer", async () => {
    // The calls run in order and build on each other: day 0 writes the installation row, days 1 to
    // 3 are too early, and from day 4 the prompt shows until an answer is stored.
    expect([await noDia(0), await noDia(1), await noDia(2), await noDia(3), await noDia(4), await noDia(5)]).toEqual([
      false, false, false, false, true, true,
    ]);
    expect((await db().selectReviewApp(codigo))?.status).toBe("intalacao");

    await db().insertReviewApp(codigo, "depois"); // answered on day 5
    const depois = [];
    // Ten days, 5 to 14. The answer was given on day 5, so the first true is at n = 13, eight days
    // later.
    for (let n = 5; n <= 14; n++) depois.push(await noDia(n));
    expect(depois).toEqual([false, false, false, false, false, false, false, false, true, true]);

    await db().insertReviewApp(codigo, "naoavaliar"); // day 14
    // The second check is far beyond the eight days, so this answer does not wear off as "depois"
    // does.
    expect([await noDia(15), await noDia(60)]).toEqual([false, false]);
  });
});

describe("single remote operations through the app's client", () => {
  // The first lesson of the demo data dated after today, found by reading its dd/MM/yyyy text. It
  // is called inside the test, because the demo's state is not there while the cases are listed.
  const futura = () =>
    estado().aulas.find((a) => {
      const [d, m, y] = String(a.DATA).split("/").map(Number);
      return dia(y, m, d).getTime() > HOJE.getTime();
    })!;
  // Keeps just the fields worth comparing; null means no bar is showing. A bar without a heading
  // has an undefined title.
  const snack = () => (snackbarHost.atual ? { kind: snackbarHost.atual.kind, message: snackbarHost.atual.message, title: snackbarHost.atual.title } : null);
  const acesso = (rota: string) => `Ocorreu um erro ao acesso ao Servidor. Tente novamente mais tarde [${rota}]#2`;

  beforeEach(async () => {
    setPlatform(memoryPlatform());
    setSettings({
      service: { scheme: "http", host: "127.0.0.1", port: srv.port, path: "/datasnap/rest/ApiV2", user: "u-sync", password: "p-sync", timeoutMs: 5000, bookingTimeoutMs: 5000 },
      makerSite: "https://example.com/",
      whatsappHost: "api.whatsapp.com",
      mapsHost: "www.google.com",
      storeIds: { android: "x", ios: "1" },
      firebase: null,
    });
    // The token from the outer beforeEach, which runs first, is placed in the stored preferences,
    // so the app's own client is logged in without another login.
    registry.put(SessionService, await new SessionService(new MemoryPreferences({ pragma: token }), new MemorySecureStorage()).init());
    snackbarHost.clear();
  });
  afterEach(() => {
    registry.reset();
    snackbarHost.clear();
  });

  it.each([
    {
      caso: "cancelling a coming lesson: the answer, and no message (the caller tells the outcome)",
      chamar: () => desmarcarAula(Number(futura().CODIGO)),
      resultado: { resposta: { retorno: "ok", msg: "Aula desmarcada com sucesso." } },
      aviso: null,
    },
    {
      caso: "cancelling an unknown lesson",
      chamar: () => desmarcarAula(1),
      resultado: { resposta: { retorno: "error", msg: "Aula não encontrada." } },
      aviso: null,
    },
    {
      caso: "a cancel whose answer is lost: the failure's text, nothing shown yet",
      falha: () => srv.demo.faults.dropAnswer("/DesmarcaAula"),
      chamar: () => desmarcarAula(Number(futura().CODIGO)),
      resultado: { falha: acesso("/DesmarcaAula") },
      aviso: null,
    },
    {
      caso: "a booking whose answer is lost",
      falha: () => srv.demo.faults.drop("/ConfirmaReservaAulas"),
      chamar: () => reservaAulas(new Map([[0, 1]])),
      resultado: { falha: acesso("/ConfirmaReservaAulas") },
      aviso: null,
    },
    {
      caso: "the search progress with the service unreachable",
      falha: () => srv.demo.faults.drop("/StatusReservaAulas"),
      // A failure here still returns a text in place of a progress value, and the bar carries the
      // reason.
      chamar: () => getStatusReservaAulas(),
      resultado: "stop!",
      aviso: { kind: "erro", message: acesso("/StatusReservaAulas"), title: undefined },
    },
    {
      caso: "the slot search with the service unreachable",
      falha: () => srv.demo.faults.drop("/ReservarAulas"),
      // The message comes back as the second element and is shown as well, so a caller that
      // displays it itself would show it twice.
      chamar: () => aulasDisponiveisAgendamento({ tipoVeiculo: "B" }),
      resultado: [null, acesso("/ReservarAulas")],
      aviso: { kind: "erro", message: acesso("/ReservarAulas"), title: undefined },
    },
    {
      caso: "the contract refused with the service's reason",
      falha: () => {
        srv.demo.faults.wrongType("/contrato", "retorno", "error");
        srv.demo.faults.wrongType("/contrato", "msg", "Contrato não disponível.");
      },
      chamar: () => getContrato(),
      resultado: null,
      aviso: { kind: "titulo", message: "Contrato não disponível.", title: "Erro ao abrir Contrato" },
    },
    {
      caso: "the contract refused without a reason: never an empty bar",
      falha: () => srv.demo.faults.wrongType("/contrato", "retorno", "error"),
      chamar: () => getContrato(),
      resultado: null,
      aviso: { kind: "titulo", message: "Não foi possível abrir o contrato. Tente novamente mais tarde.", title: "Erro ao abrir Contrato" },
    },
    {
      caso: "a contract answer without its address",
      falha: () => srv.demo.faults.wrongType("/contrato", "contrato", null),
      // The answer is not marked as refused, but without the address it ends like a refusal that
      // gives no reason, with the same general text.
      chamar: () => getContrato(),
      resultado: null,
      aviso: { kind: "titulo", message: "Não foi possível abrir o contrato. Tente novamente mais tarde.", title: "Erro ao abrir Contrato" },
    },
    {
      caso: "accepting the contract refused",
      falha: () => srv.demo.faults.wrongType("/aceitecontrato", "retorno", "error"),
      chamar: () => aceitaContrato(),
      resultado: false,
      aviso: { kind: "erro", message: "Ocorreu um erro ao enviar sua confirmação.", title: undefined },
    },
    {
      caso: "a LADV document that is not a text: nothing shown, and the bar names the key",
      falha: () => srv.demo.faults.wrongType("/RetornaLadvs", "ladv1", 5),
      // One unreadable document empties both positions, unlike a missing one, which empties only
      // its own.
      chamar: () => obterLadvs(),
      resultado: ["", ""],
      aviso: { kind: "erro", message: 'Resposta do servidor ilegível: "ladv1" deveria ser um texto, mas é um número inteiro.', title: undefined },
    },
    {
      caso: "a rating refused",
      falha: () => srv.demo.faults.wrongType("/respondePesquisa", "retorno", "error"),
      chamar: () => enviarAvalacao(5, "ótimo"),
      resultado: false,
      aviso: null,
    },
  ])("$caso", async ({ falha, chamar, resultado, aviso }) => {
    // Cases without a fault run against the healthy service. The fault is planted after the setup,
    // so it cannot disturb the login.
    falha?.();
    expect(await chamar()).toEqual(resultado);
    expect(snack()).toEqual(aviso);
  });

  it("the LADV documents keep their positions: a missing first one is an empty text", async () => {
    estado().ladvCategorias = ["A", "B"];
    // The documents arrive as base64. Decoded, a PDF begins with the five characters "%PDF-",
    // which is enough to tell a real document from an empty text.
    const pdf = (t: string) => Buffer.from(t, "base64").subarray(0, 5).toString();
    expect((await obterLadvs()).map(pdf)).toEqual(["%PDF-", "%PDF-"]);
    srv.demo.faults.wrongType("/RetornaLadvs", "ladv1", undefined);
    const [primeiro, segundo] = await obterLadvs();
    // The second document does not move up into the free place, so the index still tells which
    // category a document belongs to.
    expect([primeiro, pdf(segundo)]).toEqual(["", "%PDF-"]);
  });
});
