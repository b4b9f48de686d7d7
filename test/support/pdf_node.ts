/**
 * The PDF engine for Node tests: the same pdf.js (its build for Node), so a
 * document opens or fails to open exactly as in the app. Drawing needs a
 * canvas: the views are tested in the browser.
 */
import type { PdfCarregamento, PdfPlatform } from "../../src/platform/pdf/contract";

type PdfJs = typeof import("pdfjs-dist");

let biblioteca: Promise<PdfJs> | null = null;

export class NodePdf implements PdfPlatform {
  open(bytes: Uint8Array): PdfCarregamento {
    biblioteca ??= import("pdfjs-dist/legacy/build/pdf.mjs") as Promise<PdfJs>;
    let tarefa: ReturnType<PdfJs["getDocument"]> | null = null;
    const dados = bytes.slice();
    const promise = biblioteca.then(async (pdfjs) => {
      tarefa = pdfjs.getDocument({ data: dados, isEvalSupported: false, enableXfa: false, verbosity: 0 });
      const doc = await tarefa.promise;
      return {
        totalPaginas: doc.numPages,
        pagina: async (i: number) => {
          const page = await doc.getPage(i + 1);
          const vp = page.getViewport({ scale: 1 });
          return {
            proporcao: vp.height / vp.width,
            render: () => {
              throw new Error("Sem canvas nos testes em Node");
            },
            links: async () => [],
            liberar: () => void page.cleanup(),
          };
        },
      };
    });
    return { promise, destroy: async () => void (await tarefa?.destroy()) };
  }
}
