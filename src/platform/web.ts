import type { Settings } from "../settings/settings";
import type { Platform } from "./index";
import { WebAppInfo } from "./app_info/web";
import { WebAppShell } from "./app_shell/web";
import { WebDeviceInfo } from "./device/web";
import { WebFileStore } from "./files/web";
import { FirebaseRecorder } from "./firebase/recorder";
import { WebFirebase } from "./firebase/web";
import { WebLinkOpener } from "./links/web";
import { FetchHttp } from "./http/web";
import { WebImageCache } from "./image_cache/web";
import { WebLocalNotifications } from "./notifications/web";
import { WebPdf } from "./pdf/web";
import { WebPreferences } from "./preferences/web";
import { WebSecureStorage } from "./secure_storage/web";
import { WebShare } from "./share/web";
import { ativarVersaoEmEspera, registrarServiceWorker } from "./service_worker/web";
import { WebSqliteDriver } from "./sqlite/web";
import { WebStoreReview } from "./store_review/web";
import { WebSystemChrome } from "./system_chrome/web";

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The browser implementations. */
export async function createWebPlatform(s: Settings): Promise<Platform> {
  // The app-shell worker keeps the built app for starts without a network.
  await ativarVersaoEmEspera();
  const files = new WebFileStore();
  const http = new FetchHttp();
  return {
    kind: "web",
    // Its precache (pdf.js, the SQLite wasm...) would share a slow link with the first screen.
    aposPrimeiraTela: () => void registrarServiceWorker(),
    preferences: new WebPreferences(),
    secureStorage: new WebSecureStorage(),
    sqlite: new WebSqliteDriver(),
    appInfo: new WebAppInfo({ nome: "Trovela", versao: __APP_VERSION__, build: __APP_BUILD__ }),
    device: new WebDeviceInfo(),
    systemChrome: new WebSystemChrome(),
    appShell: new WebAppShell(),
    // The Firebase SDK only with a web config; otherwise nothing leaves the device.
    firebase: s.firebase ? new WebFirebase(s.firebase) : new FirebaseRecorder(),
    links: new WebLinkOpener(),
    files,
    http,
    storeReview: new WebStoreReview(),
    notifications: new WebLocalNotifications(),
    pdf: new WebPdf(),
    share: new WebShare(files),
    imageCache: new WebImageCache(http, files),
  };
}
