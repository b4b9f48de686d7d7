/*
 * Assembles the browser's Platform object from the web implementations. Small members are
 * constructed on the spot, while others are handed to capacidadeSobDemanda as a loader that
 * imports the module and builds the instance, which keeps their code out of the starting bundle.
 * One file store and one HTTP client are shared by the members that need them. Nothing is built
 * until ativarVersaoEmEspera has settled, and registering the service worker is left to the caller
 * through aposPrimeiraTela.
 */
import type { Settings } from "~/settings/settings";
import type { Platform } from "./index";
import type { DeviceInfoProvider } from "~/platform/device/contract";
import type { FileStore } from "~/platform/files/contract";
import type { ImageCache } from "~/platform/image_cache/contract";
import type { SharePlatform } from "~/platform/share/contract";
import type { SqliteDriver } from "~/platform/sqlite/contract";
import type { StoreReview } from "~/platform/store_review/contract";
import { capacidadeSobDemanda } from "./sob_demanda";
import { WebAppInfo } from "~/platform/app_info/web";
import { WebAppShell } from "~/platform/app_shell/web";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { WebLinkOpener } from "~/platform/links/web";
import { FetchHttp } from "~/platform/http/web";
import { WebLocalNotifications } from "~/platform/notifications/web";
import { WebPdf } from "~/platform/pdf/web";
import { WebPreferences } from "~/platform/preferences/web";
import { WebSecureStorage } from "~/platform/secure_storage/web";
import { ativarVersaoEmEspera, registrarServiceWorker } from "~/platform/service_worker/web";
import { WebSystemChrome } from "~/platform/system_chrome/web";

/**
 * A declare emits no code, so the build has to supply both names; if one were absent, reading it
 * for appInfo would throw a ReferenceError and createWebPlatform would reject.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The browser implementations. */
export async function createWebPlatform(s: Settings): Promise<Platform> {
  // The app-shell worker keeps the built app for starts without a network.
  await ativarVersaoEmEspera();
  // Kept in a constant because share and imageCache receive this same object, not a second store
  // of their own.
  const files = capacidadeSobDemanda<FileStore>(() => import("~/platform/files/web").then((m) => new m.WebFileStore()));
  const http = new FetchHttp();
  // The literal is evaluated from top to bottom and contains an await: with a Firebase config the
  // whole platform waits for that import, and a failed import rejects the creation. Without one
  // the module is not requested.
  return {
    kind: "web",
    // Its precache (pdf.js, the SQLite wasm...) would share a slow link with the first screen.
    aposPrimeiraTela: () => void registrarServiceWorker(),
    preferences: new WebPreferences(),
    secureStorage: new WebSecureStorage(),
    sqlite: capacidadeSobDemanda<SqliteDriver>(() => import("~/platform/sqlite/web").then((m) => new m.WebSqliteDriver())),
    appInfo: new WebAppInfo({ nome: "Trovela", versao: __APP_VERSION__, build: __APP_BUILD__ }),
    device: capacidadeSobDemanda<DeviceInfoProvider>(() => import("~/platform/device/web").then((m) => new m.WebDeviceInfo())),
    systemChrome: new WebSystemChrome(),
    appShell: new WebAppShell(),
    // The Firebase SDK only with a web config; otherwise nothing leaves the device.
    firebase: s.firebase ? new (await import("~/platform/firebase/web")).WebFirebase(s.firebase) : new FirebaseRecorder(),
    links: new WebLinkOpener(),
    files,
    http,
    storeReview: capacidadeSobDemanda<StoreReview>(() => import("~/platform/store_review/web").then((m) => new m.WebStoreReview())),
    notifications: new WebLocalNotifications(),
    pdf: new WebPdf(),
    share: capacidadeSobDemanda<SharePlatform>(() => import("~/platform/share/web").then((m) => new m.WebShare(files))),
    imageCache: capacidadeSobDemanda<ImageCache>(() => import("~/platform/image_cache/web").then((m) => new m.WebImageCache(http, files))),
  };
}
