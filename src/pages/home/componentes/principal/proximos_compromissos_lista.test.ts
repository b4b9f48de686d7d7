/*
 * Checks how lista turns theory days and appointments into the boxes of the agenda block: which
 * ones are kept, in what order, and what each one says. Most tests build models in memory with the
 * helpers below and pass a fixed date as today, so they need neither a clock nor a database. The
 * last group stores records in a test database, reads them back through the repository functions
 * and passes the results to lista. There the system date is faked, because what counts as past
 * depends on the current moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestDatabase, type TestDatabase } from "../../../../../test/support/test_database";
import { Glyph } from "~/componentes/icones";
import { AulaTeoricaModel, CompromissoModel } from "~/data/models";
import { getProximasAulasTeoricas, getProximosCompromissos } from "~/data/repository/aluno_repository";
import { hoje } from "~/util/clock";
import { txtToDate } from "~/util/tools";
import { lista, type CaixaCompromisso } from "./proximos_compromissos_lista";

/**
 * A Tuesday. Dates in 2024 are expected without their year, those in 2025 with it.
 */
const HOJE = txtToDate("2024-03-05");
const ALUNO = 1001;

/** An appointment as the service sends it (the keys pick the kind: written exam, lesson, practical exam). */
function compromisso(campos: Record<string, unknown>): CompromissoModel {
  // The given fields are spread last, so they replace the defaults; the date is written day first.
  return CompromissoModel.fromJson({ CODIGO: 1, CODALUNO: ALUNO, DATA: "06/03/2024", STATUS: 0, COMDATA: 1, OBS: "", ...campos });
}

/**
 * A car lesson by default; passing TIPO "S" makes it a simulator lesson.
 */
const aulaB = (f: Record<string, unknown> = {}) =>
  compromisso({ HORAINI: "08:00:00", HORAFIM: "08:50:00", TIPO: "B", QTAULAS: 1, LOCALAULA: "Rua das Acácias, 120", ...f });

/**
 * In the boxes built straight from these models, ordem is the number of classes in the title: 3
 * gives "3 AULAS TEÓRICAS", 1 gives "AULA TEÓRICA".
 */
function diaTeorico(data: string | null, ordem: number, f: Partial<ConstructorParameters<typeof AulaTeoricaModel>[0]> = {}): AulaTeoricaModel {
  return new AulaTeoricaModel({
    idAluno: ALUNO, data: data ? txtToDate(data) : null, horaini: "19:00", horafim: "20:50",
    turmaNome: "Turma Noite 03", cursoNome: "Curso teórico-técnico", materiaNome: "Legislação", ordem, ...f,
  });
}

/**
 * Consecutive days from 6 March, so dias(3) covers the 6th, 7th and 8th.
 */
const dias = (n: number) => Array.from({ length: n }, (_, i) => diaTeorico(`2024-03-${String(6 + i).padStart(2, "0")}`, 2));
/**
 * These lessons share one day and time; the code and the remark tell them apart.
 */
const aulas = (n: number) => Array.from({ length: n }, (_, i) => aulaB({ CODIGO: 100 + i, OBS: `aula ${i}` }));

describe("which boxes the agenda block shows", () => {
  // Theory days come first in the allotment, up to four. Four of them leave no room for
  // appointments (4 and 3 give "tttt"); with fewer, up to four appointments join them, so 3 and 6
  // give seven boxes.
  it.each([
    [4, 3, "tttt"],
    [5, 5, "tttt"],
    [3, 6, "tttcccc"],
    [2, 0, "tt"],
    [0, 5, "cccc"],
    [1, 2, "tcc"],
    [0, 0, ""],
  ])("%i theory days and %i appointments give %s", (nDias, nAulas, esperado) => {
    const caixas = lista(dias(nDias), aulas(nAulas), HOJE);
    // Which boxes (their order is time order, below).
    expect(caixas.map((c) => c.chave[0]).sort().reverse().join("")).toBe(esperado);
    // The first days and the first appointments.
    const obs = caixas.filter((c) => c.chave.startsWith("c")).map((c) => c.observacao);
    // Cutting the expected list to obs.length leaves the number of boxes to the check above; this
    // one proves that the kept appointments are the first ones, in their given order.
    expect(obs).toEqual(aulas(nAulas).slice(0, 4).map((a) => a.observacao).slice(0, obs.length));
    // The component uses chave as its React key, so a repeated one would confuse the list's
    // updates.
    expect(new Set(caixas.map((c) => c.chave)).size).toBe(caixas.length);
  });
});

