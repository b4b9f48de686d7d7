/*
 * Runs the reminder service on the real `NativeLocalNotifications`, with a fake in place of the
 * Capacitor plugin. The fake keeps its permission, its counters, its channels and what was
 * scheduled in one shared object, `android.estado`: a test sets the student's answers there, lets
 * the service work, then reads the outcome back. Before each test that state returns to its start,
 * the date is fixed and the service is built anew.
 */
import { existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseHelper } from "~/data/providers/database";
import { setCrashReporter } from "~/services/crash";
import { NotificacoesService, type ContagensPorData } from "~/services/notificacoes_service";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { tempSqliteDriver } from "~/platform/sqlite/node";

interface Agendada {
  id: number;
  /**
   * Left out counts as exact, so the fake's `schedule` compares with `!== false` rather than
   * testing for true.
   */
  isExactNotification?: boolean;
}

/**
 * The local-notifications plugin as its Android code behaves on Android 14:
 * `schedule` of an app without the notification permission asks the question
 * again (and rejects once it is refused); an exact request without the
 * exact-alarm permission opens the system's settings screen; a refusal stays
 * a refusal (the system no longer asks).
 */
const android = vi.hoisted(() => {
  const estado = {
    permissao: "prompt" as "prompt" | "granted" | "denied",
    resposta: "granted" as "granted" | "denied",
    perguntas: 0,
    telasDeAjuste: 0,
    exatoPermitido: false,
    canais: [] as { id: string; sound?: string }[],
    agendadas: [] as Agendada[],
  };
  // Only an unanswered permission is asked: the first call copies `resposta` into `permissao`, and
  // later calls neither count a question nor change the answer.
  const perguntar = () => {
    if (estado.permissao === "prompt") {
      estado.perguntas += 1;
      estado.permissao = estado.resposta;
    }
  };
  const plugin = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    listChannels: vi.fn(async () => ({ channels: estado.canais })),
    createChannel: vi.fn(async (c: { id: string; sound?: string }) => void estado.canais.push(c)),
    checkPermissions: vi.fn(async () => ({ display: estado.permissao })),
    requestPermissions: vi.fn(async () => {
      perguntar();
      return { display: estado.permissao };
    }),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: estado.exatoPermitido ? "granted" : "denied" })),
    schedule: vi.fn(async ({ notifications }: { notifications: Agendada[] }) => {
      if (estado.permissao !== "granted") perguntar();
      if (estado.permissao !== "granted") throw new Error("Notifications are not enabled on this device.");
      if (!estado.exatoPermitido && notifications.some((n) => n.isExactNotification !== false)) estado.telasDeAjuste += 1;
      estado.agendadas.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    }),
    cancel: vi.fn(async () => undefined),
    cancelAll: vi.fn(async () => undefined),
    removeDeliveredNotificationsById: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  };
  return { estado, plugin };
});
// Vitest moves `vi.mock` above the imports, so the fake its factory returns has to come from
// `vi.hoisted`; an ordinary constant would not exist yet.
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: android.plugin }));

const { NativeLocalNotifications, SOM_SILENCIOSO } = await import("./native");

/**
 * Midnight UTC of a day in November 2024 (months count from 0): `dia(16)` is 2024-11-16T00:00Z.
 */
function dia(d: number): Date {
  const r = new Date(0);
  r.setUTCFullYear(2024, 10, d);
  return r;
}
const tresDias: ContagensPorData = new Map([16, 17, 18].map((d) => [dia(d), { "1": 0, "2": 1, "3": 0, "4": 0 }]));

let servico: NotificacoesService;
let crash: FirebaseRecorder;
let avisos: number;

beforeEach(async () => {
  // Only the date is faked. Timers stay real, so work that waits on them finishes without the test
  // advancing anything. The 14th lies before the days in `tresDias`, so their reminders are not
  // refused as past.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 10, 14, 10));
  // The plugin's closures hold this very object, so its fields are overwritten in place; a new
  // object would leave them reading the old state.
  Object.assign(android.estado, { permissao: "prompt", resposta: "granted", perguntas: 0, telasDeAjuste: 0, exatoPermitido: false, canais: [], agendadas: [] });
  DatabaseHelper.configure({ driver: tempSqliteDriver() });
  crash = new FirebaseRecorder();
  setCrashReporter(crash);
  servico = await new NotificacoesService(new NativeLocalNotifications("android")).init();
  avisos = 0;
  servico.aoDesligados = () => void (avisos += 1);
});

afterEach(async () => {
  vi.useRealTimers();
  setCrashReporter(null);
  await DatabaseHelper.reset();
});

/**
 * `clear` is not awaited, so `addLote` is called without waiting for it to finish; the assertions
 * may run only once `ocioso` has resolved.
 */
async function refresh(): Promise<void> {
  void servico.clear();
  await servico.addLote(7, tresDias);
  await servico.ocioso();
}

describe("reminders on Android 13+ against the plugin's behaviour", () => {
  it("refused: one question for the batch, nothing scheduled, nothing reported, the student told once", async () => {
    android.estado.resposta = "denied";
    await refresh();
    await refresh();
    // The first refresh turns "prompt" into "denied". The second finds "denied" in
    // `checkPermissions`, so `prepararLote` returns false without asking, and the notice count
    // stays at 1 after two batches.
    expect([android.estado.perguntas, android.estado.agendadas.length, avisos]).toEqual([1, 0, 1]);
    expect(android.plugin.schedule).not.toHaveBeenCalled();
    expect(crash.errors).toEqual([]);
  });

  it("allowed: one question, every reminder inexact while exact alarms are denied, exact once the student allows them", async () => {
    await refresh();
    expect([android.estado.perguntas, android.estado.telasDeAjuste, avisos]).toEqual([1, 0, 0]);
    expect(android.estado.agendadas.map((n) => n.isExactNotification)).toEqual([false, false, false]);

    // Android 14 denies exact alarms by default; the student allows them later in the settings.
    android.estado.exatoPermitido = true;
    // The fake's cancel calls remove nothing from this list, so it is emptied by hand to leave
    // just the second refresh's three reminders.
    android.estado.agendadas = [];
    await refresh();
    expect(android.estado.agendadas.map((n) => n.isExactNotification)).toEqual([true, true, true]);
    expect([android.estado.perguntas, crash.errors]).toEqual([1, []]);
  });

  it("the channel's silent sound is a file the Android project ships", () => {
    // No refresh is needed here: `init` alone creates the channel. A sound is passed only when the
    // settings have `sound` false, so this also proves that the service asks for a silent channel.
    expect(android.estado.canais).toEqual([expect.objectContaining({ id: "trovela", sound: SOM_SILENCIOSO })]);
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    expect(existsSync(`android/app/src/main/res/raw/${SOM_SILENCIOSO}`)).toBe(true);
  });
});
