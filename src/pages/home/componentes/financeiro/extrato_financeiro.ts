/**
 * The financial statement's arithmetic: the state of each charge against
 * the home's "today", the lists of the four tabs and the three totals.
 */
import type { FinanceiroModel } from "~/data/models";

/** State of a charge (`inesperado` names only the "all" tab's empty text). */
export enum StateFinceiro {
  pago = "pago",
  atrasado = "atrasado",
  aberto = "aberto",
  inesperado = "inesperado",
}

/**
 * Settled → paid; due after today → open; otherwise (due today, earlier, or
 * without a due date) → overdue: a charge is overdue on its due date itself.
 */
export function estadoCobranca(c: Pick<FinanceiroModel, "dataFechamento" | "dataVencimento">, hoje: Date): StateFinceiro {
  if (c.dataFechamento) return StateFinceiro.pago;
  if (c.dataVencimento && c.dataVencimento.getTime() > hoje.getTime()) return StateFinceiro.aberto;
  return StateFinceiro.atrasado;
}

export interface CobrancaClassificada {
  readonly cobranca: FinanceiroModel;
  readonly estado: StateFinceiro;
}

export interface ExtratoFinanceiro {
  readonly todas: readonly CobrancaClassificada[];
  readonly pagas: readonly CobrancaClassificada[];
  readonly atrasadas: readonly CobrancaClassificada[];
  readonly abertas: readonly CobrancaClassificada[];
  readonly totalPago: number;
  readonly totalAtrasado: number;
  readonly totalAberto: number;
}

/** The charges in their given order, split by state, with each state's total (summed in cents). */
export function montarExtrato(cobrancas: readonly FinanceiroModel[], hoje: Date): ExtratoFinanceiro {
  const por: Record<Exclude<StateFinceiro, StateFinceiro.inesperado>, CobrancaClassificada[]> = {
    [StateFinceiro.pago]: [],
    [StateFinceiro.atrasado]: [],
    [StateFinceiro.aberto]: [],
  };
  const centavos = { [StateFinceiro.pago]: 0, [StateFinceiro.atrasado]: 0, [StateFinceiro.aberto]: 0 };
  const todas: CobrancaClassificada[] = [];
  for (const cobranca of cobrancas) {
    const estado = estadoCobranca(cobranca, hoje) as keyof typeof por;
    const item = { cobranca, estado };
    todas.push(item);
    por[estado].push(item);
    centavos[estado] += Math.round(cobranca.valor * 100);
  }
  return {
    todas,
    pagas: por[StateFinceiro.pago],
    atrasadas: por[StateFinceiro.atrasado],
    abertas: por[StateFinceiro.aberto],
    totalPago: centavos[StateFinceiro.pago] / 100,
    totalAtrasado: centavos[StateFinceiro.atrasado] / 100,
    totalAberto: centavos[StateFinceiro.aberto] / 100,
  };
}

const moeda = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });

/**
 * The amount in the Brazilian pattern without the currency sign: a
 * non-breaking space, "." between thousands, "," and two decimals
 * (1234.5 → "\u00a01.234,50"). The list puts "R$" in front of it.
 */
export function formatValor(valor: number): string {
  return moeda
    .formatToParts(valor)
    .filter((p) => p.type !== "currency")
    .map((p) => p.value)
    .join("")
    .replace(/^([-\u2212]?)\s*/, "$1\u00a0");
}