describe("the order of the boxes", () => {
  it("is time order, day then starting time: a lesson today comes before tomorrow's theory class, an earlier one first", () => {
    // Both lists are passed out of time order, so the result cannot come from merely joining them.
    const caixas = lista(
      [diaTeorico("2024-03-07", 2), diaTeorico("2024-03-06", 1, { horaini: "07:00" })],
      [aulaB({ CODIGO: 1, DATA: "05/03/2024", HORAINI: "18:00:00", OBS: "hoje 18h" }), aulaB({ CODIGO: 2, DATA: "05/03/2024", HORAINI: "07:00:00", OBS: "hoje 7h" }), compromisso({ CODIGO: 3, DATA: "06/03/2024", HORA: "", LOCALEXAMEESCRITO: "Posto", OBS: "sem hora" })],
      HOJE,
    );
    // Theory boxes have no remark and are named by their date. On 6 March the 07:00 class precedes
    // the exam that has no time.
    expect(caixas.map((c) => c.observacao || c.data)).toEqual(["hoje 7h", "hoje 18h", "QUA - 06 DE MARÇO", "sem hora", "QUI - 07 DE MARÇO"]);
  });
});

describe("what each box says", () => {
  type Esperado = Partial<CaixaCompromisso>;
  // Each case is a function, so lista runs inside its own test and a throw fails that case alone.
  // The address is shown in capitals while enderecoMapa keeps the original spelling for the map.
  // With an empty HORA the written exam awaits confirmation; with neither an exam place nor a TIPO
  // the box has no title, and its time is dropped too.
  it.each<[string, () => CaixaCompromisso, Esperado]>([
    ["a theory day of three classes", () => lista([diaTeorico("2024-03-06", 3)], [], HOJE)[0], {
      data: "QUA - 06 DE MARÇO", titulo: "3 AULAS TEÓRICAS", horario: "19:00 às 20:50", icone: Glyph.teorica, tamanhoIcone: 22,
      cursoNome: "CURSO TEÓRICO-TÉCNICO", turmaNome: "Turma Noite 03", endereco: "", observacao: "",
    }],
    ["a theory day of one class", () => lista([diaTeorico("2024-03-06", 1)], [], HOJE)[0], { titulo: "AULA TEÓRICA" }],
    ["a theory day without a date", () => lista([diaTeorico(null, 1)], [], HOJE)[0], { data: "" }],
    ["two car lessons", () => lista([], [aulaB({ QTAULAS: 2, OBS: "Levar LADV" })], HOJE)[0], {
      data: "QUA - 06 DE MARÇO", titulo: "2 AULAS DE CARRO", horario: "08:00 às 08:50", tamanhoIcone: 22,
      endereco: "RUA DAS ACÁCIAS, 120", enderecoMapa: "Rua das Acácias, 120", observacao: "Levar LADV", cursoNome: "", turmaNome: "",
    }],
    ["one car lesson", () => lista([], [aulaB()], HOJE)[0], { titulo: "AULA DE CARRO" }],
    ["a simulator lesson", () => lista([], [aulaB({ TIPO: "S" })], HOJE)[0], { titulo: "AULA DE SIMULADOR", tamanhoIcone: 22 * 0.78 }],
    ["a lesson without times", () => lista([], [aulaB({ HORAINI: "", HORAFIM: "" })], HOJE)[0], { horario: "" }],
    ["a theoretical exam awaiting its date", () => lista([], [compromisso({ HORA: "", LOCALEXAMEESCRITO: "Posto" })], HOJE)[0], {
      titulo: "EXAME TEÓRICO", aguardandoConfirmacao: true, horario: "", endereco: "POSTO",
    }],
    ["a theoretical exam with its time", () => lista([], [compromisso({ HORA: "14:00:00", LOCALEXAMEESCRITO: "Posto" })], HOJE)[0], {
      titulo: "EXAME TEÓRICO", aguardandoConfirmacao: false, horario: "14:00",
    }],
    ["a practical exam", () => lista([], [compromisso({ HORA: "10:30:00", TIPO: "B", LOCALEXAME: "Pátio" })], HOJE)[0], {
      titulo: "EXAME PRÁTICO", horario: "10:30", aguardandoConfirmacao: false, tamanhoIcone: 22 * 0.92,
    }],
    ["an appointment of no known kind", () => lista([], [compromisso({ HORA: "10:30:00" })], HOJE)[0], { titulo: "", horario: "", endereco: "" }],
    ["an appointment next year", () => lista([], [aulaB({ DATA: "08/01/2025" })], HOJE)[0], { data: "QUA - 08 DE JANEIRO DE 2025" }],
  ])("%s", (_, caixa, esperado) => {
    // Compares just the fields named in the case; the others may hold anything.
    expect(caixa()).toMatchObject(esperado);
  });
});

