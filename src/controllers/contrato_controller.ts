import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { navigation } from "~/app/navigation";
import type { ArgsRota } from "~/app/rotas";
import { registry } from "~/app/registry";
import { snackBarErroFixa } from "~/componentes/avisos";
import type { PdfViewHandle } from "~/componentes/pdf_view";
import type { JsonMap } from "~/data/models/leitura_json";
import { aceitaContrato, getContrato, getPDF } from "~/data/repository/aluno_repository";
import { platform } from "~/platform";
import type { PdfPlatform } from "~/platform/pdf/contract";
import { reportError } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { esperar } from "~/util/clock";
import { abreComoPdf } from "~/util/pdf_abre";
import { tirarFoco } from "~/util/formulario";
import { Timeline, tween } from "~/util/timeline";
import { creatFileAndGetPath, destinoDoLink, launchURL } from "~/util/tools";

export const TEXTO_ACEITE_PADRAO = "Eu li e concordo com os termos.";
export const MSG_CONTRATO_INDISPONIVEL = "Não foi possível abrir o contrato. Tente novamente mais tarde.";

export interface ContratoDeps {
  getContrato(): Promise<JsonMap | null>;
  getPDF(endereco: string): Promise<Uint8Array>;
  aceitaContrato(): Promise<boolean>;
  creatFileAndGetPath(bytes: Uint8Array, fileName: string): Promise<string>;
  analytics: { logEvent(nome: string): Promise<void> };
  /** Closes this route with its result (only while it is the top entry). */
  fechar(resultado?: boolean): void;
  /** The PDF engine the screen's viewer draws with. */
  pdf: PdfPlatform;
  launchURL(kind: string, value: string): Promise<void>;
  /** Tells the student that the document cannot be shown. */
  avisarFalha(message: string): void;
  reportError(e: unknown): void;
  tirarFoco(): void;
}

/**
 * The contract route: downloads the school's contract, shows it, and in the
 * acceptance mode hands the student's confirmation back to the sign-in.
 */
export class ContratoController {
  readonly soExibir: boolean;
  aceitoContrato = false;
  paginaAtual = 0;
  totalPaginas = 0;
  arquivoPDF = "";
  textoAceite = TEXTO_ACEITE_PADRAO;
  /** The document's bytes, kept with the file written at `arquivoPDF` for the viewer. */
  bytesPDF: Uint8Array | null = null;
  ctrlPDFView: PdfViewHandle | null = null;

  readonly btaProgressoController = new Timeline(500);
  private readonly valorBase = tween(this.btaProgressoController, 1.0, 0.0);
  private readonly valorFonte = tween(this.btaProgressoController, 6.0, 13.0);
  private enviando = false;
  private disposed = false;

  constructor(private readonly deps: ContratoDeps, args?: ArgsRota<"/contrato">) {
    this.soExibir = args?.soexibir === true;
    makeAutoObservable<ContratoController, "deps" | "valorBase" | "valorFonte" | "enviando" | "disposed">(this, {
      deps: false,
      // Replaced as a whole; the bytes themselves are not watched.
      bytesPDF: observableRef,
      ctrlPDFView: false,
      valorBase: false,
      valorFonte: false,
      enviando: false,
      disposed: false,
    }, { autoBind: true });
    void this.onLoadPage();
  }

  get pdf(): PdfPlatform {
    return this.deps.pdf;
  }

  get btaBase(): number {
    return this.valorBase();
  }

  get btaFont(): number {
    return this.valorFonte();
  }

  /** The confirmation is running (the back button dims, the confirm button shows "AGUARDE"). */
  get busy(): boolean {
    return this.btaBase <= 0.8;
  }

  /** The confirm button is enabled only with the box ticked and before its animation ends. */
  get confirmarHabilitado(): boolean {
    return this.aceitoContrato && this.btaBase > 0;
  }

