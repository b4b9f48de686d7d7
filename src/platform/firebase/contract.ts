/**
 * Firebase: messaging, analytics and crash reports.
 *
 * Devices use the native plugins; browsers with a Firebase web config in the
 * settings use the Firebase JS SDK (loaded on demand); without a config a
 * local recorder keeps everything in memory and sends nothing.
 *
 * Browsers differ: there is no Crashlytics, so errors become Analytics
 * "exception" events; a page cannot subscribe itself to a topic, so
 * `subscribeToTopic` has no effect there (the back office reaches the browser
 * through its token); every message is presented by the app's service worker
 * (platform/service_worker), also while the app is open, so a token needs a
 * built app (none on the dev server); a token needs
 * the notification permission, and its absence gives null. The browser
 * implementation never rejects: Firebase failing never reaches the student.
 */
import type { StackFrame } from "./stack";

export interface PushMessage {
  titulo: string;
  corpo: string;
}

export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  /** Crashlytics: enable or disable collection. */
  setCrashlyticsCollection(enabled: boolean): Promise<void>;
  /** Crashlytics: a non-fatal error; its JavaScript stack goes as frames, not inside the message. */
  recordError(error: unknown, fatal?: boolean): Promise<void>;
  /** Crashlytics: an error reported by the UI toolkit (render errors). */
  recordUiError(error: unknown, componentStack?: string): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The installation's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  logEvent(name: string): Promise<void>;
  setScreen(name: string): Promise<void>;
  /** Messages received in the foreground and those that opened the app. Returns an unsubscriber. */
  onMessage(handler: (message: PushMessage) => void): () => void;
}

/** An error as "Name: message" (any other thrown value as its text): the form of the browser's error records. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** One recorded call of the local recorder. */
export type FirebaseRecord =
  | { kind: "event"; name: string }
  | { kind: "screen"; name: string }
  | { kind: "error"; message: string; fatal: boolean; stack: StackFrame[] }
  | { kind: "uiError"; message: string; stack: StackFrame[]; componentStack?: string }
  | { kind: "topic"; name: string }
  | { kind: "permission" }
  | { kind: "foreground" }
  | { kind: "collection"; enabled: boolean }
  | { kind: "init" };
