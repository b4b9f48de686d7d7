import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationsPlatform, NotificationSettings, ReminderRequest } from "./contract";

/**
 * The sound of the silent channel, shipped as `res/raw/trovela_sem_som.wav`
 * (a few milliseconds of silence). The plugin creates a channel without a
 * sound with the system's default one, and a sound it cannot find plays that
 * default on many phones: the file has to be there.
 */
export const SOM_SILENCIOSO = "trovela_sem_som.wav";

/**
 * Devices: Capacitor's local notifications. The plugin shows a one-shot
 * reminder at once when its instant has passed, so a past instant is refused
 * here instead. On Android 13+ every `schedule` of a not yet permitted app
 * asks the question (or is rejected), and an exact request without the
 * exact-alarm permission opens the system settings: `prepararLote` settles
 * both once per batch.
 */
export class NativeLocalNotifications implements LocalNotificationsPlatform {
  private settings: NotificationSettings | null = null;
  private exact = false;
  private permitido = false;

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
        ...(settings.sound ? {} : { sound: SOM_SILENCIOSO }),
      });
    }
  }

  async prepararLote(): Promise<boolean> {
    let { display } = await LocalNotifications.checkPermissions();
    if (display === "prompt" || display === "prompt-with-rationale") ({ display } = await LocalNotifications.requestPermissions());
    this.permitido = display === "granted";
    if (this.permitido && this.kind === "android") {
      try {
        this.exact = (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === "granted";
      } catch {
        this.exact = false;
      }
    }
    return this.permitido;
  }

  async schedule(r: ReminderRequest): Promise<void> {
    const s = this.settings;
    if (!s) throw new Error("Notificações locais não inicializadas");
    if (!this.permitido) throw new Error("Notificações não permitidas neste aparelho");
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
          // The plugin's default is exact: without the permission it would open the settings.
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
