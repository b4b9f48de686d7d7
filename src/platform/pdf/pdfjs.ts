/**
 * The pdf.js engine behind both PDF implementations. The library and its
 * worker load on the first document only.
 *
 * The build of pdf.js for older engines: the modern one calls
 * Promise.withResolvers, Promise.try and URL.parse, which WebViews before
 * iOS 18.2 and Android WebView 128 lack, and would draw nothing there. This
 * one brings its own polyfills (scripts/check_bundle.mjs checks the built
 * files against the supported engines).
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist";
import type { PdfCarregamento, PdfDocumento, PdfLink, PdfPagina, PdfPlatform, PdfRenderTask } from "./contract";

type PdfJs = typeof import("pdfjs-dist");

/**
 * Holds the promise, not the loaded module, so documents opened while the download is still
 * running wait for the same import.
 */
let biblioteca: Promise<PdfJs> | null = null;

function carregarBiblioteca(): Promise<PdfJs> {
  biblioteca ??= (import("pdfjs-dist/legacy/build/pdf.mjs") as Promise<PdfJs>).then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = new URL("pdfjs-dist/legacy/build/pdf.worker.min.mjs", import.meta.url).toString();
    return pdfjs;
  }).catch((e: unknown) => {
    // A failed chunk download must not poison every later attempt.
    biblioteca = null;
    throw e;
  });
  return biblioteca;
}

const ESQUEMAS_PERMITIDOS = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Only plain web, e-mail and phone links leave the document. */
export function urlSegura(url: unknown): string | undefined {
  if (typeof url !== "string" || url === "") return undefined;
  // new URL throws on a relative or malformed address, which then counts as no link. The parsed
  // protocol is lower case, so "HTTPS:" matches too.
  try {
    return ESQUEMAS_PERMITIDOS.has(new URL(url).protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

interface AnotacaoLink {
  subtype?: string;
  rect?: number[];
  url?: string;
  unsafeUrl?: string;
  dest?: unknown;
}

class Pagina implements PdfPagina {
  readonly proporcao: number;

  constructor(private readonly doc: PDFDocumentProxy, private readonly page: PDFPageProxy) {
    const vp = page.getViewport({ scale: 1 });
    // A page without width would divide by zero; the fallback is the height-to-width ratio of A4
    // paper, about 1.414.
    this.proporcao = vp.width > 0 ? vp.height / vp.width : Math.SQRT2;
  }

  private escala(larguraCss: number): number {
    return larguraCss / this.page.getViewport({ scale: 1 }).width;
  }

  render(canvas: HTMLCanvasElement, larguraCss: number, pixelRatio: number): PdfRenderTask {
    // A page 600 units wide drawn at 300 CSS pixels and a pixelRatio of 2 has scale 0.5 × 2 = 1,
    // so the canvas gets 600 device pixels. The CSS size of the canvas is left to the caller.
    const viewport = this.page.getViewport({ scale: this.escala(larguraCss) * pixelRatio });
    // Rounding down could reach 0 for a tiny width; at least one pixel keeps the canvas drawable.
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = this.page.render({ canvas, viewport });
    return { promise: task.promise, cancel: () => task.cancel() };
  }

  liberar(): void {
    this.page.cleanup();
  }

  async links(larguraCss: number): Promise<PdfLink[]> {
    const viewport = this.page.getViewport({ scale: this.escala(larguraCss) });
    const anotacoes = (await this.page.getAnnotations({ intent: "display" })) as AnotacaoLink[];
    const links: PdfLink[] = [];
    for (const a of anotacoes) {
      if (a.subtype !== "Link" || !Array.isArray(a.rect) || a.rect.length !== 4) continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
      // PDF coordinates grow upwards and the viewport's downwards, so corners come back swapped.
      // On an unrotated page 800 high at scale 1, [100, 700, 200, 720] gives y values 100 and 80,
      // hence y 80 and altura 20.
      const area = { x: Math.min(x1, x2), y: Math.min(y1, y2), largura: Math.abs(x2 - x1), altura: Math.abs(y2 - y1) };
      const url = urlSegura(a.url);
      if (url) {
        links.push({ ...area, url });
        continue;
      }
      // Reached when there is no permitted address; an area that leads to no page either is
      // dropped.
      const pagina = await this.destino(a.dest);
      if (pagina !== undefined) links.push({ ...area, pagina });
    }
    return links;
  }

  private async destino(dest: unknown): Promise<number | undefined> {
    try {
      // A string names a destination that the document must look up; otherwise the value is
      // already the explicit array, whose first item identifies the page.
      const explicito = typeof dest === "string" ? await this.doc.getDestination(dest) : dest;
      if (!Array.isArray(explicito) || explicito.length === 0) return undefined;
      const ref: unknown = explicito[0];
      if (typeof ref === "number") return ref;
      if (ref && typeof ref === "object" && "num" in ref && "gen" in ref) {
        // The await keeps a rejected lookup inside this try; returning the bare promise would let
        // it fail the whole links() call.
        return await this.doc.getPageIndex(ref as { num: number; gen: number });
      }
    } catch {
      // A broken destination is simply not a link.
    }
    return undefined;
  }
}

class Documento implements PdfDocumento {
  constructor(private readonly doc: PDFDocumentProxy) {}

  get totalPaginas(): number {
    return this.doc.numPages;
  }

  async pagina(indice: number): Promise<PdfPagina> {
    // The contract counts pages from 0 and pdf.js from 1, so indice 0 asks for page 1.
    return new Pagina(this.doc, await this.doc.getPage(indice + 1));
  }
}

/** Opens documents with pdf.js; string evaluation stays off for every document. */
export class PdfJsPlatform implements PdfPlatform {
  open(bytes: Uint8Array): PdfCarregamento {
    // pdf.js hands the buffer to its worker (detaching it): give it a copy.
    const dados = bytes.slice();
    // Stays null while the library loads; during that time only destruido can record that the
    // caller gave up.
    let tarefa: PDFDocumentLoadingTask | null = null;
    let destruido = false;
    const promise = carregarBiblioteca().then(async (pdfjs) => {
      // destroy() may have run while the library was loading, with no task to end yet; rejecting
      // here keeps the document from being opened at all.
      if (destruido) throw new Error("Documento fechado antes de abrir.");
      tarefa = pdfjs.getDocument({ data: dados, isEvalSupported: false, enableXfa: false });
      return new Documento(await tarefa.promise);
    });
    return {
      promise,
      destroy: async () => {
        destruido = true;
        await tarefa?.destroy();
      },
    };
  }
}
