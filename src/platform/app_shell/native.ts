/*
 * Back presses and exit go through Capacitor's App plugin; unsubscribing waits for the listener's
 * promise before removing it.
 */
import { App } from "@capacitor/app";
import type { AppShell } from "./contract";

export class NativeAppShell implements AppShell {
  onBack(handler: () => void): () => void {
    const listener = App.addListener("backButton", () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }

  exit(): void {
    void App.exitApp();
  }
}
