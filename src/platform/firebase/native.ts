import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { describeError, type FirebasePlatform, type PushMessage } from "./contract";
import { errorFrames, parseStack, type StackFrame } from "./stack";

function message(n: Notification): PushMessage {
  return { titulo: n.title ?? "", corpo: n.body ?? "" };
}

/**
 * The report keeps the error's own text as its message and the JavaScript
 * stack in the stack-trace field, so reports group by where the fault is.
 * Without frames the field is left out (iOS then keeps the plain message).
 */
function exception(message: string, frames: StackFrame[]): { message: string; stacktrace?: StackFrame[] } {
  return frames.length > 0 ? { message, stacktrace: frames } : { message };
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
    await FirebaseCrashlytics.recordException(exception(describeError(error), errorFrames(error)));
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    // The components' path goes with the report as a log line; the frames are
    // the error's own (the components' when the error has none).
    if (componentStack) await FirebaseCrashlytics.log({ message: `Componentes:${componentStack}` }).catch(() => undefined);
    const frames = errorFrames(error);
    await FirebaseCrashlytics.recordException(exception(`UI ${describeError(error)}`, frames.length > 0 ? frames : parseStack(componentStack)));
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
