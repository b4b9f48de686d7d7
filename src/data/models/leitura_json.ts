/**
 * Strict readers for the JSON objects of the student-data service.
 *
 * A missing key and a JSON null both take the field's default; a present
 * value of the wrong type makes the whole record unreadable. The error text
 * names the record and the key, so that the message the repository shows
 * (and the crash report) tells what the service sent wrong.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Any value `JSON.parse` can give. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The value described in words, for error texts. */
export function descreverTipo(value: unknown): string {
  if (value === null) return "nulo";
  if (Array.isArray(value)) return "uma lista";
  switch (typeof value) {
    case "string":
      return "um texto";
    case "number":
      return Number.isInteger(value) ? "um número inteiro" : "um número não inteiro";
    case "boolean":
      return "um valor lógico";
    case "object":
      return "um objeto";
    default:
      return "um valor inválido";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** A text holding a decimal integer (sign and surrounding blanks allowed), or null. */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

const DECIMAL_REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text holding a decimal number with a point, or null (no "NaN", no "Infinity"). */
export function parseDecimalReal(text: string): number | null {
  if (!DECIMAL_REAL.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** Time-of-day texts keep at most their first five characters (08:00:00 → 08:00). */
export function cortarHora(text: string): string {
  return text.length > 5 ? text.substring(0, 5) : text;
}

/** The digits of `t` from `de` up to `ate` as a number, or -1 when one is not a digit (or there are none). */
function digitos(t: string, de: number, ate: number): number {
  if (ate <= de) return -1;
  let v = 0;
  for (let i = de; i < ate; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/**
 * A time of day the service may send: H:MM or HH:MM, optionally with seconds
 * and a fraction (08:00:00.000), within the day; `de` is where it starts in
 * `t`. Read by position: a refresh checks thousands of them.
 */
export function horaValida(t: string, de = 0): boolean {
  const p = t.indexOf(":", de) - de;
  if (p !== 1 && p !== 2) return false;
  const h = digitos(t, de, de + p);
  const m = digitos(t, de + p + 1, de + p + 3);
  if (h < 0 || h > 23 || m < 0 || m > 59) return false;
  const fim = de + p + 3;
  if (t.length === fim) return true;
  if (t.charCodeAt(fim) !== 58) return false;
  const s = digitos(t, fim + 1, fim + 3);
  if (s < 0 || s > 59) return false;
  if (t.length === fim + 3) return true;
  return t.charCodeAt(fim + 3) === 46 && t.length <= fim + 10 && digitos(t, fim + 4, t.length) >= 0;
}

const DIAS_NO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A date text of the service as midnight UTC of its day, or null when the
 * text names no day that exists: yyyy-mm-dd or dd/mm/yyyy (days and months
 * of one or two digits), optionally followed by a blank and a time of day,
 * which is dropped. The app's general date reader rolls impossible days over
 * (31/02 becomes 03/03), which suits date arithmetic but not what the service
 * sends: such a text is refused here instead. For a real day both readers
 * give the same date.
 */
export function dataDoServico(text: string): Date | null {
  const espaco = text.indexOf(" ");
  const n = espaco < 0 ? text.length : espaco;
  // After the blank: nothing but blanks, or a time of day.
  if (espaco >= 0 && text.trimEnd().length > espaco && !horaValida(text, espaco + 1)) return null;
  let y: number, m: number, d: number;
  // The two usual shapes by position (a refresh reads thousands); the rest by splitting.
  if (n === 10 && text.charCodeAt(4) === 45 && text.charCodeAt(7) === 45) {
    y = digitos(text, 0, 4);
    m = digitos(text, 5, 7);
    d = digitos(text, 8, 10);
  } else if (n === 10 && text.charCodeAt(2) === 47 && text.charCodeAt(5) === 47) {
    y = digitos(text, 6, 10);
    m = digitos(text, 3, 5);
    d = digitos(text, 0, 2);
  } else {
    const dia = text.slice(0, n);
    const iso = dia.charCodeAt(4) === 45;
    const partes = dia.split(iso ? "-" : "/");
    if (partes.length !== 3) return null;
    const [ano, mes, dd] = iso ? partes : [partes[2], partes[1], partes[0]];
    if (ano.length !== 4 || mes.length > 2 || dd.length > 2) return null;
    [y, m, d] = [digitos(ano, 0, 4), digitos(mes, 0, mes.length), digitos(dd, 0, dd.length)];
  }
  if (y < 1 || m < 1 || m > 12 || d < 1) return null;
  const bissexto = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  if (d > (m === 2 && bissexto ? 29 : DIAS_NO_MES[m - 1])) return null;
  return new Date(diasDesde1970(y, m, d) * 86_400_000);
}

/**
 * Days from 1970-01-01 to the day y-m-d of the proleptic Gregorian calendar
 * (the one `Date` uses), in whole-number arithmetic: cheaper than `Date.UTC`
 * over thousands of dates, and right for the years 1 to 99, which `Date.UTC`
 * reads as 1900 to 1999. The year is counted from March, so that the leap
 * day ends it.
 */
function diasDesde1970(y: number, m: number, d: number): number {
  const a = m <= 2 ? y - 1 : y;
  const era = Math.floor(a / 400);
  const anoDaEra = a - era * 400;
  const diaDoAno = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const diaDaEra = anoDaEra * 365 + Math.floor(anoDaEra / 4) - Math.floor(anoDaEra / 100) + diaDoAno;
  return era * 146_097 + diaDaEra - 719_468;
}

/**
 * Beyond this, an amount's cents are no longer exact integers and sums of
 * them can overflow to infinity; no charge comes near it.
 */
export const VALOR_MAXIMO = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** Fails with the record, the key and what was wrong. */
export function falhaDe(registro: string, key: string, esperado: string, value: unknown): never {
  const recebido = value === undefined ? "está ausente" : `é ${descreverTipo(value)}`;
  throw new Error(`Dados de ${registro} ilegíveis: "${key}" deveria ser ${esperado}, mas ${recebido}.`);
}

/** The record itself, which must be an object. */
export function objetoDe(registro: string, value: unknown): JsonMap {
  if (!isJsonMap(value)) {
    throw new Error(`Dados de ${registro} ilegíveis: esperado um objeto, recebido ${descreverTipo(value)}.`);
  }
  return value;
}

/*
 * The readers below take the value of the key already read from its record.
 * The lists of a refresh read every key of thousands of records of one shape
 * by name (`m.HORAINI`), which the engine keeps fast; a read by a key held in
 * a variable, as `LeitorJson` does, looks each one up anew.
 */

/** A text; missing and null give the default. */
export function textoDe(registro: string, key: string, v: unknown, padrao = ""): string {
  if (v === undefined || v === null) return padrao;
  if (typeof v !== "string") falhaDe(registro, key, "um texto", v);
  return v;
}

/** An integer number; missing and null give the default. */
export function intDe(registro: string, key: string, v: unknown, padrao = 0): number {
  if (v === undefined || v === null) return padrao;
  if (typeof v !== "number" || !Number.isSafeInteger(v)) falhaDe(registro, key, "um número inteiro", v);
  return v;
}

/** A date text as its day (`dataDoServico`); a malformed or impossible date names the key instead of showing as another day. */
export function dataDe(registro: string, key: string, text: string): Date {
  const d = dataDoServico(text);
  if (d === null) throw new Error(`Dados de ${registro} ilegíveis: "${key}" não é uma data válida ("${text}").`);
  return d;
}

/** A date that may be left out: missing, null and the empty text give null; any other text goes through `dataDe`. */
export function dataOuNulaDe(registro: string, key: string, v: unknown): Date | null {
  const t = textoDe(registro, key, v);
  return t === "" ? null : dataDe(registro, key, t);
}

/**
 * A time of day (the empty text for none), cut to five characters. Later
 * reads compare these times, so one that is no time of day is refused here,
 * before it is stored.
 */
export function horaDe(registro: string, key: string, v: unknown): string {
  const t = textoDe(registro, key, v);
  if (t !== "" && !horaValida(t)) {
    throw new Error(`Dados de ${registro} ilegíveis: "${key}" não é um horário válido ("${t}").`);
  }
  return cortarHora(t);
}

/** Reads the keys of one service object, failing with a text that names the record and the key. */
export class LeitorJson {
  readonly map: JsonMap;

  constructor(
    value: unknown,
    /** The record, as the error texts name it ("aluno", "CFC", ...). */
    readonly registro: string,
  ) {
    this.map = objetoDe(registro, value);
  }

  /** Fails with the record, the key and what was wrong. */
  falha(key: string, esperado: string, value: unknown): never {
    falhaDe(this.registro, key, esperado, value);
  }

  /** Present and not null. */
  tem(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  /** The raw value; undefined for missing and null alike. */
  valor(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  text(key: string, padrao = ""): string {
    return textoDe(this.registro, key, this.map[key], padrao);
  }

  /** A text that must be there (null counts as missing). */
  textObrigatorio(key: string): string {
    const v = this.map[key];
    if (typeof v !== "string") this.falha(key, "um texto", v);
    return v;
  }

  int(key: string, padrao = 0): number {
    return intDe(this.registro, key, this.map[key], padrao);
  }

  flag(key: string, padrao: boolean): boolean {
    const v = this.valor(key);
    if (v === undefined) return padrao;
    if (typeof v !== "boolean") this.falha(key, "um valor lógico", v);
    return v;
  }

  /** A nested object that must be there. */
  objetoObrigatorio(key: string): JsonMap {
    const v = this.valor(key);
    if (!isJsonMap(v)) this.falha(key, "um objeto", v);
    return v;
  }

  /** A text holding a decimal integer; a missing key gives the default. */
  intEmTexto(key: string, padrao = 0): number {
    const v = this.valor(key);
    if (v === undefined) return padrao;
    if (typeof v !== "string") this.falha(key, "um texto com um número inteiro", v);
    const n = parseDecimalInt(v);
    if (n === null) {
      throw new Error(`Dados de ${this.registro} ilegíveis: "${key}" deveria conter um número inteiro, mas contém "${v}".`);
    }
    return n;
  }

  /** The key's date text as its day (`dataDe`). */
  data(key: string, text: string): Date {
    return dataDe(this.registro, key, text);
  }

  /** A time of day (`horaDe`). */
  hora(key: string): string {
    return horaDe(this.registro, key, this.map[key]);
  }

  /** A date that may be left out (`dataOuNulaDe`). */
  dataOuNula(key: string): Date | null {
    return dataOuNulaDe(this.registro, key, this.map[key]);
  }
}

/** ISO-8601 text of a date, or null. */
export function isoOuNulo(date: Date | null): string | null {
  return date === null || Number.isNaN(date.getTime()) ? null : date.toISOString();
}
