/**
 * The home route's state: which student is shown, the view in the body, the
 * bars, the refresh (`syncAgenda`) and the lists it reads from the local
 * database, the menu, and the scroll positions and markers the views bind
 * to. The rest lives in its parts, each with its own file: `novidades`
 * (menu entries marked as new, unread school messages), `avaliacao` (the
 * rating prompt and dialog), `agenda` (the phone calendar), `ladvs` (the
 * LADV documents) and `desmarcar.ts` (cancelling a lesson). The methods the
 * views call keep their names here and hand over to the part.
 *
 * How a view binds (React):
 * - Observables are read inside `observer` components; operations are bound
 *   (`onClick={c.menuTimeline}` works).
 * - A scrolling list attaches its element to its `PosicaoRolagem` and reports
 *   its scroll events:
 *   `<div ref={c.ctrlScrollTimeline.anexar} onScroll={c.ctrlScrollTimeline.aoRolar}>`.
 * - A scroll marker puts its `ChaveVisao` on the element:
 *   `<div ref={c.keyListTimeLineScollPoint2.anexar} />`. A windowed list,
 *   which may not draw the marker's row, tells where the row lies instead:
 *   `useEffect(() => c.keyListTimeLineScollPoint2.posicionar(() => topoDaLinhaNaTela), ...)`.
 * - After building the timeline (or the exams list) the view calls
 *   `scrollTimeLineListener()` (or `scrollExamesListener()`): after the next
 *   frame the list jumps so that its marker sits 120 px below the top of the screen.
 * - The rating dialog's comment field edits `ctrlAvaliacao` (a `TextoEditavel`).
 * - The tabs of the financial statement and of the LADV view select through
 *   `ctrlTabFinanceiro` / `ctrlTabLadvs` (`indice`, `selecionar(i)`).
 * - "Adicionar à agenda" calls `adicionarAgenda(compromisso)` (a theory day
 *   passes any class of that day); "Exportar agenda" calls `exportarAgenda()`.
 *   Both may be disabled while `exportandoAgenda` is true.
 * - The LADV view draws each document of `ladvs.documentos` with `pdf`.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { ArgsRota } from "~/app/rotas";
import { ChaveVisao, PosicaoPagina, PosicaoRolagem, SelecaoAbas } from "~/componentes/rolagem";
import { AlunoModel, type AulaTeoricaModel, type CFCModel, type CompromissoModel, type FaseModel, type FinanceiroModel } from "~/data/models";
import { textoDaFalha } from "~/data/repository/authenticate_repository";
import type { ImageLoad } from "~/platform/image_cache/contract";
import type { PdfPlatform } from "~/platform/pdf/contract";
import { hoje } from "~/util/clock";
import type { TextoEditavel } from "~/util/formulario";
import { AgendaTelefone } from "./agenda_telefone";
import { Avaliacao } from "./avaliacao";
import type { HomeDeps } from "./dependencias";
import { desmarcaAula } from "./desmarcar";
import { Ladvs, type NumeroLadv } from "./ladvs";
import { NOVIDADE_AULAS_TEORICAS, NOVIDADE_FINANCEIRO, NOVIDADE_MARCA_AULA, Novidades } from "./novidades";
import { abrirLink, codigoDe, registrarEvento } from "./parte";

/** The view shown in the body of the home screen. */
export enum HomeView {
  principal = "principal",
  timeline = "timeline",
  exames = "exames",
  autoescola = "autoescola",
  aeContato = "aeContato",
  aeMsgAvisos = "aeMsgAvisos",
  aeFinanceiro = "aeFinanceiro",
  aulasTeoricas = "aulasTeoricas",
  ladvs = "ladvs",
}

/** The app bar, bottom bar and action menu: normal, busy (a refresh or a cancellation runs), or collapsed. */
export enum BarsState {
  padrao = "padrao",
  atualizando = "atualizando",
  oculto = "oculto",
}

/** How far below the top of the screen a list's scroll marker lands after a jump. */
export const MARGEM_MARCADOR = 120;

