import { Capacitor } from "@capacitor/core";
import type { Settings } from "~/settings/settings";
import type { Platform, PlatformKind } from "./index";
import { NativeAppInfo } from "~/platform/app_info/native";
import { NativeAppShell } from "~/platform/app_shell/native";
import { NativeDeviceInfo } from "~/platform/device/native";
import { NativeFileStore } from "~/platform/files/native";
import { NativeFirebase } from "~/platform/firebase/native";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { NativeLinkOpener } from "~/platform/links/native";
import { NativeHttp } from "~/platform/http/native";
import { NativeImageCache } from "~/platform/image_cache/native";
import { NativeLocalNotifications } from "~/platform/notifications/native";
import { NativePdf } from "~/platform/pdf/native";
import { CapacitorPreferences } from "~/platform/preferences/native";
import { NativeSecureStorage } from "~/platform/secure_storage/native";
import { NativeShare } from "~/platform/share/native";
import { NativeSqliteDriver } from "~/platform/sqlite/native";
import { NativeStoreReview } from "~/platform/store_review/native";
import { NativeSystemChrome } from "~/platform/system_chrome/native";
import type { SystemTextSize } from "~/platform/text_zoom/contract";
import { capacidadeSobDemanda } from "./sob_demanda";

/** The Android and iOS implementations (Capacitor plugins). */
export async function createNativePlatform(kind: PlatformKind, _s: Settings): Promise<Platform> {
  const files = new NativeFileStore();
  const http = new NativeHttp();
  const tamanhoTexto = capacidadeSobDemanda<SystemTextSize>(() => import("~/platform/text_zoom/native").then((m) => new m.NativeSystemTextSize()));
  return {
    kind,
    // The system's text size, once the first screen is drawn. Should the plugin fail,
    // the app stays at the web view's own size: no reason to stop it.
    aposPrimeiraTela: () => void tamanhoTexto.seguirSistema().catch(() => undefined),
    preferences: new CapacitorPreferences(),
    secureStorage: new NativeSecureStorage(),
    sqlite: new NativeSqliteDriver(kind === "ios" ? "ios" : "android"),
    appInfo: new NativeAppInfo(),
    device: new NativeDeviceInfo(),
    systemChrome: new NativeSystemChrome(),
    appShell: new NativeAppShell(),
    // A build without the school's Firebase files has no Firebase plugins
    // (capacitor.config.ts): Firebase is off, as in a browser without a config.
    firebase: Capacitor.isPluginAvailable("FirebaseCrashlytics") ? new NativeFirebase() : new FirebaseRecorder(),
    links: new NativeLinkOpener(),
    files,
    http,
    storeReview: new NativeStoreReview(kind),
    notifications: new NativeLocalNotifications(kind === "ios" ? "ios" : "android"),
    pdf: new NativePdf(),
    share: new NativeShare(files),
    imageCache: new NativeImageCache(http, files),
  };
}
