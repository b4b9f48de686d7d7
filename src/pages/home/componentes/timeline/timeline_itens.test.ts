/*
 * Checks how dated records become the timeline's rows, and then the texts, attendance labels and
 * cancel rule of single rows. Small builders make lessons, exams and theory classes around one
 * fixed today, so no result depends on the clock. The row tests pass those records through
 * `montarTimeline` and flatten the result with `resumo` into short strings, which makes order,
 * past flag and drawn dates comparable in one array. The text tests mostly take one built row and
 * hand it to the function under test, while the waiting notice and attendance are asked directly.
 */
import { describe, expect, it } from "vitest";
import { AulaTeoricaModel, CompromissoModel, type CompromissoFields } from "~/data/models";
import {
  aguardandoConfirmacao,
  montarTimeline,
  mostraData,
  podeDesmarcar,
  presenca,
  textoHora,
  textosData,
  tituloCartao,
  type ItemTimeline,
  type LinhaTimeline,
} from "./timeline_itens";

/**
 * Builds midnight UTC of a "yyyy-mm-dd" text. Starting from `new Date(0)` leaves the time of day
 * at zero, and the UTC setter keeps the machine's time zone from moving the day, so `toISOString`
 * in `resumo` gives the same date back. Months count from zero, hence `m - 1`.
 */
