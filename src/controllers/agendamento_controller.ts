import { makeAutoObservable, observableRef } from "mobx";
import { navigation } from "~/app/navigation";
import type { ArgsRota } from "~/app/rotas";
import * as avisos from "~/componentes/avisos";
import type { AulaDisponivelModel, CompromissoModel } from "~/data/models";
import {
  categorias,
  FiltroAgendamentoModel,
  HoraDiaSemana,
  HoraIniEnd,
} from "~/data/models/disponibilidade_model";
import type { JsonMap } from "~/data/models/leitura_json";
import * as repositorio from "~/data/repository/aluno_repository";
import { reportError } from "~/services/crash";
import { hoje } from "~/util/clock";

/** The view in the middle of the scheduling page. */
export enum AgendamentoView {
  filtros = "filtros",
  loader = "loader",
  confirmar = "confirmar",
  concluido = "concluido",
  erro = "erro",
}

/** The step marked in the page's header. */
export enum AgendamentoHeader {
  pesquisar = "pesquisar",
  confirmar = "confirmar",
  concluido = "concluido",
}

/** How long the found lessons stay on offer, in seconds. */
export const TEMPO_CONFIRMACAO = 300;
/** Period of the search's progress poll. */
export const INTERVALO_STATUS_MS = 2000;

export const MSG_ERRO_CARREGAR = "Erro ao carregar aulas disponíveis";
export const MSG_ERRO_BUSCAR = "Erro ao buscar aulas";
export const MSG_ERRO_AGENDAR = "Erro ao agendar aulas";
/** Said when the wizard was left before a booking ended with its lessons booked. */
export const MSG_AULAS_MARCADAS = "Suas aulas foram marcadas.";
/** No answer came and the service's agenda could not be read either. */
export const MSG_RESERVA_INCERTA = "Não foi possível confirmar se as aulas foram marcadas. Verifique sua conexão e tente novamente.";
/** The session expired while the lessons were on offer, and could not be renewed. */
export const MSG_SESSAO_RESERVA = "Sua sessão expirou e nenhuma aula foi marcada. Entre novamente para marcar suas aulas.";

/** How a booking ended, once checked. */
type DesfechoReserva =
  /** `conferidas`: found in the service's agenda after an answer that was not a clear "ok" (the home has them already). */
  | { tipo: "marcadas"; conferidas: boolean }
  /** A slot was taken: the list is offered again with the service's message. */
  | { tipo: "aviso"; mensagem: string }
  /** Nothing was booked; `falha`, the client's text of a request that got no answer. */
  | { tipo: "erro"; mensagem: string; falha?: string }
  /** Not all the lessons could be found booked, or the service's agenda could not be read. */
  | { tipo: "incerta"; mensagem: string }
  /** The session expired and could not be renewed: nothing was booked, the app is on the sign-in. */
  | { tipo: "sessao" };

/**
 * Whether an appointment is the practical lesson of a found slot: the same day
 * and start. The search never offers a time at which the student already has
 * a lesson, so one found there afterwards is the booked one.
 */
function ehAMesmaAula(c: CompromissoModel, a: AulaDisponivelModel): boolean {
  return c.type === 2 && a.data !== null && c.data.getTime() === a.data.getTime() && c.horaini === a.horaIni;
}

/** What the progress poll answers after a failure it has already shown. */
const STATUS_FALHOU = "stop!";

