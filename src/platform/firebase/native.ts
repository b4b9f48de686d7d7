import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import type { FirebasePlatform, PushMessage } from "./contract";

function message(n: Notification): PushMessage {
  return { titulo: n.title ?? "", corpo: n.body ?? "" };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Devices: the native Firebase SDKs through the Capacitor plugins. The
 * default app is initialised by the native side from its config files.
 */
export class NativeFirebase implements FirebasePlatform {
  async initializeApp(): Promise<void> {
    // The native SDKs start the default app themselves (google-services files).
  }

  async setCrashlyticsCollection(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async recordError(error: unknown): Promise<void> {
    const e = asError(error);
    await FirebaseCrashlytics.recordException({ message: `${e.name}: ${e.message}\n${e.stack ?? ""}` });
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    const e = asError(error);
    await FirebaseCrashlytics.recordException({ message: `UI ${e.name}: ${e.message}\n${componentStack ?? e.stack ?? ""}` });
  }

  async setForegroundPresentation(): Promise<void> {
    // Set natively: capacitor.config.ts → FirebaseMessaging.presentationOptions
    // ["alert", "badge", "sound"], so a message is shown while the app is open.
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async logEvent(name: string): Promise<void> {
    await FirebaseAnalytics.logEvent({ name });
  }

  async setScreen(name: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    const a = FirebaseMessaging.addListener("notificationReceived", (e) => handler(message(e.notification)));
    const b = FirebaseMessaging.addListener("notificationActionPerformed", (e) => handler(message(e.notification)));
    return () => {
      void a.then((h) => h.remove());
      void b.then((h) => h.remove());
    };
  }
}
