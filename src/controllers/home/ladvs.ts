/**
 * The LADV documents: the download, the copy an earlier download saved, and
 * sharing. The view draws each document with `pdf` and shows, beside it,
 * `documentos[n].situacao` (the current download, the copy saved by an
 * earlier one, or nothing to show).
 */
import { makeAutoObservable, runInAction } from "mobx";
import { textoDaFalha } from "~/data/repository/authenticate_repository";
import { base64ToBytes } from "~/platform/base64";
import type { PdfPlatform } from "~/platform/pdf/contract";
import { abreComoPdf } from "~/util/pdf_abre";
import { destinoDoLink } from "~/util/tools";
import type { HomeDeps } from "./dependencias";
import { abrirLink, codigoDe, type HomeDaParte } from "./parte";

export const MSG_ERRO_COMPARTILHAR = "Erro ao tentar compartilhar";
export const MSG_LADV_ILEGIVEL = "Não foi possível abrir o documento LADV recebido. Tente novamente mais tarde.";
export const MSG_LADV_NAO_SALVO = "Não foi possível salvar o documento LADV neste aparelho.";
const MSG_ARQUIVO_NAO_SALVO = "Não foi possível preparar o arquivo para compartilhar.";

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

/** The student's first or second LADV (of `lADVCat1` or `lADVCat2`). */
export type NumeroLadv = 1 | 2;

export interface DocumentoLadv {
  /** The document shown; null when there is none. */
  pdf: Uint8Array | null;
  /** Where the document was last saved; "" until a download saved one. */
  path: string;
  situacao: SituacaoLadv;
}

/** The saved LADV file and, beside it, whose document it is. */
const arquivoLadv = (n: NumeroLadv) => `ladv_${n}.pdf`;
const donoLadv = (n: NumeroLadv) => `ladv_${n}.json`;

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

export type LadvsDeps = Pick<
  HomeDeps,
  "pdf" | "creatFileAndGetPath" | "creatTempFileAndGetPath" | "lerDocumento" | "compartilharArquivo" | "fecharDialogoNoTopo" | "launchURL" | "reportError"
> & {
  repo: Pick<HomeDeps["repo"], "obterLadvs">;
  avisos: Pick<HomeDeps["avisos"], "snackBarErroFixa">;
};

export class Ladvs {
  readonly documentos: Record<NumeroLadv, DocumentoLadv> = {
    1: { pdf: null, path: "", situacao: SituacaoLadv.baixando },
    2: { pdf: null, path: "", situacao: SituacaoLadv.baixando },
  };

  /** The download running now; a second caller waits for the same one. */
  private emCurso: Promise<boolean> | null = null;
  /** The category each document in memory was downloaded for. */
  private readonly categoriaNaMemoria: Record<NumeroLadv, string> = { 1: "", 2: "" };