const ESPERA_ATUALIZACAO_MS = 1000;

/** Reads a student's JSON text; a text that is not JSON fails with a readable message. */
function lerAluno(texto: string): AlunoModel {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    throw new Error("Dados de aluno ilegíveis: o texto guardado não é um JSON válido.");
  }
  return AlunoModel.fromJson(json);
}

/**
 * State of the home route. Created by the route's binding when the home is
 * first shown and disposed when the route leaves the stack; the routes
 * "/agendamento" and "/contrato" are pushed over it and it survives them.
 */
export class HomeController {
  /** The student shown; null until start-up has read one (`alunoCarregado`). */
  aluno: AlunoModel | null = null;

  readonly ctrlScrollTimeline = new PosicaoRolagem();
  readonly ctrlScrollExames = new PosicaoRolagem();
  readonly scrollControllerFinanceiro = new PosicaoRolagem();
  readonly ctrlTabFinanceiro = new SelecaoAbas(4);
  readonly ctrlTabLadvs = new SelecaoAbas(2);
  readonly keyListExames = new ChaveVisao("keyListExames");
  readonly keyListTimeLine = new ChaveVisao("keyListTimeLine");
  readonly keyListExamesScollPoint = new ChaveVisao("keyListExamesScollPoint");
  /** A timeline marker looked for first. */
  readonly keyListTimeLineScollPoint1 = new ChaveVisao("keyListTimeLineScollPoint1");
  /** The marker the timeline places at the boundary between past and future. */
  readonly keyListTimeLineScollPoint2 = new ChaveVisao("keyListTimeLineScollPoint2");
  /** Set by the theory classes view each time it builds. */
  ctrlPageViewHeader: PosicaoPagina | null = null;
  /** Set by the theory classes view each time it builds. */
  ctrlPageView: PosicaoPagina | null = null;

  /** The home was opened by a sign-in: only then does a refresh call the service. */
  veioDoLogin = false;
  /** The lessons-available prompt has not been shown yet during this controller's life. */
  exibirModalAulaDisponivel = true;
  financeiroNoTopo = true;
  alunoCarregado = false;
  homeView = HomeView.principal;
  barsState = BarsState.padrao;
  /** Today at 00:00 UTC (the device's local date), fixed when the controller is created. */
  readonly dataHoje: Date = hoje();
  temFinanceiroEmAberto = false;
  proximosCompromissos: readonly CompromissoModel[] = [];
  /** The next days with theory classes, one record per day. */
  proximasAulasTeoricas: readonly AulaTeoricaModel[] = [];
  /** Every appointment, oldest first. */
  compromissos: readonly CompromissoModel[] = [];
  /** Theory classes by day (date text), oldest day first. */
  aulasTeoricas: ReadonlyMap<string, readonly AulaTeoricaModel[]> = new Map();
  exames: readonly CompromissoModel[] = [];
  financeiro: readonly FinanceiroModel[] = [];
  fase: FaseModel | null = null;
  cfc: CFCModel | null = null;
  dataAtualizacao: Date | null = null;

  /** The home route has left: answers that arrive later change nothing. */
  disposed = false;

  readonly novidadesDaHome: Novidades;
  readonly avaliacao: Avaliacao;
  readonly agenda: AgendaTelefone;
  readonly ladvs: Ladvs;

  private readonly disposers: (() => void)[] = [];
  /** Pending timers, each with the resolver of whoever waits for it. */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** The stored text `aluno` was read from: the same text again keeps the same record (nothing to draw anew). */
  private alunoLido = "";

