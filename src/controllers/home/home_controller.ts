/**
 * The home route's state and every action of its views: which student is
 * shown, the refresh (`syncAgenda`), the lists read from the local database,
 * the action menu's novelties, the school's unread messages, the prompts
 * (lessons available, rating), the cancellation of a lesson, the LADV
 * documents, and the scroll positions and markers the views bind to.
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
 * - The LADV view draws each document with `pdf` and shows, beside it,
 *   `situacaoLadv1` / `situacaoLadv2` (the current download, the copy saved
 *   by an earlier one, or nothing to show).
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { navigation, type DialogHandle, type Navigator } from "../../app/navigation";
import type { ArgsRota } from "../../app/rotas";
import { registry } from "../../app/registry";
import * as avisos from "../../componentes/avisos";
import {
  AlunoModel,
  AulaTeoricaModel,
  type CFCModel,
  type CompromissoModel,
  type FaseModel,
  type FinanceiroModel,
} from "../../data/models";
import * as alunoRepository from "../../data/repository/aluno_repository";
import { sair, textoDaFalha } from "../../data/repository/authenticate_repository";
import { md5Hex } from "~/util/md5";
import { platform } from "../../platform";
import { base64ToBytes } from "../../platform/base64";
import type { ImageLoad } from "../../platform/image_cache/contract";
import type { PdfPlatform } from "../../platform/pdf/contract";
import { reportError } from "../../services/crash";
import { FirebaseService } from "../../services/firebase_service";
import { SessionService } from "../../services/session_service";
import { gerarAgendaIcs, textoForaDaAgenda, type AgendaIcs } from "../../util/calendario_ics";
import { agora, hoje } from "../../util/clock";
import { TextoEditavel } from "../../util/formulario";
import { abreComoPdf } from "../../util/pdf_abre";
import {
  creatFileAndGetPath,
  creatTempFileAndGetPath,
  destinoDoLink,
  fileExists,
  formatData,
  getDocumentsPath,
  launchURL,
  readFileBytes,
} from "../../util/tools";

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

/** Keys of the action-menu entries that can be marked as new. */
export const NOVIDADE_AULAS_TEORICAS = "aulasteoricas";
export const NOVIDADE_FINANCEIRO = "financeiro";
export const NOVIDADE_MARCA_AULA = "marcaaula";

/** How far below the top of the screen a list's scroll marker lands after a jump. */
export const MARGEM_MARCADOR = 120;

export const MSG_ERRO_COMPARTILHAR = "Erro ao tentar compartilhar";
export const MSG_ERRO_DESMARCAR = "Erro ao desmarcar aula.";
/** A cancel whose answer was not clear, and the service's agenda no longer has the lesson. */
export const MSG_JA_DESMARCADA = "A aula já foi desmarcada.";
/** A cancel whose answer did not arrive, and the service's agenda could not be read either. */
export const MSG_DESMARCAR_INCERTO = "Não foi possível confirmar se a aula foi desmarcada. Verifique sua conexão e tente novamente.";
export const MSG_SESSAO_DESMARCAR = "Sua sessão expirou e a aula não foi desmarcada. Entre novamente para desmarcá-la.";
export const MSG_LADV_ILEGIVEL = "Não foi possível abrir o documento LADV recebido. Tente novamente mais tarde.";
export const MSG_LADV_NAO_SALVO = "Não foi possível salvar o documento LADV neste aparelho.";

/** Where one LADV document stands for the view. */
export enum SituacaoLadv {
  /** No download has answered yet. */
  baixando = "baixando",
  /** The document of the latest download. */
  atual = "atual",
  /** The latest download brought nothing usable: this is the copy an earlier one saved (it may be out of date). */
  copiaSalva = "copiaSalva",
  /** The latest download brought nothing usable and no copy of this student's document is saved. */
  indisponivel = "indisponivel",
}

/** The saved LADV file and, beside it, whose document it is. */
const arquivoLadv = (n: 1 | 2) => `ladv_${n}.pdf`;
const donoLadv = (n: 1 | 2) => `ladv_${n}.json`;

/**
 * Whether the bytes are a PDF file: its "%PDF-" header, which readers accept
 * anywhere in the first 1,024 bytes.
 */
export function pareceComPdf(bytes: Uint8Array): boolean {
  const fim = Math.min(bytes.length, 1024) - 5;
  for (let i = 0; i <= fim; i++) {
    if (bytes[i] === 0x25 && bytes[i + 1] === 0x50 && bytes[i + 2] === 0x44 && bytes[i + 3] === 0x46 && bytes[i + 4] === 0x2d) return true;
  }
  return false;
}
const MSG_ARQUIVO_NAO_SALVO = "Não foi possível preparar o arquivo para compartilhar.";
export const MSG_AGENDA_VAZIA = "Não há aulas ou exames futuros para adicionar à agenda.";
export const MSG_AGENDA_NAO_GERADA = "Não foi possível montar o arquivo da agenda. Tente novamente mais tarde.";
export const MSG_AGENDA_NAO_SALVA = "Não foi possível salvar o arquivo da agenda neste aparelho.";

