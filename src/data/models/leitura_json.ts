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

const HORA = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

/** A time of day the service may send: H:MM or HH:MM, optionally with seconds and a fraction, within the day. */
export function horaValida(text: string): boolean {
  const m = HORA.exec(text);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60 && (m[3] === undefined || Number(m[3]) < 60);
}

const DATA_ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DATA_BR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * A day that exists on the calendar, as yyyy-mm-dd or dd/mm/yyyy, optionally
 * followed by a blank and a time of day. The date reader rolls impossible
 * days over (31/02 becomes 03/03), which suits date arithmetic but not what
 * the service sends: such a text is refused here instead.
 */
export function dataValida(text: string): boolean {
  const espaco = text.indexOf(" ");
  const dia = espaco < 0 ? text : text.slice(0, espaco);
  const resto = espaco < 0 ? "" : text.slice(espaco + 1).trim();
  if (resto !== "" && !horaValida(resto)) return false;
  const iso = DATA_ISO.exec(dia);
  const br = iso ? null : DATA_BR.exec(dia);
  if (!iso && !br) return false;
  const [y, m, d] = iso ? [iso[1], iso[2], iso[3]].map(Number) : [br![3], br![2], br![1]].map(Number);
  if (y < 1 || m < 1 || m > 12 || d < 1) return false;
  const ultimo = new Date(0);
  ultimo.setUTCFullYear(y, m, 0);
  return d <= ultimo.getUTCDate();
}

/**
 * Beyond this, an amount's cents are no longer exact integers and sums of
 * them can overflow to infinity; no charge comes near it.
 */
export const VALOR_MAXIMO = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** Reads the keys of one service object, failing with a text that names the record and the key. */
export class LeitorJson {
  readonly map: JsonMap;

  constructor(
    value: unknown,
    /** The record, as the error texts name it ("aluno", "CFC", ...). */
    readonly registro: string,
  ) {
    if (!isJsonMap(value)) {
      throw new Error(`Dados de ${registro} ilegíveis: esperado um objeto, recebido ${descreverTipo(value)}.`);
    }
    this.map = value;
  }

  /** Fails with the record, the key and what was wrong. */
  falha(key: string, esperado: string, value: unknown): never {
    const recebido = value === undefined ? "está ausente" : `é ${descreverTipo(value)}`;
    throw new Error(`Dados de ${this.registro} ilegíveis: "${key}" deveria ser ${esperado}, mas ${recebido}.`);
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
    const v = this.valor(key);
    if (v === undefined) return padrao;
    if (typeof v !== "string") this.falha(key, "um texto", v);
    return v;
  }

  /** A text that must be there (null counts as missing). */
  textObrigatorio(key: string): string {
    const v = this.map[key];
    if (typeof v !== "string") this.falha(key, "um texto", v);
    return v;
  }

  int(key: string, padrao = 0): number {
    const v = this.valor(key);
    if (v === undefined) return padrao;
    if (typeof v !== "number" || !Number.isSafeInteger(v)) this.falha(key, "um número inteiro", v);
    return v;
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

  /**
   * Runs a date conversion of the key's text once the text is known to name a
   * real day, so that a malformed or impossible date names the key instead of
   * being shown as another day.
   */
  data(key: string, text: string, converter: (t: string) => Date): Date {
    let d = new Date(NaN);
    if (dataValida(text)) {
      try {
        d = converter(text);
      } catch {
        // Reported below with the key.
      }
    }
    if (Number.isNaN(d.getTime())) {
      throw new Error(`Dados de ${this.registro} ilegíveis: "${key}" não é uma data válida ("${text}").`);
    }
    return d;
  }

  /**
   * A time of day (the empty text for none), cut to five characters. Later
   * reads compare these times, so one that is no time of day is refused here,
   * before it is stored.
   */
  hora(key: string): string {
    const t = this.text(key);
    if (t !== "" && !horaValida(t)) {
      throw new Error(`Dados de ${this.registro} ilegíveis: "${key}" não é um horário válido ("${t}").`);
    }
    return cortarHora(t);
  }

  /** A date that may be left out: a missing key, null and the empty text give null; any other text goes through `data`. */
  dataOuNula(key: string, converter: (t: string) => Date): Date | null {
    const t = this.text(key);
    return t === "" ? null : this.data(key, t, converter);
  }
}

/** ISO-8601 text of a date, or null. */
export function isoOuNulo(date: Date | null): string | null {
  return date === null || Number.isNaN(date.getTime()) ? null : date.toISOString();
}