  constructor(
    private readonly deps: HomeDeps,
    private readonly args?: ArgsRota<"/home">,
  ) {
    this.novidadesDaHome = new Novidades(deps, this);
    this.avaliacao = new Avaliacao(deps, this);
    this.agenda = new AgendaTelefone(deps, this);
    this.ladvs = new Ladvs(deps, this);
    makeAutoObservable<HomeController, "deps" | "args" | "disposers" | "timers" | "alunoLido">(
      this,
      {
        deps: false,
        args: false,
        disposed: false,
        novidadesDaHome: false,
        avaliacao: false,
        agenda: false,
        ladvs: false,
        pdf: false,
        ctrlAvaliacao: false,
        disposers: false,
        timers: false,
        alunoLido: false,
        ctrlScrollTimeline: false,
        ctrlScrollExames: false,
        scrollControllerFinanceiro: false,
        ctrlTabFinanceiro: false,
        ctrlTabLadvs: false,
        keyListExames: false,
        keyListTimeLine: false,
        keyListExamesScollPoint: false,
        keyListTimeLineScollPoint1: false,
        keyListTimeLineScollPoint2: false,
        ctrlPageViewHeader: false,
        ctrlPageView: false,
        dataHoje: false,
        aluno: observableRef,
        proximosCompromissos: observableRef,
        proximasAulasTeoricas: observableRef,
        compromissos: observableRef,
        aulasTeoricas: observableRef,
        exames: observableRef,
        financeiro: observableRef,
        fase: observableRef,
        cfc: observableRef,
        dataAtualizacao: observableRef,
      },
      { autoBind: true },
    );
    this.disposers.push(this.scrollControllerFinanceiro.addListener(this.aoRolarFinanceiro));
    void this.iniciar().catch(this.deps.reportError);
  }

  /** The student code every repository and session call passes. */
  private get codigo(): number {
    return codigoDe(this);
  }

  // ---------------------------------------------------------- start-up

  private async iniciar(): Promise<void> {
    const [valida, guardado] = await this.deps.session.validSession();
    if (this.disposed) return;
    let texto = valida && guardado !== "" ? guardado : "";
    const arg = this.args?.aluno;
    if (typeof arg === "string" && arg !== "") texto = arg;
    if (texto === "") {
      void this.deps.nav.offAllNamed("/login");
      return;
    }
    const sync = this.args?.sync === true;
    let aluno: AlunoModel;
    try {
      aluno = lerAluno(texto);
    } catch (e) {
      this.deps.avisos.snackBarErroFixa(textoDaFalha(e));
      void this.deps.nav.offAllNamed("/login");
      return;
    }
    this.alunoLido = texto;
    runInAction(() => {
      if (sync) this.veioDoLogin = true;
      this.aluno = aluno;
      this.alunoCarregado = true;
    });
    void this.syncAgenda();
  }

  // ---------------------------------------------------------- refresh

  /**
   * The refresh: the bars show progress; after one second the service's data
   * replaces the local copy (only when the home was opened by a sign-in);
   * then every list is reloaded from the local database in a fixed order,
   * the novelties and unread messages are recomputed, and a prompt may be
   * offered. Errors show their message; the bars always return to normal.
   */
  async syncAgenda(): Promise<void> {
    await this.atualizar(false);
  }

  /**
   * A refresh that downloads the student's data from the service whatever
   * opened the home: after a booking or a cancel the home must show what the
   * service holds, also after a restart. True when the download ran to the end.
   */
  syncAgendaDoServico(): Promise<boolean> {
    return this.atualizar(true);
  }

  /**
   * The student's appointments as the service holds them now: a refresh from
   * the service, then the local copy it left. Null when the service could not
   * be read (or the home was left meanwhile).
   */
  async agendaDoServico(): Promise<readonly CompromissoModel[] | null> {
    if (!(await this.atualizar(true, true)) || this.disposed) return null;
    try {
      return await this.deps.repo.getCompromissos(this.codigo);
    } catch (e) {
      this.deps.reportError(e);
      return null;
    }
  }

