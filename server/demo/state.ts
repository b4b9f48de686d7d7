/**
 * The one state of a demo back office, shared by its route groups: the
 * students, the open sessions, the documents handed out, the slot searches
 * and bookings, and the records of what was received (read by tests).
 */
import { randomBytes } from "node:crypto";
import type { AttemptLimits } from "./attempts";
import { INSTRUTORES, VEICULOS, calendarToday, seedStudents, type BulkOptions, type JsonObject, type StudentState } from "./seed";

export interface DemoOptions {
  basicUser?: string;
  basicPassword?: string;
  /** Lifetime of a session token (default 30 minutes). */
  tokenTtlMs?: number;
  /** How long a slot search takes (default 6 seconds). */
  searchDurationMs?: number;
  /** The calendar day the seed data is built around (midnight UTC); default: the local date. */
  today?: Date;
  /** Large-data mode: the "progresso" student gets this many appointments, theory classes and charges in all. */
  bulk?: BulkOptions;
  /** Every slot search's first slot is taken by someone else right after it is offered. */
  slotTakenAfterSearch?: boolean;
  /** Sign-ins from an older build number ("versao") are refused with the update-required message. */
  minBuild?: number;
  /** Failed attempts allowed on sign-in, sign-up and password reset before a pause (see attempts.ts). */
  attempts?: Partial<AttemptLimits>;
  /** The only sites answered CORS (a published site's origin); every origin when absent. */
  corsOrigins?: readonly string[];
}

export interface ReceivedRequest {
  route: string;
  method: string;
  /** Value of the request header "pragma" ("" when absent). */
  pragma: string;
  /** Whether the Basic credentials matched. */
  basicOk: boolean;
  body: unknown;
}

export interface Booking {
  codigo: number;
  codigos: number[];
  /** Service codes of the lessons created. */
  aulas: number[];
}

export interface Session {
  codigo: number;
  expiresAt: number;
}

export interface Slot {
  codigo: number;
  data: Date;
  horaIni: string;
  horaFim: string;
  veiculo: (typeof VEICULOS)[number];
  instrutor: (typeof INSTRUTORES)[number];
}

export interface Search {
  startedAt: number;
  durationMs: number;
  running: boolean;
}

/** What the back office received, oldest first. */
export interface Records {
  bookings: Booking[];
  cancellations: { codigo: number; codAula: number }[];
  acceptedContracts: { codigo: number }[];
  contactMessages: JsonObject[];
  signUps: JsonObject[];
  passwordResets: { cpf: string; nascimento: string }[];
  ratings: { codigo: number; avaliacao: number; mensagem: string; body: JsonObject }[];
  lastLoginBody: JsonObject | null;
  requests: ReceivedRequest[];
}

export interface DemoState {
  readonly opts: DemoOptions;
  readonly today: Date;
  readonly tokenTtlMs: number;
  readonly searchDurationMs: number;
  students: StudentState[];
  readonly sessions: Map<string, Session>;
  /** Contract download id -> student code. */
  readonly files: Map<string, number>;
  readonly searches: Map<number, Search>;
  /** Student code -> slots of the last search. */
  readonly offered: Map<number, Map<number, Slot>>;
  /** Slot code -> lesson code. */
  readonly bookedSlots: Map<number, number>;
  readonly takenSlots: Set<number>;
  rec: Records;
  /** The next code of a booked lesson (after every seeded one). */
  nextLessonCode(): number;
  byCpf(cpf: string): StudentState | undefined;
  byCodigo(codigo: number): StudentState;
  /** Opens a session for the student; returns its token. */
  openSession(codigo: number): string;
  /** Back to the seed data, and every route group's own keeping cleared (see onReset). */
  reset(): void;
  /** Registers what a route group clears on reset. */
  onReset(clear: () => void): void;
}

function emptyRecords(): Records {
  return {
    bookings: [],
    cancellations: [],
    acceptedContracts: [],
    contactMessages: [],
    signUps: [],
    passwordResets: [],
    ratings: [],
    lastLoginBody: null,
    requests: [],
  };
}

export function createState(opts: DemoOptions): DemoState {
  const clears: (() => void)[] = [];
  let ultimoCodigo = 0;
  const st: DemoState = {
    opts,
    today: calendarToday(opts.today),
    tokenTtlMs: opts.tokenTtlMs ?? 30 * 60_000,
    searchDurationMs: opts.searchDurationMs ?? 6000,
    students: [],
    sessions: new Map(),
    files: new Map(),
    searches: new Map(),
    offered: new Map(),
    bookedSlots: new Map(),
    takenSlots: new Set(),
    rec: emptyRecords(),
    nextLessonCode: () => ++ultimoCodigo,
    byCpf: (cpf) => st.students.find((s) => s.cpf === cpf.replace(/[^0-9]/g, "")),
    byCodigo: (codigo) => st.students.find((s) => s.codigo === codigo)!,
    openSession(codigo) {
      const token = randomBytes(16).toString("hex");
      st.sessions.set(token, { codigo, expiresAt: Date.now() + st.tokenTtlMs });
      return token;
    },
    reset() {
      st.students = seedStudents(st.today, opts.bulk);
      ultimoCodigo = Math.max(0, ...st.students.flatMap((s) => [...s.teorico, ...s.aulas, ...s.pratico].map((a) => Number(a.CODIGO) || 0)));
      st.sessions.clear();
      st.files.clear();
      st.searches.clear();
      st.offered.clear();
      st.bookedSlots.clear();
      st.takenSlots.clear();
      st.rec = emptyRecords();
      for (const c of clears) c();
    },
    onReset: (clear) => void clears.push(clear),
  };
  st.reset();
  return st;
}
