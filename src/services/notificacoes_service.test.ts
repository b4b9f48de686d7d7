/*
 * Runs NotificacoesService against a recording platform and a temporary SQLite database, with the
 * clock set by hand. A test hands over counts per date, waits for the service's two queues to
 * drain, and then compares three things: the requests the platform recorded, the identifiers
 * stored for the student, and the errors sent to the crash reporter. Setup rebuilds the service,
 * platform, database and reporter for each test, and init has already run, so the platform's first
 * record is its initialisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingNotifications } from "../../test/support/recording_notifications";
import { DatabaseHelper } from "~/data/providers/database";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { tempSqliteDriver } from "~/platform/sqlite/node";
import { setCrashReporter } from "./crash";
import { NotificacoesService, type ContagemEventos, type ContagensPorData } from "./notificacoes_service";

const ALUNO = 7;

/** A calendar date (midnight UTC). */
function dia(y: number, m: number, d: number): Date {
  // Built in UTC fields because the service reads dates through getUTC methods and takes the
  // evening before as midnight minus 24 hours plus 20. A local midnight in São Paulo would be
  // 03:00 UTC and shift the reminder to 23:00.
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

/**
 * Fills the missing kinds with 0, so even conta({}) has four keys; a bare {} is a different case,
 * which resumoCompromissosData leaves without a cancel.
 */
const conta = (c: Partial<Record<"1" | "2" | "3" | "4", number>>): ContagemEventos => ({ "1": 0, "2": 0, "3": 0, "4": 0, ...c });
const lote = (...e: [Date, ContagemEventos][]): ContagensPorData => new Map(e);

/** Sets the device's local wall clock (tests run in America/Sao_Paulo). */
function relogio(y: number, m: number, d: number, h: number, min = 0): void {
  vi.setSystemTime(new Date(y, m - 1, d, h, min));
}

let plataforma: RecordingNotifications;
let servico: NotificacoesService;
let crash: FirebaseRecorder;

async function linhasHoje(): Promise<{ id_notificacao: number; codeenventos: string }[]> {
  const c = await DatabaseHelper.instance.database;
  return (await c.query("SELECT id_notificacao, codeenventos FROM ntf_today WHERE id_aluno = ? ORDER BY _id", [ALUNO])) as {
    id_notificacao: number;
    codeenventos: string;
  }[];
}

/** One refresh as the synchronisation makes it: cancel everything, then the new batch. */
async function refresh(contagens: ContagensPorData): Promise<void> {
  // The order matters: clear raises the generation and addLote captures it, so the reverse order
  // would drop the batch. Neither is awaited, as ocioso waits for the batches first and then for
  // the platform requests they queued.
  void servico.clear();
  void servico.addLote(ALUNO, contagens);
  await servico.ocioso();
}

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so asynchronous work that depends on them still
  // completes.
  vi.useFakeTimers({ toFake: ["Date"] });
  // At 10:00 the reminder for 15 November, due at 20:00 today, is still ten hours ahead.
  relogio(2024, 11, 14, 10);
  DatabaseHelper.configure({ driver: tempSqliteDriver() });
  crash = new FirebaseRecorder();
  setCrashReporter(crash);
  plataforma = new RecordingNotifications();
  servico = await new NotificacoesService(plataforma).init();
});

afterEach(async () => {
  // Undoes the state that outlives a test: the faked clock, the reporter variable of crash.ts and
  // the shared database helper.
  vi.useRealTimers();
  setCrashReporter(null);
  await DatabaseHelper.reset();
});

