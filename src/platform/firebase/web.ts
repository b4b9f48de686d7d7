import type { Analytics } from "firebase/analytics";
import type { FirebaseApp } from "firebase/app";
import type { Messaging } from "firebase/messaging";
import type { FirebaseWebConfig } from "~/settings/settings";
import { registroAtivo } from "~/platform/service_worker/web";
import { describeError, type FirebasePlatform, type PushMessage } from "./contract";

/** Analytics caps event parameter texts at 100 characters. */
const PARAM_MAX = 100;

interface Loaded {
  app: FirebaseApp;
  analytics: Analytics | null;
  messaging: Messaging | null;
  analyticsMod: typeof import("firebase/analytics") | null;
  messagingMod: typeof import("firebase/messaging") | null;
}

function describe(error: unknown): string {
  return describeError(error).slice(0, PARAM_MAX);
}

function isPush(v: unknown): v is { trovelaPush: PushMessage } {
  if (typeof v !== "object" || v === null || !("trovelaPush" in v)) return false;
  const p = (v as { trovelaPush: unknown }).trovelaPush;
  return typeof p === "object" && p !== null && typeof (p as PushMessage).titulo === "string" && typeof (p as PushMessage).corpo === "string";
}

/**
 * Browsers with a Firebase web config: the Firebase JS SDK, loaded on demand
 * so that the first screen does not carry it. Every call resolves: a Firebase
 * failure (blocked by the browser, no network, unsupported) never reaches the
 * student; a missing token is null. Browsers have no Crashlytics, so errors go
 * to Analytics as "exception" events; a browser cannot subscribe itself to a
 * topic (the back office reaches it through the token), so that call has no
 * effect here.
 */
export class WebFirebase implements FirebasePlatform {
  private loaded: Promise<Loaded | null> | null = null;
  private collect = true;

  constructor(private readonly config: FirebaseWebConfig) {}

  initializeApp(): Promise<void> {
    return this.load().then(() => undefined);
  }

  private load(): Promise<Loaded | null> {
    this.loaded ??= (async () => {
      try {
        const { initializeApp } = await import("firebase/app");
        const app = initializeApp({ ...this.config });
        const out: Loaded = { app, analytics: null, messaging: null, analyticsMod: null, messagingMod: null };
        const [analyticsMod, messagingMod] = await Promise.all([import("firebase/analytics"), import("firebase/messaging")]);
        if (this.config.measurementId && (await analyticsMod.isSupported().catch(() => false))) {
          out.analyticsMod = analyticsMod;
          out.analytics = analyticsMod.getAnalytics(app);
        }
        if (await messagingMod.isSupported().catch(() => false)) {
          out.messagingMod = messagingMod;
          out.messaging = messagingMod.getMessaging(app);
        }
        return out;
      } catch {
        return null;
      }
    })();
    return this.loaded;
  }

  async setCrashlyticsCollection(enabled: boolean): Promise<void> {
    this.collect = enabled;
  }

  async recordError(error: unknown, fatal = false): Promise<void> {
    if (!this.collect) return;
    await this.event("exception", { description: describe(error), fatal });
  }

  async recordUiError(error: unknown): Promise<void> {
    if (!this.collect) return;
    await this.event("exception", { description: `UI ${describe(error)}`.slice(0, PARAM_MAX), fatal: false });
  }

  async setForegroundPresentation(): Promise<void> {
    // The service worker presents every message, in the foreground too.
  }

  async requestPermission(): Promise<void> {
    try {
      if (typeof Notification === "undefined" || Notification.permission !== "default") return;
      await Notification.requestPermission();
    } catch {
      // Refused or asked outside a user gesture: the browser decides.
    }
  }

  async subscribeToTopic(): Promise<void> {
    // No client-side topic subscription in browsers (see the class comment).
  }

  async getToken(): Promise<string | null> {
    try {
      const l = await this.load();
      if (!l?.messaging || !l.messagingMod) return null;
      if (typeof Notification !== "undefined" && Notification.permission !== "granted") return null;
      const serviceWorkerRegistration = (await this.worker()) ?? undefined;
      if (!serviceWorkerRegistration) return null;
      const token = await l.messagingMod.getToken(l.messaging, { vapidKey: this.config.vapidKey, serviceWorkerRegistration });
      return token || null;
    } catch {
      return null;
    }
  }

  async logEvent(name: string): Promise<void> {
    await this.event(name);
  }

  async setScreen(name: string): Promise<void> {
    await this.event("screen_view", { firebase_screen: name.slice(0, PARAM_MAX) });
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return () => undefined;
    // The worker posts each message it presented and each notification tapped.
    const listener = (e: MessageEvent) => {
      if (isPush(e.data)) handler({ titulo: e.data.trovelaPush.titulo, corpo: e.data.trovelaPush.corpo });
    };
    navigator.serviceWorker.addEventListener("message", listener);
    return () => navigator.serviceWorker.removeEventListener("message", listener);
  }

  private async event(name: string, params?: Record<string, string | boolean>): Promise<void> {
    try {
      const l = await this.load();
      if (!l?.analytics || !l.analyticsMod) return;
      l.analyticsMod.logEvent(l.analytics, name, params);
    } catch {
      // Analytics is best effort.
    }
  }

  /** The app's own service worker presents the messages: one worker per scope, shared with the offline shell. */
  private worker(): Promise<ServiceWorkerRegistration | null> {
    return registroAtivo().catch(() => null);
  }
}
