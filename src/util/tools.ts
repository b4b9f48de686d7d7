/**
 * Shared free functions: Brazilian date texts, the month and weekday names,
 * links to the dialler, mail, WhatsApp, maps and the web, the app's files and
 * its version.
 *
 * Dates follow the app's convention: a calendar date is a Date at midnight
 * UTC, and date-times carry their wall-clock fields in the UTC fields, so
 * everything here reads the UTC getters.
 */
import { platform } from "~/platform";
import type { AppFolder } from "~/platform/files/contract";
import { settings } from "~/settings/settings";

/** Month names, index 0 = January. */
export const meses: readonly string[] = Object.freeze([
  "Janeiro", "Fevereiro", "Março", "Abril", "Maio", "Junho",
  "Julho", "Agosto", "Setembro", "Outubro", "Novembro", "Dezembro",
]);

/** Month abbreviations, index 0 = January. */
export const mesesAbv: readonly string[] = Object.freeze([
  "JAN", "FEV", "MAR", "ABR", "MAI", "JUN", "JUL", "AGO", "SET", "OUT", "NOV", "DEZ",
]);

/** Weekday abbreviations, index 0 = Monday ("SAB" without accent). */
export const semanasAbv: readonly string[] = Object.freeze(["SEG", "TER", "QUA", "QUI", "SEX", "SAB", "DOM"]);

/** At least two digits: 5 gives "05", 10 gives "10". */
export function aZ(n: number): string {
  return n >= 10 ? String(n) : "0" + String(n);
}

