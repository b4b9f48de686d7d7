/**
 * What the agenda block of the start view shows: which theory days and
 * appointments make it into the list, and the texts and icon of each box.
 * Pure functions, so the block's rules can be checked without drawing it.
 */
import { CompromissoModel, type AulaTeoricaModel } from "~/data/models";
import { horaDeInicio, minutosDoDia, type CategoryIcon } from "~/data/models/compromisso_model";
import { Glyph } from "~/componentes/icones";
import { formatData } from "~/util/tools";

/** Theory days taken at most, and appointments taken at most (counted apart). */
export const MAXIMO_POR_TIPO = 4;
const TAMANHO_ICONE = 22;

/** The contents of one box of the block, its texts as shown (capitals where the box has them). */
export interface CaixaCompromisso {
  /** Stable within one list (for React keys). */
  chave: string;
  /** Weekday, day and month (and the year when it is not this year), in capitals; "" without a date. */
  data: string;
  /** A theoretical exam whose date and time the school has not confirmed yet. */
  aguardandoConfirmacao: boolean;
  titulo: string;
  /** "" when there is no time to show. */
  horario: string;
  icone: CategoryIcon;
  tamanhoIcone: number;
  cursoNome: string;
  turmaNome: string;
  endereco: string;
  /** The address as the service sent it, for the map search. */
  enderecoMapa: string;
  observacao: string;
  /** The record behind the box (what "Adicionar à agenda" offers). */
  origem: AulaTeoricaModel | CompromissoModel;
}

/** The date of a box: `formatData` with the weekday, and the year only when it differs from today's. */
export function textoData(data: Date | null, hoje: Date): string {
  if (!data || Number.isNaN(data.getTime())) return "";
  return formatData(data, { iSemana: true, iAno: data.getUTCFullYear() !== hoje.getUTCFullYear() });
}

const maiusculas = (t: string) => t.toLocaleUpperCase("pt-BR");

/** "08:00 às 08:50"; a missing end (or start) leaves only the other, and none gives "". */
function intervalo(inicio: string, fim: string): string {
  if (inicio !== "" && fim !== "") return `${inicio} às ${fim}`;
  return inicio || fim;
}

function tituloCompromisso(c: CompromissoModel): string {
  switch (c.type) {
    case 1:
      return "EXAME TEÓRICO";
    case 2:
      return `${c.qtaulas < 2 ? "AULA" : `${c.qtaulas} AULAS`} DE ${c.categoryName}`;
    case 3:
      return "EXAME PRÁTICO";
    default:
      return "";
  }
}

function horarioCompromisso(c: CompromissoModel): string {
  switch (c.type) {
    case 1:
    case 3:
      return c.hora;
    case 2:
      return intervalo(c.horaini, c.horafim);
    default:
      return "";
  }
}

/** One theory day (one record per day, `ordem` = the number of classes that day). */
export function caixaAulaTeorica(a: AulaTeoricaModel, hoje: Date, indice: number): CaixaCompromisso {
  return {
    chave: `t${indice}`,
    data: maiusculas(textoData(a.data, hoje)),
    aguardandoConfirmacao: false,
    titulo: a.ordem < 2 ? "AULA TEÓRICA" : `${a.ordem} AULAS TEÓRICAS`,
    horario: intervalo(a.horaini, a.horafim),
    icone: Glyph.teorica,
    tamanhoIcone: TAMANHO_ICONE,
    cursoNome: maiusculas(a.cursoNome),
    turmaNome: a.turmaNome,
    endereco: "",
    enderecoMapa: "",
    observacao: "",
    origem: a,
  };
}

/** One appointment: a theoretical exam, a practical lesson, a practical exam, or one of unknown kind. */
export function caixaCompromisso(c: CompromissoModel, hoje: Date, indice: number): CaixaCompromisso {
  return {
    chave: `c${indice}`,
    data: maiusculas(textoData(c.data, hoje)),
    aguardandoConfirmacao: c.type === 1 && c.comdata === 1 && c.hora === "",
    titulo: maiusculas(tituloCompromisso(c)),
    horario: horarioCompromisso(c),
    icone: c.categoryIcon,
    tamanhoIcone: TAMANHO_ICONE * c.pSizeIcon,
    cursoNome: "",
    turmaNome: "",
    endereco: maiusculas(c.endereco),
    enderecoMapa: c.endereco,
    observacao: c.observacao,
    origem: c,
  };
}

/** Where a box falls in time: its day, then the minute it starts (a theory day at its first class); unknown last. */
function momento(caixa: CaixaCompromisso): [number, number] {
  const o = caixa.origem;
  const dia = o.data && !Number.isNaN(o.data.getTime()) ? o.data.getTime() : Number.POSITIVE_INFINITY;
  const hora = minutosDoDia(o instanceof CompromissoModel ? horaDeInicio(o) : o.horaini);
  return [dia, hora ?? Number.POSITIVE_INFINITY];
}

/**
 * The boxes of the block: the first theory days (at most four) and then,
 * only when fewer than four days were taken, the first appointments (at
 * most four of their own), so the list holds at most seven boxes. They are
 * shown in time order (day, then starting time), not theory days first:
 * otherwise next week's class would stand above today's lesson.
 */
export function lista(
  proximasAulasTeoricas: readonly AulaTeoricaModel[],
  proximosCompromissos: readonly CompromissoModel[],
  hoje: Date,
): CaixaCompromisso[] {
  const dias = proximasAulasTeoricas.slice(0, MAXIMO_POR_TIPO).map((a, i) => caixaAulaTeorica(a, hoje, i));
  if (dias.length >= MAXIMO_POR_TIPO || proximosCompromissos.length === 0) return dias;
  const caixas = [...dias, ...proximosCompromissos.slice(0, MAXIMO_POR_TIPO).map((c, i) => caixaCompromisso(c, hoje, i))];
  const quando = new Map(caixas.map((c) => [c, momento(c)]));
  // A stable sort: at the same moment a theory day stays before an appointment.
  return caixas.sort((a, b) => {
    const [da, ha] = quando.get(a)!;
    const [db, hb] = quando.get(b)!;
    return da !== db ? (da < db ? -1 : 1) : ha !== hb ? (ha < hb ? -1 : 1) : 0;
  });
}
