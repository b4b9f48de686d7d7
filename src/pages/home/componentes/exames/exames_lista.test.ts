/*
 * Checks the rows of the exams list and the texts and colours of its cards through plain function
 * calls, with no rendering. Exams are built from a date and a few overrides, passed to
 * linhasExames with a fixed "today", and the resulting rows are reduced to short strings so that
 * each expected list reads like the screen. The card tests call textoHoraExame and coresDoExame
 * directly, one table row per case.
 */
import { describe, expect, it } from "vitest";
import { CompromissoModel, type CompromissoFields } from "~/data/models";
import { txtToDate } from "~/util/tools";
import { AGUARDANDO_DATA_HORA, coresDoExame, linhasExames, textoHoraExame, type LinhaExames } from "./exames_lista";

/**
 * The overrides are spread last, so a case replaces only the fields it names; the rest stays a
 * type 3 exam at 08:00 with status 0.
 */
function exame(data: string, f: Partial<CompromissoFields> = {}): CompromissoModel {
  return new CompromissoModel({
    id: 0, idReg: 1, idAluno: 7, idInstrutor: 90, idVeiculo: 51, data: txtToDate(data), horaini: "", horafim: "", hora: "08:00",
    alunoNome: "Ana", alunoCPF: "", instrutorNome: "EXAMINADOR", veiculoNome: "Gol", veiculoTipo: "B", placa: "", type: 3, categ: "EXP",
    status: 0, numaula: 0, avaliacao: 0, qtaulas: 1, comdata: 1, endereco: "Pátio", observacao: "", ...f,
  });
}

/** The rows as a short picture: "|" the marker, a date for a card (with "p" when past). */
function desenho(linhas: LinhaExames[]): string[] {
  // The gap row is dropped here, which is why the tests check it separately as the first row.
  return linhas.filter((l) => l.tipo !== "espaco").map((l) => (l.tipo === "marcador" ? "|" : toDay(l.exame) + (l.passado ? "p" : "")));
}
/**
 * Only the day of the month is kept, so the dates within one case need different days to be told
 * apart.
 */
const toDay = (e: CompromissoModel) => String(e.data.getUTCDate());

describe("where the exams list jumps: the marker before the first exam still to come", () => {
  const hoje = txtToDate("2024-03-10");
  // An exam dated today is not earlier than today, so 1, 10 and 25 March give "1p", "|", "10",
  // "25": the marker goes in before the 10th and is not repeated for the 25th.
  it.each([
    { caso: "one past, one to come", datas: ["2024-03-01", "2024-03-20"], linhas: ["1p", "|", "20"] },
    { caso: "the first to come is today", datas: ["2024-03-01", "2024-03-10", "2024-03-25"], linhas: ["1p", "|", "10", "25"] },
    { caso: "all past: after the last", datas: ["2024-03-01", "2024-03-05"], linhas: ["1p", "5p", "|"] },
    { caso: "all to come: before the first", datas: ["2024-03-12", "2024-03-20"], linhas: ["|", "12", "20"] },
    { caso: "yesterday is past", datas: ["2024-03-09"], linhas: ["9p", "|"] },
  ])("$caso", ({ datas, linhas }) => {
    const rows = linhasExames(datas.map((d) => exame(d)), hoje);
    expect(rows[0]).toEqual({ tipo: "espaco" });
    expect(desenho(rows)).toEqual(linhas);
  });

  // An empty list returns before the gap is added, so neither gap nor marker remains.
  it("no exams, no rows (the view shows its empty text)", () => {
    expect(linhasExames([], hoje)).toEqual([]);
  });
});

describe("a card's texts and colours", () => {
  it.each([
    { caso: "with a time", f: { hora: "08:00", type: 1 }, texto: "às 08:00" },
    { caso: "theory exam waiting for its date", f: { hora: "", type: 1, comdata: 1 }, texto: AGUARDANDO_DATA_HORA },
    { caso: "theory exam without time, not waiting", f: { hora: "", type: 1, comdata: 0 }, texto: "" },
    { caso: "practical exam without time", f: { hora: "", type: 3, comdata: 1 }, texto: "" },
  ])("time line: $caso", ({ f, texto }) => {
    expect(textoHoraExame(exame("2024-03-20", f))).toBe(texto);
  });

  // Statuses 0 and 9 have no entry in the colour map and fall back to the blue band with an empty
  // result.
  it.each([
    [1, "Aprovado", "#59AA60"],
    [2, "Reprovado", "#EC5353"],
    [3, "Faltou", "#FD9802"],
    [4, "Cancelado", "#A2A2A2"],
    [0, "", "#65A5DF"],
    [9, "", "#65A5DF"],
  ])("status %i: result %j, band %s", (status, resultado, cabecalho) => {
    // A partial match: `escura` and `clara` are not compared.
    expect(coresDoExame(status)).toMatchObject({ resultado, cabecalho });
  });
});
