/** Rules shared by the service worker and the page that registers it. */

/** The message by which a page at its start lets a waiting version take over. */
export const ATIVAR_NOVA_VERSAO = "trovela:ativar-nova-versao";

/** The student-data service and its file downloads live under this path on any host. */
const SERVICO = "/datasnap/";

/**
 * Whether a request bypasses the worker: only GETs of the app's own files
 * are ever answered from a cache; the service's requests, whatever their
 * method, and requests to other hosts are never touched.
 */
export function passaDireto(request: { method: string; url: string }, origem: string): boolean {
  if (request.method !== "GET") return true;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return true;
  }
  return url.origin !== origem || url.pathname.includes(SERVICO);
}