describe("the block fed from the local database", () => {
  let banco: TestDatabase;
  beforeEach(async () => {
    // Fakes Date alone, leaving real timers for the database's asynchronous work.
    vi.useFakeTimers({ toFake: ["Date"] });
    banco = await openTestDatabase();
  });
  afterEach(async () => {
    await banco.close();
    vi.useRealTimers();
  });

  it("shows only what lies ahead: earlier days and today's lessons already begun stay out", async () => {
    // Months count from zero, so this is 5 March 2024 at 10:15: the 08:00 lesson has begun, the
    // 16:00 one has not.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 15));
    await banco.db.replaceCompromissos(ALUNO, [
      aulaB({ CODIGO: 1, DATA: "04/03/2024", OBS: "ontem" }),
      aulaB({ CODIGO: 2, DATA: "05/03/2024", HORAINI: "08:00:00", OBS: "hoje cedo" }),
      aulaB({ CODIGO: 3, DATA: "05/03/2024", HORAINI: "16:00:00", HORAFIM: "16:50:00", OBS: "hoje à tarde" }),
      aulaB({ CODIGO: 4, DATA: "07/03/2024", OBS: "quinta" }),
      compromisso({ CODIGO: 5, DATA: "10/01/2025", HORA: "", LOCALEXAMEESCRITO: "Posto", OBS: "exame" }),
      aulaB({ CODIGO: 6, DATA: "11/01/2025", OBS: "depois do exame" }),
    ]);
    // The two classes on 8 March come out as one box, from the first start to the last end: "2
    // AULAS TEÓRICAS", 19:00 to 20:50.
    await banco.db.replaceAulasTeoricas(ALUNO, [
      diaTeorico("2024-03-01", 0),
      diaTeorico("2024-03-08", 0, { horaini: "19:00", horafim: "19:50" }),
      diaTeorico("2024-03-08", 0, { horaini: "20:00", horafim: "20:50" }),
    ]);

    // The lesson dated after the exam is absent from the result, although just three appointments
    // are shown and the limit of four is not reached.
    const caixas = lista(await getProximasAulasTeoricas(ALUNO), await getProximosCompromissos(ALUNO), hoje());
    expect(caixas.map((c) => [c.data, c.titulo, c.horario, c.observacao])).toEqual([
      ["TER - 05 DE MARÇO", "AULA DE CARRO", "16:00 às 16:50", "hoje à tarde"],
      ["QUI - 07 DE MARÇO", "AULA DE CARRO", "08:00 às 08:50", "quinta"],
      ["SEX - 08 DE MARÇO", "2 AULAS TEÓRICAS", "19:00 às 20:50", ""],
      ["SEX - 10 DE JANEIRO DE 2025", "EXAME TEÓRICO", "", "exame"],
    ]);
    expect(caixas[3].aguardandoConfirmacao).toBe(true);
  });
});