/** Everything the scheduling route talks to; the factory below wires the real modules. */
export interface AgendamentoDeps {
  aulasDisponiveisAgendamento(filtro: JsonMap): Promise<[AulaDisponivelModel[] | null, string]>;
  getStatusReservaAulas(): Promise<string>;
  reservaAulas(selecao: ReadonlyMap<number, number>): Promise<repositorio.ResultadoPedido>;
  /**
   * The student's appointments as the service holds them now (the home
   * refreshes from it); null when they could not be read.
   */
  agendaDoServico(): Promise<readonly CompromissoModel[] | null>;
  avisos: {
    modalAgendamentoAbandonar(onAbandon: () => void): void;
    modalAgendamentoAbandonarNoLoader(onContinue: () => void): void;
    snackBarAlertaFixa(message: string): void;
    snackBarErroFixa(message: string): void;
    snackBarSucessoFixa(message?: string): void;
  };
  /** Closes the scheduling route (only while it is the top entry). */
  fecharRota(): void;
  /** Closes the dialog shown over the scheduling route, if there is one. */
  fecharDialogo(): void;
  /** Lessons were booked: the home refreshes its data. */
  aoConcluirAgendamento(): void;
  reportError(e: unknown): void;
  /** Today (midnight UTC of the device's date). */
  hoje(): Date;
}

const dois = (n: number) => String(n).padStart(2, "0");

/**
 * The lesson-scheduling wizard: the filter, the search with its progress
 * poll, the choice of the found lessons within a five-minute countdown, and
 * the booking.
 *
 * One request at a time: while a search or a booking is on its way, another
 * search or confirmation sends nothing and shows the waiting view again, so a
 * double tap, or a retry after leaving the waiting view, never books twice.
 * An answer still applies after the student left the waiting view (the route
 * stays open), but never after the route was left.
 */
export class AgendamentoController {
  readonly today: Date;
  /** Scroll position of the filter form, kept while the route is open. */
  readonly scrollControllerAgendamento = { top: 0 };

  agendamentoView = AgendamentoView.filtros;
  agendamentoHeader = AgendamentoHeader.pesquisar;
  categoria = "";
  mesmoVeiculo = true;
  restricaoHorario = false;
  horariosDiaSemana: readonly HoraDiaSemana[] = Array.from({ length: 6 }, (_, i) => new HoraDiaSemana(i, "07:00", "08:00", false));
  horarioEditado = new HoraIniEnd("07", "00", "08", "00");
  disponibilidade: FiltroAgendamentoModel | null = null;
  buscandoAulas = false;
  statusBusca = "";
  aulasDisponiveis: readonly AulaDisponivelModel[] = [];
  /** Position in `aulasDisponiveis` → the lesson's `codigo`, in the order the student chose them. */
  listIdAulasSelecionadas: ReadonlyMap<number, number> = new Map();
  contagemAtiva = false;
  tempoRestante = 0;
  mensagemErro = "";

