/**
 * The kinds of column of the local database and the table builder that
 * `tabelas.ts` declares the schema with. A table is declared once, as a map
 * from record field to `[column, SQL type, kind]` in the order of the file;
 * its CREATE and INSERT statements, the values of a row and the reading of a
 * row back into the record's fields all derive from that map.
 */
import type { SqlRow, SqlValue } from "~/platform/sqlite/contract";
import { aZ, txtToDate } from "~/util/tools";
import { cortarHora, parseDecimalReal } from "~/data/models/leitura_json";
import { ESCRITORES } from "./escritores";

/** A stored value of the wrong kind for the field it is read into. */
export class DatabaseValueError extends Error {
  constructor(detalhe: string) {
    super(`Dado inválido no banco local: ${detalhe}`);
    this.name = "DatabaseValueError";
  }
}

// ---------------------------------------------------------------------------
// Dates and amounts as stored

/**
 * A date as stored: yyyy-MM-dd, and with `hora` also " HH:mm:ss", from the
 * date's UTC fields (calendar dates and wall-clock values keep their fields
 * there). Nothing gives the empty text; an invalid date throws instead of
 * writing "NaN" into the cache.
 */
export function toDateSql(date: Date | null | undefined, hora = false): string {
  if (date == null) return "";
  if (Number.isNaN(date.getTime())) throw new Error("Data inválida para o banco local");
  const dia = `${date.getUTCFullYear()}-${aZ(date.getUTCMonth() + 1)}-${aZ(date.getUTCDate())}`;
  if (!hora) return dia;
  return `${dia} ${aZ(date.getUTCHours())}:${aZ(date.getUTCMinutes())}:${aZ(date.getUTCSeconds())}`;
}