describe("reminder texts and identifiers", () => {
  // The last two rows collide on purpose: 2025, 1, 15 and 2025, 11, 5 join to the same digits, a
  // case addLote has to allow for.
  it.each([
    ["2024-03-05", dia(2024, 3, 5), 202435],
    ["2024-11-15", dia(2024, 11, 15), 20241115],
    ["2024-11-01", dia(2024, 11, 1), 2024111],
    ["2025-01-15", dia(2025, 1, 15), 2025115],
    ["2025-11-05", dia(2025, 11, 5), 2025115],
  ])("idByDate of %s is %i", (_texto, d, id) => {
    expect(servico.idByDate(d)).toBe(id);
  });

  // With a lesson present the text does not say which kind of exam it is; without one, a practical
  // exam takes precedence over a theory exam.
  it.each([
    ["two lessons", conta({ "2": 2 }), "Você tem 2 aulas marcadas para 05 de MAR. "],
    ["one lesson", conta({ "2": 1 }), "Você tem aula marcada para 05 de MAR. "],
    ["a lesson and a practical exam", conta({ "2": 1, "3": 1 }), "Você tem aula e exame marcado para 05 de MAR. "],
    ["two lessons and a theory exam", conta({ "1": 1, "2": 2 }), "Você tem aulas e exame marcado para 05 de MAR. "],
    ["a theory exam", conta({ "1": 1 }), "Você tem exame teórico marcado para 05 de MAR. "],
    ["a practical and a theory exam", conta({ "1": 1, "3": 1 }), "Você tem exame prático marcado para 05 de MAR. "],
    ["theory classes only", conta({ "4": 3 }), ""],
    ["nothing", {}, ""],
  ])("body for %s", async (_caso, m, texto) => {
    expect(servico.resumoCompromissosData(m, dia(2024, 3, 5), 202434)).toBe(texto);
    // The cancel is started inside resumoCompromissosData without being awaited, so the queue must
    // drain before the records are read.
    await servico.ocioso();
    // A date without exam or lesson has its reminder cancelled.
    const cancelados = plataforma.records.filter((r) => r.kind === "cancel");
    // Both of the last two rows give an empty text, but only the one with keys cancels; the empty
    // object returns earlier.
    expect(cancelados).toEqual(texto === "" && Object.keys(m).length > 0 ? [{ kind: "cancel", id: 202434 }] : []);
  });

  it("initialises the channel once with the app's name, no sound and heads-up importance", () => {
    expect(plataforma.records).toEqual([
      {
        kind: "initialize",
        settings: expect.objectContaining({ channelId: "trovela", channelName: "Trovela", channelDescription: "Trovela", importance: 5, sound: false, vibration: true, autoCancel: true, smallIcon: "app_icon" }),
      },
    ]);
    // The name comes from Intl, so this holds only while the test process runs in that zone.
    expect(servico.timeZoneName).toBe("America/Sao_Paulo");
  });
});

