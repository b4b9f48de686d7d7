/**
 * The choices of the lesson-scheduling wizard and the search body built from
 * them. The controller rebuilds the filter after every change, so these are
 * plain values; the controller owns the observable state.
 */

/** Start hours offered. */
export const aPartidDasHora: readonly string[] = Object.freeze([
  "07", "08", "09", "10", "11", "12", "13", "14", "15", "16", "17", "18", "19", "20", "21",
]);

/** Start minutes offered. */
export const aPartidDasMinutos: readonly string[] = Object.freeze(["00", "15", "30", "45"]);

/** End hours offered (the dialog shows those after the start hour). */
export const ateAsHora: readonly string[] = Object.freeze([
  "07", "08", "09", "10", "11", "12", "13", "14", "15", "16", "17", "18", "19", "20", "21", "22",
]);

/** End minutes offered. */
export const ateAsMinutos: readonly string[] = Object.freeze(["00", "15", "30", "45"]);

/** Weekdays with lessons, Monday first (index 0 to 5). */
export const nomeDiasSemana: readonly string[] = Object.freeze([
  "SEGUNDA", "TERÇA", "QUARTA", "QUINTA", "SEXTA", "SÁBADO",
]);

/** Short weekday names, same order. */
export const nomeDiasSemanaAbv: readonly string[] = Object.freeze(["SEG", "TER", "QUA", "QUI", "SEX", "SAB"]);

/** Vehicle categories offered: A motorcycle, B car. */
export const categorias: readonly string[] = Object.freeze(["A", "B"]);

/** The time window chosen for one weekday. */
export class HoraDiaSemana {
  constructor(
    /** Index into `nomeDiasSemana` (0 = Monday … 5 = Saturday). */
    public point: number,
    /** HH:MM */
    public inihora: string,
    /** HH:MM */
    public endhora: string,
    /** The weekday is chosen. */
    public status: boolean,
  ) {}
}

/** The window being edited in the time dialog, as two-digit texts. */
export class HoraIniEnd {
  constructor(
    public inihora: string,
    public inimin: string,
    public endhora: string,
    public endmin: string,
  ) {}
}

/** Body of the lesson search, keys in the order the service expects. */
export type FiltroAgendamentoJson = Record<string, string | boolean>;

const DIAS = [1, 2, 3, 4, 5, 6] as const;

/** One search filter: category, same vehicle, and either no restriction or weekday windows. */
export class FiltroAgendamentoModel {
  /** "diaSemana1" (Monday) … "diaSemana6" (Saturday). */
  readonly diasSemana: Record<string, boolean> = {};
  /** "horaIni1", "horaFim1" … "horaIni6", "horaFim6": HH:MM or empty. */
  readonly horasDiaSemana: Record<string, string> = {};

  constructor(
    /** "A" or "B"; empty while none is chosen. */
    public tipoVeiculo: string,
    public utilizarMesmoVeiculo: boolean,
    public semRestricaoDataHora: boolean,
  ) {
    for (const n of DIAS) {
      this.diasSemana[`diaSemana${n}`] = false;
      this.horasDiaSemana[`horaIni${n}`] = "";
      this.horasDiaSemana[`horaFim${n}`] = "";
    }
  }

  /** Copies the weekday choices; an unchosen day keeps the times it had. */
  setHorarios(horarios: readonly HoraDiaSemana[]): void {
    for (const h of horarios) {
      const n = h.point + 1;
      const dia = `diaSemana${n}`;
      // Only Monday to Saturday exist in the search; anything else cannot be sent.
      if (!(dia in this.diasSemana)) continue;
      this.diasSemana[dia] = h.status;
      if (h.status) {
        this.horasDiaSemana[`horaIni${n}`] = h.inihora;
        this.horasDiaSemana[`horaFim${n}`] = h.endhora;
      }
    }
  }

  /** A search may start with a category and either no restriction or at least one chosen day. */
  isValid(): boolean {
    if (this.tipoVeiculo === "") return false;
    if (this.semRestricaoDataHora) return true;
    return DIAS.some((n) => this.diasSemana[`diaSemana${n}`]);
  }

  toJson(): FiltroAgendamentoJson {
    const json: FiltroAgendamentoJson = {
      tipoVeiculo: this.tipoVeiculo,
      utilizarMesmoVeiculo: this.utilizarMesmoVeiculo,
      semRestricaoDataHora: this.semRestricaoDataHora,
    };
    for (const n of DIAS) json[`diaSemana${n}`] = this.diasSemana[`diaSemana${n}`];
    for (const n of DIAS) {
      json[`horaIni${n}`] = this.horasDiaSemana[`horaIni${n}`];
      json[`horaFim${n}`] = this.horasDiaSemana[`horaFim${n}`];
    }
    return json;
  }
}
