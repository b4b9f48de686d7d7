import type { PdfPlatform } from "~/platform/pdf/contract";

/**
 * Whether the engine opens the bytes as a document and reads its first page.
 * A download can begin with "%PDF-" and still be no document at all; only one
 * that opens may replace the copy saved on the device.
 */
export async function abreComoPdf(motor: PdfPlatform, bytes: Uint8Array): Promise<boolean> {
  let carregamento;
  try {
    carregamento = motor.open(bytes);
  } catch {
    return false;
  }
  try {
    const documento = await carregamento.promise;
    if (documento.totalPaginas < 1) return false;
    await documento.pagina(0);
    return true;
  } catch {
    return false;
  } finally {
    void carregamento.destroy().catch(() => undefined);
  }
}
