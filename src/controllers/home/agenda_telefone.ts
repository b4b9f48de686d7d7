/**
 * The phone calendar: "Adicionar à agenda" (one appointment, or a theory
 * class's whole day) and "Exportar agenda" (everything not ended yet), each
 * as an .ics file through the share sheet (browsers download it). Both may
 * be disabled while `exportando` is true.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { AulaTeoricaModel, type CompromissoModel } from "~/data/models";
import { textoDaFalha } from "~/data/repository/authenticate_repository";
import { umaVez } from "~/platform/sob_demanda";
import type { AgendaIcs } from "~/util/calendario_ics";
import { agora } from "~/util/clock";
import type { HomeDeps } from "./dependencias";
import { codigoDe, type HomeDaParte } from "./parte";

export const MSG_AGENDA_VAZIA = "Não há aulas ou exames futuros para adicionar à agenda.";
export const MSG_AGENDA_NAO_GERADA = "Não foi possível montar o arquivo da agenda. Tente novamente mais tarde.";
export const MSG_AGENDA_NAO_SALVA = "Não foi possível salvar o arquivo da agenda neste aparelho.";

type Calendario = typeof import("~/util/calendario_ics");
/** The calendar file maker (and its library) comes with the first "Adicionar à agenda", not with the home. */
const carregarCalendario = umaVez<Calendario>(() => import("~/util/calendario_ics"));

export type AgendaTelefoneDeps = Pick<HomeDeps, "creatTempFileAndGetPath" | "compartilharArquivo" | "reportError"> & {
  avisos: Pick<HomeDeps["avisos"], "snackBarErroFixa" | "snackBarAlertaFixa">;
};

/** The home's lists the calendar file is made of. */
export interface HomeDaAgenda extends HomeDaParte {
  /** Every appointment, oldest first. */
  readonly compromissos: readonly CompromissoModel[];
  /** Theory classes by day (date text), oldest day first. */
  readonly aulasTeoricas: ReadonlyMap<string, readonly AulaTeoricaModel[]>;
}

export class AgendaTelefone {
  /** A calendar file is being made or shared (a second tap does nothing). */
  exportando = false;

  constructor(
    private readonly deps: AgendaTelefoneDeps,
    private readonly home: HomeDaAgenda,
  ) {
    makeAutoObservable<AgendaTelefone, "deps" | "home">(this, { deps: false, home: false }, { autoBind: true });
  }

  /**
   * Offers one appointment to the phone's calendar. A theory class stands
   * for its whole day. What cannot go in (an exam waiting for its date and
   * time) is explained in a message and nothing is shared.
   */
  adicionar(item: CompromissoModel | AulaTeoricaModel): Promise<void> {
    return this.comAgenda(({ gerarAgendaIcs }) => {
      if (!(item instanceof AulaTeoricaModel)) return gerarAgendaIcs({ codigoAluno: codigoDe(this.home), compromissos: [item] });
      const dia = item.data ? this.diaDeAulasTeoricas(item.data) : undefined;
      return gerarAgendaIcs({ codigoAluno: codigoDe(this.home), aulasTeoricas: [dia ?? [item]] });
    }, "compromisso.ics");
  }

  /** Every appointment and theory day that has not ended yet, in one .ics file. */
  exportar(): Promise<void> {
    return this.comAgenda(
      ({ gerarAgendaIcs }) =>
        gerarAgendaIcs({
          codigoAluno: codigoDe(this.home),
          compromissos: this.home.compromissos,
          aulasTeoricas: this.home.aulasTeoricas.values(),
          aPartirDe: agora(),
        }),
      "agenda.ics",
    );
  }

  private diaDeAulasTeoricas(data: Date): readonly AulaTeoricaModel[] | undefined {
    for (const dia of this.home.aulasTeoricas.values()) if (dia.some((a) => a.data?.getTime() === data.getTime())) return dia;
    return undefined;
  }

  /** Makes the file, writes it to the temporary folder and shares it; every failure ends in a message. */
  private async comAgenda(gerar: (calendario: Calendario) => AgendaIcs, nomeArquivo: string): Promise<void> {
    if (this.exportando || this.home.disposed) return;
    const { avisos: a, reportError } = this.deps;
    // Busy from the tap: the first one waits for the calendar code, and a second tap meanwhile does nothing.
    this.exportando = true;
    try {
      let agenda: AgendaIcs;
      let fora: string;
      try {
        const calendario = await carregarCalendario();
        if (this.home.disposed) return;
        agenda = gerar(calendario);
        fora = calendario.textoForaDaAgenda(agenda.fora);
      } catch (e) {
        if (this.home.disposed) return;
        reportError(e);
        a.snackBarErroFixa(MSG_AGENDA_NAO_GERADA);
        return;
      }
      if (agenda.eventos === 0) {
        a.snackBarAlertaFixa(fora !== "" ? fora : MSG_AGENDA_VAZIA);
        return;
      }
      let path: string;
      try {
        path = await this.deps.creatTempFileAndGetPath(new TextEncoder().encode(agenda.texto), nomeArquivo);
        if (path === "") throw new Error(MSG_AGENDA_NAO_SALVA);
      } catch (e) {
        if (this.home.disposed) return;
        reportError(e);
        a.snackBarErroFixa(MSG_AGENDA_NAO_SALVA);
        return;
      }
      if (this.home.disposed) return;
      try {
        await this.deps.compartilharArquivo(path, { title: "Agenda", mimeType: "text/calendar" });
      } catch (e) {
        if (!this.home.disposed) a.snackBarErroFixa(textoDaFalha(e));
        return;
      }
      if (fora !== "" && !this.home.disposed) a.snackBarAlertaFixa(fora);
    } finally {
      if (!this.home.disposed) runInAction(() => (this.exportando = false));
    }
  }
}
