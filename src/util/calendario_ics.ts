/**
 * The student's lessons, exams and theory-class days as an iCalendar
 * (RFC 5545) document that the phone's calendar apps can import.
 *
 * - Times are the school's: every DTSTART/DTEND carries TZID=America/Sao_Paulo
 *   and the file holds that zone's VTIMEZONE. Nothing here reads the device's
 *   time zone, so the file is the same wherever the phone is set.
 * - UIDs come from the student's code and the appointment's service code (or,
 *   for a theory day, its date), never from local database ids or positions,
 *   so importing a newer file updates the events instead of duplicating them.
 * - Every event has a reminder at 20:00 of the evening before, as the app's
 *   own reminders.
 * - What cannot be placed in the calendar (an exam still waiting for its date
 *   and time, an appointment without a usable date or time, a cancelled exam)
 *   is left out and listed in `fora`, so the screen can say why.
 *
 * Durations the records do not give: an exam has only its start time and
 * lasts one hour here; a lesson whose end time is missing lasts 50 minutes.
 * A theory day runs from its earliest start to its latest end.
 */
import ical, {
  ICalAlarmType,
  ICalCalendarMethod,
  type ICalEventData,
  type ICalTemporalInstantStub,
  type ICalTemporalPlainDateStub,
  type ICalTemporalPlainDateTimeStub,
  type ICalTemporalZonedDateTimeStub,
} from "ical-generator";
import { config } from "~/custom/configuracoes";
import { categoryName, type CompromissoModel } from "~/data/models/compromisso_model";
import type { AulaTeoricaModel } from "~/data/models/aula_teorica_model";
import { nowMs } from "./clock";

/** The school's time zone. */
export const FUSO_ESCOLA = "America/Sao_Paulo";
/** Its offset from UTC in minutes: fixed since daylight saving time ended in Brazil in 2019. */
const OFFSET_ESCOLA_MIN = -180;

/**
 * The zone's definition in the file. With no daylight saving time any more,
 * one standard observance describes it (the form time-zone compilers emit
 * for zones without current rules).
 */
export function vtimezoneEscola(tzid: string): string | null {
  if (tzid !== FUSO_ESCOLA) return null;
  return [
    "BEGIN:VTIMEZONE",
    `TZID:${FUSO_ESCOLA}`,
    `X-LIC-LOCATION:${FUSO_ESCOLA}`,
    "BEGIN:STANDARD",
    "TZOFFSETFROM:-0300",
    "TZOFFSETTO:-0300",
    "TZNAME:-03",
    "DTSTART:19700101T000000",
    "END:STANDARD",
    "END:VTIMEZONE",
  ].join("\r\n");
}

/** Why an item was left out of the file. */
export type MotivoFora = "aguardando" | "incompleto" | "cancelado";

/** An appointment, or one day's theory classes, left out of the file. */
export interface ItemFora {
  item: CompromissoModel | readonly AulaTeoricaModel[];
  /** The title the event would have had ("EXAME TEÓRICO"). */
  titulo: string;
  /** The item's day; null when it has none. */
  data: Date | null;
  motivo: MotivoFora;
}

export interface EntradaAgenda {
  /** The student's code (part of every UID). */
  codigoAluno: number;
  compromissos?: readonly CompromissoModel[];
  /** Theory classes, one list per day. */
  aulasTeoricas?: Iterable<readonly AulaTeoricaModel[]>;
  /**
   * Wall-clock now (fields in UTC): only what has not ended by then goes in,
   * and past items are not listed as left out. Without it everything goes in.
   */
  aPartirDe?: Date | null;
  /** The real instant the file is made (DTSTAMP); now when not given. */
  geradoEm?: Date;
}

export interface AgendaIcs {
  /** The iCalendar text (CRLF line ends). */
  texto: string;
  /** How many events it holds. */
  eventos: number;
  fora: ItemFora[];
}

const MIN_MS = 60_000;
const DURACAO_EXAME_MIN = 60;
const DURACAO_AULA_MIN = 50;
const HORA_LEMBRETE = 20;
const DOMINIO_UID = "trovela.app";

const TEXTO_MOTIVO: Record<MotivoFora, string> = {
  aguardando: "aguarda a confirmação de data e hora",
  incompleto: "está sem data ou horário",
  cancelado: "foi cancelado",
};

