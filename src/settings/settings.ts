/**
 * Deployment settings, read at start from settings.json beside index.html.
 * Nothing here has a built-in default: a deployment states every value, and a
 * missing or malformed one stops start-up with a message on screen.
 */

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  vapidKey?: string;
}

export interface ServiceSettings {
  scheme: "http" | "https";
  host: string;
  port: number;
  path: string;
  /** HTTP Basic user name and password of the student-data service. */
  user: string;
  password: string;
  /** Time-out of an ordinary call in milliseconds: connect, send and receive together. */
  timeoutMs: number;
  /** Time-out of the slot search and the booking, which the service takes a while over. */
  bookingTimeoutMs: number;
}

export interface Settings {
  service: ServiceSettings;
  /** The maker's web site (opened from the login screen). */
  makerSite: string;
  whatsappHost: string;
  mapsHost: string;
  storeIds: { android: string; ios: string };
  firebase: FirebaseWebConfig | null;
}

/** A settings problem, with the message the student sees. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsError";
  }
}

type Json = Record<string, unknown>;

/**
 * Time-outs a student can wait through: an ordinary call gives up after 30 s,
 * the slot search and the booking after 2 min. Each then fails with its
 * message and can be tried again.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_BOOKING_TIMEOUT_MS = 120_000;
const MIN_TIMEOUT_MS = 1000;
const MAX_TIMEOUT_MS = 120_000;
const MAX_BOOKING_TIMEOUT_MS = 600_000;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function texto(obj: Json, key: string, where: string): string {
  const v = obj[key];
  if (typeof v !== "string" || v.trim() === "") {
    throw new SettingsError(`Configuração inválida: "${where}${key}" deve ser um texto não vazio.`);
  }
  return v.trim();
}

const HOST_RE = /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

function host(obj: Json, key: string, where: string): string {
  const v = texto(obj, key, where);
  if (!HOST_RE.test(v)) throw new SettingsError(`Configuração inválida: "${where}${key}" não é um nome de servidor válido.`);
  return v;
}

function httpsUrl(obj: Json, key: string): string {
  const v = texto(obj, key, "");
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new SettingsError(`Configuração inválida: "${key}" não é um endereço válido.`);
  }
  if (u.protocol !== "https:" && u.protocol !== "http:") {
    throw new SettingsError(`Configuração inválida: "${key}" deve começar com https://.`);
  }
  return u.toString();
}

function readService(raw: unknown): ServiceSettings {
  if (!isObject(raw)) throw new SettingsError('Configuração inválida: "service" está ausente.');
  const scheme = texto(raw, "scheme", "service.");
  if (scheme !== "http" && scheme !== "https") {
    throw new SettingsError('Configuração inválida: "service.scheme" deve ser "http" ou "https".');
  }
  const port = raw.port;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new SettingsError('Configuração inválida: "service.port" deve ser um número de porta (1 a 65535).');
  }
  const path = texto(raw, "path", "service.");
  if (!path.startsWith("/") || path.endsWith("/") || /[?#\s]/.test(path)) {
    throw new SettingsError('Configuração inválida: "service.path" deve começar com "/" e não terminar com "/".');
  }
  // Older files carry one time-out for every call, usually the former 8150000
  // (over two hours). Without the booking key such a file is of the old kind,
  // and a value beyond what an ordinary call may take gives way to the defaults.
  const antigo = raw.bookingTimeoutMs === undefined && typeof raw.timeoutMs === "number" && raw.timeoutMs > MAX_TIMEOUT_MS;
  const timeoutMs = milissegundos(antigo ? undefined : raw.timeoutMs, "timeoutMs", DEFAULT_TIMEOUT_MS, MAX_TIMEOUT_MS);
  const bookingTimeoutMs = milissegundos(raw.bookingTimeoutMs, "bookingTimeoutMs", DEFAULT_BOOKING_TIMEOUT_MS, MAX_BOOKING_TIMEOUT_MS);
  return {
    scheme,
    host: host(raw, "host", "service."),
    port,
    path,
    user: texto(raw, "user", "service."),
    password: texto(raw, "password", "service."),
    timeoutMs,
    bookingTimeoutMs,
  };
}

function milissegundos(v: unknown, key: string, padrao: number, max: number): number {
  if (v === undefined || v === null) return padrao;
  if (typeof v !== "number" || !Number.isInteger(v) || v < MIN_TIMEOUT_MS || v > max) {
    throw new SettingsError(`Configuração inválida: "service.${key}" deve ser um número de milissegundos entre ${MIN_TIMEOUT_MS} e ${max}.`);
  }
  return v;
}

function readFirebase(raw: unknown): FirebaseWebConfig | null {
  if (raw === undefined || raw === null) return null;
  if (!isObject(raw)) throw new SettingsError('Configuração inválida: "firebase" deve ser um objeto ou null.');
  const cfg: FirebaseWebConfig = {
    apiKey: texto(raw, "apiKey", "firebase."),
    projectId: texto(raw, "projectId", "firebase."),
    messagingSenderId: texto(raw, "messagingSenderId", "firebase."),
    appId: texto(raw, "appId", "firebase."),
  };
  for (const k of ["authDomain", "storageBucket", "measurementId", "vapidKey"] as const) {
    if (raw[k] !== undefined) cfg[k] = texto(raw, k, "firebase.");
  }
  return cfg;
}

/** Validates a parsed settings.json. */
export function parseSettings(raw: unknown): Settings {
  if (!isObject(raw)) throw new SettingsError("Configuração inválida: o arquivo settings.json deve conter um objeto.");
  const stores = raw.storeIds;
  if (!isObject(stores)) throw new SettingsError('Configuração inválida: "storeIds" está ausente.');
  return {
    service: readService(raw.service),
    makerSite: httpsUrl(raw, "makerSite"),
    whatsappHost: host(raw, "whatsappHost", ""),
    mapsHost: host(raw, "mapsHost", ""),
    storeIds: { android: texto(stores, "android", "storeIds."), ios: texto(stores, "ios", "storeIds.") },
    firebase: readFirebase(raw.firebase),
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0)$/i;

/**
 * Settings a phone can use: on a device the back office must be reached over
 * https, and a loopback host is the phone itself (the demo's 127.0.0.1).
 * `permitirHttp` is for development builds only (an emulator reaching the
 * demo back office); the native build's settings step and the app on a
 * device both apply it.
 */
export function conferirParaAparelho(s: Settings, permitirHttp: boolean): void {
  if (permitirHttp) return;
  if (s.service.scheme !== "https") {
    throw new SettingsError('Configuração inválida para o aplicativo do celular: "service.scheme" deve ser "https".');
  }
  if (LOOPBACK.test(s.service.host)) {
    throw new SettingsError(`Configuração inválida para o aplicativo do celular: "service.host" (${s.service.host}) é o próprio aparelho.`);
  }
}

/** The service's base address, e.g. http://127.0.0.1:5000/datasnap/rest/ApiV2 */
export function serviceBaseUrl(s: ServiceSettings): string {
  return `${s.scheme}://${s.host}:${s.port}${s.path}`;
}

/** Reads and validates settings.json from the given address. */
export async function loadSettings(url: string, fetcher: typeof fetch = fetch): Promise<Settings> {
  let text: string;
  try {
    const res = await fetcher(url, { cache: "no-store" });
    if (!res.ok) throw new SettingsError(`Não foi possível ler as configurações do aplicativo (settings.json, status ${res.status}).`);
    text = await res.text();
  } catch (e) {
    if (e instanceof SettingsError) throw e;
    throw new SettingsError("Não foi possível ler as configurações do aplicativo (settings.json).");
  }
  return parseSettingsText(text);
}

/** Validates the text of a settings.json (also what the publish command checks a school's file with). */
export function parseSettingsText(text: string): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError("Configuração inválida: o arquivo settings.json não é um JSON válido.");
  }
  return parseSettings(raw);
}

let current: Settings | null = null;

/** Makes the settings available to the rest of the app (start-up, tests). */
export function setSettings(s: Settings): void {
  current = s;
}

/** The loaded settings; start-up loads them before anything asks. */
export function settings(): Settings {
  if (!current) throw new Error("Configurações ainda não carregadas");
  return current;
}