  /**
   * The refresh; true when the agenda came from the service and was read.
   * `calado`: the caller tells the outcome (a booking or cancel checked
   * against the service), so what the download missed is not said twice.
   */
  private async atualizar(doServico: boolean, calado = false): Promise<boolean> {
    if (this.disposed) return false;
    this.barsState = BarsState.atualizando;
    let baixou = false;
    try {
      await this.pausa(ESPERA_ATUALIZACAO_MS);
      if (this.disposed) return false;
      await this.deps.cacheLocalPronto();
      if (this.disposed) return false;
      if (this.veioDoLogin || doServico) {
        const { completa, agendaLida, mensagem } = await this.deps.repo.syncAlls(this.codigo);
        if (this.disposed) return false;
        // What could not be fetched or read is said; the stored rest is still shown below.
        if (mensagem !== "" && !calado) (completa ? this.deps.avisos.snackBarAlertaFixa : this.deps.avisos.snackBarErroFixa)(mensagem);
        baixou = agendaLida;
      }
      await this.recarregar();
    } catch (e) {
      if (this.disposed) return false;
      this.deps.avisos.snackBarErroFixa(textoDaFalha(e));
    }
    if (this.disposed) return false;
    runInAction(() => (this.barsState = BarsState.padrao));
    return baixou;
  }

  /** Steps after the download; returns early (changing nothing more) once disposed. */
  private async recarregar(): Promise<void> {
    const { repo, session } = this.deps;
    runInAction(() => (this.novidades = []));

    const guardado = await session.getAlunoJson();
    if (this.disposed) return;
    if (guardado !== "" && guardado !== this.alunoLido) {
      try {
        const aluno = lerAluno(guardado);
        this.alunoLido = guardado;
        runInAction(() => (this.aluno = aluno));
      } catch (e) {
        this.deps.avisos.snackBarErroFixa(textoDaFalha(e));
      }
    }

    const codigo = this.codigo;
    // One after another, each value shown as soon as it is read: a failure
    // keeps the new values read before it and the old ones after it.
    const fase = await repo.getFase(codigo);
    if (!this.aplicar(() => (this.fase = fase))) return;
    const cfc = await repo.getCFC(codigo);
    if (!this.aplicar(() => (this.cfc = cfc))) return;
    const dataAtualizacao = await repo.getDataAtualizacao(codigo);
    if (!this.aplicar(() => (this.dataAtualizacao = dataAtualizacao))) return;
    const proximos = await repo.getProximosCompromissos(codigo);
    if (!this.aplicar(() => (this.proximosCompromissos = proximos))) return;
    const proximasTeoricas = await repo.getProximasAulasTeoricas(codigo);
    if (!this.aplicar(() => (this.proximasAulasTeoricas = proximasTeoricas))) return;
    const compromissos = await repo.getCompromissos(codigo);
    if (!this.aplicar(() => (this.compromissos = compromissos))) return;
    const aulasTeoricas = await repo.getAulasTeoricas(codigo);
    if (!this.aplicar(() => (this.aulasTeoricas = aulasTeoricas))) return;
    const exames = await repo.getExames(codigo);
    if (!this.aplicar(() => (this.exames = exames))) return;
    const financeiro = await repo.getFinanceiro(codigo);
    if (!this.aplicar(() => (this.financeiro = financeiro))) return;
    const emAberto = await repo.temFinanceiroEmAberto(codigo, this.dataHoje);
    if (!this.aplicar(() => (this.temFinanceiroEmAberto = emAberto))) return;

    const aluno = this.aluno;
    if (!aluno) return;
    if (!(await this.novidadesDaHome.recalcular(aluno, codigo))) return;

    void this.countMsgNaoLidas().catch(this.deps.reportError);

    if (aluno.habilitaMarcacao && aluno.marcacaoDisponivel && this.homeView === HomeView.principal && this.exibirModalAulaDisponivel) {
      runInAction(() => (this.exibirModalAulaDisponivel = false));
      this.deps.avisos.modalAulaDisponivel(this.argsMarcacao(aluno));
      return;
    }
    this.delNovidade(NOVIDADE_MARCA_AULA);

    await this.avaliacao.talvezPerguntar(codigo);
  }

  changeStateBar(state: BarsState): void {
    this.barsState = state;
  }

  /** The bars show progress while a cancel is on its way (the refresh after it puts them back). */
  mostrarAtualizando(): void {
    this.barsState = BarsState.atualizando;
  }

