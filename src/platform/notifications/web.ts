import type { LocalNotificationsPlatform, NotificationSettings, ReminderRequest } from "./contract";

/** setTimeout holds at most 2^31 − 1 ms (about 24.8 days); longer waits are chained. */
const MAX_TIMER_MS = 2_147_483_647;

/** What the permission's change event needs of `navigator.permissions`. */
interface PermissoesDoNavegador {
  query(p: { name: "notifications" }): Promise<{ addEventListener(tipo: "change", f: () => void): void }>;
}

/**
 * Browsers: the Notification API with one timer per pending reminder. The
 * reminders live as long as the page: a reminder is shown only when its time
 * comes while the app is open.
 *
 * Reading `Notification.permission` asks the browser each time (about a
 * millisecond), and a refresh schedules hundreds of reminders: once the
 * browser's change event for the permission is being listened to, the value
 * read last is used, and read again whenever that event says it changed.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  private settings: NotificationSettings | null = null;
  private onSelect: (payload: string) => void = () => undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();
  /** The permission is asked once per page: a refresh schedules many reminders at once. */
  private pedido: Promise<NotificationPermission> | null = null;
  /** The permission as read last, while its change event is listened to; null before (read each time). */
  private permissaoVista: NotificationPermission | null = null;
  private vigia: Promise<void> | null = null;

  async initialize(settings: NotificationSettings, onSelect: (payload: string) => void): Promise<void> {
    // Browsers have no channels and no exact-alarm setting.
    this.settings = settings;
    this.onSelect = onSelect;
    this.vigiarPermissao();
  }

  async prepararLote(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (this.permissao() === "default") {
      await (this.pedido ??= Notification.requestPermission());
      // The change event may come later than the answer.
      if (this.permissaoVista !== null) this.permissaoVista = Notification.permission;
    }
    return this.permissao() === "granted";
  }

  /** The current permission (with the Notification API there). */
  private permissao(): NotificationPermission {
    return this.permissaoVista ?? Notification.permission;
  }

  /** Starts listening to the permission's change event, once; without the Permissions API every check reads the permission. */
  private vigiarPermissao(): void {
    const permissoes = (globalThis.navigator as { permissions?: PermissoesDoNavegador } | undefined)?.permissions;
    if (this.vigia || typeof Notification === "undefined" || !permissoes) return;
    this.vigia = permissoes
      .query({ name: "notifications" })
      .then((estado) => {
        const ler = () => (this.permissaoVista = Notification.permission);
        estado.addEventListener("change", ler);
        ler();
      })
      .catch(() => undefined);
  }

  async schedule(r: ReminderRequest): Promise<void> {
    if (!this.settings) throw new Error("Notificações locais não inicializadas");
    if (typeof Notification === "undefined") throw new Error("Este navegador não tem notificações");
    if (!(await this.prepararLote())) throw new Error("Notificações não permitidas neste navegador");
    if (r.at.getTime() <= Date.now()) throw new Error(`Lembrete ${r.id} com horário já passado`);
    this.clearTimer(r.id);
    this.arm(r);
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys(), ...this.shown.keys()]) await this.cancel(id);
  }

  private arm(r: ReminderRequest): void {
    const wait = r.at.getTime() - Date.now();
    if (wait > MAX_TIMER_MS) {
      this.timers.set(r.id, setTimeout(() => this.arm(r), MAX_TIMER_MS));
      return;
    }
    this.timers.set(r.id, setTimeout(() => this.show(r), Math.max(0, wait)));
  }

  private show(r: ReminderRequest): void {
    this.timers.delete(r.id);
    const s = this.settings;
    if (!s || typeof Notification === "undefined" || this.permissao() !== "granted") return;
    this.shown.get(r.id)?.close();
    const n = new Notification(r.title, {
      body: r.body,
      tag: `${s.channelId}-${r.id}`,
      silent: !s.sound,
      data: { payload: r.payload },
    });
    n.onclick = () => {
      window.focus();
      if (s.autoCancel) n.close();
      this.onSelect(r.payload);
    };
    n.onclose = () => {
      if (this.shown.get(r.id) === n) this.shown.delete(r.id);
    };
    this.shown.set(r.id, n);
  }

  private clearTimer(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }
}
