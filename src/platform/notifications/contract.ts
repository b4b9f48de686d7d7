/**
 * Local notifications: reminders scheduled by the app itself for an absolute
 * instant, cancelled by identifier or all at once.
 *
 * Devices (`native.ts`): the system's notification scheduler. The reminders
 * survive the app being closed and the phone restarting. On Android they go
 * to one channel (created once at initialisation, silent through the app's own
 * silent sound `res/raw/trovela_sem_som.wav`) and are scheduled as exact,
 * idle-allowed alarms when the user lets the app use exact alarms (read again
 * before every batch: Android 14 denies it by default and the user may allow
 * it any time); otherwise as inexact alarms (the system may deliver them some
 * minutes late) instead of sending the user to the settings screen at every
 * refresh. The permission is checked once per batch (`prepararLote`): Android
 * 13+ would otherwise ask, or refuse, at every single scheduling.
 *
 * Browsers (`web.ts`): the Notification API with timers. A reminder is shown
 * only when its time comes while the app is open in a tab; a closed tab
 * forgets its pending reminders. Without the Notification API or without the
 * user's permission, scheduling fails with a clear error (cancelling still
 * works: there is nothing to cancel).
 *
 * Every implementation refuses an instant that has already passed instead of
 * showing the reminder at once.
 */

/** Channel and presentation settings, built once by the reminder service. */
export interface NotificationSettings {
  /** Android channel id (lower case, no spaces). */
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** 1 (min) to 5 (max, heads-up). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Shows the app's badge on the launcher icon. */
  badge: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  ongoing: boolean;
  /** Android drawable resource of the status-bar icon. */
  smallIcon: string;
}

/** One reminder, scheduled once (no repetition). */
export interface ReminderRequest {
  /** 32-bit signed identifier; scheduling an id already pending replaces it. */
  id: number;
  title: string;
  body: string;
  /** The real instant at which the reminder is shown. */
  at: Date;
  /** IANA zone in which `at` was expressed (informative for the platforms that keep it). */
  timeZone: string;
  /** Allowed to fire while the device is idle (Android's Doze). */
  allowWhileIdle: boolean;
  payload: string;
}

export interface LocalNotificationsPlatform {
  /**
   * Prepares the facility: creates the channel if it does not exist yet and
   * installs `onSelect` as the handler of a tap on a reminder (it receives the
   * reminder's payload). Asks no permission.
   */
  initialize(settings: NotificationSettings, onSelect: (payload: string) => void): Promise<void>;
  /**
   * Once before a batch of schedulings: whether reminders may be shown,
   * asking the system's question only when it has never been answered (and
   * reading the exact-alarm setting on Android). False when the student
   * refused them or turned them off: the batch then schedules nothing.
   */
  prepararLote(): Promise<boolean>;
  /** Schedules one reminder; rejects when the platform refuses it (or `prepararLote` said no). */
  schedule(request: ReminderRequest): Promise<void>;
  /** Cancels the pending or shown reminder with that identifier. */
  cancel(id: number): Promise<void>;
  /** Cancels every pending and shown reminder of the app. */
  cancelAll(): Promise<void>;
}