  changeHomeView(view: HomeView): void {
    this.homeView = view;
  }

  // ---------------------------------------------------------- menu and contacts

  menuTimeline(): void {
    this.homeView = HomeView.timeline;
  }

  menuExames(): void {
    this.homeView = HomeView.exames;
  }

  menuAutoEscola(): void {
    this.homeView = HomeView.autoescola;
  }

  menuAulasTeoricas(): void {
    registrarEvento(this.deps, "aulas_teoricas");
    this.homeView = HomeView.aulasTeoricas;
    this.delNovidade(NOVIDADE_AULAS_TEORICAS);
  }

  menuFinanceiro(): void {
    registrarEvento(this.deps, "cfc_financeiro");
    this.homeView = HomeView.aeFinanceiro;
    this.delNovidade(NOVIDADE_FINANCEIRO);
  }

  menuLADVs(): void {
    registrarEvento(this.deps, "visualizar_ladvs");
    this.homeView = HomeView.ladvs;
  }

  /** Opens the scheduling wizard with the student record itself (the menu offers it only when booking is enabled). */
  menuMarcarAula(): void {
    registrarEvento(this.deps, "marcar_aula");
    this.delNovidade(NOVIDADE_MARCA_AULA);
    if (this.aluno) void this.deps.nav.toNamed("/agendamento", this.argsMarcacao(this.aluno));
  }

  /** What the scheduling wizard opens with: lessons it books show here when the student returns. */
  private argsMarcacao(aluno: AlunoModel): ArgsRota<"/agendamento"> {
    return { aluno, aoReservar: () => void this.syncAgendaDoServico(), agendaDoServico: () => this.agendaDoServico() };
  }

  /** The school's contract, read-only. */
  menuAEContrato(): void {
    registrarEvento(this.deps, "cfc_contrato");
    void this.deps.nav.toNamed("/contrato", { soexibir: true });
  }

  /**
   * "Sair": ends the stored session, then back to the login. A restart opens
   * the sign-in (filled with the remembered credentials when the student
   * asked for them), and this student's data shows again only after one.
   */
  fazerLogout(): void {
    void this.deps
      .sair()
      .catch(this.deps.reportError)
      .then(() => this.deps.nav.offAllNamed("/login"));
  }

  aeEmail(texto: string): void {
    registrarEvento(this.deps, "cfcemail");
    abrirLink(this.deps, "mail", texto);
  }

  aeTelefone(texto: string): void {
    registrarEvento(this.deps, "cfctelefone");
    abrirLink(this.deps, "tel", texto);
  }

  aeWhatsapp(texto: string): void {
    registrarEvento(this.deps, "cfcwhatsapp");
    abrirLink(this.deps, "whats", texto);
  }

  /** A map search for an address text. */
  mapsEndereco(texto: string): void {
    registrarEvento(this.deps, "openmapsendereco");
    abrirLink(this.deps, "maps", texto);
  }

  /** The student's photo: downloaded once and kept on the device, then read from there (also offline). */
  carregarImagem(url: string): Promise<ImageLoad> {
    return this.deps.carregarImagem(url);
  }

  // ---------------------------------------------------------- the parts, under the names the views call

  /** Keys of the action-menu entries marked as new. */
  get novidades(): readonly string[] {
    return this.novidadesDaHome.chaves;
  }
  set novidades(chaves: readonly string[]) {
    this.novidadesDaHome.chaves = chaves;
  }
  get qtdMsgNaoLidas(): number {
    return this.novidadesDaHome.qtdMsgNaoLidas;
  }
  set qtdMsgNaoLidas(n: number) {
    this.novidadesDaHome.qtdMsgNaoLidas = n;
  }
  addNovidade(flag: boolean, key: string): void {
    this.novidadesDaHome.add(flag, key);
  }
  delNovidade(key: string): void {
    this.novidadesDaHome.del(key);
  }
  countMsgNaoLidas(): Promise<void> {
    return this.novidadesDaHome.contarMsgNaoLidas();
  }
  onMensagemLida(texto: string): void {
    this.novidadesDaHome.mensagemLida(texto);
  }