  /** A search or a booking request is on its way. */
  private pedidoEmCurso = false;
  private consultandoStatus = false;
  private timerStatus: ReturnType<typeof setInterval> | null = null;
  private timerContagem: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly deps: AgendamentoDeps,
    // The wizard needs nothing of the student record it is opened with.
    _args?: ArgsRota<"/agendamento">,
  ) {
    this.today = deps.hoje();
    makeAutoObservable<
      AgendamentoController,
      "deps" | "pedidoEmCurso" | "consultandoStatus" | "timerStatus" | "timerContagem" | "disposed"
    >(
      this,
      {
        deps: false,
        today: false,
        scrollControllerAgendamento: false,
        pedidoEmCurso: false,
        consultandoStatus: false,
        timerStatus: false,
        timerContagem: false,
        disposed: false,
        // Records and collections are replaced whole, never changed in place.
        horariosDiaSemana: observableRef,
        horarioEditado: observableRef,
        disponibilidade: observableRef,
        aulasDisponiveis: observableRef,
        listIdAulasSelecionadas: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The filter lets a search start ("AVANÇAR" shows green). */
  get disponibilidadeValida(): boolean {
    return this.disponibilidade?.isValid() ?? false;
  }

  /** Whether the lesson at `index` is selected. */
  isAulaSelecionada(index: number): boolean {
    const codigo = this.listIdAulasSelecionadas.get(index);
    return codigo !== undefined && codigo !== 0;
  }

  // ------------------------------------------------------------ filter

  changeCategoria(index: number): void {
    const c = categorias[index];
    if (c === undefined) return;
    this.categoria = c;
    this.rebuildDisponibilidade();
  }

  changeMesmoVeiculo(): void {
    this.mesmoVeiculo = !this.mesmoVeiculo;
    this.rebuildDisponibilidade();
  }

  changeRestricaohorario(restricao: boolean): void {
    this.restricaoHorario = restricao;
    this.rebuildDisponibilidade();
  }

  changeHorariosIniHora(hora = "07"): void {
    const e = this.horarioEditado;
    // The end hour is always later than the start: the dialog offers only those.
    const fim = Number(e.endhora) > Number(hora) ? e.endhora : dois(Number(hora) + 1);
    this.horarioEditado = new HoraIniEnd(hora, e.inimin, fim, e.endmin);
    this.rebuildDisponibilidade();
  }

  changeHorariosIniMin(minuto = "00"): void {
    const e = this.horarioEditado;
    this.horarioEditado = new HoraIniEnd(e.inihora, minuto, e.endhora, e.endmin);
    this.rebuildDisponibilidade();
  }

  changeHorariosEndora(hora = "00"): void {
    const e = this.horarioEditado;
    this.horarioEditado = new HoraIniEnd(e.inihora, e.inimin, hora, e.endmin);
    this.rebuildDisponibilidade();
  }

  changeHorarioEndMin(minuto = "00"): void {
    const e = this.horarioEditado;
    this.horarioEditado = new HoraIniEnd(e.inihora, e.inimin, e.endhora, minuto);
    this.rebuildDisponibilidade();
  }

  /** Applies the edited window to weekday `index` (0 = Monday) and closes the time dialog. */
  definirHorarios(index: number): void {
    if (this.horariosDiaSemana[index] === undefined) return;
    const e = this.horarioEditado;
    const dia = new HoraDiaSemana(index, `${e.inihora}:${e.inimin}`, `${e.endhora}:${e.endmin}`, true);
    this.horariosDiaSemana = this.horariosDiaSemana.map((h, i) => (i === index ? dia : h));
    this.rebuildDisponibilidade();
    this.deps.fecharDialogo();
  }

  /** Unchooses weekday `index`; its window is kept for a later choice. */
  desSelecionarDiaSemana(index: number): void {
    const h = this.horariosDiaSemana[index];
    if (h === undefined) return;
    const dia = new HoraDiaSemana(h.point, h.inihora, h.endhora, false);
    this.horariosDiaSemana = this.horariosDiaSemana.map((x, i) => (i === index ? dia : x));
    this.rebuildDisponibilidade();
  }

  private rebuildDisponibilidade(): void {
    const filtro = new FiltroAgendamentoModel(this.categoria, this.mesmoVeiculo, !this.restricaoHorario);
    if (this.restricaoHorario) filtro.setHorarios(this.horariosDiaSemana);
    this.disponibilidade = filtro;
  }

  // ------------------------------------------------------------ search

  /** "AVANÇAR": searches the free lessons for the filter; an invalid filter sends nothing. */
  async buscaAulas(): Promise<void> {
    if (this.pedidoEmCurso) {
      // The earlier request is still on its way: wait for it instead of sending another.
      this.agendamentoView = AgendamentoView.loader;
      return;
    }
    const filtro = this.disponibilidade;
    if (!filtro || !filtro.isValid()) return;
    // The countdown of an earlier list would otherwise end during this search.
    this.pararContagem();
    this.pedidoEmCurso = true;
    this.agendamentoView = AgendamentoView.loader;
    this.buscandoAulas = true;
    this.statusBusca = "";
    this.iniciarStatus();
    let resposta: [AulaDisponivelModel[] | null, string];
    try {
      resposta = await this.deps.aulasDisponiveisAgendamento(filtro.toJson());
    } catch (e) {
      this.deps.reportError(e);
      resposta = [null, ""];
    }
    this.pedidoEmCurso = false;
    if (this.disposed) return;
    this.aplicarBusca(resposta[0] ?? [], resposta[1]);
  }

  private aplicarBusca(aulas: AulaDisponivelModel[], mensagem: string): void {
    this.buscandoAulas = false;
    if (aulas.length === 0) {
      // The student is always told why nothing came back.
      this.mensagemErro = mensagem !== "" ? mensagem : MSG_ERRO_CARREGAR;
      this.agendamentoView = AgendamentoView.erro;
      return;
    }
    this.aulasDisponiveis = aulas;
    this.listIdAulasSelecionadas = new Map(aulas.map((a, i) => [i, a.codigo]));
    this.agendamentoView = AgendamentoView.confirmar;
    this.agendamentoHeader = AgendamentoHeader.confirmar;
    this.iniciarContagem();
  }

  private iniciarStatus(): void {
    this.pararStatus();
    this.timerStatus = setInterval(() => this.tickStatus(), INTERVALO_STATUS_MS);
  }

  private pararStatus(): void {
    if (this.timerStatus !== null) clearInterval(this.timerStatus);
    this.timerStatus = null;
  }

  private tickStatus(): void {
    if (!this.buscandoAulas) {
      this.pararStatus();
      return;
    }
    // A slow service gets one status request at a time, not a pile of them.
    if (this.consultandoStatus) return;
    this.consultandoStatus = true;
    const timer = this.timerStatus;
    void this.deps
      .getStatusReservaAulas()
      .catch((e: unknown) => {
        this.deps.reportError(e);
        return STATUS_FALHOU;
      })
      .then((status) => {
        this.consultandoStatus = false;
        // Late: the search has ended (or the route was left) meanwhile.
        if (this.disposed || !this.buscandoAulas || this.timerStatus !== timer) return;
        this.aplicarStatus(status);
      });
  }

  private aplicarStatus(status: string): void {
    if (status === "") {
      this.pararStatus();
    } else if (status === STATUS_FALHOU) {
      this.pararStatus();
      this.mensagemErro = MSG_ERRO_BUSCAR;
      this.buscandoAulas = false;
      this.agendamentoView = AgendamentoView.erro;
    } else {
      this.statusBusca = status;
    }
  }

  // ------------------------------------------------------------ selection and countdown

  /** Toggles the lesson at `index`; one chosen again goes to the end of the list sent. */
  onSelectAula(index: number): void {
    const aula = this.aulasDisponiveis[index];
    if (aula === undefined) return;
    const copia = new Map(this.listIdAulasSelecionadas);
    if (this.isAulaSelecionada(index)) copia.delete(index);
    else copia.set(index, aula.codigo);
    this.listIdAulasSelecionadas = copia;
  }

  /** One timer: a new list starts it again at 300 seconds. */
  private iniciarContagem(): void {
    this.pararContagem();
    this.tempoRestante = TEMPO_CONFIRMACAO;
    this.contagemAtiva = true;
    this.timerContagem = setInterval(() => this.tickContagem(), 1000);
  }

  private pararContagem(): void {
    if (this.timerContagem !== null) clearInterval(this.timerContagem);
    this.timerContagem = null;
    this.contagemAtiva = false;
  }

  private tickContagem(): void {
    if (!this.contagemAtiva) {
      this.pararContagem();
      return;
    }
    if (this.tempoRestante > 1) {
      this.tempoRestante -= 1;
      return;
    }
    this.pararContagem();
    this.tempoRestante = 0;
    this.irParaFiltros();
  }

  /** The countdown as mm:ss; 300 gives "05:00". */
  textDuration(segundos: number): string {
    const s = Math.max(0, Math.floor(segundos));
    return `${dois(Math.floor(s / 60) % 60)}:${dois(s % 60)}`;
  }

  // ------------------------------------------------------------ booking

  /**
   * "CONFIRMAR": books the selected lessons; a second tap while it runs sends
   * nothing. Whatever the answer, the student hears what is true: an answer
   * that is not a clear "ok" is checked against the service's agenda, and an
   * outcome that comes after the wizard was left is said in a snackbar.
   */
  async confirmarAulas(): Promise<void> {
    if (this.pedidoEmCurso || this.agendamentoView !== AgendamentoView.confirmar) return;
    this.pedidoEmCurso = true;
    this.agendamentoView = AgendamentoView.loader;
    this.statusBusca = "";
    const escolhidas = [...this.listIdAulasSelecionadas.keys()].map((i) => this.aulasDisponiveis[i]).filter((a) => a !== undefined);
    let desfecho: DesfechoReserva;
    try {
      desfecho = await this.desfechoDaReserva(await this.deps.reservaAulas(new Map(this.listIdAulasSelecionadas)), escolhidas);
    } catch (e) {
      this.deps.reportError(e);
      desfecho = { tipo: "erro", mensagem: MSG_ERRO_AGENDAR };
    }
    this.pedidoEmCurso = false;
    // Booked, whether the student is still here or not: the home shows the new lessons.
    if (desfecho.tipo === "marcadas" && !desfecho.conferidas) this.deps.aoConcluirAgendamento();
    if (this.disposed) this.avisarFora(desfecho);
    else this.aplicarReserva(desfecho);
  }

  private async desfechoDaReserva(r: repositorio.ResultadoPedido, escolhidas: readonly AulaDisponivelModel[]): Promise<DesfechoReserva> {
    if ("sessaoEncerrada" in r) return { tipo: "sessao" };
    if ("resposta" in r && r.resposta.retorno === "ok") return { tipo: "marcadas", conferidas: false };
    // Not a clear "ok": a lost or late answer, or a "taken" or "not found" that
    // may answer a request sent again after the first had booked.
    const agenda = await this.deps.agendaDoServico();
    const marcadas = agenda ? escolhidas.filter((a) => agenda.some((c) => ehAMesmaAula(c, a))).length : 0;
    if (escolhidas.length > 0 && marcadas === escolhidas.length) return { tipo: "marcadas", conferidas: true };
    if (marcadas > 0) return { tipo: "incerta", mensagem: `Apenas parte das aulas escolhidas foi marcada (${marcadas} de ${escolhidas.length}): confira sua agenda.` };
    if ("falha" in r) return agenda ? { tipo: "erro", mensagem: MSG_ERRO_AGENDAR, falha: r.falha } : { tipo: "incerta", mensagem: MSG_RESERVA_INCERTA };
    const msg = typeof r.resposta.msg === "string" ? r.resposta.msg : "";
    if (r.resposta.retorno === "warn") return { tipo: "aviso", mensagem: msg };
    return { tipo: "erro", mensagem: msg !== "" ? msg : MSG_ERRO_AGENDAR };
  }

  private aplicarReserva(d: DesfechoReserva): void {
    switch (d.tipo) {
      case "marcadas":
        this.pararContagem();
        this.agendamentoView = AgendamentoView.concluido;
        this.agendamentoHeader = AgendamentoHeader.concluido;
        break;
      case "aviso":
        // The list is offered again only while its time has not run out.
        if (this.contagemAtiva) this.agendamentoView = AgendamentoView.confirmar;
        else this.irParaFiltros();
        if (d.mensagem !== "") this.deps.avisos.snackBarAlertaFixa(d.mensagem);
        break;
      case "erro":
      case "incerta":
        if (d.tipo === "erro" && d.falha) this.deps.avisos.snackBarErroFixa(d.falha);
        this.mensagemErro = d.mensagem;
        this.agendamentoView = AgendamentoView.erro;
        break;
      case "sessao":
        this.avisarFora(d);
        break;
    }
  }

  /** The wizard is gone (left, or replaced by the sign-in): a snackbar says how the booking ended. */
  private avisarFora(d: DesfechoReserva): void {
    const a = this.deps.avisos;
    if (d.tipo === "marcadas") a.snackBarSucessoFixa(MSG_AULAS_MARCADAS);
    else if (d.tipo === "sessao") a.snackBarErroFixa(MSG_SESSAO_RESERVA);
    else if (d.tipo === "incerta") a.snackBarErroFixa(d.mensagem);
    else a.snackBarErroFixa(`Nenhuma aula foi marcada. ${d.mensagem !== "" ? d.mensagem : MSG_ERRO_AGENDAR}`);
  }

  // ------------------------------------------------------------ leaving

  /** "VOLTAR" on the list: asks before giving the lessons up. */
  abandonar(): void {
    this.deps.avisos.modalAgendamentoAbandonar(this.sairDaMarcacao);
  }

  /** Back while waiting: asks before leaving the waiting view (the request keeps running). */
  abandonarNoLoader(): void {
    this.deps.avisos.modalAgendamentoAbandonarNoLoader(this.sairDaMarcacao);
  }

  /**
   * The leave dialogs' action: the lessons on offer are given up and the
   * filter form shows. A request on its way keeps running; a booking it
   * confirms still shows as done.
   */
  sairDaMarcacao(): void {
    this.pararContagem();
    this.irParaFiltros();
    this.deps.fecharDialogo();
  }

  /** Back gesture and close icon; the route never closes by itself (always false). */
  willPopScope(): boolean {
    switch (this.agendamentoView) {
      case AgendamentoView.loader:
        this.abandonarNoLoader();
        break;
      case AgendamentoView.confirmar:
        this.abandonar();
        break;
      case AgendamentoView.erro:
      case AgendamentoView.concluido:
        this.irParaFiltros();
        break;
      case AgendamentoView.filtros:
        this.deps.fecharRota();
        break;
    }
    return false;
  }

  /** "VOLTAR" of the done view: closes the route. */
  voltar(): void {
    this.deps.fecharRota();
  }

  private irParaFiltros(): void {
    this.agendamentoView = AgendamentoView.filtros;
    this.agendamentoHeader = AgendamentoHeader.pesquisar;
  }

  // ------------------------------------------------------------ plain setters

  changeAgendamentoView(view: AgendamentoView): void {
    this.agendamentoView = view;
    this.rebuildDisponibilidade();
  }

  changeAgendamentoHeader(step: AgendamentoHeader): void {
    this.agendamentoHeader = step;
    this.rebuildDisponibilidade();
  }

  changeListIdAulasSelecionadas(selecao: ReadonlyMap<number, number>): void {
    this.listIdAulasSelecionadas = new Map(selecao);
    this.rebuildDisponibilidade();
  }

  changeDisponibilidade(filtro: FiltroAgendamentoModel | null): void {
    this.disponibilidade = filtro;
  }

  /** Stops both timers; answers still on their way are not applied. */
  dispose(): void {
    this.disposed = true;
    this.pararStatus();
    if (this.timerContagem !== null) clearInterval(this.timerContagem);
    this.timerContagem = null;
  }
}

/**
 * The app's real modules for the scheduling route; `entrada` is the route's
 * stack entry, the only route it may close, and `args` what it was opened with.
 */
export function dependenciasAgendamento(entrada: number, args?: ArgsRota<"/agendamento">): AgendamentoDeps {
  return {
    aulasDisponiveisAgendamento: repositorio.aulasDisponiveisAgendamento,
    getStatusReservaAulas: repositorio.getStatusReservaAulas,
    reservaAulas: repositorio.reservaAulas,
    agendaDoServico: async () => (args ? args.agendaDoServico() : null),
    avisos,
    fecharRota: () => void navigation.fecharRota(entrada),
    fecharDialogo: () => void navigation.fecharDialogoSobre(entrada),
    // The opener (the home) shows the booked lessons when the student returns; opened from the address, nobody waits.
    aoConcluirAgendamento: () => args?.aoReservar(),
    reportError,
    hoje,
  };
}

/** The controller of the route entry `entrada`, wired to the app's modules. */
export function criarAgendamentoController(entrada: number, args?: ArgsRota<"/agendamento">): AgendamentoController {
  return new AgendamentoController(dependenciasAgendamento(entrada, args), args);
}