const ESPERA_ATUALIZACAO_MS = 1000;
const ESPERA_AVALIACAO_MS = 2000;

// ------------------------------------------------------------ view bindings

/** What a scrolling list offers the controller; an `HTMLElement` fits as it is. */
export interface ElementoRolavel {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The scroll position of one list. The view attaches the list's scrolling
 * element with `anexar` (a React ref callback; null detaches) and reports its
 * scroll events with `aoRolar` (an `onScroll` handler). Without an element
 * the offset reads 0 and jumps do nothing.
 */
export class PosicaoRolagem {
  private elemento: ElementoRolavel | null = null;
  private readonly ouvintes = new Set<(offset: number) => void>();

  readonly anexar = (elemento: ElementoRolavel | null): void => {
    this.elemento = elemento;
  };

  readonly aoRolar = (): void => {
    const offset = this.offset;
    for (const f of [...this.ouvintes]) f(offset);
  };

  get anexado(): boolean {
    return this.elemento !== null;
  }

  /** Pixels scrolled from the top of the list. */
  get offset(): number {
    return this.elemento?.scrollTop ?? 0;
  }

  /** Moves at once (no animation); a target beyond either end settles at that end. */
  jumpTo(offset: number): void {
    const el = this.elemento;
    if (!el || !Number.isFinite(offset)) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = Math.min(max, Math.max(0, offset));
  }

  /** Called with the offset on every reported scroll; returns the remover. */
  addListener(ouvinte: (offset: number) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }
}

/** What a marker's element offers; an `HTMLElement` fits as it is. */
export interface ElementoMarcador {
  readonly isConnected: boolean;
  getClientRects(): { readonly length: number };
  getBoundingClientRect(): { readonly top: number };
}

/**
 * Names one element of a view (a list, or a list's scroll marker). The view
 * puts the key on the element with `anexar` (a React ref callback), or, for
 * a windowed list that does not draw every row, registers with `posicionar`
 * a function that tells where the marker's top edge is on screen.
 */
export class ChaveVisao {
  private elemento: ElementoMarcador | null = null;
  private posicao: (() => number | null) | null = null;

  constructor(readonly nome: string) {}

  readonly anexar = (elemento: ElementoMarcador | null): void => {
    this.elemento = elemento;
  };

  /**
   * Registers the marker's position: its top edge in screen (viewport)
   * coordinates, or null while it cannot be placed. Returns the remover.
   */
  posicionar(topoNaTela: () => number | null): () => void {
    this.posicao = topoNaTela;
    return () => {
      if (this.posicao === topoNaTela) this.posicao = null;
    };
  }

  /** Whether a view has put this key on something now. */
  get naArvore(): boolean {
    return this.posicao !== null || (this.elemento !== null && this.elemento.isConnected);
  }

  /** The top edge in screen coordinates; null when not in the tree or not laid out. */
  topoNaTela(): number | null {
    if (this.posicao) {
      const y = this.posicao();
      return y !== null && Number.isFinite(y) ? y : null;
    }
    const el = this.elemento;
    if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
    return el.getBoundingClientRect().top;
  }
}

/** The selected tab of a fixed number of tabs. */
export class SelecaoAbas {
  indice = 0;

  constructor(readonly quantidade: number) {
    makeAutoObservable(this, { quantidade: false }, { autoBind: true });
  }

  /** Selects tab `i` (0-based); any other value is ignored. */
  selecionar(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.quantidade) this.indice = i;
  }
}

/** The current page of a paged view (the theory classes view creates its own each time it builds). */
export class PosicaoPagina {
  pagina: number;

