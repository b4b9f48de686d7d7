import { PdfJsPlatform } from "./pdfjs";

/**
 * Devices draw PDFs with the same engine inside the app's WebView, so a
 * contract looks and behaves the same everywhere (no native viewer plugin).
 */
export class NativePdf extends PdfJsPlatform {}
