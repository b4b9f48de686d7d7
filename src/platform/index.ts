/**
 * The device capabilities the app uses, chosen once at start-up (main.tsx)
 * between the native implementations and the browser ones.
 */
import type { AppInfoProvider } from "./app_info/contract";
import type { AppShell } from "./app_shell/contract";
import type { DeviceInfoProvider } from "./device/contract";
import type { FileStore } from "./files/contract";
import type { FirebasePlatform } from "./firebase/contract";
import type { HttpClient } from "./http/contract";
import type { ImageCache } from "./image_cache/contract";
import type { LinkOpener } from "./links/contract";
import type { PdfPlatform } from "./pdf/contract";
import type { LocalNotificationsPlatform } from "./notifications/contract";
import type { PreferencesStore } from "./preferences/contract";
import type { SecureStorage } from "./secure_storage/contract";
import type { SharePlatform } from "./share/contract";
import type { SqliteDriver } from "./sqlite/contract";
import type { StoreReview } from "./store_review/contract";
import type { SystemChrome } from "./system_chrome/contract";

export type PlatformKind = "web" | "android" | "ios";

export interface Platform {
  kind: PlatformKind;
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  /** Opens the SQLite files of the local cache. */
  sqlite: SqliteDriver;
  appInfo: AppInfoProvider;
  device: DeviceInfoProvider;
  systemChrome: SystemChrome;
  appShell: AppShell;
  firebase: FirebasePlatform;
  links: LinkOpener;
  files: FileStore;
  http: HttpClient;
  storeReview: StoreReview;
  notifications: LocalNotificationsPlatform;
  /** Work that waits until the first screen is drawn (the browser's app-shell worker; the system's text size on devices). */
  aposPrimeiraTela?(): void;
  /** Draws PDF documents (contract, LADV). */
  pdf: PdfPlatform;
  /** The share sheet for one file (the LADV documents). */
  share: SharePlatform;
  /** Web pictures kept on the device (the student's photo). */
  imageCache: ImageCache;
}

let atual: Platform | null = null;

export function setPlatform(p: Platform): void {
  atual = p;
}

/** The platform picked at start-up. */
export function platform(): Platform {
  if (!atual) throw new Error("Plataforma ainda não escolhida");
  return atual;
}
