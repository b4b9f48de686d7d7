/** A local-notification facility that records every request, for tests. */
import type { LocalNotificationsPlatform, NotificationSettings, ReminderRequest } from "../../src/platform/notifications/contract";

export type NotificationRecord =
  | { kind: "initialize"; settings: NotificationSettings }
  | { kind: "prepararLote" }
  | { kind: "schedule"; request: ReminderRequest }
  | { kind: "cancel"; id: number }
  | { kind: "cancelAll" };

export class RecordingNotifications implements LocalNotificationsPlatform {
  readonly records: NotificationRecord[] = [];
  /** What would be pending on a device right now, by identifier. */
  readonly pending = new Map<number, ReminderRequest>();
  onSelect: ((payload: string) => void) | null = null;
  /** Makes every scheduling fail, as a platform that refuses it. */
  failSchedule = false;
  /** The student's answer to the notification permission (a promise: the prompt still open). */
  permitido: boolean | Promise<boolean> = true;

  async initialize(settings: NotificationSettings, onSelect: (payload: string) => void): Promise<void> {
    this.records.push({ kind: "initialize", settings });
    this.onSelect = onSelect;
  }

  async prepararLote(): Promise<boolean> {
    this.records.push({ kind: "prepararLote" });
    return this.permitido;
  }

  async schedule(request: ReminderRequest): Promise<void> {
    // Like the real implementations: a past instant is refused.
    if (this.failSchedule || request.at.getTime() <= Date.now()) throw new Error(`recusado: ${request.id}`);
    this.records.push({ kind: "schedule", request });
    this.pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.records.push({ kind: "cancel", id });
    this.pending.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.records.push({ kind: "cancelAll" });
    this.pending.clear();
  }

  /** The scheduled requests, in order. */
  get scheduled(): ReminderRequest[] {
    return this.records.flatMap((r) => (r.kind === "schedule" ? [r.request] : []));
  }

  reset(): void {
    this.records.length = 0;
    this.pending.clear();
  }
}
