/**
 * The theory classes view's arithmetic, kept apart from drawing: the day
 * pages in order, the page it opens at, and the texts and sizes of a day's
 * header.
 */
import type { AulaTeoricaModel } from "~/data/models";
import { aZ, mesesAbv, semanasAbv } from "~/util/tools";

/** One page per day with classes, in the map's order (oldest day first). */
export function diasDeAulas(mapa: ReadonlyMap<string, readonly AulaTeoricaModel[]>): (readonly AulaTeoricaModel[])[] {
  return [...mapa.values()].filter((dia) => dia.length > 0);
}

function dataValida(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * The page the view opens at (from 0): the first day whose first class is
 * today or later; when every day is past (or has no date), the last day.
 * A day without a date never counts as today or later.
 */
export function paginaInicial(dias: readonly (readonly AulaTeoricaModel[])[], dataHoje: Date): number {
  const hoje = dataHoje.getTime();
  const i = dias.findIndex((dia) => {
    const d = dia[0]?.data;
    return dataValida(d) && d.getTime() >= hoje;
  });
  return i >= 0 ? i : Math.max(0, dias.length - 1);
}

/** A name from the service on one line: line breaks become one blank, the ends trimmed. */
export function semQuebras(texto: string): string {
  return texto.replace(/[ \t]*(?:\r\n|\r|\n)+[ \t]*/g, " ").trim();
}

/** What the header of one day shows. */
export interface CabecalhoDia {
  curso: string;
  /** Longer than 59 characters: the smaller size. */
  cursoLongo: boolean;
  /** Day of the month, two digits; empty without a date. */
  dia: string;
  /** Month abbreviation, with " - " and the year when it is not this year; empty without a date. */
  mes: string;
  /** The date lies in another year than today: the smaller sizes. */
  outroAno: boolean;
  turma: string;
  /** Longer than 61 characters: the smaller size. */
  turmaLonga: boolean;
  /** Weekday abbreviation in capitals; empty without a date. */
  semana: string;
}

/** The header of a day, from its first class. */
export function cabecalhoDia(aula: Pick<AulaTeoricaModel, "data" | "cursoNome" | "turmaNome">, dataHoje: Date): CabecalhoDia {
  const curso = semQuebras(aula.cursoNome);
  const turma = semQuebras(aula.turmaNome);
  const base = { curso, cursoLongo: curso.length > 59, turma, turmaLonga: turma.length > 61 };
  const d = aula.data;
  if (!dataValida(d)) return { ...base, dia: "", mes: "", outroAno: false, semana: "" };
  const ano = d.getUTCFullYear();
  const outroAno = ano !== dataHoje.getUTCFullYear();
  return {
    ...base,
    dia: aZ(d.getUTCDate()),
    mes: mesesAbv[d.getUTCMonth()] + (outroAno ? ` - ${ano}` : ""),
    outroAno,
    semana: semanasAbv[(d.getUTCDay() + 6) % 7].toUpperCase(),
  };
}

/** The pages drawn around the current one: a long agenda costs no more than three days. */
export function paginasVisiveis(atual: number, total: number, margem = 1): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, atual - margem); i <= Math.min(total - 1, atual + margem); i++) out.push(i);
  return out;
}