const DATA_HORA = /^(-?\d{1,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** "yyyy-MM-dd HH:mm:ss" read back as a wall-clock value (fields in UTC). */
function lerDataHora(texto: string, onde: string): Date {
  const m = DATA_HORA.exec(texto.trim());
  if (!m) throw new DatabaseValueError(`data e hora inválida em "${onde}": ${JSON.stringify(texto)}`);
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setUTCHours(Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), 0);
  return d;
}

/** A real amount as its text, always with a decimal part (150 is stored as 150.0). */
function valorTexto(valor: number): string {
  if (!Number.isFinite(valor)) throw new Error(`Valor inválido para o banco local: ${valor}`);
  return Number.isInteger(valor) && Math.abs(valor) < 1e21 ? valor.toFixed(1) : String(valor);
}

// ---------------------------------------------------------------------------
// Reading stored values, checking their kind ("onde" is "tabela.coluna")

function descrever(v: SqlValue): string {
  if (typeof v === "string") return `o texto ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + "…" : v)}`;
  if (typeof v === "number") return `o número ${v}`;
  return "um valor binário";
}

/** Null gives 0; anything but a safe integer fails. */
function lerInteiro(v: SqlValue, onde: string): number {
  if (v === null) return 0;
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  throw new DatabaseValueError(`a coluna "${onde}" deveria ter um número inteiro e tem ${descrever(v)}`);
}

/** Null stays null; anything but a text fails. */
export function lerTextoOuNulo(v: SqlValue, onde: string): string | null {
  if (v === null || typeof v === "string") return v;
  throw new DatabaseValueError(`a coluna "${onde}" deveria ter um texto e tem ${descrever(v)}`);
}

/** Null gives null; the text goes through `txtToDate`. */
function lerDataOuNula(v: SqlValue, onde: string): Date | null {
  const t = lerTextoOuNulo(v, onde);
  if (t === null) return null;
  try {
    return txtToDate(t);
  } catch {
    throw new DatabaseValueError(`a coluna "${onde}" tem uma data ilegível: ${JSON.stringify(t)}`);
  }
}

/** A number, or a text holding one (amounts are stored as texts). */
function lerReal(v: SqlValue, onde: string): number {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  const n = typeof v === "string" ? parseDecimalReal(v) : null;
  if (n === null) throw new DatabaseValueError(`a coluna "${onde}" deveria ter um número e tem ${v === null ? "nulo" : descrever(v)}`);
  return n;
}

// ---------------------------------------------------------------------------
// Kinds of column

/**
 * Where a written column's value comes from: the record's field, the student
 * code the write is given (records that do not carry it), or nowhere (the
 * row id, and columns this app never writes).
 */
export type Origem = "registro" | "aluno" | "nenhuma";

/** How a record field of type T is stored in its column and read back. */
export interface Conversao<T, O extends Origem = Origem> {
  readonly origem: O;
  // Method syntax on purpose: columns of every field type fit one `Colunas` map.
  gravar(valor: T): SqlValue;
  ler(valor: SqlValue, onde: string): T;
}

/** The writer of kinds stored as they are (the row writer skips the call for them). */
function comoEsta<T extends SqlValue>(valor: T): T {
  return valor;
}

function nuncaGravado(): never {
  throw new Error("coluna que o app não grava");
}

/** The row id: read, never written (SQLite numbers the rows). */
export const chave: Conversao<number, "nenhuma"> = { origem: "nenhuma", gravar: nuncaGravado, ler: lerInteiro };

/** The student code the write is given; read back as an integer. */
export const aluno: Conversao<number, "aluno"> = { origem: "aluno", gravar: comoEsta, ler: lerInteiro };

/** An integer; null reads as 0. */
export const inteiro: Conversao<number, "registro"> = { origem: "registro", gravar: comoEsta, ler: lerInteiro };

/** A text; null reads as "". */
export const texto: Conversao<string, "registro"> = { origem: "registro", gravar: comoEsta, ler: (v, onde) => lerTextoOuNulo(v, onde) ?? "" };

/** A time of day: written with at most five characters (08:00:00 → 08:00); null reads as "". */
export const hora: Conversao<string, "registro"> = { origem: "registro", gravar: cortarHora, ler: texto.ler };

/** 1 for true, 0 for false; reads true exactly for 1. */
export const booleano: Conversao<boolean, "registro"> = { origem: "registro", gravar: (v) => (v ? 1 : 0), ler: (v, onde) => lerInteiro(v, onde) === 1 };

/** A calendar date as yyyy-MM-dd; null reads as `txtToDate("")`. */
export const data: Conversao<Date, "registro"> = {
  origem: "registro",
  gravar: (v) => toDateSql(v),
  ler: (v, onde) => lerDataOuNula(v, onde) ?? txtToDate(""),
};

/** A calendar date as yyyy-MM-dd, or null both ways. */
export const dataOuNula: Conversao<Date | null, "registro"> = {
  origem: "registro",
  gravar: (v) => (v === null ? null : toDateSql(v)),
  ler: lerDataOuNula,
};

/** A wall-clock moment as yyyy-MM-dd HH:mm:ss, or null both ways. */
export const dataHora: Conversao<Date | null, "registro"> = {
  origem: "registro",
  gravar: (v) => (v === null ? null : toDateSql(v, true)),
  ler: (v, onde) => {
    const t = lerTextoOuNulo(v, onde);
    return t === null ? null : lerDataHora(t, onde);
  },
};

/** A real amount stored as its text (150.0); a value that is not a number fails the read. */
export const real: Conversao<number, "registro"> = { origem: "registro", gravar: valorTexto, ler: lerReal };

/** A column of another kind that this app reads but never writes. */
export function soLeitura<T>(c: Conversao<T>): Conversao<T, "nenhuma"> {
  return { origem: "nenhuma", gravar: nuncaGravado, ler: c.ler };
}

// ---------------------------------------------------------------------------
// Tables

/** The column types as written in the file. */
export type TipoSql = "INTEGER PRIMARY KEY AUTOINCREMENT" | "INTEGER" | "TEXT" | "DATE" | "DATETIME";

/** One column: its name, its SQL type and how its record field is stored. */
export type Coluna<T, O extends Origem = Origem> = readonly [nome: string, tipo: TipoSql, conversao: Conversao<T, O>];

/** Every table begins with its row id. */
export const ID = ["_id", "INTEGER PRIMARY KEY AUTOINCREMENT", chave] as const;

/** A table's columns keyed by record field, in the order of the file. */
export type Colunas = Readonly<Record<string, Coluna<unknown>>>;

/** The fields a row reads into. */
export type Registro<C extends Colunas> = { -readonly [K in keyof C]: C[K] extends Coluna<infer T> ? T : never };

/** The fields a write takes from the record (not the row id, the student code or columns never written). */
export type Gravado<C extends Colunas> = { [K in keyof C as C[K] extends Coluna<unknown, "registro"> ? K : never]: Registro<C>[K] };

/**
 * A table's row writer, generated from its declaration (escritores.ts): the
 * values of its INSERT for a record, each field read by its own name in the
 * code, so the engine reads it as fast as a hand-written one (a lookup by a
 * name held in a variable costs several times more per field). It is made
 * ahead of time because the app's content policy runs no code made from text.
 * `gravar` holds the writers of the kinds that convert, in column order.
 */
export type Escritor = (registro: Readonly<Record<string, unknown>>, idAluno: number, gravar: readonly ((valor: unknown) => SqlValue)[]) => SqlValue[];

/** A generated writer and the written columns it was made for (see `assinaturaDaEscrita`). */
export interface EscritorGerado {
  readonly assinatura: string;
  readonly escrever: Escritor;
}

/** A column as the table walks it. */
interface Campo {
  readonly campo: string;
  readonly coluna: string;
  /** "tabela.coluna", for the error texts. */
  readonly onde: string;
  readonly origem: Origem;
  readonly ler: (valor: SqlValue, onde: string) => unknown;
  /** Null for the kinds stored as they are (the writer skips the call). */
  readonly gravar: ((valor: unknown) => SqlValue) | null;
}

/** One table of the file, built from its declaration; see `tabela`. */
export class Tabela<C extends Colunas> {
  /** Name and SQL type of each column, in the order of the file. */
  readonly colunas: readonly (readonly [nome: string, tipo: TipoSql])[];
  readonly create: string;
  /** Inserts one row: every column but the row id and those never written, in file order. */
  readonly insert: string;
  readonly deleteDoAluno: string;
  /** The student's newest row. */
  readonly maisRecente: string;
  /** Where the student code ("id_aluno") sits among the values of `insert`. */
  readonly posicaoDoAluno: number;
  private readonly todos: readonly Campo[];
  private readonly gravados: readonly Campo[];
  private readonly porCampo: ReadonlyMap<string, Campo>;
  /** The generated writer, when it was made for these very columns; otherwise fields are looked up by name. */
  private readonly escritor: Escritor | null;
  private readonly conversoes: readonly ((valor: unknown) => SqlValue)[];

  constructor(
    readonly nome: string,
    readonly campos: C,
  ) {
    this.todos = Object.entries(campos).map(([campo, [coluna, , c]]) => ({
      campo,
      coluna,
      onde: `${nome}.${coluna}`,
      origem: c.origem,
      ler: c.ler,
      gravar: c.gravar === comoEsta ? null : c.gravar,
    }));
    this.gravados = this.todos.filter((c) => c.origem !== "nenhuma");
    this.posicaoDoAluno = this.gravados.findIndex((c) => c.coluna === "id_aluno");
    this.porCampo = new Map(this.todos.map((c) => [c.campo, c]));
    this.colunas = Object.values(campos).map(([coluna, tipo]) => [coluna, tipo] as const);
    this.create = `CREATE TABLE IF NOT EXISTS ${nome} (${this.colunas.map(([c, tipo]) => `${c} ${tipo}`).join(", ")})`;
    const nomes = this.gravados.map((c) => c.coluna);
    this.insert = `INSERT INTO ${nome} (${nomes.join(", ")}) VALUES (${nomes.map(() => "?").join(", ")})`;
    const gerado: EscritorGerado | undefined = ESCRITORES[nome];
    this.escritor = gerado?.assinatura === this.assinaturaDaEscrita() ? gerado.escrever : null;
    this.conversoes = this.gravados.flatMap((g) => (g.gravar ? [g.gravar] : []));
    this.deleteDoAluno = `DELETE FROM ${nome} WHERE id_aluno = ?`;
    this.maisRecente = `SELECT * FROM ${nome} WHERE id_aluno = ? ORDER BY _id DESC LIMIT 1`;
  }

  /** The values of `insert` for a record; `idAluno` fills the columns of the student code. A value that cannot be stored throws. */
  valores(registro: Gravado<C>, idAluno: number): SqlValue[] {
    const r: Readonly<Record<string, unknown>> = registro;
    if (this.escritor) return this.escritor(r, idAluno, this.conversoes);
    return this.gravados.map((g) => {
      const v = g.origem === "aluno" ? idAluno : r[g.campo];
      // Kinds stored as they are only take fields typed as stored values.
      return g.gravar === null ? (v as SqlValue) : g.gravar(v);
    });
  }

  /**
   * The written columns in order, as the generated writer must take them:
   * each field, marked "=aluno" when it gets the student code and "*" when
   * its kind converts the value.
   */
  assinaturaDaEscrita(): string {
    return this.gravados.map((g) => (g.origem === "aluno" ? `${g.campo}=aluno` : g.gravar === null ? g.campo : `${g.campo}*`)).join(",");
  }

  /** Whether rows are built by the generated writer (false when escritores.ts is out of date). */
  get escritorGerado(): boolean {
    return this.escritor !== null;
  }

  /**
   * The row `SELECT *` reads back for the values of `insert` it was written
   * with (`valores`) under the row id `id`; columns never written are null.
   */
  linhaGravada(valores: readonly SqlValue[], id: number): SqlRow {
    const row: SqlRow = {};
    let i = 0;
    for (const c of this.todos) row[c.coluna] = c.origem !== "nenhuma" ? valores[i++] : c.coluna === ID[0] ? id : null;
    return row;
  }

  /** Every field of a row read with `SELECT *`; a value of the wrong kind throws `DatabaseValueError`. */
  ler(row: SqlRow): Registro<C> {
    const r: Record<string, unknown> = {};
    for (const c of this.todos) r[c.campo] = c.ler(row[c.coluna] ?? null, c.onde);
    return r as Registro<C>;
  }

  /** One field of a row. */
  lerCampo<K extends keyof C & string>(row: SqlRow, campo: K): Registro<C>[K] {
    const c = this.campo(campo);
    return c.ler(row[c.coluna] ?? null, c.onde) as Registro<C>[K];
  }

  /** The stored text of a field's column, as it is (null for null). */
  textoGuardado(row: SqlRow, campo: keyof C & string): string | null {
    const c = this.campo(campo);
    return lerTextoOuNulo(row[c.coluna] ?? null, c.onde);
  }

  private campo(campo: string): Campo {
    const c = this.porCampo.get(campo);
    if (!c) throw new Error(`campo desconhecido em ${this.nome}: ${campo}`);
    return c;
  }
}

/**
 * Declares a table: its name and its columns keyed by the record field each
 * one fills, in the order of the file.
 *
 *   tabela("fases", { _id: ID, idAluno: ["id_aluno", "INTEGER", aluno], id: ["id_fase", "INTEGER", inteiro] })
 */
export function tabela<const C extends Colunas>(nome: string, campos: C): Tabela<C> {
  return new Tabela(nome, campos);
}
