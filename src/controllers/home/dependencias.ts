/**
 * The home's wiring: everything the home route talks to (`HomeDeps`), and
 * the real modules behind it. Each part of the home takes a `Pick` of these.
 */
import { navigation, type Navigator } from "~/app/navigation";
import type { ArgsRota } from "~/app/rotas";
import { registry } from "~/app/registry";
import * as avisos from "~/componentes/avisos";
import * as alunoRepository from "~/data/repository/aluno_repository";
import { sair } from "~/data/repository/authenticate_repository";
import { platform } from "~/platform";
import type { ImageLoad } from "~/platform/image_cache/contract";
import type { PdfPlatform } from "~/platform/pdf/contract";
import { reportError } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { SessionService } from "~/services/session_service";
import { creatFileAndGetPath, creatTempFileAndGetPath, fileExists, getDocumentsPath, launchURL, readFileBytes } from "~/util/tools";
import { HomeController } from "./home_controller";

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
