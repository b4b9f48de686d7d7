/**
 * The crash reporter seen by the rest of the app: errors that escape
 * asynchronous work, render errors, and oddities worth knowing about (a cache
 * from a newer build). Reporting never throws and never shows anything.
 */
import type { FirebasePlatform } from "~/platform/firebase/contract";

let reporter: FirebasePlatform | null = null;

export function setCrashReporter(r: FirebasePlatform | null): void {
  reporter = r;
}

export function reportError(error: unknown): void {
  try {
    void reporter?.recordError(error).catch(() => undefined);
  } catch {
    // The reporter itself failed; nothing more to do.
  }
}

export function reportUiError(error: unknown, componentStack?: string): void {
  try {
    void reporter?.recordUiError(error, componentStack).catch(() => undefined);
  } catch {
    // idem
  }
}
