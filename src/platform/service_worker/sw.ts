/**
 * The app's service worker: it keeps the built app (the shell, every chunk,
 * the workers, sqlite3.wasm, fonts, images, the animation) so the installed
 * app starts without a network; the student's data is in the local SQLite
 * cache already. It also presents push messages: a scope has one worker.
 *
 * A new version installs beside the running one and waits; the page hands it
 * over at its next start (see web.ts), never in the middle of use.
 */
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { StaleWhileRevalidate } from "workbox-strategies";
import { instalarPush } from "./push";
import { ATIVAR_NOVA_VERSAO, passaDireto } from "./regras";
import type { ServiceWorkerScope } from "./scope";

declare const self: ServiceWorkerScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// Registered before Workbox's own listener: requests that are not ours
// (the student-data service, its file downloads, other hosts, anything but
// GET) go to the network untouched, not even through a route lookup.
self.addEventListener("fetch", (event) => {
  if (passaDireto(event.request, self.location.origin)) event.stopImmediatePropagation();
});

// A starting page asks a waiting version to take over. Only when that page is
// the app's one window: another one may be in use, and taking over would
// swap the files under it. The answer tells the page whether to reload.
self.addEventListener("message", (event) => {
  if (event.data !== ATIVAR_NOVA_VERSAO) return;
  event.waitUntil(
    (async () => {
      const janelas = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const sozinha = janelas.filter((j) => j.url.startsWith(self.registration.scope)).length <= 1;
      if (sozinha) await self.skipWaiting();
      event.ports[0]?.postMessage(sozinha);
    })(),
  );
});

instalarPush(self);

// The start never waits for the network when a copy of settings.json is kept:
// the kept copy answers at once and the network's copy (only a good one: an
// answer 200) replaces it for the next start. A deployment's change therefore
// applies one start later. With no copy yet the start waits for the network.
const SETTINGS_CACHE = "trovela-settings";
const settingsUrl = new URL("settings.json", self.registration.scope).href;
registerRoute(({ url }) => url.origin + url.pathname === settingsUrl, new StaleWhileRevalidate({ cacheName: SETTINGS_CACHE }));
// The page read its settings before this worker was there: keep a copy now,
// or the first start without a network would find none. Best effort: the
// next start online stores one anyway.
self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((c) => c.add(new Request(settingsUrl, { cache: "no-store" })))
      .catch(() => undefined),
  );
});

// A chunk asked for again after a failed download (src/platform/reimportacao.ts)
// is the same file: the kept copy answers it.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^tentativa$/] });
cleanupOutdatedCaches();
clientsClaim();
