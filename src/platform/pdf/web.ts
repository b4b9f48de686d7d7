import { PdfJsPlatform } from "./pdfjs";

/** Browsers draw PDFs with pdf.js on a canvas. */
export class WebPdf extends PdfJsPlatform {}