  constructor(inicial = 0) {
    this.pagina = inicial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  irPara(pagina: number): void {
    if (Number.isInteger(pagina) && pagina >= 0) this.pagina = pagina;
  }
}

// ------------------------------------------------------------ dependencies

type Repositorio = Pick<
  typeof alunoRepository,
  | "syncAlls"
  | "getFase"
  | "getCFC"
  | "getDataAtualizacao"
  | "getProximosCompromissos"
  | "getProximasAulasTeoricas"
  | "getCompromissos"
  | "getAulasTeoricas"
  | "getExames"
  | "getFinanceiro"
  | "temFinanceiroEmAberto"
  | "showModalReviewApp"
  | "addReviewAppStatus"
  | "desmarcarAula"
  | "obterLadvs"
  | "enviarAvalacao"
>;

/** Everything the home route talks to; `dependenciasHome` wires the real modules. */
export interface HomeDeps {
  session: Pick<
    SessionService,
    | "validSession"
    | "getAlunoJson"
    | "novidadeJaFoiVista"
    | "addNovidadeJaVista"
    | "delNovidadeJaVista"
    | "mensagemJaFoiLida"
    | "addMensagemLida"
  >;
  repo: Repositorio;
  avisos: Pick<
    typeof avisos,
    "snackBarErroFixa" | "snackBarAlertaFixa" | "snackBarSucessoFixa" | "modalAulaDisponivel" | "modalAvaliar" | "modalDesmarcarAula" | "abrirPaginaLoja"
  >;
  analytics: { logEvent(nome: string): Promise<void> };
  nav: Pick<Navigator, "toNamed" | "offAllNamed">;
  /** Resolves once the local cache is open (made anew when it was unreadable). */
  cacheLocalPronto(): Promise<void>;
  /** Ends the stored session ("Sair"): the remembered credentials stay, the student's reminders go. */
  sair(): Promise<void>;
  /** Closes the dialog on top of the home route, if one is open there. */
  fecharDialogoNoTopo(): void;
  launchURL(kind: string, value: string): Promise<void>;
  /** Writes into the documents folder; the file's full path, or "" when it is not there after the write. */
  creatFileAndGetPath(bytes: Uint8Array, fileName: string): Promise<string>;
  /** As `creatFileAndGetPath`, in the temporary folder. */
  creatTempFileAndGetPath(bytes: Uint8Array, fileName: string): Promise<string>;
  /** A file of the documents folder with its full path; null when it is not there. */
  lerDocumento(fileName: string): Promise<{ path: string; bytes: Uint8Array } | null>;
  /** The PDF engine the LADV view draws with. */
  pdf: PdfPlatform;
  /** Opens the platform's share sheet with one file. */
  compartilharArquivo(path: string, options: { title: string; mimeType: string }): Promise<void>;
  /** Runs the callback once after the next frame has been drawn; returns the canceller. */
  aposProximoQuadro(callback: () => void): () => void;
  /** A web picture through the device's picture cache (the student's photo). */
  carregarImagem(url: string): Promise<ImageLoad>;
  reportError(e: unknown): void;
}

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

// ------------------------------------------------------------ controller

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
  /** The comment typed in the rating dialog. */
  readonly ctrlAvaliacao = new TextoEditavel();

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
  qtdMsgNaoLidas = 0;
  /** The face chosen in the rating dialog: 0 none, 1 to 5. */
  humorAvaliacao = 0;
  /** The student tried to send the rating without a face ("Selecione uma avaliação."). */
  erroHumorAvaliacao = false;
  /** A rating is on its way to the service (a second tap sends nothing). */
  enviandoAvaliacao = false;
  /** A calendar file is being made or shared (a second tap does nothing). */
  exportandoAgenda = false;
  temFinanceiroEmAberto = false;
  pathLadv1 = "";
  pathLadv2 = "";
  proximosCompromissos: readonly CompromissoModel[] = [];
  /** The next days with theory classes, one record per day. */
  proximasAulasTeoricas: readonly AulaTeoricaModel[] = [];
  /** Keys of the action-menu entries marked as new. */
  novidades: readonly string[] = [];
  /** Every appointment, oldest first. */
  compromissos: readonly CompromissoModel[] = [];
  /** Theory classes by day (date text), oldest day first. */
  aulasTeoricas: ReadonlyMap<string, readonly AulaTeoricaModel[]> = new Map();
  exames: readonly CompromissoModel[] = [];
  financeiro: readonly FinanceiroModel[] = [];
  fase: FaseModel | null = null;
  cfc: CFCModel | null = null;
  dataAtualizacao: Date | null = null;
  pdfLadv1: Uint8Array | null = null;
  pdfLadv2: Uint8Array | null = null;
  situacaoLadv1 = SituacaoLadv.baixando;
  situacaoLadv2 = SituacaoLadv.baixando;

  private disposed = false;
  /** The LADV download running now; a second caller waits for the same one. */
  private ladvsEmCurso: Promise<boolean> | null = null;
  /** The category each document in memory (`pdfLadv1`, `pdfLadv2`) was downloaded for. */
  private categoriaNaMemoria: [string, string] = ["", ""];
  private readonly disposers: (() => void)[] = [];
  /** Pending timers, each with the resolver of whoever waits for it. */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** A rating prompt waits for its delay. */
  private avaliacaoAguardando = false;
  /** The rating prompt's dialog, once shown. */
  private dialogoAvaliacao: DialogHandle | undefined = undefined;