  constructor(
    private readonly deps: LadvsDeps,
    private readonly home: HomeDaParte,
  ) {
    makeAutoObservable<Ladvs, "deps" | "home" | "emCurso" | "categoriaNaMemoria">(
      this,
      { deps: false, home: false, emCurso: false, categoriaNaMemoria: false, pdf: false },
      { autoBind: true },
    );
  }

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
   * home was disposed meanwhile). Calls made while one runs share it.
   */
  carregar(): Promise<boolean> {
    if (!this.emCurso) {
      this.emCurso = this.baixar().finally(() => {
        this.emCurso = null;
      });
    }
    return this.emCurso;
  }

  private async baixar(): Promise<boolean> {
    const { repo, reportError, avisos } = this.deps;
    let textos: readonly unknown[] = ["", ""];
    try {
      textos = await repo.obterLadvs();
    } catch (e) {
      // The repository reports its own failures; anything else still ends in the fallback below.
      reportError(e);
    }
    if (this.home.disposed) return false;
    const codigo = codigoDe(this.home);
    let ilegivel = false;
    let naoSalvo = false;
    const resultado: { n: NumeroLadv; bytes: Uint8Array | null; path: string | null; situacao: SituacaoLadv; categoria: string }[] = [];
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
          path = await this.salvar(n, bytes, codigo);
        } catch (e) {
          reportError(e);
          naoSalvo = true;
        }
        if (this.home.disposed) return false;
        // Shown even when it could not be saved: it is the current document.
        resultado.push({ n, bytes, path, situacao: SituacaoLadv.atual, categoria: this.categoria(n) });
        continue;
      }
      const salva = await this.copiaSalva(n, codigo);
      if (this.home.disposed) return false;
      resultado.push(
        salva
          ? { n, ...salva, situacao: SituacaoLadv.copiaSalva, categoria: this.categoria(n) }
          : { n, bytes: null, path: "", situacao: SituacaoLadv.indisponivel, categoria: "" },
      );
    }
    if (ilegivel) avisos.snackBarErroFixa(MSG_LADV_ILEGIVEL);
    else if (naoSalvo) avisos.snackBarErroFixa(MSG_LADV_NAO_SALVO);
    runInAction(() => {
      // Nothing usable drops what memory held (another category's document is never shared under this one).
      for (const { n, bytes, path, situacao, categoria } of resultado) {
        this.categoriaNaMemoria[n] = categoria;
        const doc = this.documentos[n];
        doc.pdf = bytes;
        if (path !== null) doc.path = path;
        doc.situacao = situacao;
      }
    });
    return true;
  }

  /** Saves a downloaded document and, beside it, whose it is; the document's path. */
  private async salvar(n: NumeroLadv, bytes: Uint8Array, codigo: number): Promise<string> {
    const path = await this.deps.creatFileAndGetPath(bytes, arquivoLadv(n));
    if (path === "") throw new Error(MSG_LADV_NAO_SALVO);
    const dono = new TextEncoder().encode(JSON.stringify({ codigo, categoria: this.categoria(n) }));
    if ((await this.deps.creatFileAndGetPath(dono, donoLadv(n))) === "") throw new Error(MSG_LADV_NAO_SALVO);
    return path;
  }

  /**
   * The document of this student and category that an earlier download left:
   * the one in memory, else the saved file. Another student's file (a shared
   * phone) or another category's (in memory too: the school may have changed
   * the student's categories since) is never shown.
   */
  private async copiaSalva(n: NumeroLadv, codigo: number): Promise<{ bytes: Uint8Array; path: string | null } | null> {
    const naMemoria = this.documentos[n].pdf;
    if (naMemoria && this.categoriaNaMemoria[n] === this.categoria(n)) return { bytes: naMemoria, path: null };
    try {
      const dono = await this.deps.lerDocumento(donoLadv(n));
      if (!dono) return null;
      const d: unknown = JSON.parse(new TextDecoder().decode(dono.bytes));
      if (typeof d !== "object" || d === null) return null;
      const { codigo: deQuem, categoria } = d as { codigo?: unknown; categoria?: unknown };
      if (deQuem !== codigo || categoria !== this.categoria(n)) return null;
      const arquivo = await this.deps.lerDocumento(arquivoLadv(n));
      if (!arquivo || !pareceComPdf(arquivo.bytes)) return null;
      return arquivo;
    } catch (e) {
      this.deps.reportError(e);
      return null;
    }
  }

  private categoria(n: NumeroLadv): string {
    const a = this.home.aluno;
    return (n === 1 ? a?.lADVCat1 : a?.lADVCat2) ?? "";
  }

  /** Shares LADV 1 or 2 as "ladv_cat_<category>.pdf" from the temporary folder (closes the share dialog first). */
  async compartilhar(n: NumeroLadv): Promise<void> {
    this.deps.fecharDialogoNoTopo();
    const documento = this.documentos[n].pdf;
    const categoria = this.categoria(n);
    if (!documento) {
      this.deps.avisos.snackBarErroFixa(MSG_ERRO_COMPARTILHAR);
      return;
    }
    try {
      const path = await this.deps.creatTempFileAndGetPath(documento, `ladv_cat_${categoria}.pdf`);
      if (path === "") throw new Error(MSG_ARQUIVO_NAO_SALVO);
      if (this.home.disposed) return;
      await this.deps.compartilharArquivo(path, { title: `Ladv Categoria ${categoria}`, mimeType: "application/pdf" });
    } catch (e) {
      if (!this.home.disposed) this.deps.avisos.snackBarErroFixa(textoDaFalha(e));
    }
  }

  /** A link inside a LADV document: followed as the contract's are (web pages, e-mail addresses, phone numbers). */
  seguirLink(url: string): void {
    const [kind, valor] = destinoDoLink(url);
    abrirLink(this.deps, kind, valor);
  }
}
