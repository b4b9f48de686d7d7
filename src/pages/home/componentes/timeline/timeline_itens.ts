/**
 * The rows of the timeline, built from the controller's lists: every day of
 * theory classes and every appointment, each with its date, split at today
 * into the past and the rest, with the scroll marker between the two. Pure
 * functions: the view only draws what they answer.
 */
import type { AulaTeoricaModel, CompromissoModel } from "~/data/models";
import type { NomeRole } from "~/custom/cores";
import { iconCancelCircle, iconCheckCircleOutline, iconMinusCircle, iconMinusCircleOutline, type IconPath } from "~/componentes/icones";
import { horaDeInicio, minutosDoDia } from "~/data/models/compromisso_model";
import { formatData } from "~/util/tools";

/** A day of theory classes (one row per day; the first class speaks for the day). */
export interface LinhaTeorica {
  readonly tipo: "teorica";
  readonly chave: string;
  readonly data: Date | null;
  readonly passado: boolean;
  /** The day's classes, first to last (never empty). */
  readonly aulas: readonly AulaTeoricaModel[];
}

/** One appointment: a lesson, a simulator lesson, an exam, or a record of an unknown kind. */
export interface LinhaCompromisso {
  readonly tipo: "compromisso";
  readonly chave: string;
  readonly data: Date | null;
  readonly passado: boolean;
  readonly compromisso: CompromissoModel;
  /** Day and weekday are drawn: first appointment, or another day than the appointment before it. */
  readonly mostraData: boolean;
}

export type LinhaTimeline = LinhaTeorica | LinhaCompromisso;

/** The invisible 1-pixel row at the boundary between past and future. */
export interface Marcador {
  readonly tipo: "marcador";
  readonly chave: "marcador";
}

/** "Exportar agenda", heading what is still to come, right under the marker: a row of its own, so it covers no other. */
export interface Exportar {
  readonly tipo: "exportar";
  readonly chave: "exportar";
}

export type ItemTimeline = LinhaTimeline | Marcador | Exportar;

export interface ListaTimeline {
  /** Past rows, the marker, "Exportar agenda", the other rows; empty when there is nothing at all. */
  readonly itens: readonly ItemTimeline[];
  /** Position of the marker in `itens`; null without rows. */
  readonly marcador: number | null;
}

export const MARCADOR: Marcador = { tipo: "marcador", chave: "marcador" };
export const EXPORTAR: Exportar = { tipo: "exportar", chave: "exportar" };