  constructor(
    private readonly deps: HomeDeps,
    private readonly args?: ArgsRota<"/home">,
  ) {
    makeAutoObservable<HomeController, "deps" | "args" | "disposed" | "ladvsEmCurso" | "disposers" | "timers" | "avaliacaoAguardando" | "dialogoAvaliacao" | "avaliacaoPendente"
    >(
      this,
      {
        deps: false,
        args: false,
        disposed: false,
        ladvsEmCurso: false,
        pdf: false,
        disposers: false,
        timers: false,
        avaliacaoAguardando: false,
        dialogoAvaliacao: false,
        avaliacaoPendente: false,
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
        ctrlAvaliacao: false,
        dataHoje: false,
        aluno: observableRef,
        proximosCompromissos: observableRef,
        proximasAulasTeoricas: observableRef,
        novidades: observableRef,
        compromissos: observableRef,
        aulasTeoricas: observableRef,
        exames: observableRef,
        financeiro: observableRef,
        fase: observableRef,
        cfc: observableRef,
        dataAtualizacao: observableRef,
        pdfLadv1: observableRef,
        pdfLadv2: observableRef,
      },
      { autoBind: true },
    );
    this.disposers.push(this.scrollControllerFinanceiro.addListener(this.aoRolarFinanceiro));
    void this.iniciar().catch(this.deps.reportError);
  }

  /** A rating prompt waits for its delay or is showing: a second one is not asked. */
  private get avaliacaoPendente(): boolean {
    return this.avaliacaoAguardando || this.dialogoAvaliacao?.aberto === true;
  }

