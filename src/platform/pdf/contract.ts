/**
 * Drawing PDF documents on screen. Browsers and the device WebView use the
 * same engine (pdf.js, loaded on first use so the first screen stays small);
 * the document never runs scripts: string evaluation is always off.
 */

/** A link area on a page, in CSS pixels from the page's top-left corner at the width asked. */
export interface PdfLink {
  x: number;
  y: number;
  largura: number;
  altura: number;
  /** An outside address (only http, https, mailto and tel are kept). */
  url?: string;
  /** A page of the same document, counted from 0. */
  pagina?: number;
}

/** A render that can be abandoned (the view was removed or resized meanwhile). */
export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfPagina {
  /** Height over width of the page. */
  readonly proporcao: number;
  /** Draws the page into the canvas, `larguraCss` wide, at `pixelRatio` device pixels per CSS pixel. */
  render(canvas: HTMLCanvasElement, larguraCss: number, pixelRatio: number): PdfRenderTask;
  links(larguraCss: number): Promise<PdfLink[]>;
  /** Frees what drawing the page kept (its fonts, images and drawing steps); it can be drawn again later. */
  liberar(): void;
}

export interface PdfDocumento {
  readonly totalPaginas: number;
  /** Page `indice`, counted from 0. */
  pagina(indice: number): Promise<PdfPagina>;
}

/** An opening in progress; `destroy` ends it at any stage and frees the document. */
export interface PdfCarregamento {
  readonly promise: Promise<PdfDocumento>;
  destroy(): Promise<void>;
}

export interface PdfPlatform {
  /** Opens a document from its bytes (the bytes are copied, the caller keeps its own). */
  open(bytes: Uint8Array): PdfCarregamento;
}