function dia(texto: string): Date {
  const [y, m, d] = texto.split("-").map(Number);
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

/**
 * The boundary of every case here: a row dated this very day is expected after the marker, one
 * dated 2024-03-04 before it.
 */
const HOJE = dia("2024-03-05");

/**
 * An ordinary lesson (type 2, 08:00 to 08:50) unless told otherwise. `over` is spread last, so it
 * can replace any default, even the date given as first argument. `idReg` stays 0 unless set,
 * which the key test relies on.
 */
function comp(data: string, over: Partial<CompromissoFields> = {}): CompromissoModel {
  return new CompromissoModel({
    id: 0, idReg: 0, idAluno: 1, idInstrutor: 0, idVeiculo: 0, data: dia(data),
    horaini: "08:00", horafim: "08:50", hora: "", alunoNome: "", alunoCPF: "", instrutorNome: "ANA",
    veiculoNome: "ONIX", veiculoTipo: "B", placa: "", type: 2, categ: "B", status: 0, numaula: 0,
    avaliacao: 0, qtaulas: 1, comdata: 1, endereco: "", observacao: "",
    ...over,
  });
}

/**
 * One theory class; `null` makes an undated one. `horafim` is left empty, so an expected time
 * range can only come from the starts.
 */
function aula(data: string | null, horaini: string): AulaTeoricaModel {
  return new AulaTeoricaModel({
    idAluno: 1, data: data === null ? null : dia(data), horaini, horafim: "", turmaNome: "Turma 1", cursoNome: "Curso", materiaNome: "", ordem: 0,
  });
}

/**
 * Each argument is a day followed by its start times, and becomes one map entry with one record
 * per time. The undated day goes under the key "". A date given twice would keep only its last
 * entry, as the map's keys are unique.
 */
function teoricas(...dias: [string | null, ...string[]][]): Map<string, AulaTeoricaModel[]> {
  return new Map(dias.map(([data, ...horas]) => [data ?? "", horas.map((h) => aula(data, h))]));
}

/** One line per row: kind, date, "passado", whether the date is drawn; "|" is the marker and "Exportar agenda" that follows it. */
function resumo(itens: readonly ItemTimeline[]): string[] {
  // The marker and export rows return first, which narrows the type to rows that have a date and a
  // past flag.
  return itens.map((i) => {
    if (i.tipo === "marcador") return "|";
    if (i.tipo === "exportar") return "exportar";
    const data = i.data ? i.data.toISOString().slice(0, 10) : "sem data";
    const nome = i.tipo === "teorica" ? "teórica" : `tipo ${i.compromisso.type} #${i.compromisso.idReg}`;
    return `${nome} ${data}${i.passado ? " passado" : ""}${mostraData(i) ? "" : " (sem dia)"}`;
  });
}

describe("the timeline's rows", () => {
  it.each<[string, Map<string, AulaTeoricaModel[]>, CompromissoModel[], string[]]>([
    ["nothing at all: no rows and no marker", new Map(), [], []],
    [
      "past and future in date order, then by starting time, undated days last",
      teoricas([null, "19:00"], ["2024-03-01", "19:00", "20:00"], ["2024-03-05", "07:00"], ["2024-03-07", "19:00"]),
      [
        comp("2024-02-10", { idReg: 1 }),
        comp("2024-03-01", { idReg: 2, type: 1, hora: "09:00" }),
        comp("2024-03-04", { idReg: 3 }),
        comp("2024-03-04", { idReg: 4 }),
        comp("2024-03-05", { idReg: 5 }),
        comp("2024-03-06", { idReg: 6, type: 0 }),
        comp("2025-01-10", { idReg: 7, type: 3, hora: "10:00" }),
      ],
      [
        "tipo 2 #1 2024-02-10 passado",
        "tipo 1 #2 2024-03-01 passado",
        "teórica 2024-03-01 passado",
        "tipo 2 #3 2024-03-04 passado",
        "tipo 2 #4 2024-03-04 passado (sem dia)",
        "|",
        "exportar",
        "teórica 2024-03-05",
        "tipo 2 #5 2024-03-05",
        "tipo 0 #6 2024-03-06",
        "teórica 2024-03-07",
        "tipo 3 #7 2025-01-10",
        "teórica sem data",
      ],
    ],
    [
      "one day in the order the rows start, whatever order they came in; its date drawn once, on the first",
      teoricas(["2024-03-06", "12:00", "12:50"]),
      [
        comp("2024-03-06", { idReg: 1, horaini: "08:00" }),
        comp("2024-03-06", { idReg: 2, type: 3, hora: "07:00" }),
        comp("2024-03-06", { idReg: 3, horaini: "18:00" }),
        comp("2024-03-06", { idReg: 4, horaini: "13:00" }),
        comp("2024-03-06", { idReg: 5, type: 1, hora: "" }),
        comp("2024-03-06", { idReg: 6, horaini: "9:30" }),
      ],
      [
        "|",
        "exportar",
        "tipo 3 #2 2024-03-06",
        "tipo 2 #1 2024-03-06 (sem dia)",
        "tipo 2 #6 2024-03-06 (sem dia)",
        "teórica 2024-03-06",
        "tipo 2 #4 2024-03-06 (sem dia)",
        "tipo 2 #3 2024-03-06 (sem dia)",
        "tipo 1 #5 2024-03-06 (sem dia)",
      ],
    ],
    ["only future: the marker comes first", teoricas(["2024-03-06", "19:00"]), [comp("2024-03-05", { idReg: 1 })], ["|", "exportar", "tipo 2 #1 2024-03-05", "teórica 2024-03-06"]],
    ["only past: the marker and the button end the list", new Map(), [comp("2024-03-03", { idReg: 1 }), comp("2024-03-04", { idReg: 2 })], ["tipo 2 #1 2024-03-03 passado", "tipo 2 #2 2024-03-04 passado", "|", "exportar"]],
  ])("%s", (_, aulas, compromissos, esperado) => {
    // In the mixed case five past rows precede "|", so the marker must be 5; with only future rows
    // it is 0. An empty list needs its own branch because `indexOf` would give -1 where `null` is
    // expected.
    const lista = montarTimeline(aulas, compromissos, HOJE);
    expect(resumo(lista.itens)).toEqual(esperado);
    expect(lista.marcador).toBe(esperado.length === 0 ? null : esperado.indexOf("|"));
  });

  it("keeps every row's key distinct, also for records without a service code", () => {
    // The first two lessons are identical, both with `idReg` 0 and the same date, so a key made
    // from those alone would collide.
    const { itens } = montarTimeline(teoricas(["2024-03-01", "19:00"]), [comp("2024-03-01"), comp("2024-03-01"), comp("2024-03-09", { idReg: 8 })], HOJE);
    expect(new Set(itens.map((i) => i.chave)).size).toBe(itens.length);
  });
});

describe("the texts of a row", () => {
  it.each<[string | null, string, string]>([
    ["2024-03-05", "05 de MAR", "TER"],
    ["2024-12-31", "31 de DEZ", "TER"],
    ["2023-03-05", "05/03/2023", "DOM"],
    [null, "", ""],
  ])("day and weekday of %s", (data, diaTexto, semana) => {
    // 2023-03-05 has today's day and month but another year, which is what switches the text to
    // the full date.
    expect(textosData(data === null ? null : dia(data), HOJE)).toEqual({ dia: diaTexto, semana });
  });

  // Skips the marker and export rows to reach the single appointment. It is called while the
  // tables below are being built, so it has to be declared before them.
  const linha = (c: CompromissoModel): LinhaTimeline => montarTimeline(new Map(), [c], HOJE).itens.find((i) => i.tipo === "compromisso") as LinhaTimeline;

  // The theory day sits at index 2 because nothing is past: marker 0, export 1, then the day. Its
  // second line is the start of the last class, 20:40, not an end time.
  it.each<[string, LinhaTimeline, string]>([
    ["a theory day: its first and its last start", montarTimeline(teoricas(["2024-03-05", "19:00", "19:50", "20:40"]), [], HOJE).itens[2] as LinhaTimeline, "19:00\nàs 20:40"],
    ["a lesson: start and end", linha(comp("2024-03-05", { horaini: "14:00", horafim: "14:50" })), "14:00\nàs 14:50"],
    ["a theoretical exam: its time", linha(comp("2024-03-05", { type: 1, hora: "09:30" })), "09:30"],
    ["a theoretical exam without a time", linha(comp("2024-03-05", { type: 1, hora: "" })), ""],
    ["a practical exam: its time", linha(comp("2024-03-05", { type: 3, hora: "10:30" })), "10:30"],
    ["an unknown kind: nothing", linha(comp("2024-03-05", { type: 0 })), ""],
  ])("time of %s", (_, l, esperado) => {
    expect(textoHora(l)).toBe(esperado);
  });

  it.each<[string, CompromissoModel, string, boolean]>([
    ["a lesson today", comp("2024-03-05"), "AULA PRÁTICA", true],
    ["a lesson yesterday", comp("2024-03-04"), "AULA PRÁTICA", false],
    ["a simulator lesson", comp("2024-03-06", { categ: "S" }), "SIMULADOR", true],
    ["a theoretical exam", comp("2024-03-06", { type: 1, categ: "EXT" }), "EXAME TEÓRICO", false],
    ["a practical exam", comp("2024-03-06", { type: 3, categ: "EXP" }), "EXAME PRÁTICO", false],
    ["an unknown kind", comp("2024-03-06", { type: 0 }), "", false],
  ])("title and cancel button of %s", (_, c, titulo, cancela) => {
    const l = linha(c);
    expect(tituloCartao(l)).toBe(titulo);
    expect(podeDesmarcar(l, true)).toBe(cancela);
    // With the permission off, even the lessons that could be cancelled above must refuse.
    expect(podeDesmarcar(l, false)).toBe(false);
  });

  it.each<[string, Partial<CompromissoFields>, boolean]>([
    ["future, comdata 1, no time", { type: 1, comdata: 1, hora: "" }, true],
    ["future, with a time", { type: 1, comdata: 1, hora: "09:00" }, false],
    ["future, comdata 0", { type: 1, comdata: 0, hora: "" }, false],
    ["today", { type: 1, comdata: 1, hora: "", data: HOJE }, false],
    ["a practical exam", { type: 3, comdata: 1, hora: "" }, false],
  ])("waiting notice of a theoretical exam: %s", (_, over, esperado) => {
    // The default date is 15 days after today; the "today" case overrides it and shows that the
    // notice needs a date still ahead.
    expect(aguardandoConfirmacao(comp("2024-03-20", over), HOJE)).toBe(esperado);
  });

  // A status is read according to the type: 3 means "Faltou" for an exam but nothing for a lesson,
  // where 9 does.
  it.each<[number, number, string | null, string | null]>([
    [2, 9, "Faltou", "rFaltou"],
    [2, 1, null, null],
    [2, 3, null, null],
    [1, 1, "Aprovado", "rAprovado"],
    [3, 1, "Aprovado", "rAprovado"],
    [1, 2, "Reprovado", "rReprovado"],
    [3, 3, "Faltou", "rFaltou"],
    [1, 4, "Cancelado", "rCancelado"],
    [3, 0, null, null],
    [0, 1, null, null],
  ])("attendance of type %i with status %i", (type, status, texto, cor) => {
    const p = presenca(type, status);
    // Without a label `p?.texto` is undefined, so `?? null` brings it to the `null` used in the
    // table.
    expect(p?.texto ?? null).toBe(texto);
    expect(p?.cor ?? null).toBe(cor);
  });
});
