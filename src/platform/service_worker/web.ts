/**
 * Registration of the app's service worker (sw.ts, built to sw.js beside
 * index.html). Browsers only, and only for a built app: the Vite dev server
 * serves sources that change all the time, and the native shells load their
 * files from the device. Everything is relative to the page, because the
 * same build runs under any path.
 */
import { ATIVAR_NOVA_VERSAO } from "./regras";

const SW_FILE = "sw.js";
/** Where browsers of earlier versions kept a push-only worker, replaced by this one. */
const ESCOPO_ANTIGO = "firebase-cloud-messaging-push-scope";
/** How long the start waits for a waiting version to take over before carrying on with the running one. */
const ESPERA_TROCA_MS = 3000;

let registro: Promise<ServiceWorkerRegistration | null> | null = null;

/** The page's own folder: the worker's scope under whatever path the build is served. */
function escopo(): string {
  return new URL("./", document.baseURI).href;
}

function suportado(): boolean {
  return import.meta.env.PROD && typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/**
 * A version that was installed during an earlier visit waits until every tab
 * of the old one is closed. The start is the moment to hand over: nothing is
 * in use yet, so the page reloads once under the new version. The worker
 * refuses while another window of the app is open. Never resolves when the
 * page reloads; resolves when there is nothing to hand over.
 */
export async function ativarVersaoEmEspera(): Promise<void> {
  if (!suportado()) return;
  const sw = navigator.serviceWorker;
  let reg: ServiceWorkerRegistration | undefined;
  try {
    reg = await sw.getRegistration(escopo());
  } catch {
    return;
  }
  if (!reg?.waiting || !sw.controller) return;
  const prazo = <T>(valor: T, ms = ESPERA_TROCA_MS) => new Promise<T>((resolve) => setTimeout(() => resolve(valor), ms));
  const trocou = new Promise<boolean>((resolve) => sw.addEventListener("controllerchange", () => resolve(true), { once: true }));
  const fim = Date.now() + ESPERA_TROCA_MS;
  let ok = false;
  // A tab closed just before this start can still be counted by the worker
  // for a moment: a refusal is asked again until the time is up.
  for (let espera = reg.waiting; espera && !ok && Date.now() < fim; espera = reg.waiting) {
    const canal = new MessageChannel();
    const aceitou = new Promise<boolean>((resolve) => {
      canal.port1.onmessage = (e) => resolve(e.data === true);
    });
    espera.postMessage(ATIVAR_NOVA_VERSAO, [canal.port2]);
    ok = await Promise.race([aceitou, prazo(false, fim - Date.now())]);
    canal.port1.close();
    if (!ok) await prazo(false, Math.min(250, Math.max(0, fim - Date.now())));
  }
  if (ok) {
    // The worker took over (or is about to): the files in this page are the old version's.
    await Promise.race([trocou, prazo(false)]);
    location.reload();
    await new Promise<never>(() => undefined);
  }
}

/**
 * Registers the worker once for the page (later calls share the first
 * result); null where there is none (dev server, no support, refused). Push
 * messages use this same registration.
 */
export function registrarServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registro ??= (async () => {
    if (!suportado()) return null;
    try {
      const sw = navigator.serviceWorker;
      for (const antigo of await sw.getRegistrations()) {
        if (antigo.scope.replace(/\/$/, "").endsWith(`/${ESCOPO_ANTIGO}`)) await antigo.unregister();
      }
      return await sw.register(new URL(SW_FILE, document.baseURI).href, { scope: escopo(), updateViaCache: "none" });
    } catch {
      // Offline, the update check of an existing registration fails; the
      // registration itself stands and keeps serving the page.
      return (await navigator.serviceWorker.getRegistration(escopo()).catch(() => undefined)) ?? null;
    }
  })();
  return registro;
}

/** The registration once it has an active worker (push needs one), or null after `ms`. */
export async function registroAtivo(ms = 10000): Promise<ServiceWorkerRegistration | null> {
  const reg = await registrarServiceWorker();
  if (!reg) return null;
  if (reg.active) return reg;
  return Promise.race([navigator.serviceWorker.ready, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);
}