describe("addLote", () => {
  it("schedules 20:00 of the evening before each date with lessons or exams and records every identifier", async () => {
    await refresh(
      lote([dia(2024, 11, 15), conta({ "2": 1 })], [dia(2024, 11, 20), conta({ "1": 1, "2": 2 })], [dia(2024, 11, 25), conta({ "4": 3 })]),
    );
    // Index 0 is the initialisation from init; the cancelAll queued by clear comes before the
    // batch's requests.
    expect(plataforma.records[1]).toEqual({ kind: "cancelAll" });
    expect(plataforma.scheduled).toEqual([
      {
        id: 20241114,
        title: "Trovela",
        body: "Você tem aula marcada para 15 de NOV. ",
        at: new Date(2024, 10, 14, 20, 0),
        timeZone: "America/Sao_Paulo",
        allowWhileIdle: true,
        payload: "",
      },
      expect.objectContaining({ id: 20241119, body: "Você tem aulas e exame marcado para 20 de NOV. ", at: new Date(2024, 10, 19, 20, 0) }),
    ]);
    // The theory-class-only date gets no reminder, but its identifier is kept.
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("20241114;20241119;20241124");
    // Only the reminder that falls on today's date is written to this table; 010 means no theory
    // exam, one lesson and no practical exam.
    expect(await linhasHoje()).toEqual([{ id_notificacao: 20241114, codeenventos: "010" }]);
  });

  it("cancels the identifiers of the previous batch that the new one no longer uses", async () => {
    await refresh(lote([dia(2024, 11, 15), conta({ "2": 1 })], [dia(2024, 11, 20), conta({ "2": 1 })]));
    plataforma.reset();
    await refresh(lote([dia(2024, 11, 20), conta({ "2": 1 })], [dia(2024, 11, 22), conta({ "3": 1 })]));
    // The previous batch held 20241114 and 20241119, the new one holds 20241119 and 20241121, so a
    // single identifier is left over. The cancelAll of the refresh has another kind and is
    // filtered out.
    expect(plataforma.records.filter((r) => r.kind === "cancel")).toEqual([{ kind: "cancel", id: 20241114 }]);
    expect([...plataforma.pending.keys()]).toEqual([20241119, 20241121]);
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("20241119;20241121");
  });

  it("keeps a reminder whose identifier the previous batch held twice", async () => {
    // Both dates' reminders fall on days whose identifier is 2025115 (15 January, 5 November).
    await refresh(lote([dia(2025, 1, 16), conta({ "2": 1 })], [dia(2025, 11, 6), conta({ "2": 1 })]));
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("2025115;2025115");
    // Both stored copies of 2025115 are compared with the set of identifiers now in use, so
    // neither cancels the reminder just scheduled.
    await refresh(lote([dia(2025, 1, 16), conta({ "2": 1 })]));
    expect(plataforma.pending.get(2025115)?.body).toBe("Você tem aula marcada para 16 de JAN. ");
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("2025115");
  });

  it("a second refresh on the same day still leaves this evening's reminder scheduled, recorded once", async () => {
    const amanha = lote([dia(2024, 11, 15), conta({ "2": 1, "4": 2 })]);
    await refresh(amanha);
    relogio(2024, 11, 14, 15);
    await refresh(amanha);
    expect([...plataforma.pending.keys()]).toEqual([20241114]);
    // The recorded code already equals 010, so no second row is inserted, although the reminder is
    // scheduled again after the cancelAll. The two theory classes do not enter the code.
    expect(await linhasHoje()).toEqual([{ id_notificacao: 20241114, codeenventos: "010" }]);

    // Changed counts are recorded, and the next day drops the rows of other days.
    await refresh(lote([dia(2024, 11, 15), conta({ "2": 2 })]));
    // Two lessons change the code from 010 to 020, which differs from the recorded one and is
    // written.
    expect(plataforma.pending.get(20241114)?.body).toBe("Você tem 2 aulas marcadas para 15 de NOV. ");
    relogio(2024, 11, 15, 9);
    await refresh(lote([dia(2024, 11, 16), conta({ "3": 1 })]));
    expect(await linhasHoje()).toEqual([{ id_notificacao: 20241115, codeenventos: "001" }]);
  });

  it("skips a reminder whose time has passed, quietly, and schedules the rest", async () => {
    // At 21:00 the first reminder's delay is minus one hour, so addEvent resolves without asking
    // the platform; its identifier was already collected and is stored all the same.
    relogio(2024, 11, 14, 21);
    await refresh(lote([dia(2024, 11, 15), conta({ "2": 1 })], [dia(2024, 11, 17), conta({ "2": 1 })]));
    expect(plataforma.scheduled.map((r) => r.id)).toEqual([20241116]);
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("20241114;20241116");
    expect(crash.errors).toEqual([]);
  });

  // The breakages are functions because the table is built before beforeEach creates the platform
  // and service they alter.
  it.each([
    ["a platform that refuses", () => void (plataforma.failSchedule = true)],
    ["a time zone the database lacks", () => void (servico.timeZoneName = "Marte/Base_Alfa")],
  ])("with %s, each reminder goes to the crash reporter and the bookkeeping still happens", async (_caso, quebrar) => {
    quebrar();
    await refresh(lote([dia(2024, 11, 16), conta({ "2": 1 })], [dia(2024, 11, 17), conta({ "1": 1 })]));
    expect(plataforma.scheduled).toEqual([]);
    // One error per date: each scheduling has its own catch, and a zone that failed its check is
    // not remembered as known, so it fails again for the second reminder.
    expect(crash.errors).toHaveLength(2);
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("20241115;20241116");
  });

  it("a permission prompt left open holds up no cancel, and a batch asked for before the cancel is dropped", async () => {
    let responder!: (permitido: boolean) => void;
    // The permission stays pending until responder is called, which holds the batch at
    // prepararLote.
    plataforma.permitido = new Promise((r) => (responder = r));
    void servico.addLote(ALUNO, lote([dia(2024, 11, 20), conta({ "2": 1 })]));
    // This await would hang if the permission were asked inside the queue that cancelAll goes
    // through.
    await servico.clear();
    expect(plataforma.records.at(-1)).toEqual({ kind: "cancelAll" });
    // Permission is granted, yet the batch carries generation 0 while clear has raised it to 1, so
    // it stops before scheduling.
    responder(true);
    await servico.ocioso();
    expect(plataforma.scheduled).toEqual([]);
  });

  it("does nothing for an empty batch", async () => {
    await servico.addLote(ALUNO, new Map());
    // An empty batch returns before the permission is asked for or the database is opened.
    expect(plataforma.records.map((r) => r.kind)).toEqual(["initialize"]);
    expect(await DatabaseHelper.instance.selectNotifsAgendadas(ALUNO)).toBe("");
  });
});
