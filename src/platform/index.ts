/**
 * The device capabilities the app uses, chosen once at start-up (main.tsx)
 * between the native implementations and the browser ones.
 */
import type { AppInfoProvider } from "~/platform/app_info/contract";
import type { AppShell } from "~/platform/app_shell/contract";
import type { DeviceInfoProvider } from "~/platform/device/contract";
import type { FileStore } from "~/platform/files/contract";
import type { FirebasePlatform } from "~/platform/firebase/contract";
import type { HttpClient } from "~/platform/http/contract";
import type { ImageCache } from "~/platform/image_cache/contract";
import type { LinkOpener } from "~/platform/links/contract";
import type { PdfPlatform } from "~/platform/pdf/contract";
import type { LocalNotificationsPlatform } from "~/platform/notifications/contract";
import type { PreferencesStore } from "~/platform/preferences/contract";
import type { SecureStorage } from "~/platform/secure_storage/contract";
import type { SharePlatform } from "~/platform/share/contract";
import type { SqliteDriver } from "~/platform/sqlite/contract";
import type { StoreReview } from "~/platform/store_review/contract";
import type { SystemChrome } from "~/platform/system_chrome/contract";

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