/** Minutes after midnight of "HH:MM" (also "H:MM" and a cut "7:30:"); null when not a time of day. */
export function minutosDoDia(texto: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{0,2})?\s*$/.exec(texto);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** A calendar date with a usable year (the service's missing dates read as the year 1000). */
function dataValida(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime()) && d.getUTCFullYear() >= 1900;
}

/** Midnight (UTC fields) of the wall-clock value's day. */
function diaDe(d: Date): number {
  const r = new Date(d.getTime());
  r.setUTCHours(0, 0, 0, 0);
  return r.getTime();
}

function dd(n: number): string {
  return String(n).padStart(2, "0");
}

/** "20260302" of a date (UTC fields). */
function dataCompacta(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, "0")}${dd(d.getUTCMonth() + 1)}${dd(d.getUTCDate())}`;
}

/** "02/03" of a date (UTC fields). */
function diaMes(d: Date): string {
  return `${dd(d.getUTCDate())}/${dd(d.getUTCMonth() + 1)}`;
}

// ------------------------------------------------------------ school time

/**
 * A wall-clock time of the school handed to ical-generator. The library
 * writes a native `Date` from its local fields, that is in the device's
 * zone; these objects (its Temporal stubs) carry the school's own clock.
 */
class HorarioEscola implements ICalTemporalZonedDateTimeStub {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second = 0;
  readonly timeZoneId = FUSO_ESCOLA;

  /** `parede`: the wall-clock value, fields in UTC. */
  constructor(private readonly parede: Date) {
    this.year = parede.getUTCFullYear();
    this.month = parede.getUTCMonth() + 1;
    this.day = parede.getUTCDate();
    this.hour = parede.getUTCHours();
    this.minute = parede.getUTCMinutes();
  }

  withTimeZone(timeZone: string): ICalTemporalZonedDateTimeStub {
    if (timeZone !== FUSO_ESCOLA) throw new Error(`Fuso horário não suportado: ${timeZone}`);
    return this;
  }

  toInstant(): ICalTemporalInstantStub {
    const epochMilliseconds = this.parede.getTime() - OFFSET_ESCOLA_MIN * MIN_MS;
    const texto = new Date(epochMilliseconds).toISOString();
    return {
      epochMilliseconds,
      toJSON: () => texto,
      toString: () => texto,
      toZonedDateTimeISO: (tz) => this.withTimeZone(tz),
    };
  }

  toPlainDateTime(): ICalTemporalPlainDateTimeStub {
    const { year, month, day, hour, minute, second } = this;
    const data: ICalTemporalPlainDateStub = {
      year,
      month,
      day,
      toJSON: () => this.textoData(),
      toString: () => this.textoData(),
    };
    return {
      year,
      month,
      day,
      hour,
      minute,
      second,
      toPlainDate: () => data,
      toZonedDateTime: (tz) => this.withTimeZone(tz),
      toJSON: () => this.textoLocal(),
      toString: () => this.textoLocal(),
    };
  }

  toJSON(): string {
    return this.toString();
  }

  toString(): string {
    return `${this.textoLocal()}-03:00[${FUSO_ESCOLA}]`;
  }

  private textoData(): string {
    return `${String(this.year).padStart(4, "0")}-${dd(this.month)}-${dd(this.day)}`;
  }

  private textoLocal(): string {
    return `${this.textoData()}T${dd(this.hour)}:${dd(this.minute)}:00`;
  }
}

// ------------------------------------------------------------ events

interface Evento {
  uid: string;
  titulo: string;
  categoria: string;
  /** Wall-clock values (fields in UTC). */
  inicio: Date;
  fim: Date;
  local: string;
  descricao: string;
}

type Resultado = { evento: Evento } | { motivo: MotivoFora };

/** The title of an appointment as the timeline shows it, with the category for lessons and practical exams. */
export function tituloCompromisso(c: CompromissoModel): string {
  switch (c.type) {
    case 1:
      return "EXAME TEÓRICO";
    case 2:
      if (c.categ === "S") return "SIMULADOR";
      return comCategoria("AULA PRÁTICA", c.categoryName);
    case 3:
      return comCategoria("EXAME PRÁTICO", categoryName(c.veiculoTipo));
    default:
      return "COMPROMISSO";
  }
}

function comCategoria(titulo: string, categoria: string): string {
  return categoria === "" ? titulo : `${titulo} - ${categoria}`;
}

/** The title of a day of theory classes, as the agenda shows it. */
export function tituloAulasTeoricas(quantidade: number): string {
  return quantidade < 2 ? "AULA TEÓRICA" : `${quantidade} AULAS TEÓRICAS`;
}

function somarMinutos(d: Date, minutos: number): Date {
  return new Date(d.getTime() + minutos * MIN_MS);
}

/** "Rótulo: valor" lines of the values that are not empty. */
function linhas(...partes: [string, string][]): string {
  return partes
    .filter(([, v]) => v.trim() !== "")
    .map(([rotulo, v]) => `${rotulo}: ${v.trim()}`)
    .join("\n");
}

function eventoCompromisso(c: CompromissoModel, codigoAluno: number): Resultado {
  if (c.type !== 1 && c.type !== 2 && c.type !== 3) return { motivo: "incompleto" };
  const exame = c.type !== 2;
  if (exame && c.status === 4) return { motivo: "cancelado" };
  if (exame && c.hora === "" && c.comdata === 1) return { motivo: "aguardando" };
  if (!dataValida(c.data)) return { motivo: "incompleto" };
  const inicioMin = minutosDoDia(exame ? c.hora : c.horaini);
  if (inicioMin === null) return { motivo: "incompleto" };
  const inicio = somarMinutos(new Date(diaDe(c.data)), inicioMin);
  let fim = somarMinutos(inicio, exame ? DURACAO_EXAME_MIN : DURACAO_AULA_MIN);
  const fimMin = exame ? null : minutosDoDia(c.horafim);
  // An end before the start is past midnight; an end equal to it says nothing.
  if (fimMin !== null && fimMin !== inicioMin) fim = somarMinutos(new Date(diaDe(c.data)), fimMin + (fimMin < inicioMin ? 24 * 60 : 0));

  const veiculo = c.placa.trim() !== "" && c.veiculoNome.trim() !== "" ? `${c.veiculoNome.trim()} (${c.placa.trim()})` : c.veiculoNome;
  const descricao =
    c.type === 1
      ? linhas(["Observação", c.observacao])
      : linhas(["Instrutor", c.instrutorNome], ["Veículo", veiculo], ["Observação", c.observacao]);
  const chave =
    c.idReg !== 0 ? `${c.idReg}` : `t${c.type}-${dataCompacta(c.data)}-${dd(Math.floor(inicioMin / 60))}${dd(inicioMin % 60)}`;
  return {
    evento: {
      uid: `compromisso-${chave}.aluno-${codigoAluno}@${DOMINIO_UID}`,
      titulo: tituloCompromisso(c),
      categoria: c.type === 2 ? c.categoryName : c.type === 1 ? "Exame teórico" : "Exame prático",
      inicio,
      fim,
      local: c.endereco,
      descricao,
    },
  };
}

function eventoAulasTeoricas(dia: readonly AulaTeoricaModel[], codigoAluno: number): Resultado {
  const data = dia.find((a) => dataValida(a.data))?.data;
  if (!dataValida(data)) return { motivo: "incompleto" };
  let inicioMin: number | null = null;
  let fimMin: number | null = null;
  for (const a of dia) {
    const ini = minutosDoDia(a.horaini);
    const fim = minutosDoDia(a.horafim);
    if (ini !== null && (inicioMin === null || ini < inicioMin)) inicioMin = ini;
    const ultimo = fim !== null && ini !== null && fim > ini ? fim : ini !== null ? ini + DURACAO_AULA_MIN : null;
    if (ultimo !== null && (fimMin === null || ultimo > fimMin)) fimMin = ultimo;
  }
  if (inicioMin === null || fimMin === null) return { motivo: "incompleto" };
  const meiaNoite = new Date(diaDe(data));
  const primeira = dia[0];
  const materias = dia
    .filter((a) => a.materiaNome.trim() !== "")
    .map((a) => (a.horaini !== "" ? `${a.horaini}${a.horafim !== "" ? ` às ${a.horafim}` : ""} - ${a.materiaNome.trim()}` : a.materiaNome.trim()));
  return {
    evento: {
      uid: `aulas-teoricas-${dataCompacta(data)}.aluno-${codigoAluno}@${DOMINIO_UID}`,
      titulo: tituloAulasTeoricas(dia.length),
      categoria: "Aula teórica",
      inicio: somarMinutos(meiaNoite, inicioMin),
      fim: somarMinutos(meiaNoite, fimMin),
      local: "",
      descricao: [linhas(["Curso", primeira.cursoNome], ["Turma", primeira.turmaNome]), ...materias].filter((l) => l !== "").join("\n"),
    },
  };
}

/** Seconds from 20:00 of the evening before to the start (both wall-clock). */
function antecedenciaLembrete(inicio: Date): number {
  const lembrete = diaDe(inicio) - 24 * 60 * MIN_MS + HORA_LEMBRETE * 60 * MIN_MS;
  return (inicio.getTime() - lembrete) / 1000;
}

function dadosDoEvento(e: Evento, geradoEm: Date): ICalEventData {
  return {
    id: e.uid,
    stamp: geradoEm,
    lastModified: geradoEm,
    timezone: FUSO_ESCOLA,
    start: new HorarioEscola(e.inicio),
    end: new HorarioEscola(e.fim),
    summary: e.titulo,
    location: e.local.trim() === "" ? null : e.local.trim(),
    description: e.descricao === "" ? null : e.descricao,
    categories: e.categoria === "" ? [] : [{ name: e.categoria }],
    alarms: [{ type: ICalAlarmType.display, triggerBefore: antecedenciaLembrete(e.inicio), description: e.titulo }],
  };
}

/**
 * Builds the file: one event per appointment and one per day of theory
 * classes, in the order of their start; see the module's comment for the rules.
 */
export function gerarAgendaIcs(entrada: EntradaAgenda): AgendaIcs {
  const { codigoAluno, aPartirDe = null } = entrada;
  const geradoEm = entrada.geradoEm ?? new Date(nowMs());
  const hojeMs = aPartirDe ? diaDe(aPartirDe) : null;
  const passou = (data: Date | null) => hojeMs !== null && dataValida(data) && diaDe(data) < hojeMs;
  const eventos: Evento[] = [];
  const fora: ItemFora[] = [];

  const considerar = (r: Resultado, item: ItemFora["item"], titulo: string, data: Date | null) => {
    if ("motivo" in r) {
      if (!passou(data)) fora.push({ item, titulo, data: dataValida(data) ? data : null, motivo: r.motivo });
    } else if (!aPartirDe || r.evento.fim.getTime() > aPartirDe.getTime()) {
      eventos.push(r.evento);
    }
  };
  for (const dia of entrada.aulasTeoricas ?? []) {
    if (dia.length === 0) continue;
    const data = dia.find((a) => dataValida(a.data))?.data ?? null;
    considerar(eventoAulasTeoricas(dia, codigoAluno), dia, tituloAulasTeoricas(dia.length), data);
  }
  for (const c of entrada.compromissos ?? []) {
    considerar(eventoCompromisso(c, codigoAluno), c, tituloCompromisso(c), c.data);
  }

  const calendario = ical({
    prodId: { company: config.nomeApp, product: "Agenda", language: "PT-BR" },
    method: ICalCalendarMethod.PUBLISH,
    // The zone is named on each event; the calendar only supplies its VTIMEZONE
    // (a calendar-wide name would also write DTSTAMP in local time).
    timezone: { name: null, generator: vtimezoneEscola },
  });
  eventos.sort((a, b) => a.inicio.getTime() - b.inicio.getTime());
  for (const e of eventos) calendario.createEvent(dadosDoEvento(e, geradoEm));
  return { texto: calendario.toString(), eventos: eventos.length, fora };
}

/**
 * A short text for the student about what was left out, or "" when nothing
 * was: "Não incluído na agenda: EXAME TEÓRICO de 27/03 (aguarda a confirmação de data e hora)."
 */
export function textoForaDaAgenda(fora: readonly ItemFora[]): string {
  if (fora.length === 0) return "";
  const MAX = 3;
  const partes = fora.slice(0, MAX).map((f) => `${f.titulo}${f.data ? ` de ${diaMes(f.data)}` : ""} (${TEXTO_MOTIVO[f.motivo]})`);
  if (fora.length > MAX) partes.push(`e mais ${fora.length - MAX}`);
  return `${fora.length === 1 ? "Não incluído" : "Não incluídos"} na agenda: ${partes.join("; ")}.`;
}
