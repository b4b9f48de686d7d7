/**
 * The exams list without drawing: the colours and result text of a card, its
 * time line, and the rows of the list with the scroll marker in place.
 */
import type { CompromissoModel } from "~/data/models";

/** A card's colours: `escura` for the body's texts and icons, `cabecalho` for the top band, `clara` for what lies on it. */
export interface CoresExame {
  /** The result shown on the band; empty while there is none. */
  resultado: string;
  escura: string;
  cabecalho: string;
  clara: string;
}

const CORES_POR_STATUS: ReadonlyMap<number, CoresExame> = new Map([
  [1, { resultado: "Aprovado", escura: "#3A7152", cabecalho: "#59AA60", clara: "#DEF0D8" }],
  [2, { resultado: "Reprovado", escura: "#9F3A40", cabecalho: "#EC5353", clara: "#F2DEDF" }],
  [3, { resultado: "Faltou", escura: "#BF7300", cabecalho: "#FD9802", clara: "#FDEBDD" }],
  [4, { resultado: "Cancelado", escura: "#777777", cabecalho: "#A2A2A2", clara: "#ECECEC" }],
]);

const CORES_SEM_RESULTADO: CoresExame = { resultado: "", escura: "#307295", cabecalho: "#65A5DF", clara: "#DDEFFB" };

export function coresDoExame(status: number): CoresExame {
  return CORES_POR_STATUS.get(status) ?? CORES_SEM_RESULTADO;
}

export const AGUARDANDO_DATA_HORA = "Aguardando confirmação de data e hora";

/** The card's second line: the time, the waiting notice of a theory exam still to be scheduled, or nothing. */
export function textoHoraExame(e: Pick<CompromissoModel, "hora" | "type" | "comdata">): string {
  if (e.hora !== "") return "às " + e.hora;
  if (e.type === 1 && e.comdata === 1) return AGUARDANDO_DATA_HORA;
  return "";
}

/** Past: dated before today. An exam whose date cannot be read counts as past. */
export function exameJaPassou(e: Pick<CompromissoModel, "data">, dataHoje: Date): boolean {
  const t = e.data.getTime();
  return Number.isNaN(t) || t < dataHoje.getTime();
}

/** A row of the exams list: the gap at the top, a card, or the invisible marker the list jumps to. */
export type LinhaExames =
  | { tipo: "espaco" }
  | { tipo: "exame"; exame: CompromissoModel; passado: boolean }
  | { tipo: "marcador" };

/**
 * The list's rows: the gap, then the exams in their order (oldest first),
 * with the marker right before the first exam still to come (today or
 * later), so that the jump brings that exam into view; when every exam is
 * past, the marker follows the last one. No exams, no rows.
 */
export function linhasExames(exames: readonly CompromissoModel[], dataHoje: Date): LinhaExames[] {
  if (exames.length === 0) return [];
  const linhas: LinhaExames[] = [{ tipo: "espaco" }];
  let marcado = false;
  for (const exame of exames) {
    const passado = exameJaPassou(exame, dataHoje);
    if (!passado && !marcado) {
      linhas.push({ tipo: "marcador" });
      marcado = true;
    }
    linhas.push({ tipo: "exame", exame, passado });
  }
  if (!marcado) linhas.push({ tipo: "marcador" });
  return linhas;
}
