/**
 * Appointment reminders: one local notification per appointment date, at
 * 20:00 of the evening before, summarising what is booked for that date.
 *
 * The refresh of the student's data cancels every reminder and then hands
 * over the new counts per date (`addLote`). Which reminders were scheduled
 * for which student is kept in two tables of the local database, so that the
 * identifiers of an earlier batch that are no longer used get cancelled.
 *
 * Time base: the device's wall clock carried in UTC fields (`agora`, `hoje`),
 * the same base as the appointment dates; only `addEvent` turns a wall-clock
 * moment into a real instant in the device's zone.
 */
import { config } from "~/custom/configuracoes";
import type { DatabaseHelper } from "~/data/providers/database";
import type { LocalNotificationsPlatform, NotificationSettings } from "~/platform/notifications/contract";
import { agora, wallClockToInstant } from "~/util/clock";
import { formatData } from "~/util/tools";
import { reportError } from "./crash";

/** Counts of one date by kind: "1" written exams, "2" practical lessons, "3" practical exams, "4" theory classes. */
export type ContagemEventos = Record<string, number>;

/** Counts by appointment date (midnight UTC), in the order the dates were first met. */
export type ContagensPorData = Map<Date, ContagemEventos>;

/** The reminder bookkeeping of the local database. */
export type RegistroLembretes = Pick<
  DatabaseHelper,
  "selectNotifsAgendadas" | "replaceNotifsAgendadas" | "getCodeEventos" | "insertNotifyToday" | "deleteAllNotifyBeforeToday"
>;

const DIA_MS = 86_400_000;
/** 20:00, as an offset from midnight. */
const VINTE_HORAS_MS = 72_000_000;

/** The counts code of a date: the counts of "1", "2" and "3" one after another (one lesson: 010). */
export function codigoEventos(m: ContagemEventos): string {
  return `${m["1"] ?? 0}${m["2"] ?? 0}${m["3"] ?? 0}`;
}

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth() && a.getUTCDate() === b.getUTCDate()
  );
}

function inicioDoDia(d: Date): Date {
  const r = new Date(0);
  r.setUTCFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return r;
}

export class NotificacoesService {
  /** Handle on the platform's local notifications (set by `init`). */
  localNotifications: LocalNotificationsPlatform | null = null;
  /** Channel and presentation settings, built once by `init`. */
  platformChannelSpecifics: NotificationSettings | null = null;
  /** The device's IANA time-zone name, read by `init`. */
  timeZoneName = "UTC";

  /** Platform requests run one after another, in the order they were made. */
  private fila: Promise<unknown> = Promise.resolve();
  private lotes: Promise<unknown> = Promise.resolve();
  /** Counts the cancellations of every reminder: a batch asked for before one of them is dropped. */
  private geracao = 0;
  private readonly zonasConhecidas = new Set<string>();
  private avisado = false;

  /**
   * Told once per run of the app when a batch finds the reminders refused
   * (start-up shows the student how to turn them on).
   */
  aoDesligados: () => void = () => undefined;

  constructor(
    private readonly plataforma: LocalNotificationsPlatform,
    // The database's code loads with the first batch, not with the first screen.
    private readonly registro: () => RegistroLembretes | Promise<RegistroLembretes> = () =>
      import("~/data/providers/database").then((m) => m.DatabaseHelper.instance),
  ) {}

  /**
   * Builds the channel settings, reads the device's time zone and prepares the
   * platform facility (channel, tap handler; no permission request). A
   * facility that fails to start is reported, not thrown: the app runs on
   * without reminders.
   */
  async init(): Promise<NotificacoesService> {
    const nome = config.nomeApp;
    this.platformChannelSpecifics = {
      channelId: nome.replace(/\s/g, "").toLowerCase(),
      channelName: nome.replace(/\s/g, ""),
      channelDescription: nome,
      importance: 5,
      sound: false,
      vibration: true,
      lights: false,
      badge: true,
      autoCancel: true,
      ongoing: false,
      smallIcon: "app_icon",
    };
    // Intl carries the full time-zone database of the engine.
    this.timeZoneName = Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
    this.localNotifications = this.plataforma;
    try {
      await this.plataforma.initialize(this.platformChannelSpecifics, (payload) => this.onSelectNotification(payload));
    } catch (e) {
      // Reminders are a convenience: a facility that fails to start must not stop the app.
      reportError(e);
    }
    return this;
  }

  /** Tapping a reminder only brings the app to the front. */
  onSelectNotification(_payload: string): void {}

  /** The reminder identifier of a date: year, month and day in decimal, without leading zeros (2024-11-05 → 2024115). */
  idByDate(d: Date): number {
    return Number(`${d.getUTCFullYear()}${d.getUTCMonth() + 1}${d.getUTCDate()}`);
  }

  /**
   * The reminder body for one date; the empty text when there is neither an
   * exam nor a lesson (and then the date's reminder is cancelled).
   */
  resumoCompromissosData(m: ContagemEventos, d: Date, id: number): string {
    if (Object.keys(m).length === 0) return "";
    const t1 = m["1"] ?? 0;
    const t2 = m["2"] ?? 0;
    const t3 = m["3"] ?? 0;
    if (t1 < 1 && t3 < 1 && t2 <= 0) {
      void this.cancel(id);
      return "";
    }
    const data = formatData(d, { imini: true, iAno: false, iSemana: false, iHora: false });
    const exame = t1 >= 1 || t3 >= 1;
    let parte: string;
    if (t2 >= 1 && exame) parte = t2 === 1 ? "aula e exame marcado" : "aulas e exame marcado";
    else if (t2 < 1) parte = t3 >= 1 ? "exame prático marcado" : "exame teórico marcado";
    else if (t2 > 1) parte = `${t2} aulas marcadas`;
    else parte = "aula marcada";
    return `Você tem ${parte} para ${data}. `;
  }

