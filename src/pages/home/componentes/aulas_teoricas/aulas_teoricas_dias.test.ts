/*
 * Pins the arithmetic behind the paged view of theory classes with plain values and no drawing.
 * `agenda` builds the map, `diasDeAulas` turns it into pages and `paginaInicial` picks the opening
 * index; headers come from a single class through `cabecalhoDia`, and `paginasVisiveis` needs
 * numbers alone. Today is handed in as an argument throughout, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { AulaTeoricaModel } from "~/data/models";
import { txtToDate } from "~/util/tools";
import { cabecalhoDia, diasDeAulas, paginaInicial, paginasVisiveis } from "./aulas_teoricas_dias";

/**
 * A null date skips `txtToDate` and stays null, which is what makes a class undated. The default
 * names are short, so neither length limit is reached unless a case overrides one.
 */
function aula(data: string | null, f: Partial<{ cursoNome: string; turmaNome: string }> = {}): AulaTeoricaModel {
  return new AulaTeoricaModel({
    idAluno: 7, data: data === null ? null : txtToDate(data), horaini: "19:00", horafim: "19:50",
    turmaNome: f.turmaNome ?? "Turma Noite 03", cursoNome: f.cursoNome ?? "CURSO TEÓRICO", materiaNome: "Legislação", ordem: 1,
  });
}

/** The map as the local reads build it: one entry per stored date text (undated classes under ""), oldest first. */
function agenda(...datas: (string | null)[]): Map<string, AulaTeoricaModel[]> {
  // Two classes per day make sure an index counts days and not classes. A `Map` keeps insertion
  // order, so dates must be passed oldest first, and a repeated date would collapse into one
  // entry.
  return new Map(datas.map((d) => [d ?? "", [aula(d), aula(d)]]));
}

describe("the day the theory classes open at", () => {
  // In the first row the search passes 03-01 and 03-03 and stops at 03-10, index 2. With only past
  // days nothing is found, and the fallback is the last index, 2 - 1 = 1.
  it.each([
    { caso: "next day with classes", datas: ["2024-03-01", "2024-03-03", "2024-03-10"], hoje: "2024-03-04", pagina: 2 },
    { caso: "today, though later days exist", datas: ["2024-03-01", "2024-03-04", "2024-03-10"], hoje: "2024-03-04", pagina: 1 },
    { caso: "only past days: the last", datas: ["2024-02-01", "2024-02-02"], hoje: "2024-03-04", pagina: 1 },
    { caso: "only future days: the first", datas: ["2024-04-01", "2024-04-02"], hoje: "2024-03-04", pagina: 0 },
    { caso: "an undated day never counts as to come", datas: [null, "2024-03-01", "2024-03-20"], hoje: "2024-03-04", pagina: 2 },
    { caso: "undated days only", datas: [null], hoje: "2024-03-04", pagina: 0 },
    { caso: "a day of the next year", datas: ["2024-12-20", "2025-01-06"], hoje: "2024-12-31", pagina: 1 },
  ])("$caso", ({ datas, hoje, pagina }) => {
    expect(paginaInicial(diasDeAulas(agenda(...datas)), txtToDate(hoje))).toBe(pagina);
  });

  it("an empty agenda has no days; empty day lists are not pages", () => {
    expect(diasDeAulas(new Map())).toEqual([]);
    expect(diasDeAulas(new Map([["2024-03-01", []], ["2024-03-02", [aula("2024-03-02")]]])).length).toBe(1);
    // Without pages the fallback would be -1; it is held at 0.
    expect(paginaInicial([], txtToDate("2024-03-04"))).toBe(0);
  });
});

describe("a day's header", () => {
  const hoje = txtToDate("2024-03-04");

  // Weekdays are looked up Monday first: 2024-03-10 is a Sunday, so (0 + 6) % 7 = 6 gives DOM, and
  // 2023-12-05 is a Tuesday, so (2 + 6) % 7 = 1 gives TER.
  it.each([
    { caso: "this year", data: "2024-03-10", esperado: { dia: "10", mes: "MAR", outroAno: false, semana: "DOM" } },
    { caso: "another year: the year after the month", data: "2023-12-05", esperado: { dia: "05", mes: "DEZ - 2023", outroAno: true, semana: "TER" } },
    { caso: "no date: empty texts in this year's sizes", data: null, esperado: { dia: "", mes: "", outroAno: false, semana: "" } },
  ])("$caso", ({ data, esperado }) => {
    expect(cabecalhoDia(aula(data), hoje)).toMatchObject(esperado);
  });

  // The limit is exclusive: 59 characters still fit and 60 do not. Length is measured after line
  // breaks are folded and the ends trimmed, so padding from the service cannot make a name long.
  it.each([
    { cursoNome: "C".repeat(59), curso: "C".repeat(59), cursoLongo: false },
    { cursoNome: "C".repeat(60), curso: "C".repeat(60), cursoLongo: true },
    { cursoNome: "  CURSO\r\nTEÓRICO \n", curso: "CURSO TEÓRICO", cursoLongo: false },
  ])("course $curso: long $cursoLongo", ({ cursoNome, curso, cursoLongo }) => {
    expect(cabecalhoDia(aula("2024-03-10", { cursoNome }), hoje)).toMatchObject({ curso, cursoLongo });
  });

  it("class names over 61 characters take the smaller size", () => {
    expect(cabecalhoDia(aula("2024-03-10", { turmaNome: "T".repeat(61) }), hoje).turmaLonga).toBe(false);
    expect(cabecalhoDia(aula("2024-03-10", { turmaNome: "T".repeat(62) }), hoje).turmaLonga).toBe(true);
  });
});

it("only the pages next to the current one are drawn", () => {
  expect(paginasVisiveis(0, 1)).toEqual([0]);
  expect(paginasVisiveis(0, 730)).toEqual([0, 1]);
  // The window is one page either side, cut at both ends of the agenda, so the first and last
  // pages have a single neighbour.
  expect(paginasVisiveis(400, 730)).toEqual([399, 400, 401]);
  expect(paginasVisiveis(729, 730)).toEqual([728, 729]);
});
