/** The app's own lifecycle: the hardware back button and leaving the app. */
export interface AppShell {
  /** Calls `handler` on every system back (Android's button; the browser's back). */
  onBack(handler: () => void): () => void;
  /** Leaves the app (Android); browsers and iOS stay where they are. */
  exit(): void;
}
