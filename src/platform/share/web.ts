import type { FileStore } from "~/platform/files/contract";
import { ERRO_COMPARTILHAR, fileNameOf, type SharePlatform } from "./contract";

/** The parts of `navigator` the Web Share API adds; absent in browsers without it. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** How long the download's object URL outlives the click: some browsers fetch it late. */
export const REVOGAR_APOS_MS = 40_000;

/** Saves the file through the browser's download, as a link with `download` would. */
export function baixarArquivo(file: File, doc: Document = document, urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL"> = URL): void {
  const url = urls.createObjectURL(file);
  const a = doc.createElement("a");
  a.href = url;
  a.download = file.name;
  a.rel = "noopener";
  a.style.display = "none";
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => urls.revokeObjectURL(url), REVOGAR_APOS_MS);
  }
}

function nomeDoErro(e: unknown): string {
  return typeof e === "object" && e !== null && "name" in e ? String((e as { name: unknown }).name) : "";
}

/**
 * Browsers: the Web Share API with the file where the browser can share
 * files, otherwise a download of it. The share sheet needs a recent tap of
 * the student; when the browser refuses it for that reason (NotAllowedError)
 * the file is downloaded instead, so it still reaches the student.
 */
export class WebShare implements SharePlatform {
  constructor(
    private readonly files: FileStore,
    private readonly api: WebShareApi = typeof navigator === "undefined" ? {} : navigator,
    private readonly baixar: (file: File) => void = (f) => baixarArquivo(f),
  ) {}

  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    const bytes = await this.files.read(path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileNameOf(path), { type: options.mimeType });
    const data: ShareData = { files: [file], title: options.title };
    let podeCompartilhar = false;
    try {
      podeCompartilhar = typeof this.api.share === "function" && typeof this.api.canShare === "function" && this.api.canShare(data);
    } catch {
      podeCompartilhar = false;
    }
    if (podeCompartilhar) {
      try {
        await this.api.share!(data);
        return;
      } catch (e) {
        const nome = nomeDoErro(e);
        if (nome === "AbortError") return; // the student closed the sheet
        if (nome !== "NotAllowedError") throw new Error(ERRO_COMPARTILHAR);
      }
    }
    try {
      this.baixar(file);
    } catch {
      throw new Error(ERRO_COMPARTILHAR);
    }
  }
}
