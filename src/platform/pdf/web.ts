import type { PdfCarregamento, PdfPlatform } from "./contract";

/**
 * Browsers draw PDFs with pdf.js on a canvas. The engine's own code loads
 * with the first document, not with the first screen.
 */
export class WebPdf implements PdfPlatform {
  open(bytes: Uint8Array): PdfCarregamento {
    const dados = bytes.slice(); // the caller keeps its bytes, as the engine promises
    const carregamento = import("./pdfjs").then((m) => new m.PdfJsPlatform().open(dados));
    return {
      promise: carregamento.then((c) => c.promise),
      destroy: () => carregamento.then((c) => c.destroy()),
    };
  }
}
