import { dataOuNulaDe, falhaDe, isoOuNulo, objetoDe, parseDecimalReal, VALOR_MAXIMO } from "./leitura_json";

const REGISTRO = "cobrança";

/** The keys of a charge as the service sends it, read by name (see `textoDe`). */
interface CobrancaDoServico {
  readonly DATA_VENCIMENTO?: unknown;
  readonly DATA_BAIXA?: unknown;
  readonly VALOR?: unknown;
  readonly HISTORICO?: unknown;
}

export interface FinanceiroFields {
  dataVencimento: Date | null;
  dataFechamento: Date | null;
  valor: number;
  historico: string;
}

/** One charge of the contract; settled when it has a `dataFechamento`. */
export class FinanceiroModel {
  /** Due date (midnight UTC), or null. */
  readonly dataVencimento: Date | null;
  /** Settlement date (midnight UTC), or null while open. */
  readonly dataFechamento: Date | null;
  readonly valor: number;
  readonly historico: string;

  constructor(f: FinanceiroFields) {
    this.dataVencimento = f.dataVencimento;
    this.dataFechamento = f.dataFechamento;
    this.valor = f.valor;
    this.historico = f.historico;
  }

  /** A charge needs an amount and a description; the dates may be empty. */
  static fromJson(map: unknown): FinanceiroModel {
    const m: CobrancaDoServico = objetoDe(REGISTRO, map);
    const dataVencimento = dataOuNulaDe(REGISTRO, "DATA_VENCIMENTO", m.DATA_VENCIMENTO);
    const dataFechamento = dataOuNulaDe(REGISTRO, "DATA_BAIXA", m.DATA_BAIXA);
    const valor = lerValor(m.VALOR);
    const historico = m.HISTORICO;
    if (typeof historico !== "string") falhaDe(REGISTRO, "HISTORICO", "um texto", historico);
    return new FinanceiroModel({ dataVencimento, dataFechamento, valor, historico });
  }

  toJson(): { dataVencimento: string | null; dataFechamento: string | null; valor: number; historico: string } {
    return {
      dataVencimento: isoOuNulo(this.dataVencimento),
      dataFechamento: isoOuNulo(this.dataFechamento),
      valor: this.valor,
      historico: this.historico,
    };
  }
}

/**
 * The amount comes as a number (150.5) or as a text with a decimal point
 * ("150.50"). A charge is owed to the school: a negative amount, or one too
 * large to add up, is refused rather than shown.
 */
function lerValor(v: unknown): number {
  let n: number | null = null;
  if (typeof v === "number") n = Number.isFinite(v) ? v : null;
  else if (typeof v === "string") n = parseDecimalReal(v);
  else falhaDe(REGISTRO, "VALOR", "um número", v);
  if (n === null || n < 0 || n > VALOR_MAXIMO) {
    throw new Error(`Dados de ${REGISTRO} ilegíveis: "VALOR" deveria conter um valor de 0 a ${VALOR_MAXIMO}, mas contém "${String(v)}".`);
  }
  // -0 would show as "-0,00".
  return n === 0 ? 0 : n;
}
