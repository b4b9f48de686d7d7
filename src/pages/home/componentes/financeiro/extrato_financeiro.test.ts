/*
 * Checks the statement's arithmetic against a fixed today of 5 March 2024: the state of each
 * charge, the lists per state, the totals and their formatting. One table pairs each charge with
 * its expected state and feeds both estadoCobranca and montarExtrato, so the single-charge rule
 * and the full split are held to the same data.
 */
import { describe, expect, it } from "vitest";
import { FinanceiroModel } from "~/data/models";
import { estadoCobranca, formatValor, montarExtrato, StateFinceiro } from "./extrato_financeiro";

/**
 * Months are given from 1 to 12. Starting from the epoch leaves the time at midnight UTC, so equal
 * days compare as equal instants.
 */
function dia(y: number, m: number, d: number): Date {
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

const hoje = dia(2024, 3, 5);
/**
 * formatValor puts a non-breaking space before the digits; spelled as an escape because it looks
 * like a plain space.
 */
const NBSP = "\u00a0";

/**
 * A null `baixa` means the charge is not settled, a null `vencimento` that it has no due date.
 */
function cobranca(historico: string, vencimento: Date | null, baixa: Date | null, valor: number): FinanceiroModel {
  return new FinanceiroModel({ historico, dataVencimento: vencimento, dataFechamento: baixa, valor });
}

describe("the statement of the charges", () => {
  // In the order the database gives them: without a due date first, then by due date.
  const tabela: [FinanceiroModel, StateFinceiro][] = [
    [cobranca("Sem vencimento", null, null, 10), StateFinceiro.atrasado],
    [cobranca("Ontem", dia(2024, 3, 4), null, 1234.5), StateFinceiro.atrasado],
    [cobranca("Hoje", dia(2024, 3, 5), null, 0.1), StateFinceiro.atrasado],
    [cobranca("Paga antes", dia(2024, 2, 5), dia(2024, 2, 4), 100), StateFinceiro.pago],
    [cobranca("Amanhã", dia(2024, 3, 6), null, 2500), StateFinceiro.aberto],
    // The settlement wins over a due date still to come.
    [cobranca("Paga adiantada", dia(2024, 4, 5), dia(2024, 3, 1), 50.5), StateFinceiro.pago],
    [cobranca("Ano que vem", dia(2025, 1, 1), null, 0.2), StateFinceiro.aberto],
  ];

  it("classifies every charge against today, keeps the order in each tab and totals each state", () => {
    // Names travel with the states so that a mismatch shows which charge was classified wrongly.
    expect(tabela.map(([c]) => [c.historico, estadoCobranca(c, hoje)])).toEqual(tabela.map(([c, e]) => [c.historico, e]));
    const e = montarExtrato(tabela.map(([c]) => c), hoje);
    const nomes = (l: readonly { cobranca: FinanceiroModel }[]) => l.map((x) => x.cobranca.historico);
    expect(nomes(e.todas)).toEqual(tabela.map(([c]) => c.historico));
    // "Paga adiantada" is due in April, yet it belongs here and not among the open ones.
    expect(nomes(e.pagas)).toEqual(["Paga antes", "Paga adiantada"]);
    expect(nomes(e.atrasadas)).toEqual(["Sem vencimento", "Ontem", "Hoje"]);
    expect(nomes(e.abertas)).toEqual(["Amanhã", "Ano que vem"]);
    // Summed in cents: 0.1 + 0.2 and 1234.5 + 10 + 0.1 come out exact.
    expect([e.totalPago, e.totalAtrasado, e.totalAberto]).toEqual([150.5, 1244.6, 2500.2]);
    // The totals run through the formatter too: 1244.6 gains its thousands dot and second decimal.
    expect([formatValor(e.totalPago), formatValor(e.totalAtrasado), formatValor(e.totalAberto)]).toEqual([
      `${NBSP}150,50`,
      `${NBSP}1.244,60`,
      `${NBSP}2.500,20`,
    ]);
  });

  // Each list is an empty array and each total 0, so the view can format them without a special
  // case.
  it("no charges: three zero totals", () => {
    const e = montarExtrato([], hoje);
    expect([e.todas, e.pagas, e.atrasadas, e.abertas]).toEqual([[], [], [], []]);
    expect([e.totalPago, e.totalAtrasado, e.totalAberto].map(formatValor)).toEqual([`${NBSP}0,00`, `${NBSP}0,00`, `${NBSP}0,00`]);
  });

  // Covers padding to two decimals, rounding (1234567.891 ends in ,89) and the sign, which stays
  // ahead of the space: -3 gives "-", the space, then "3,00".
  it.each([
    [100, `${NBSP}100,00`],
    [50.5, `${NBSP}50,50`],
    [1234567.891, `${NBSP}1.234.567,89`],
    [-3, `-${NBSP}3,00`],
  ])("formats %d as %j", (valor, texto) => {
    expect(formatValor(valor)).toBe(texto);
  });
});