  /** The student code every repository and session call passes. */
  private get codigo(): number {
    return this.aluno?.codigo ?? 0;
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
    if (guardado !== "") {
      try {
        const aluno = lerAluno(guardado);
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
    const teoricasVistas = await session.novidadeJaFoiVista(codigo, NOVIDADE_AULAS_TEORICAS);
    if (this.disposed) return;
    this.addNovidade(!teoricasVistas, NOVIDADE_AULAS_TEORICAS);
    const financeiroNovo = aluno.habilitaFinanceiro && !(await session.novidadeJaFoiVista(codigo, NOVIDADE_FINANCEIRO));
    if (this.disposed) return;
    this.addNovidade(financeiroNovo, NOVIDADE_FINANCEIRO);
    const marcaAulaNova = aluno.habilitaMarcacao && !(await session.novidadeJaFoiVista(codigo, NOVIDADE_MARCA_AULA));
    if (this.disposed) return;
    this.addNovidade(marcaAulaNova, NOVIDADE_MARCA_AULA);

    void this.countMsgNaoLidas().catch(this.deps.reportError);

    if (aluno.habilitaMarcacao && aluno.marcacaoDisponivel && this.homeView === HomeView.principal && this.exibirModalAulaDisponivel) {
      runInAction(() => (this.exibirModalAulaDisponivel = false));
      this.deps.avisos.modalAulaDisponivel(this.argsMarcacao(aluno));
      return;
    }
    this.delNovidade(NOVIDADE_MARCA_AULA);

    if (this.avaliacaoPendente) return;
    const perguntar = await repo.showModalReviewApp(this.dataHoje, codigo);
    if (this.disposed || !perguntar || this.avaliacaoPendente) return;
    this.avaliacaoAguardando = true;
    void this.pausa(ESPERA_AVALIACAO_MS).then(() => {
      this.avaliacaoAguardando = false;
      if (this.disposed) return;
      this.mostrarAvaliacao(codigo);
    });
  }

  /** The rating prompt; each answer is recorded once and closes the dialog. */
  private mostrarAvaliacao(codigo: number): void {
    const responder = (status: string, antesDeFechar?: () => void) => {
      if (!dialogo.aberto) return;
      void this.deps.repo.addReviewAppStatus(codigo, status).catch(this.deps.reportError);
      antesDeFechar?.();
      dialogo.fechar();
    };
    const dialogo = this.deps.avisos.modalAvaliar(
      () => responder("foiavaliar", () => void this.deps.avisos.abrirPaginaLoja()),
      () => responder("depois"),
      () => responder("naoavaliar"),
    );
    this.dialogoAvaliacao = dialogo;
  }

  /**
   * Counts the school's messages (theory exams, simulator, lessons, practical
   * exams) that are not empty and not yet read; nothing changes without a school.
   */
  async countMsgNaoLidas(): Promise<void> {
    const cfc = this.cfc;
    if (!cfc) return;
    const codigo = this.codigo;
    let n = 0;
    for (const texto of [cfc.mensagemExamesTeorico, cfc.mensagemSimulador, cfc.mensagemAulas, cfc.mensagemExamesPratico]) {
      if (texto === "") continue;
      if (!(await this.deps.session.mensagemJaFoiLida(codigo, md5Hex(texto)))) n++;
      if (this.disposed) return;
    }
    runInAction(() => (this.qtdMsgNaoLidas = n));
  }

  /** Records a school message as read (the school view calls it) and recounts. */
  onMensagemLida(texto: string): void {
    const { session, reportError } = this.deps;
    const gravado = session.addMensagemLida(this.codigo, md5Hex(texto));
    void gravado.catch(reportError);
    void this.countMsgNaoLidas().catch(reportError);
  }

  /** Marks a menu entry as new (once) and stores that it has been seen. */
  addNovidade(flag: boolean, key: string): void {
    if (!flag || this.novidades.includes(key)) return;
    void this.deps.session.addNovidadeJaVista(this.codigo, key).catch(this.deps.reportError);
    this.novidades = [...this.novidades, key];
  }

  /** Unmarks a menu entry and forgets that it was seen, so a later refresh shows it as new again. */
  delNovidade(key: string): void {
    void this.deps.session.delNovidadeJaVista(this.codigo, key).catch(this.deps.reportError);
    this.novidades = this.novidades.filter((k) => k !== key);
  }

  changeStateBar(state: BarsState): void {
    this.barsState = state;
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
    this.registrarEvento("aulas_teoricas");
    this.homeView = HomeView.aulasTeoricas;
    this.delNovidade(NOVIDADE_AULAS_TEORICAS);
  }

  menuFinanceiro(): void {
    this.registrarEvento("cfc_financeiro");
    this.homeView = HomeView.aeFinanceiro;
    this.delNovidade(NOVIDADE_FINANCEIRO);
  }

  menuLADVs(): void {
    this.registrarEvento("visualizar_ladvs");
    this.homeView = HomeView.ladvs;
  }

  /** Opens the scheduling wizard with the student record itself (the menu offers it only when booking is enabled). */
  menuMarcarAula(): void {
    this.registrarEvento("marcar_aula");
    this.delNovidade(NOVIDADE_MARCA_AULA);
    if (this.aluno) void this.deps.nav.toNamed("/agendamento", this.argsMarcacao(this.aluno));
  }

  /** What the scheduling wizard opens with: lessons it books show here when the student returns. */
  private argsMarcacao(aluno: AlunoModel): ArgsRota<"/agendamento"> {
    return { aluno, aoReservar: () => void this.syncAgendaDoServico(), agendaDoServico: () => this.agendaDoServico() };
  }

  /** The school's contract, read-only. */
  menuAEContrato(): void {
    this.registrarEvento("cfc_contrato");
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
    this.registrarEvento("cfcemail");
    this.abrirLink("mail", texto);
  }

  aeTelefone(texto: string): void {
    this.registrarEvento("cfctelefone");
    this.abrirLink("tel", texto);
  }

  aeWhatsapp(texto: string): void {
    this.registrarEvento("cfcwhatsapp");
    this.abrirLink("whats", texto);
  }

  /** A map search for an address text. */
  mapsEndereco(texto: string): void {
    this.registrarEvento("openmapsendereco");
    this.abrirLink("maps", texto);
  }

  // ---------------------------------------------------------- cancelling a lesson

  /** Asks whether to cancel a booked practical lesson and, confirmed, cancels it and refreshes. */
  desmarcaAula(compromisso: CompromissoModel): void {
    const dialogo = this.deps.avisos.modalDesmarcarAula(perguntaDesmarcar(compromisso), () => void this.confirmarDesmarcar(compromisso, dialogo.fechar));
  }

  private async confirmarDesmarcar(compromisso: CompromissoModel, fechar: () => boolean): Promise<void> {
    // A second tap on a dialog already closed cancels nothing twice.
    if (this.disposed || !fechar()) return;
    runInAction(() => (this.barsState = BarsState.atualizando));
    const { avisos: a } = this.deps;
    const r = await this.deps.repo.desmarcarAula(compromisso.idReg);
    if ("sessaoEncerrada" in r) {
      // Said on the sign-in screen the app has gone to.
      a.snackBarErroFixa(MSG_SESSAO_DESMARCAR);
      return;
    }
    if (this.disposed) return;
    if ("resposta" in r && r.resposta.retorno === "ok") {
      a.snackBarSucessoFixa();
      void this.syncAgendaDoServico();
      this.scrollTimeLineListener();
      return;
    }
    // Not a clear "ok": a lost or late answer, or a refusal that may answer a
    // request sent again after the first was done. The service's agenda tells.
    const agenda = await this.agendaDoServico();
    if (this.disposed) return;
    if (agenda && !agenda.some((c) => c.idReg === compromisso.idReg)) {
      a.snackBarSucessoFixa(MSG_JA_DESMARCADA);
      this.scrollTimeLineListener();
    } else if ("resposta" in r) {
      a.snackBarErroFixa(alunoRepository.mensagemDaResposta(r.resposta) || MSG_ERRO_DESMARCAR);
    } else {
      a.snackBarErroFixa(agenda ? r.falha : MSG_DESMARCAR_INCERTO);
    }
  }

  // ---------------------------------------------------------- LADV documents

  /** The engine the LADV view draws the documents with. */
  get pdf(): PdfPlatform {
    return this.deps.pdf;
  }

  /**
   * Downloads the LADV documents and saves them ("ladv_1.pdf", "ladv_2.pdf").
   * A document the download does not bring (the service is down, refuses,
   * sends none, or sends something that is not a PDF) falls back to the copy
   * an earlier download of this student saved (`SituacaoLadv.copiaSalva`),
   * else it is `indisponivel`: the view always has something to show.
   * Answers true once every document has its situation (false only when the
   * controller was disposed meanwhile). Calls made while one runs share it.
   */
  loadLadvs(): Promise<boolean> {
    if (!this.ladvsEmCurso) {
      this.ladvsEmCurso = this.baixarLadvs().finally(() => {
        this.ladvsEmCurso = null;
      });
    }
    return this.ladvsEmCurso;
  }

  private async baixarLadvs(): Promise<boolean> {
    const { repo, reportError, avisos } = this.deps;
    let textos: readonly unknown[] = ["", ""];
    try {
      textos = await repo.obterLadvs();
    } catch (e) {
      // The repository reports its own failures; anything else still ends in the fallback below.
      reportError(e);
    }
    if (this.disposed) return false;
    const codigo = this.codigo;
    let ilegivel = false;
    let naoSalvo = false;
    const resultado: { n: 1 | 2; bytes: Uint8Array | null; path: string | null; situacao: SituacaoLadv; categoria: string }[] = [];
    for (const n of [1, 2] as const) {
      const texto = textos[n - 1];
      let bytes: Uint8Array | null = null;
      if (typeof texto === "string" && texto !== "") {
        try {
          const b = base64ToBytes(texto);
          // Only a document that opens may replace the copy an earlier download saved.
          if (!pareceComPdf(b) || !(await abreComoPdf(this.deps.pdf, b))) throw new Error(`LADV ${n}: o texto recebido não é um PDF`);
          bytes = b;
        } catch (e) {
          reportError(e);
          ilegivel = true;
        }
      }
      if (bytes) {
        let path: string | null = null;
        try {
          path = await this.salvarLadv(n, bytes, codigo);
        } catch (e) {
          reportError(e);
          naoSalvo = true;
        }
        if (this.disposed) return false;
        // Shown even when it could not be saved: it is the current document.
        resultado.push({ n, bytes, path, situacao: SituacaoLadv.atual, categoria: this.categoriaLadv(n) });
        continue;
      }
      const salva = await this.copiaSalvaLadv(n, codigo);
      if (this.disposed) return false;
      resultado.push(
        salva
          ? { n, ...salva, situacao: SituacaoLadv.copiaSalva, categoria: this.categoriaLadv(n) }
          : { n, bytes: null, path: "", situacao: SituacaoLadv.indisponivel, categoria: "" },
      );
    }
    if (ilegivel) avisos.snackBarErroFixa(MSG_LADV_ILEGIVEL);
    else if (naoSalvo) avisos.snackBarErroFixa(MSG_LADV_NAO_SALVO);
    runInAction(() => {
      // Nothing usable drops what memory held (another category's document is never shared under this one).
      for (const { n, bytes, path, situacao, categoria } of resultado) {
        this.categoriaNaMemoria[n - 1] = categoria;
        if (n === 1) {
          this.pdfLadv1 = bytes;
          if (path !== null) this.pathLadv1 = path;
          this.situacaoLadv1 = situacao;
        } else {
          this.pdfLadv2 = bytes;
          if (path !== null) this.pathLadv2 = path;
          this.situacaoLadv2 = situacao;
        }
      }
    });
    return true;
  }

  /** Saves a downloaded document and, beside it, whose it is; the document's path. */
  private async salvarLadv(n: 1 | 2, bytes: Uint8Array, codigo: number): Promise<string> {
    const path = await this.deps.creatFileAndGetPath(bytes, arquivoLadv(n));
    if (path === "") throw new Error(MSG_LADV_NAO_SALVO);
    const dono = new TextEncoder().encode(JSON.stringify({ codigo, categoria: this.categoriaLadv(n) }));
    if ((await this.deps.creatFileAndGetPath(dono, donoLadv(n))) === "") throw new Error(MSG_LADV_NAO_SALVO);
    return path;
  }

  /**
   * The document of this student and category that an earlier download left:
   * the one in memory, else the saved file. Another student's file (a shared
   * phone) or another category's (in memory too: the school may have changed
   * the student's categories since) is never shown.
   */
  private async copiaSalvaLadv(n: 1 | 2, codigo: number): Promise<{ bytes: Uint8Array; path: string | null } | null> {
    const naMemoria = n === 1 ? this.pdfLadv1 : this.pdfLadv2;
    if (naMemoria && this.categoriaNaMemoria[n - 1] === this.categoriaLadv(n)) return { bytes: naMemoria, path: null };
    try {
      const dono = await this.deps.lerDocumento(donoLadv(n));
      if (!dono) return null;
      const d: unknown = JSON.parse(new TextDecoder().decode(dono.bytes));
      if (typeof d !== "object" || d === null) return null;
      const { codigo: deQuem, categoria } = d as { codigo?: unknown; categoria?: unknown };
      if (deQuem !== codigo || categoria !== this.categoriaLadv(n)) return null;
      const arquivo = await this.deps.lerDocumento(arquivoLadv(n));
      if (!arquivo || !pareceComPdf(arquivo.bytes)) return null;
      return arquivo;
    } catch (e) {
      this.deps.reportError(e);
      return null;
    }
  }

  private categoriaLadv(n: 1 | 2): string {
    return (n === 1 ? this.aluno?.lADVCat1 : this.aluno?.lADVCat2) ?? "";
  }

  /** Shares LADV 1 or 2 as "ladv_cat_<category>.pdf" from the temporary folder (closes the share dialog first). */
  async compartilharLadv(n: 1 | 2): Promise<void> {
    this.deps.fecharDialogoNoTopo();
    const documento = n === 1 ? this.pdfLadv1 : this.pdfLadv2;
    const categoria = this.categoriaLadv(n);
    if (!documento) {
      this.deps.avisos.snackBarErroFixa(MSG_ERRO_COMPARTILHAR);
      return;
    }
    try {
      const path = await this.deps.creatTempFileAndGetPath(documento, `ladv_cat_${categoria}.pdf`);
      if (path === "") throw new Error(MSG_ARQUIVO_NAO_SALVO);
      if (this.disposed) return;
      await this.deps.compartilharArquivo(path, { title: `Ladv Categoria ${categoria}`, mimeType: "application/pdf" });
    } catch (e) {
      if (!this.disposed) this.deps.avisos.snackBarErroFixa(textoDaFalha(e));
    }
  }

  /** The student's photo: downloaded once and kept on the device, then read from there (also offline). */
  carregarImagem(url: string): Promise<ImageLoad> {
    return this.deps.carregarImagem(url);
  }

  /** A link inside a LADV document: followed as the contract's are (web pages, e-mail addresses, phone numbers). */
  onPDFLadvLink(url: string): void {
    const [kind, valor] = destinoDoLink(url);
    this.abrirLink(kind, valor);
  }

  // ---------------------------------------------------------- phone calendar

  /**
   * Offers one appointment to the phone's calendar as an .ics file through
   * the share sheet (browsers download it). A theory class stands for its
   * whole day. What cannot go in (an exam waiting for its date and time)
   * is explained in a message and nothing is shared.
   */
  adicionarAgenda(item: CompromissoModel | AulaTeoricaModel): Promise<void> {
    return this.comAgenda(() => {
      if (!(item instanceof AulaTeoricaModel)) return gerarAgendaIcs({ codigoAluno: this.codigo, compromissos: [item] });
      const dia = item.data ? this.diaDeAulasTeoricas(item.data) : undefined;
      return gerarAgendaIcs({ codigoAluno: this.codigo, aulasTeoricas: [dia ?? [item]] });
    }, "compromisso.ics");
  }

  /** Every appointment and theory day that has not ended yet, in one .ics file through the share sheet. */
  exportarAgenda(): Promise<void> {
    return this.comAgenda(
      () =>
        gerarAgendaIcs({
          codigoAluno: this.codigo,
          compromissos: this.compromissos,
          aulasTeoricas: this.aulasTeoricas.values(),
          aPartirDe: agora(),
        }),
      "agenda.ics",
    );
  }

  private diaDeAulasTeoricas(data: Date): readonly AulaTeoricaModel[] | undefined {
    for (const dia of this.aulasTeoricas.values()) if (dia.some((a) => a.data?.getTime() === data.getTime())) return dia;
    return undefined;
  }

  /** Makes the file, writes it to the temporary folder and shares it; every failure ends in a message. */
  private async comAgenda(gerar: () => AgendaIcs, nomeArquivo: string): Promise<void> {
    if (this.exportandoAgenda || this.disposed) return;
    const { avisos: a, reportError } = this.deps;
    let agenda: AgendaIcs;
    try {
      agenda = gerar();
    } catch (e) {
      reportError(e);
      a.snackBarErroFixa(MSG_AGENDA_NAO_GERADA);
      return;
    }
    const fora = textoForaDaAgenda(agenda.fora);
    if (agenda.eventos === 0) {
      a.snackBarAlertaFixa(fora !== "" ? fora : MSG_AGENDA_VAZIA);
      return;
    }
    this.exportandoAgenda = true;
    try {
      let path: string;
      try {
        path = await this.deps.creatTempFileAndGetPath(new TextEncoder().encode(agenda.texto), nomeArquivo);
        if (path === "") throw new Error(MSG_AGENDA_NAO_SALVA);
      } catch (e) {
        if (this.disposed) return;
        reportError(e);
        a.snackBarErroFixa(MSG_AGENDA_NAO_SALVA);
        return;
      }
      if (this.disposed) return;
      try {
        await this.deps.compartilharArquivo(path, { title: "Agenda", mimeType: "text/calendar" });
      } catch (e) {
        if (!this.disposed) a.snackBarErroFixa(textoDaFalha(e));
        return;
      }
      if (fora !== "" && !this.disposed) a.snackBarAlertaFixa(fora);
    } finally {
      if (!this.disposed) runInAction(() => (this.exportandoAgenda = false));
    }
  }

  // ---------------------------------------------------------- rating

  /** The rating dialog opens with no face chosen and no message shown; the comment typed before stays. */
  abrirAvaliacao(): void {
    this.erroHumorAvaliacao = false;
    this.changeHumorAvaliacao(0);
  }

  /** The rating dialog passes 0 when it opens and 1 to 5 when a face is tapped. */
  changeHumorAvaliacao(v: number): void {
    if (v !== 0) this.erroHumorAvaliacao = false;
    this.humorAvaliacao = v;
  }

  /** Sends the rating with the comment; without a face it only shows "Selecione uma avaliação.". The dialog stays open. */
  async enviarAvaliacao(): Promise<void> {
    if (this.humorAvaliacao === 0) {
      this.erroHumorAvaliacao = true;
      return;
    }
    if (this.enviandoAvaliacao) return;
    this.enviandoAvaliacao = true;
    try {
      await this.deps.repo.enviarAvalacao(this.humorAvaliacao, this.ctrlAvaliacao.text);
    } finally {
      if (!this.disposed) runInAction(() => (this.enviandoAvaliacao = false));
    }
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

  /** A pause that dispose cuts short (the waiter then finds the controller disposed). */
  private pausa(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.set(t, resolve);
    });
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

  private registrarEvento(nome: string): void {
    void this.deps.analytics.logEvent(nome).catch(this.deps.reportError);
  }

  private abrirLink(kind: string, valor: string): void {
    let aberto: Promise<void>;
    try {
      aberto = this.deps.launchURL(kind, valor);
    } catch (e) {
      this.deps.reportError(e);
      return;
    }
    void aberto.catch(this.deps.reportError);
  }
}

/** The question asked before cancelling a lesson. */
export function perguntaDesmarcar(c: Pick<CompromissoModel, "instrutorNome" | "data">): string {
  let q = "Tem certeza de que deseja desmarcar a aula";
  if (c.instrutorNome !== "") q += ", com o instrutor " + c.instrutorNome;
  q += ", do dia " + formatData(c.data, { iSemana: false, iAno: false });
  return q + " ?";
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

/** Runs the callback after the next frame has been drawn (two animation frames); returns the canceller. */
function aposProximoQuadro(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const t = setTimeout(callback, 0);
    return () => clearTimeout(t);
  }
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(() => callback());
  });
  return () => cancelAnimationFrame(id);
}