  /**
   * Schedules the reminders of one student's batch and cancels those of the
   * previous batch that it no longer uses. Started by the refresh without
   * waiting; failures go to the crash reporter and never stop the batch.
   */
  addLote(codigo: number, contagens: ContagensPorData): Promise<void> {
    const geracao = this.geracao;
    const lote = this.lotes.then(() => this.agendarLote(codigo, contagens, geracao)).catch(reportError);
    this.lotes = lote;
    return lote;
  }

  private async agendarLote(codigo: number, contagens: ContagensPorData, geracao: number): Promise<void> {
    if (contagens.size === 0) return;
    // One look at the permission for the whole batch (Android 13+ would ask, or
    // refuse, at every scheduling); refused, the batch schedules nothing. It is
    // asked outside the queue of platform requests: a prompt the student leaves
    // open must not hold up a cancel ("Sair" waits for it).
    const permitido = await this.plataforma.prepararLote();
    // Everything was cancelled while the prompt was open: this batch is no longer wanted.
    if (geracao !== this.geracao) return;
    if (!permitido) {
      if (!this.avisado) {
        this.avisado = true;
        this.aoDesligados();
      }
      return;
    }
    const db = await this.registro();
    const agoraW = agora();
    const hojeW = inicioDoDia(agoraW);
    const codigoHoje = await db.getCodeEventos(codigo, this.idByDate(hojeW));
    const novos: number[] = [];
    const antigos = (await db.selectNotifsAgendadas(codigo)).split(";");
    // Writes are issued in order (the single connection keeps that order) and not waited for one by one.
    const escritas: Promise<unknown>[] = [];
    const escrever = (p: Promise<unknown>) => escritas.push(p.catch(reportError));
    const agendamentos: Promise<unknown>[] = [];

    for (const [d, m] of contagens) {
      const at = new Date(d.getTime() - DIA_MS + VINTE_HORAS_MS);
      const delay = at.getTime() - agoraW.getTime();
      const id = this.idByDate(at);
      novos.push(id);
      const body = this.resumoCompromissosData(m, d, id);
      if (mesmoDia(at, hojeW)) {
        // This evening's reminder. The refresh has just cancelled every
        // reminder, so it is scheduled again even when its counts are the
        // ones already recorded for today; only the record is not repeated.
        const c = codigoEventos(m);
        if (c !== codigoHoje) {
          escrever(db.insertNotifyToday(c, codigo, id));
          escrever(db.deleteAllNotifyBeforeToday(codigo, id));
        }
      }
      if (body === "") continue;
      agendamentos.push(this.addEvent(id, body, delay).catch(reportError));
    }

    // Two dates can share an identifier (15 January and 5 November give
    // 2025115): one left over from the previous batch must not cancel the
    // reminder this batch has just scheduled under it.
    const usados = new Set(novos);
    for (const velho of antigos) {
      if (velho !== "" && !usados.has(Number(velho))) agendamentos.push(this.cancel(Number(velho)));
    }
    // Delete and insert in one transaction: the record of the batch is never lost half way.
    escrever(db.replaceNotifsAgendadas(codigo, novos.join(";")));
    await Promise.all([...escritas, ...agendamentos]);
  }

  /**
   * Schedules one reminder at now + `delay` (milliseconds, truncated to whole
   * seconds) of the device's wall clock, once, allowed to fire while the
   * device is idle. A moment that has already passed gets no reminder
   * (a refresh after 20:00 for tomorrow's appointments). Rejects when the
   * platform refuses the reminder.
   */
  addEvent(id: number, body: string, delay: number): Promise<void> {
    const espera = Math.trunc(delay / 1000) * 1000;
    if (!(espera > 0)) return Promise.resolve();
    const quando = wallClockToInstant(new Date(agora().getTime() + espera));
    const ajustes = this.platformChannelSpecifics;
    const zona = this.timeZoneName;
    return this.enfileirar(async () => {
      if (!ajustes) throw new Error("Lembretes não inicializados");
      this.conferirZona(zona);
      await this.plataforma.schedule({
        id,
        title: config.nomeApp,
        body,
        at: quando,
        timeZone: zona,
        allowWhileIdle: true,
        payload: "",
      });
    });
  }

  /** Cancels the pending or shown reminder with that identifier. Never fails. */
  cancel(id: number): Promise<void> {
    return this.enfileirar(() => this.plataforma.cancel(id)).catch(reportError);
  }

  /** Cancels every reminder of the app. Never fails. */
  clear(): Promise<void> {
    this.geracao += 1;
    return this.enfileirar(() => this.plataforma.cancelAll()).catch(reportError);
  }

  /** Settles when every batch and platform request made so far is done (tests, benchmark). */
  async ocioso(): Promise<void> {
    await this.lotes;
    await this.fila;
  }

  /**
   * An unknown zone makes every scheduling fail alike (RangeError). A zone
   * is looked up once: a refresh schedules hundreds of reminders, and each
   * lookup builds a formatter.
   */
  private conferirZona(zona: string): void {
    if (this.zonasConhecidas.has(zona)) return;
    new Intl.DateTimeFormat("en-US", { timeZone: zona });
    this.zonasConhecidas.add(zona);
  }

  private enfileirar<T>(op: () => Promise<T>): Promise<T> {
    const r = this.fila.then(op, op);
    this.fila = r.catch(() => undefined);
    return r;
  }
}