/** Midnight UTC of year-month-day (month 1 to 12); out-of-range months and days roll over. */
function utcDate(year: number, month: number, day: number): Date {
  // Date.UTC maps the years 0 to 99 to 1900 to 1999, so those go through
  // setUTCFullYear on a Date(0) (already midnight UTC).
  if (year >= 100) return new Date(Date.UTC(year, month - 1, day));
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

const INTEIRO = /^\s*[+-]?\d+\s*$/;
/** `n` decimal digits of `t` from `i` as a number, or -1 when one is not a digit. */
function digitos(t: string, i: number, n: number): number {
  let v = 0;
  for (let k = i; k < i + n; k++) {
    const c = t.charCodeAt(k) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/**
 * The service's two usual shapes, yyyy-mm-dd and dd/mm/yyyy (optionally
 * followed by a blank and a time), read without splitting: a refresh reads
 * thousands of them. Anything else returns null and takes the general path,
 * which gives the same result for these shapes.
 */
function dataUsual(t: string): Date | null {
  if (t.length < 10 || (t.length > 10 && t.charCodeAt(10) !== 32)) return null;
  let y: number, m: number, d: number;
  if (t.charCodeAt(4) === 45 && t.charCodeAt(7) === 45) {
    [y, m, d] = [digitos(t, 0, 4), digitos(t, 5, 2), digitos(t, 8, 2)];
  } else if (t.charCodeAt(2) === 47 && t.charCodeAt(5) === 47) {
    [y, m, d] = [digitos(t, 6, 4), digitos(t, 3, 2), digitos(t, 0, 2)];
  } else {
    return null;
  }
  return y < 0 || m < 0 || d < 0 ? null : utcDate(y, m, d);
}

function inteiro(piece: string, text: string): number {
  if (!INTEIRO.test(piece)) throw new Error(`Data inválida: ${JSON.stringify(text)}`);
  const n = Number(piece);
  if (!Number.isSafeInteger(n)) throw new Error(`Data inválida: ${JSON.stringify(text)}`);
  return n;
}

/**
 * A date text (yyyy-mm-dd or dd/mm/yyyy, optionally followed by a blank and a
 * time, which is dropped) as midnight UTC of that day.
 *
 * Texts of another shape (absent, empty, not three pieces, no "-" or "/") give
 * the fallback date, 30 November of the year -1. A piece that is not an
 * integer throws an Error, and so does a date beyond what a Date can hold.
 */
export function txtToDate(text: string | null | undefined): Date {
  if (!text) return utcDate(0, 0, 0);
  const rapida = dataUsual(text);
  if (rapida) return rapida;
  const fallback = utcDate(0, 0, 0);
  const part = text.includes(" ") ? text.slice(0, text.indexOf(" ")) : text;
  let y: string, m: string, d: string;
  if (part.includes("-")) {
    const p = part.split("-");
    if (p.length !== 3) return fallback;
    [y, m, d] = p;
  } else if (part.includes("/")) {
    const p = part.split("/");
    if (p.length !== 3) return fallback;
    [d, m, y] = p;
  } else {
    return fallback;
  }
  const r = utcDate(inteiro(y, text), inteiro(m, text), inteiro(d, text));
  if (Number.isNaN(r.getTime())) throw new Error(`Data fora do intervalo: ${JSON.stringify(text)}`);
  return r;
}

/** The flags of `formatData`; each absent flag takes the default named beside it. */
export interface FormatDataOptions {
  /** dd/mm/yyyy (default false). */
  brdata?: boolean;
  /** With `imini` and no year: dd/m (default false). */
  diames?: boolean;
  /** Include the year (default true). */
  iAno?: boolean;
  /** Include the time of day (default false). */
  iHora?: boolean;
  /** Prefix the weekday in the long form (default true). */
  iSemana?: boolean;
  /** Short forms (default false). */
  imini?: boolean;
  /** The time on the same line instead of a new line (default false). */
  oneline?: boolean;
  /** Only the weekday's abbreviation (default false). */
  sDiaS?: boolean;
}

/**
 * A date-time as display text. The first rule that applies decides:
 * no date → ""; `sDiaS` → weekday ("TER"); `imini` with `iAno` → 05/03/2024;
 * `imini` with `diames` → 05/3; `imini` → 05 de MAR; `brdata` → 05/03/2024;
 * otherwise "TER - 05 de Março de 2024" (weekday, year and " às 14:30" by the flags).
 * The short and numeric forms put the time (`iHora`) after " às " on the same
 * line when `oneline`, else on a new line.
 */
export function formatData(date: Date | null | undefined, options: FormatDataOptions = {}): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  const {
    brdata = false, diames = false, iAno = true, iHora = false,
    iSemana = true, imini = false, oneline = false, sDiaS = false,
  } = options;
  const semana = semanasAbv[(date.getUTCDay() + 6) % 7];
  if (sDiaS) return semana;
  const dd = aZ(date.getUTCDate());
  const mes = date.getUTCMonth();
  const mm = aZ(mes + 1);
  const ano = date.getUTCFullYear();
  const hora = `${aZ(date.getUTCHours())}:${aZ(date.getUTCMinutes())}`;
  const t = iHora ? (oneline ? " às " : "\nàs ") + hora : "";
  if (imini) {
    if (iAno) return `${dd}/${mm}/${ano}`;
    if (diames) return `${dd}/${mes + 1}${t}`;
    return `${dd} de ${mesesAbv[mes]}${t}`;
  }
  if (brdata) return `${dd}/${mm}/${aZ(ano)}${t}`;
  let s = `${dd} de ${meses[mes]}`;
  if (iAno) s += ` de ${ano}`;
  if (iHora) s += ` às ${hora}`;
  return iSemana ? `${semana} - ${s}` : s;
}

/** The kinds of link `launchURL` builds; any other kind reads the value as a web address. */
export type LinkKind = "tel" | "mail" | "whats" | "maps" | "url";

/** Percent-encodes a link path, keeping "@" and "+" (e-mail addresses, phone numbers) readable. */
function encodePath(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, "@").replace(/%2B/g, "+");
}

/**
 * The link `launchURL` opens for a kind and a value. Only fixed schemes are
 * built, and the value is always encoded, so a value from the service cannot
 * change the scheme, host or query of the link. A free web address ("url")
 * must be http or https.
 */
export function buildLink(kind: LinkKind | (string & {}), value: string): string {
  const v = value ?? "";
  switch (kind) {
    case "tel":
      return "tel:" + encodePath(v);
    case "mail":
      return "mailto:" + encodePath(v);
    case "whats":
      return `https://${settings().whatsappHost}/send?phone=${encodeURIComponent("55:" + v.replace(/\D/g, ""))}`;
    case "maps":
      // Encoded as one path segment: a "/", "?" or "#" in an address would
      // otherwise split the search or cut it short.
      return `https://${settings().mapsHost}/maps/search/${encodeURIComponent(v)}`;
    default: {
      let u: URL;
      try {
        u = new URL(v);
      } catch {
        throw new Error("Could not launch " + v);
      }
      if (u.protocol !== "https:" && u.protocol !== "http:") throw new Error("Could not launch " + u.href);
      return u.href;
    }
  }
}

/**
 * The kind and value `launchURL` takes for a link found inside a document
 * (the contract, the LADVs): "mailto:" and "tel:" go by address, anything
 * else as a web page, which `buildLink` accepts only as http or https.
 */
export function destinoDoLink(url: string): [kind: LinkKind, valor: string] {
  const m = /^(mailto|tel):([^?#]*)/i.exec(url);
  if (!m) return ["url", url];
  let valor = m[2];
  try {
    valor = decodeURIComponent(valor);
  } catch {
    // Badly escaped: passed on as written.
  }
  return [m[1].toLowerCase() === "mailto" ? "mail" : "tel", valor];
}

/**
 * Opens a telephone ("tel"), e-mail ("mail"), WhatsApp ("whats"), map search
 * ("maps") or web ("url") link. Rejects with "Could not launch <link>" when the
 * platform refuses it; callers start it without waiting, so the error goes to
 * the crash reporter.
 */
export async function launchURL(kind: LinkKind | (string & {}), value: string): Promise<void> {
  const link = buildLink(kind, value);
  if (!(await platform().links.open(link))) throw new Error("Could not launch " + link);
}

/**
 * Writes the bytes to `fileName` in the app's documents folder (replacing an
 * existing file) and returns its full path, or "" when the file is not there
 * after the write. Write errors propagate.
 */
export function creatFileAndGetPath(bytes: Uint8Array, fileName: string): Promise<string> {
  return platform().files.write("documents", fileName, bytes);
}

/** As `creatFileAndGetPath`, in the temporary folder (files handed to the share sheet). */
export function creatTempFileAndGetPath(bytes: Uint8Array, fileName: string): Promise<string> {
  return platform().files.write("temporary", fileName, bytes);
}

/** The bytes of a file written by `creatFileAndGetPath` (by its full path); rejects when missing. */
export function readFileBytes(path: string): Promise<Uint8Array> {
  return platform().files.read(path);
}

/** Removes a file by its full path; a missing file is not an error. */
export function deleteFile(path: string): Promise<void> {
  return platform().files.remove(path);
}

/** Whether a file exists at the full path. */
export function fileExists(path: string): Promise<boolean> {
  return platform().files.exists(path);
}

/** The full path of the app's documents folder (no trailing "/"). */
export function getDocumentsPath(): Promise<string> {
  return platform().files.folderPath("documents");
}

/** The full path of the app's temporary folder (no trailing "/"). */
export function getTemporaryPath(): Promise<string> {
  return platform().files.folderPath("temporary");
}

export type { AppFolder };

/** The app's version name, as the platform reports it. */
export async function getVersionApp(): Promise<string> {
  return (await platform().appInfo.info()).versao;
}

/** The app's build number, as the platform reports it (sent at sign-in). */
export async function getBuildNumberApp(): Promise<string> {
  return (await platform().appInfo.info()).build;
}
