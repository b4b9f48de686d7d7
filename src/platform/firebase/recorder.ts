import { describeError, type FirebasePlatform, type FirebaseRecord, type PushMessage } from "./contract";
import { errorFrames } from "./stack";

/** Records kept: a long session (or a burst of failures) does not grow the list without end. */
export const MAX_RECORDS = 500;

/**
 * Firebase stand-in for browsers without a Firebase config and for tests:
 * every call is recorded in order, the latest MAX_RECORDS kept, nothing
 * leaves the device.
 */
export class FirebaseRecorder implements FirebasePlatform {
  readonly records: FirebaseRecord[] = [];
  /**
   * Being a set, it holds a function registered twice only once, and either unsubscriber then
   * removes it.
   */
  private readonly handlers = new Set<(m: PushMessage) => void>();

  constructor(private readonly token: string | null = null) {}

  get events(): string[] {
    return this.records.flatMap((r) => (r.kind === "event" ? [r.name] : []));
  }

  get screens(): string[] {
    return this.records.flatMap((r) => (r.kind === "screen" ? [r.name] : []));
  }

  get errors(): string[] {
    // Both error kinds are merged in the order recorded; unlike NativeFirebase, render errors get
    // no "UI " prefix.
    return this.records.flatMap((r) => (r.kind === "error" || r.kind === "uiError" ? [r.message] : []));
  }

  async initializeApp(): Promise<void> {
    this.record({ kind: "init" });
  }

  async setCrashlyticsCollection(enabled: boolean): Promise<void> {
    this.record({ kind: "collection", enabled });
  }

  async recordError(error: unknown, fatal = false): Promise<void> {
    this.record({ kind: "error", message: describeError(error), fatal, stack: errorFrames(error) });
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    const r: FirebaseRecord = { kind: "uiError", message: describeError(error), stack: errorFrames(error) };
    if (componentStack) r.componentStack = componentStack;
    this.record(r);
  }

  async setForegroundPresentation(): Promise<void> {
    this.record({ kind: "foreground" });
  }

  async requestPermission(): Promise<void> {
    this.record({ kind: "permission" });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.record({ kind: "topic", name: topic });
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async logEvent(name: string): Promise<void> {
    this.record({ kind: "event", name });
  }

  async setScreen(name: string): Promise<void> {
    this.record({ kind: "screen", name });
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private record(r: FirebaseRecord): void {
    this.records.push(r);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  /** Delivers a message as if it had arrived (tests). */
  deliver(message: PushMessage): void {
    for (const h of this.handlers) h(message);
  }
}