function conhecida(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function mesmoDia(a: Date | null, b: Date | null): boolean {
  return conhecida(a) && conhecida(b) && a.getTime() === b.getTime();
}

/** When a row starts within its day: a theory day at its first class, an appointment at its start. */
function inicio(l: LinhaTimeline): number | null {
  return minutosDoDia(l.tipo === "teorica" ? l.aulas[0].horaini : horaDeInicio(l.compromisso));
}

/** A row with what it is sorted by, worked out once. */
interface Ordenavel {
  linha: LinhaTimeline;
  dia: number;
  hora: number;
  teorica: number;
}

// Rows without a date go last, and within a day rows without a time after the timed ones.
function chaveDeOrdem(linha: LinhaTimeline): Ordenavel {
  const h = inicio(linha);
  return {
    linha,
    dia: conhecida(linha.data) ? linha.data.getTime() : Number.POSITIVE_INFINITY,
    hora: h ?? Number.POSITIVE_INFINITY,
    teorica: linha.tipo === "teorica" ? 0 : 1,
  };
}

function emOrdem(a: Ordenavel, b: Ordenavel): number {
  if (a.dia !== b.dia) return a.dia < b.dia ? -1 : 1;
  if (a.hora !== b.hora) return a.hora < b.hora ? -1 : 1;
  return a.teorica - b.teorica;
}

/**
 * The rows in two lists: the past (dated before `dataHoje`) and the others
 * (today, later, or without a date), in time order: by day, then by when
 * the row starts (a lesson's `horaini`, an exam's `hora`, a theory day's
 * first class; rows without a time close their day), a theory day before an
 * appointment of the same time, otherwise in the order given. The order of
 * the first design (theory days before every appointment, each in the order
 * given) put dates out of order on screen. An appointment draws its date
 * unless the appointment drawn before it is of the same day.
 */
export function getTimelineList(
  aulasTeoricas: ReadonlyMap<string, readonly AulaTeoricaModel[]>,
  compromissos: readonly CompromissoModel[],
  dataHoje: Date,
): [LinhaTimeline[], LinhaTimeline[]] {
  const hoje = dataHoje.getTime();
  const linhas: Ordenavel[] = [];
  for (const [dia, aulas] of aulasTeoricas) {
    if (aulas.length === 0) continue;
    const data = conhecida(aulas[0].data) ? aulas[0].data : null;
    const passado = data !== null && data.getTime() < hoje;
    linhas.push(chaveDeOrdem({ tipo: "teorica", chave: `t:${dia}`, data, passado, aulas }));
  }
  const chaves = new Set<string>();
  compromissos.forEach((c, i) => {
    const data = conhecida(c.data) ? c.data : null;
    const passado = data !== null && data.getTime() < hoje;
    let chave = `c:${c.idReg}`;
    if (chaves.has(chave)) chave = `c:${c.idReg}:${i}`;
    chaves.add(chave);
    linhas.push(chaveDeOrdem({ tipo: "compromisso", chave, data, passado, compromisso: c, mostraData: true }));
  });
  // Array sort is stable: ties keep the order given. The past sorts before the rest.
  linhas.sort(emOrdem);
  const passadas: LinhaTimeline[] = [];
  const outras: LinhaTimeline[] = [];
  let anterior: LinhaCompromisso | null = null;
  for (const { linha } of linhas) {
    let l = linha;
    if (l.tipo === "compromisso") {
      const mostra = anterior === null || (l.data !== null && !mesmoDia(l.data, anterior.data));
      if (!mostra) l = { ...l, mostraData: false };
      anterior = l;
    }
    (l.passado ? passadas : outras).push(l);
  }
  return [passadas, outras];
}

/** The list the view draws: past rows, the marker, "Exportar agenda", the others (marker and button only when there is a row). */
export function montarTimeline(
  aulasTeoricas: ReadonlyMap<string, readonly AulaTeoricaModel[]>,
  compromissos: readonly CompromissoModel[],
  dataHoje: Date,
): ListaTimeline {
  const [passadas, outras] = getTimelineList(aulasTeoricas, compromissos, dataHoje);
  if (passadas.length === 0 && outras.length === 0) return { itens: [], marcador: null };
  return { itens: [...passadas, MARCADOR, EXPORTAR, ...outras], marcador: passadas.length };
}

/** Whether the left column draws the day and weekday of the row. */
export function mostraData(l: LinhaTimeline): boolean {
  return l.tipo === "teorica" || l.mostraData;
}

/** The day ("05 de MAR", or "05/03/2023" in another year than today's) and the weekday ("TER"); both empty without a date. */
export function textosData(data: Date | null, dataHoje: Date): { dia: string; semana: string } {
  if (!conhecida(data)) return { dia: "", semana: "" };
  const outroAno = data.getUTCFullYear() !== dataHoje.getUTCFullYear();
  return { dia: formatData(data, { iAno: outroAno, imini: true }), semana: formatData(data, { sDiaS: true }) };
}

/** The time text of the left column; a line break separates the two times of a range. */
export function textoHora(l: LinhaTimeline): string {
  if (l.tipo === "teorica") return `${l.aulas[0].horaini}\nàs ${l.aulas[l.aulas.length - 1].horaini}`;
  const c = l.compromisso;
  switch (c.type) {
    case 1:
    case 3:
      return c.hora;
    case 2:
      return `${c.horaini}\nàs ${c.horafim}`;
    default:
      return "";
  }
}

export type TipoCartao = "aulaTeorica" | "aulaPratica" | "exameTeorico" | "examePratico";

/** Which card the row carries; null for an appointment of an unknown kind (an empty panel). */
export function tipoCartao(l: LinhaTimeline): TipoCartao | null {
  if (l.tipo === "teorica") return "aulaTeorica";
  switch (l.compromisso.type) {
    case 1:
      return "exameTeorico";
    case 2:
      return "aulaPratica";
    case 3:
      return "examePratico";
    default:
      return null;
  }
}

/** The card's title. */
export function tituloCartao(l: LinhaTimeline): string {
  switch (tipoCartao(l)) {
    case "aulaTeorica":
      return "AULA TEÓRICA";
    case "aulaPratica":
      return l.tipo === "compromisso" && l.compromisso.categ === "S" ? "SIMULADOR" : "AULA PRÁTICA";
    case "exameTeorico":
      return "EXAME TEÓRICO";
    case "examePratico":
      return "EXAME PRÁTICO";
    default:
      return "";
  }
}

/** A practical lesson still to come, on a student allowed to cancel: its card shows the cancel button. */
export function podeDesmarcar(l: LinhaTimeline, desmarcaAula: boolean): boolean {
  return desmarcaAula && !l.passado && l.tipo === "compromisso" && l.compromisso.type === 2;
}

/** A theoretical exam still to come whose day and time the school has not confirmed. */
export function aguardandoConfirmacao(c: Pick<CompromissoModel, "type" | "data" | "comdata" | "hora">, dataHoje: Date): boolean {
  return c.type === 1 && conhecida(c.data) && c.data.getTime() > dataHoje.getTime() && c.comdata === 1 && c.hora === "";
}

export interface Presenca {
  readonly icone: IconPath;
  readonly cor: NomeRole;
  readonly texto: string;
}

const FALTOU: Presenca = { icone: iconMinusCircle, cor: "rFaltou", texto: "Faltou" };

/** The attendance or result line of an appointment; null when it shows nothing. */
export function presenca(type: number, status: number): Presenca | null {
  if (type === 2) return status === 9 ? FALTOU : null;
  if (type !== 1 && type !== 3) return null;
  switch (status) {
    case 1:
      return { icone: iconCheckCircleOutline, cor: "rAprovado", texto: "Aprovado" };
    case 2:
      return { icone: iconCancelCircle, cor: "rReprovado", texto: "Reprovado" };
    case 3:
      return FALTOU;
    case 4:
      return { icone: iconMinusCircleOutline, cor: "rCancelado", texto: "Cancelado" };
    default:
      return null;
  }
}