  async onLoadPage(): Promise<void> {
    const resposta = await this.deps.getContrato();
    if (this.disposed) return;
    if (!resposta) {
      // The repository's snackbar stays: only this route closes.
      this.deps.fechar();
      return;
    }
    const msgAceite = resposta.msgaceite;
    if (typeof msgAceite === "string" && msgAceite !== "") runInAction(() => (this.textoAceite = msgAceite));
    const endereco = String(resposta.contrato ?? "").replace(/\\/g, "/");
    try {
      const bytes = await this.deps.getPDF(endereco);
      if (this.disposed) return;
      // A download that does not open must not replace the contract saved by an earlier one.
      if (!(await abreComoPdf(this.deps.pdf, bytes))) throw new Error("O contrato recebido não abre como PDF.");
      if (this.disposed) return;
      const caminho = await this.deps.creatFileAndGetPath(bytes, "contrato.pdf");
      if (this.disposed || caminho === "") return;
      runInAction(() => {
        this.bytesPDF = bytes;
        this.arquivoPDF = caminho;
      });
    } catch (e) {
      this.avisarIndisponivel(e);
    }
  }

  changeAceitoContrato(): void {
    this.aceitoContrato = !this.aceitoContrato;
  }

  onPDFViewCreated(handle: PdfViewHandle): void {
    this.ctrlPDFView = handle;
  }

  onPDFRender(paginas?: number | null): void {
    this.totalPaginas = paginas ? paginas : 1;
  }

  onPDFPageChanged(pagina?: number | null): void {
    this.paginaAtual = pagina ?? 1;
  }

  /** The document could not be drawn: as with a failed download, the loader stays. */
  onPDFError(e: unknown): void {
    this.avisarIndisponivel(e);
  }

  /** The loader stays and "VOLTAR" leaves; the student is told why nothing shows. */
  private avisarIndisponivel(e: unknown): void {
    if (this.disposed) return;
    this.deps.reportError(e);
    this.deps.avisarFalha(MSG_CONTRATO_INDISPONIVEL);
  }

  /** A link of the document: web pages, e-mail addresses and phone numbers open outside. */
  onPDFLink(url: string): void {
    const [kind, valor] = destinoDoLink(url);
    void this.deps.launchURL(kind, valor).catch((e: unknown) => this.deps.reportError(e));
  }

  onPDFNextPage(): void {
    if (this.paginaAtual < this.totalPaginas - 1) this.ctrlPDFView?.setPage(this.paginaAtual + 1);
  }

  onPDFPrevPage(): void {
    if (this.paginaAtual > 0) this.ctrlPDFView?.setPage(this.paginaAtual - 1);
  }

  /** "VOLTAR" (and the system back): leaves without accepting. */
  voltar(): void {
    this.deps.fechar(false);
  }

  async onSubmitContrato(): Promise<void> {
    // A second press before the button disables itself must not answer twice.
    if (this.enviando) return;
    this.enviando = true;
    this.deps.tirarFoco();
    void this.deps.analytics.logEvent("cadastrar");
    void this.btaProgressoController.forward();
    await esperar(1000);
    const aceito = await this.deps.aceitaContrato();
    // Left meanwhile with "VOLTAR": that answer (false) already went back.
    if (this.disposed) return;
    this.deps.fechar(aceito);
  }

  dispose(): void {
    this.disposed = true;
    this.btaProgressoController.dispose();
  }
}

/**
 * The controller wired to the app's repository, files, analytics and
 * navigator; `entrada` is the route's stack entry, which alone it may close.
 */
export function criarContratoController(entrada: number, args?: ArgsRota<"/contrato">): ContratoController {
  return new ContratoController(
    {
      getContrato,
      getPDF,
      aceitaContrato,
      creatFileAndGetPath,
      analytics: registry.find(FirebaseService),
      fechar: (resultado) => void navigation.fecharRota(entrada, resultado),
      pdf: platform().pdf,
      launchURL,
      avisarFalha: snackBarErroFixa,
      reportError,
      tirarFoco,
    },
    args,
  );
}