  desmarcaAula(compromisso: CompromissoModel): void {
    desmarcaAula(this.deps, this, compromisso);
  }

  get humorAvaliacao(): number {
    return this.avaliacao.humor;
  }
  get erroHumorAvaliacao(): boolean {
    return this.avaliacao.erroHumor;
  }
  get enviandoAvaliacao(): boolean {
    return this.avaliacao.enviando;
  }
  get ctrlAvaliacao(): TextoEditavel {
    return this.avaliacao.comentario;
  }
  abrirAvaliacao(): void {
    this.avaliacao.abrir();
  }
  changeHumorAvaliacao(v: number): void {
    this.avaliacao.mudarHumor(v);
  }
  enviarAvaliacao(): Promise<void> {
    return this.avaliacao.enviar();
  }

  get exportandoAgenda(): boolean {
    return this.agenda.exportando;
  }
  adicionarAgenda(item: CompromissoModel | AulaTeoricaModel): Promise<void> {
    return this.agenda.adicionar(item);
  }
  exportarAgenda(): Promise<void> {
    return this.agenda.exportar();
  }

  get pdf(): PdfPlatform {
    return this.ladvs.pdf;
  }
  loadLadvs(): Promise<boolean> {
    return this.ladvs.carregar();
  }
  compartilharLadv(n: NumeroLadv): Promise<void> {
    return this.ladvs.compartilhar(n);
  }
  onPDFLadvLink(url: string): void {
    this.ladvs.seguirLink(url);
  }

  // ---------------------------------------------------------- scroll listeners

  /** After the next frame, jumps the timeline to its marker (the first marker when present, else the second). */
  scrollTimeLineListener(): void {
    this.aposQuadro(() => {
      const p1 = this.keyListTimeLineScollPoint1;
      saltarParaMarcador(this.ctrlScrollTimeline, p1.naArvore ? p1 : this.keyListTimeLineScollPoint2);
    });
  }

  /** After the next frame, jumps the exams list to its marker. */
  scrollExamesListener(): void {
    this.aposQuadro(() => saltarParaMarcador(this.ctrlScrollExames, this.keyListExamesScollPoint));
  }

  // ---------------------------------------------------------- lifecycle

  /** Stops the timers and frame callbacks; answers that arrive later change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [t, resolver] of this.timers) {
      clearTimeout(t);
      resolver();
    }
    this.timers.clear();
    for (const d of this.disposers.splice(0)) d();
  }

  /** A pause that dispose cuts short (the waiter then finds the controller disposed). */
  pausa(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.set(t, resolve);
    });
  }

  // ---------------------------------------------------------- helpers

  private aoRolarFinanceiro(offset: number): void {
    this.financeiroNoTopo = !(offset > 0);
  }

  /** Runs a change unless disposed; false once disposed. */
  private aplicar(mudanca: () => void): boolean {
    if (this.disposed) return false;
    runInAction(mudanca);
    return true;
  }

  private aposQuadro(callback: () => void): void {
    if (this.disposed) return;
    let cancelar: (() => void) | null = null;
    let feito = false;
    cancelar = this.deps.aposProximoQuadro(() => {
      if (feito || this.disposed) return;
      feito = true;
      const i = cancelar ? this.disposers.indexOf(cancelar) : -1;
      if (i >= 0) this.disposers.splice(i, 1);
      callback();
    });
    if (!feito) this.disposers.push(cancelar);
  }
}

/**
 * Moves the list so that the marker's top edge lands `MARGEM_MARCADOR` pixels
 * below the top of the screen, wherever the list is scrolled now: at the top
 * of the list that is the marker's screen position minus the margin.
 */
function saltarParaMarcador(posicao: PosicaoRolagem, marcador: ChaveVisao): void {
  const topo = marcador.topoNaTela();
  if (topo === null) return;
  posicao.jumpTo(posicao.offset + topo - MARGEM_MARCADOR);
}