/** Opens the share sheet with one file. */
function compartilharArquivo(path: string, options: { title: string; mimeType: string }): Promise<void> {
  return platform().share.shareFile(path, options);
}

/** A file of the documents folder; null when it is not there. */
async function lerDocumento(fileName: string): Promise<{ path: string; bytes: Uint8Array } | null> {
  const path = `${await getDocumentsPath()}/${fileName}`;
  if (!(await fileExists(path))) return null;
  return { path, bytes: await readFileBytes(path) };
}

/** The real modules; `owner` is the home route's stack entry. */
export function dependenciasHome(owner: number): HomeDeps {
  return {
    // First: without the session the home cannot start, and that is what the failure names.
    session: registry.find(SessionService),
    repo: alunoRepository,
    cacheLocalPronto: () => alunoRepository.abrirCacheLocal(),
    sair,
    avisos,
    analytics: registry.find(FirebaseService),
    nav: navigation,
    fecharDialogoNoTopo: () => void navigation.fecharDialogoSobre(owner),
    launchURL,
    creatFileAndGetPath,
    creatTempFileAndGetPath,
    lerDocumento,
    // Looked up when the LADV view first draws: the home may be created before a platform is chosen (tests of the start-up).
    get pdf() {
      return platform().pdf;
    },
    compartilharArquivo,
    aposProximoQuadro,
    carregarImagem: (url) => platform().imageCache.load(url),
    reportError,
  };
}

/** The controller wired to the app's session, repository, dialogs, analytics, navigator, files and share sheet. */
export function criarHomeController(owner: number, args?: ArgsRota<"/home">): HomeController {
  return new HomeController(dependenciasHome(owner), args);
}
