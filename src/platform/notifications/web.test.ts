/*
 * Drives `WebLocalNotifications` with a fake clock and a fake `Notification`, so reminders due in
 * weeks are checked at once. A test schedules requests, moves the clock, and reads which
 * notifications were created from `FakeNotification.shown`. The globals are stubbed before the
 * object under test is initialised, because it looks for `Notification` at that point, and they
 * are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationSettings, ReminderRequest } from "./contract";
import { WebLocalNotifications } from "./web";

/** The browser's Notification, as far as the reminders use it. */
class FakeNotification {
  static permission: NotificationPermission = "granted";
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  closed = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // The list records creation, not what is still on screen: a closed notification stays in it
    // with `closed` set.
    FakeNotification.shown.push(this);
  }

  /**
   * Calls `onclose` at once, which lets the code under test drop the notification from its own
   * map.
   */
  close(): void {
    this.closed = true;
    this.onclose?.();
  }
}

const AJUSTES: NotificationSettings = {
  channelId: "trovela", channelName: "Trovela", channelDescription: "Trovela", importance: 5, sound: false,
  vibration: true, lights: false, badge: true, autoCancel: true, ongoing: false, smallIcon: "app_icon",
};

const DIA = 86_400_000;
/**
 * `at` is counted from the fake clock at the moment of the call, so -1 gives an instant already
 * past.
 */
const pedido = (id: number, emMs: number): ReminderRequest => ({
  id, title: "Trovela", body: `corpo ${id}`, at: new Date(Date.now() + emMs), timeZone: "America/Sao_Paulo", allowWhileIdle: true, payload: "",
});

let web: WebLocalNotifications;
let tocados: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  FakeNotification.permission = "granted";
  FakeNotification.shown = [];
  // The mock is shared by the whole file: the reset drops the call count and any answer an earlier
  // test installed.
  FakeNotification.requestPermission.mockReset();
  FakeNotification.requestPermission.mockImplementation(async () => FakeNotification.permission);
  vi.stubGlobal("Notification", FakeNotification);
  vi.stubGlobal("window", { focus: vi.fn() });
  tocados = [];
  web = new WebLocalNotifications();
  await web.initialize(AJUSTES, (p) => tocados.push(p));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("reminders in a browser tab", () => {
  it("shows each reminder when its time comes, silent, and a tap hands the payload over and closes it", async () => {
    await web.schedule(pedido(1, 60_000));
    // 40 days are 3,456,000,000 ms, above the 2,147,483,647 one timer holds: the first timer only
    // re-arms, and a second waits the remaining 1,308,516,353 ms.
    await web.schedule(pedido(2, 40 * DIA)); // beyond one timer's reach
    vi.advanceTimersByTime(59_999);
    expect(FakeNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body, n.options.silent])).toEqual([["Trovela", "corpo 1", true]]);
    FakeNotification.shown[0].onclick?.();
    expect(tocados).toEqual([""]);
    expect(FakeNotification.shown[0].closed).toBe(true);
    vi.advanceTimersByTime(40 * DIA);
    expect(FakeNotification.shown.map((n) => n.options.body)).toEqual(["corpo 1", "corpo 2"]);
  });

  it("scheduling an id again replaces it; cancel and cancel-all drop pending and shown reminders", async () => {
    await web.schedule(pedido(1, 60_000));
    await web.schedule({ ...pedido(1, 120_000), body: "novo" });
    await web.schedule(pedido(2, 30_000));
    vi.advanceTimersByTime(30_000);
    await web.cancel(3); // unknown: nothing happens
    // Reminder 2 is on screen and gets closed; reminder 1 is still pending and loses its timer.
    // Had the replaced 60-second timer survived, "corpo 1" would appear in the last check.
    await web.cancelAll();
    expect(FakeNotification.shown[0].closed).toBe(true);
    vi.advanceTimersByTime(DIA);
    expect(FakeNotification.shown.map((n) => n.options.body)).toEqual(["corpo 2"]);
  });

  it("asks for the permission once, however many reminders a refresh schedules", async () => {
    FakeNotification.permission = "default";
    FakeNotification.requestPermission.mockImplementation(async () => (FakeNotification.permission = "granted"));
    // Both calls find the permission at "default" before any answer arrives, so they must share
    // one pending question; awaiting them in turn would not test that.
    await Promise.all([web.schedule(pedido(1, 60_000)), web.schedule(pedido(2, 60_000))]);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it("reads the permission again only when the browser says it changed, however many reminders a refresh schedules", async () => {
    let permissao: NotificationPermission = "granted";
    let leituras = 0;
    // A getter counts the readings. The stub cannot be constructed, which is fine as the clock
    // never reaches a reminder's time here.
    vi.stubGlobal("Notification", {
      get permission() {
        leituras++;
        return permissao;
      },
      requestPermission: async () => permissao,
    });
    const avisar: (() => void)[] = [];
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ addEventListener: (_tipo: string, f: () => void) => avisar.push(f) }) } });
    // A new object is needed because the one from `beforeEach` was initialised before these stubs
    // were in place.
    web = new WebLocalNotifications();
    await web.initialize(AJUSTES, () => undefined);
    // `initialize` does not wait for the permission query, so the test waits until the listener is
    // registered; the first reading follows in that same step.
    await vi.waitFor(() => expect(avisar).toHaveLength(1));

    expect(await web.prepararLote()).toBe(true);
    for (let id = 1; id <= 200; id++) await web.schedule(pedido(id, 60_000));
    // The single reading is the one made on registering; the batch check and 200 schedulings use
    // the remembered value.
    expect(leituras).toBe(1);

    permissao = "denied";
    // Plays the browser's change event, which causes the second reading. Without it the remembered
    // "granted" would still be used.
    avisar[0]();
    await expect(web.schedule(pedido(201, 60_000))).rejects.toThrow(/não permitidas/);
    expect(await web.prepararLote()).toBe(false);
    expect(leituras).toBe(2);
  });

  it.each([
    ["a past instant", () => undefined, -1, /já passado/],
    ["notifications denied", () => void (FakeNotification.permission = "denied"), 60_000, /não permitidas/],
    ["no Notification API", () => vi.stubGlobal("Notification", undefined), 60_000, /não tem notificações/],
  ])("refuses %s with a clear error", async (_caso, preparar, em, erro) => {
    // Runs after `initialize`, so each refusal comes from `schedule` checking again, not from
    // missing settings. Cancelling must still resolve in all three cases.
    preparar();
    await expect(web.schedule(pedido(1, em))).rejects.toThrow(erro);
    await expect(web.cancelAll()).resolves.toBeUndefined();
  });
});
