import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationsPlatform, NotificationSettings, ReminderRequest } from "./contract";

/**
 * Devices: Capacitor's local notifications. The plugin shows a one-shot
 * reminder at once when its instant has passed, so a past instant is refused
 * here instead.
 */
export class NativeLocalNotifications implements LocalNotificationsPlatform {
  private settings: NotificationSettings | null = null;
  private exact = false;

  constructor(private readonly kind: "android" | "ios") {}

  async initialize(settings: NotificationSettings, onSelect: (payload: string) => void): Promise<void> {
    this.settings = settings;
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === "object" && extra !== null && "payload" in extra ? String(extra.payload) : "";
      onSelect(payload);
    });
    if (this.kind !== "android") return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === settings.channelId)) {
      await LocalNotifications.createChannel({
        id: settings.channelId,
        name: settings.channelName,
        description: settings.channelDescription,
        importance: settings.importance,
        visibility: 1,
        vibration: settings.vibration,
        lights: settings.lights,
        // Android gives a channel without a sound the system's default one;
        // naming a sound file the app does not ship makes the channel silent
        // (the plugin's documented behaviour for a missing file).
        ...(settings.sound ? {} : { sound: "trovela_sem_som.wav" }),
      });
    }
    // Without the exact-alarm permission an exact request would open the
    // system settings at every refresh; inexact alarms are used instead.
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      this.exact = exact_alarm === "granted";
    } catch {
      this.exact = false;
    }
  }

  async schedule(r: ReminderRequest): Promise<void> {
    const s = this.settings;
    if (!s) throw new Error("Notificações locais não inicializadas");
    if (r.at.getTime() <= Date.now()) throw new Error(`Lembrete ${r.id} com horário já passado`);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: r.id,
          title: r.title,
          body: r.body,
          schedule: { at: r.at, allowWhileIdle: r.allowWhileIdle, repeats: false },
          channelId: s.channelId,
          smallIcon: s.smallIcon,
          autoCancel: s.autoCancel,
          ongoing: s.ongoing,
          extra: { payload: r.payload },
          isExactNotification: this.kind === "android" ? this.exact : undefined,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}
