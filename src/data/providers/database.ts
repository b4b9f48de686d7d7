/**
 * The local SQLite cache: one file ("trovela_db.db"), one connection per
 * process, eleven tables scoped by the student code ("id_aluno"), the schema
 * version kept in the file, and every read and write the app makes.
 *
 * Every statement takes its values as parameters. Statements of the one
 * connection run in the order they were issued, even when callers do not
 * wait, because every operation chains on the same opening promise and the
 * drivers keep their own issue order.
 *
 * Tests: `DatabaseHelper.configure({ driver })` with a driver on a fresh
 * folder (or just `setPlatform(memoryPlatform())`, whose driver is one), and
 * `await DatabaseHelper.reset()` between tests; test/support/test_database.ts
 * wraps both.
 */
import { config } from "../../custom/configuracoes";
import { platform } from "../../platform";
import {
  SqliteLockedError,
  userVersionSql,
  type SqlRow,
  type SqlStatement,
  type SqlStep,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from "../../platform/sqlite/contract";
import { reportError } from "../../services/crash";
import { agora, hoje } from "../../util/clock";
import { aZ, txtToDate } from "../../util/tools";
import {
  AulaTeoricaModel,
  AvisoModel,
  CFCModel,
  CompromissoModel,
  FaseModel,
  FinanceiroModel,
  LadvModel,
  ReviewStatusModel,
} from "../models";
import { cortarHora, parseDecimalInt, parseDecimalReal } from "../models/leitura_json";

// ---------------------------------------------------------------------------
// Schema

type Coluna = readonly [nome: string, tipo: string];

const ID: Coluna = ["_id", "INTEGER PRIMARY KEY AUTOINCREMENT"];

/** The tables in creation order, each with its columns in order. */
export const TABELAS: readonly { nome: string; colunas: readonly Coluna[] }[] = [
  { nome: "historico_atualizacoes", colunas: [ID, ["id_aluno", "INTEGER"], ["datahoraupdate", "DATETIME"]] },
  { nome: "ntf_today", colunas: [ID, ["id_aluno", "INTEGER"], ["id_notificacao", "INTEGER"], ["codeenventos", "TEXT"]] },
  { nome: "ntf_agendadas", colunas: [ID, ["id_aluno", "INTEGER"], ["idsnotificacoes", "TEXT"]] },
  { nome: "reviewapp", colunas: [ID, ["id_aluno", "INTEGER"], ["data", "DATE"], ["status", "TEXT"]] },
  {
    nome: "agenda",
    colunas: [
      ID,
      ["id_reg", "INTEGER"],
      ["id_aluno", "INTEGER"],
      ["id_instrutor", "INTEGER"],
      ["id_veiculo", "INTEGER"],
      ["data", "DATE"],
      ["horaini", "TEXT"],
      ["horafim", "TEXT"],
      ["hora", "TEXT"],
      ["aluno_nome", "TEXT"],
      ["aluno_cpf", "TEXT"],
      ["instrutor_nome", "TEXT"],
      ["veiculo_nome", "TEXT"],
      ["veiculo_tipo", "TEXT"],
      ["placa", "TEXT"],
      ["type", "INTEGER"],
      ["categ", "TEXT"],
      ["status", "INTEGER"],
      ["numaula", "INTEGER"],
      ["avaliacao", "INTEGER"],
      ["qtaulas", "INTEGER"],
      ["comdata", "INTEGER"],
      ["endereco", "TEXT"],
      ["obs", "TEXT"],
    ],
  },
  { nome: "fases", colunas: [ID, ["id_aluno", "INTEGER"], ["id_fase", "INTEGER"], ["descricao", "TEXT"], ["progresso", "INTEGER"]] },
  {
    nome: "cfc",
    colunas: [
      ID,
      ["id_aluno", "INTEGER"],
      ["id_cfc", "INTEGER"],
      ["cfc_code", "TEXT"],
      ["cfc_nome", "TEXT"],
      ["cfc_tel1", "TEXT"],
      ["cfc_tel2", "TEXT"],
      ["cfc_whatsapp1", "TEXT"],
      ["cfc_whatsapp2", "TEXT"],
      ["cfc_whatsapp3", "TEXT"],
      ["cfc_email", "TEXT"],
      ["cfc_avalaula", "INTEGER"],
      ["cfc_exteorico", "TEXT"],
      ["cfc_aula", "TEXT"],
      ["cfc_simulador", "TEXT"],
      ["cfc_expratico", "TEXT"],
      ["cfc_mg1", "TEXT"],
      ["cfc_mg2", "TEXT"],
    ],
  },
  { nome: "ladv", colunas: [ID, ["id_aluno", "INTEGER"], ["categ1", "TEXT"], ["categ2", "TEXT"]] },
  { nome: "avisos", colunas: [ID, ["id_aluno", "INTEGER"], ["id_aviso", "INTEGER"], ["titulo", "TEXT"], ["conteudo", "TEXT"]] },
  {
    nome: "aulas_teoricas",
    colunas: [
      ID,
      ["id_aluno", "INTEGER"],
      ["data", "DATE"],
      ["horaini", "TEXT"],
      ["horafim", "TEXT"],
      ["turma_nome", "TEXT"],
      ["curso_nome", "TEXT"],
      ["materia_nome", "TEXT"],
    ],
  },
  {
    nome: "financeiro",
    colunas: [ID, ["id_aluno", "INTEGER"], ["data_vencimento", "DATE"], ["data_fechamento", "DATE"], ["valor", "TEXT"], ["historico", "TEXT"]],
  },
];

/** Tables dropped before the creation step, by the version found in the file. */
function tabelasDescartadas(versaoAntiga: number): readonly string[] {
  if (versaoAntiga <= 14) return ["agenda", "ag_exames_teoricos", "ag_aulas", "ag_exames_praticos", "historico_atualizacoes"];
  if (versaoAntiga <= 23) return ["agenda", "reviewapp", "notifytoday", "notifsagendadas", "historico_atualizacoes"];
  if (versaoAntiga <= 44) {
    return ["agenda", "fases", "cfc", "ladv", "avisos", "financeiro", "aulas_teoricas", "reviewapp", "ntf_today", "ntf_agendadas", "historico_atualizacoes"];
  }
  return [];
}

const CREATE: readonly string[] = TABELAS.map(
  (t) => `CREATE TABLE IF NOT EXISTS ${t.nome} (${t.colunas.map(([c, tipo]) => `${c} ${tipo}`).join(", ")})`,
);

function insertSql(tabela: string): string {
  const t = TABELAS.find((x) => x.nome === tabela);
  if (!t) throw new Error(`tabela desconhecida: ${tabela}`);
  const cols = t.colunas.filter(([c]) => c !== "_id" && !(tabela === "avisos" && c === "id_aviso")).map(([c]) => c);
  return `INSERT INTO ${tabela} (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`;
}

const SQL = {
  insertCompromisso: insertSql("agenda"),
  insertAulaTeorica: insertSql("aulas_teoricas"),
  insertFinanceiro: insertSql("financeiro"),
  insertFase: insertSql("fases"),
  insertCFC: insertSql("cfc"),
  insertAviso: insertSql("avisos"),
  insertHistorico: insertSql("historico_atualizacoes"),
  insertReviewApp: insertSql("reviewapp"),
  insertNotifsAgendadas: insertSql("ntf_agendadas"),
  insertNotifyToday: insertSql("ntf_today"),
  deleteDoAluno: (tabela: string) => `DELETE FROM ${tabela} WHERE id_aluno = ?`,
  maisRecente: (tabela: string) => `SELECT * FROM ${tabela} WHERE id_aluno = ? ORDER BY _id DESC LIMIT 1`,
} as const;

/** Condition of `count` for the charges due on or before a day and not settled. */
export const CONDICAO_FINANCEIRO_EM_ABERTO = "id_aluno = ? AND data_vencimento <= ? AND (data_fechamento IS NULL OR data_fechamento = '')";

// ---------------------------------------------------------------------------
// Dates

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
function lerDataHora(texto: string): Date {
  const m = DATA_HORA.exec(texto.trim());
  if (!m) throw new DatabaseValueError(`data e hora inválida em "historico_atualizacoes.datahoraupdate": ${JSON.stringify(texto)}`);
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setUTCHours(Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), 0);
  return d;
}

/** Today (midnight UTC) and the time of day as hour × 100 + minute, from one reading of the wall clock. */
interface Momento {
  hoje: Date;
  hora: number;
}

function momentoAtual(): Momento {
  const wall = agora();
  const dia = new Date(0);
  dia.setUTCFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  return { hoje: dia, hora: wall.getUTCHours() * 100 + wall.getUTCMinutes() };
}

/**
 * A row dated today whose start time ("08:30" as 830) lies before the
 * current time of day; an empty start time never does, and one that starts
 * right now has not begun. A start time that is not a number fails the read.
 */
function jaComecou(tabela: string, horaini: string, data: Date | null, agoraMesmo: Momento): boolean {
  if (horaini === "" || data === null || data.getTime() !== agoraMesmo.hoje.getTime()) return false;
  const n = parseDecimalInt(horaini.replaceAll(":", ""));
  if (n === null) throw new DatabaseValueError(`horário inválido em "${tabela}.horaini": ${JSON.stringify(horaini)}`);
  return n < agoraMesmo.hora;
}

// ---------------------------------------------------------------------------
// Errors

/** The local file could not be opened or prepared (no storage, a corrupt file). `cause` holds SQLite's error. */
export class DatabaseOpenError extends Error {
  constructor(cause: unknown) {
    super("Não foi possível abrir os dados guardados neste aparelho.", { cause });
    this.name = "DatabaseOpenError";
  }
}

/** A stored value of the wrong kind for the field it is read into. */
export class DatabaseValueError extends Error {
  constructor(detalhe: string) {
    super(`Dado inválido no banco local: ${detalhe}`);
    this.name = "DatabaseValueError";
  }
}

// ---------------------------------------------------------------------------
// Reading rows

function descrever(v: SqlValue): string {
  if (typeof v === "string") return `o texto ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + "…" : v)}`;
  if (typeof v === "number") return `o número ${v}`;
  return "um valor binário";
}

/** Column readers that check the kind: null gives the default, another kind fails. */
class Linha {
  constructor(
    private readonly tabela: string,
    private readonly row: SqlRow,
  ) {}

  private valor(col: string): SqlValue {
    const v = this.row[col];
    return v === undefined ? null : v;
  }

  int(col: string): number {
    const v = this.valor(col);
    if (v === null) return 0;
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    throw new DatabaseValueError(`a coluna "${this.tabela}.${col}" deveria ter um número inteiro e tem ${descrever(v)}`);
  }

  text(col: string): string {
    return this.textOrNull(col) ?? "";
  }

  textOrNull(col: string): string | null {
    const v = this.valor(col);
    if (v === null || typeof v === "string") return v;
    throw new DatabaseValueError(`a coluna "${this.tabela}.${col}" deveria ter um texto e tem ${descrever(v)}`);
  }

  /** A date column: null gives null; the text goes through `txtToDate`. */
  dateOrNull(col: string): Date | null {
    const t = this.textOrNull(col);
    if (t === null) return null;
    try {
      return txtToDate(t);
    } catch {
      throw new DatabaseValueError(`a coluna "${this.tabela}.${col}" tem uma data ilegível: ${JSON.stringify(t)}`);
    }
  }

  date(col: string): Date {
    return this.dateOrNull(col) ?? txtToDate("");
  }

  real(col: string): number {
    const v = this.valor(col);
    if (typeof v === "number" && Number.isFinite(v)) return v;
    const n = typeof v === "string" ? parseDecimalReal(v) : null;
    if (n === null) throw new DatabaseValueError(`a coluna "${this.tabela}.${col}" deveria ter um número e tem ${v === null ? "nulo" : descrever(v)}`);
    return n;
  }
}

function compromissoDe(row: SqlRow): CompromissoModel {
  const l = new Linha("agenda", row);
  return new CompromissoModel({
    id: l.int("_id"),
    idReg: l.int("id_reg"),
    idAluno: l.int("id_aluno"),
    idInstrutor: l.int("id_instrutor"),
    idVeiculo: l.int("id_veiculo"),
    data: l.date("data"),
    horaini: l.text("horaini"),
    horafim: l.text("horafim"),
    hora: l.text("hora"),
    alunoNome: l.text("aluno_nome"),
    alunoCPF: l.text("aluno_cpf"),
    instrutorNome: l.text("instrutor_nome"),
    veiculoNome: l.text("veiculo_nome"),
    veiculoTipo: l.text("veiculo_tipo"),
    placa: l.text("placa"),
    type: l.int("type"),
    categ: l.text("categ"),
    status: l.int("status"),
    numaula: l.int("numaula"),
    avaliacao: l.int("avaliacao"),
    qtaulas: l.int("qtaulas"),
    comdata: l.int("comdata"),
    endereco: l.text("endereco"),
    observacao: l.text("obs"),
  });
}

function aulaTeoricaDe(row: SqlRow, ordem: number): AulaTeoricaModel {
  const l = new Linha("aulas_teoricas", row);
  return new AulaTeoricaModel({
    idAluno: l.int("id_aluno"),
    data: l.dateOrNull("data"),
    horaini: l.text("horaini"),
    horafim: l.text("horafim"),
    turmaNome: l.text("turma_nome"),
    cursoNome: l.text("curso_nome"),
    materiaNome: l.text("materia_nome"),
    ordem,
  });
}

function financeiroDe(row: SqlRow): FinanceiroModel {
  const l = new Linha("financeiro", row);
  return new FinanceiroModel({
    dataVencimento: l.dateOrNull("data_vencimento"),
    dataFechamento: l.dateOrNull("data_fechamento"),
    valor: l.real("valor"),
    historico: l.text("historico"),
  });
}

function cfcDe(row: SqlRow): CFCModel {
  const l = new Linha("cfc", row);
  return new CFCModel({
    codigo: l.int("id_cfc"),
    iD: l.text("cfc_code"),
    nomeFantasia: l.text("cfc_nome"),
    telefone1: l.text("cfc_tel1"),
    telefone2: l.text("cfc_tel2"),
    whatsapp1: l.text("cfc_whatsapp1"),
    whatsapp2: l.text("cfc_whatsapp2"),
    whatsapp3: l.text("cfc_whatsapp3"),
    email: l.text("cfc_email"),
    avaliacaoAulas: l.int("cfc_avalaula") === 1,
    mensagemExamesTeorico: l.text("cfc_exteorico"),
    mensagemAulas: l.text("cfc_aula"),
    mensagemExamesPratico: l.text("cfc_expratico"),
    mensagemSimulador: l.text("cfc_simulador"),
    msg1: l.text("cfc_mg1"),
    msg2: l.text("cfc_mg2"),
  });
}

// ---------------------------------------------------------------------------
// Writing rows (values in the column order of the INSERT statements)

/** A real amount as its text, always with a decimal part (150 is stored as 150.0). */
function valorTexto(valor: number): string {
  if (!Number.isFinite(valor)) throw new Error(`Valor inválido para o banco local: ${valor}`);
  return Number.isInteger(valor) && Math.abs(valor) < 1e21 ? valor.toFixed(1) : String(valor);
}

function valoresCompromisso(c: CompromissoModel): SqlValue[] {
  return [
    c.idReg,
    c.idAluno,
    c.idInstrutor,
    c.idVeiculo,
    toDateSql(c.data),
    cortarHora(c.horaini),
    cortarHora(c.horafim),
    c.hora,
    c.alunoNome,
    c.alunoCPF,
    c.instrutorNome,
    c.veiculoNome,
    c.veiculoTipo,
    c.placa,
    c.type,
    c.categ,
    c.status,
    c.numaula,
    c.avaliacao,
    c.qtaulas,
    c.comdata,
    c.endereco,
    c.observacao,
  ];
}

function dataOuNulo(d: Date | null | undefined): string | null {
  return d == null ? null : toDateSql(d);
}

function valoresAulaTeorica(a: AulaTeoricaModel, idAluno: number): SqlValue[] {
  return [idAluno, dataOuNulo(a.data), a.horaini, a.horafim, a.turmaNome, a.cursoNome, a.materiaNome];
}

function valoresFinanceiro(f: FinanceiroModel, idAluno: number): SqlValue[] {
  return [idAluno, dataOuNulo(f.dataVencimento), dataOuNulo(f.dataFechamento), valorTexto(f.valor), f.historico];
}

function valoresFase(f: FaseModel, idAluno: number): SqlValue[] {
  return [idAluno, f.id, f.descricao, f.progressao];
}

function valoresCFC(c: CFCModel, idAluno: number): SqlValue[] {
  return [
    idAluno,
    c.codigo,
    c.iD,
    c.nomeFantasia,
    c.telefone1,
    c.telefone2,
    c.whatsapp1,
    c.whatsapp2,
    c.whatsapp3,
    c.email,
    c.avaliacaoAulas ? 1 : 0,
    c.mensagemExamesTeorico,
    c.mensagemAulas,
    c.mensagemSimulador,
    c.mensagemExamesPratico,
    c.msg1,
    c.msg2,
  ];
}

function valoresAviso(a: AvisoModel, idAluno: number): SqlValue[] {
  return [idAluno, a.titulo, a.conteudo];
}

// ---------------------------------------------------------------------------
// The helper

interface Configuracao {
  driver: SqliteDriver | null;
}

/** The local database; reach it through `DatabaseHelper.instance`. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static configuracao: Configuracao = { driver: null };

  /** File name in the driver's documents folder. */
  static readonly _databaseName = `${config.nomeBanco}.db`;
  static readonly _databaseVersion = config.versaoBanco;

  /**
   * The one opening in progress or done. Every operation chains on this same
   * promise, so operations issued before the first opening finishes run in
   * issue order, and concurrent first uses open the file once.
   */
  private abertura: Promise<SqliteConnection> | null = null;
  private driverEscolhido: SqliteDriver | null = null;

  private constructor() {}

  /** Chosen on the first opening, so a missing platform fails that operation like any opening failure. */
  private get driver(): SqliteDriver {
    this.driverEscolhido ??= DatabaseHelper.configuracao.driver ?? platform().sqlite;
    return this.driverEscolhido;
  }

  /** The shared instance (made on first use with the configured driver, or the platform's). */
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Chooses the driver for the next instance (tests, tools). Call `reset()`
   * first when an instance is already in use.
   */
  static configure(c: { driver: SqliteDriver | null }): void {
    DatabaseHelper.configuracao = { driver: c.driver };
  }

  /** Closes the open connection (if any) and forgets the instance and the configuration. For tests. */
  static async reset(): Promise<void> {
    const atual = DatabaseHelper._instance;
    DatabaseHelper._instance = null;
    DatabaseHelper.configuracao = { driver: null };
    if (atual) await atual.fechar();
  }

  /** The open connection; opens (creates, upgrades) the file on first use. */
  get database(): Promise<SqliteConnection> {
    if (!this.abertura) {
      const p = this._initDatabase();
      // A failed opening is not kept: the next operation tries again.
      p.catch(() => {
        if (this.abertura === p) this.abertura = null;
      });
      this.abertura = p;
    }
    return this.abertura;
  }

  /**
   * Throws the cache away and starts an empty one: for a file that cannot be
   * opened (`DatabaseOpenError`). The next synchronisation refills it.
   */
  async recreate(): Promise<void> {
    await this.fechar();
    await this.driver.delete(DatabaseHelper._databaseName);
    await this.database;
  }

  private async fechar(): Promise<void> {
    const pendente = this.abertura;
    this.abertura = null;
    if (!pendente) return;
    const c = await pendente.catch(() => null);
    await c?.close();
  }

  private async _initDatabase(): Promise<SqliteConnection> {
    const nome = DatabaseHelper._databaseName;
    let conn: SqliteConnection | null = null;
    try {
      conn = await this.driver.open(nome);
      let versao = await conn.getUserVersion();
      if (versao > DatabaseHelper._databaseVersion) {
        // A cache written by a newer build: nothing here can read it safely, and the service refills it.
        await conn.close();
        conn = null;
        await this.driver.delete(nome);
        reportError(new Error(`Banco local na versão ${versao}, acima da ${DatabaseHelper._databaseVersion}: recriado vazio`));
        conn = await this.driver.open(nome);
        versao = await conn.getUserVersion();
      }
      if (versao === 0) await this._onCreate(conn, DatabaseHelper._databaseVersion);
      else if (versao < DatabaseHelper._databaseVersion) await this._onUpgrade(conn, versao, DatabaseHelper._databaseVersion);
      return conn;
    } catch (e) {
      await conn?.close().catch(() => undefined);
      if (e instanceof SqliteLockedError) throw e;
      throw new DatabaseOpenError(e);
    }
  }

  /** Creation step: every table, in order, and the version, in one transaction. */
  private async _onCreate(conn: SqliteConnection, versao: number): Promise<void> {
    await conn.transaction([...CREATE.map((sql) => ({ sql })), { sql: userVersionSql(versao) }]);
  }

  /** Upgrade step: the drops of the old version's range, then the whole creation step, in one transaction. */
  private async _onUpgrade(conn: SqliteConnection, antiga: number, nova: number): Promise<void> {
    const drops: SqlStatement[] = tabelasDescartadas(antiga).map((t) => ({ sql: `DROP TABLE IF EXISTS ${t}` }));
    await conn.transaction([...drops, ...CREATE.map((sql) => ({ sql })), { sql: userVersionSql(nova) }]);
  }

  // -- plumbing -------------------------------------------------------------

  private usar<T>(fn: (c: SqliteConnection) => Promise<T>): Promise<T> {
    return this.database.then(fn);
  }

  private consultar(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.usar((c) => c.query(sql, params));
  }

  /** The values are built once the connection is there, so a value that cannot be written rejects like a failed statement. */
  private inserir(sql: string, valores: () => readonly SqlValue[]): Promise<number> {
    return this.usar((c) => c.run(sql, valores())).then((r) => r.lastInsertRowid);
  }

  private async apagarDoAluno(tabela: string, idAluno: number): Promise<number> {
    return (await this.usar((c) => c.run(SQL.deleteDoAluno(tabela), [idAluno]))).changes;
  }

  private async maisRecente(tabela: string, idAluno: number): Promise<SqlRow | null> {
    const rows = await this.consultar(SQL.maisRecente(tabela), [idAluno]);
    return rows[0] ?? null;
  }

  /** Deletes the student's rows of a table and inserts the new ones, all or nothing; completes with the rows inserted. */
  private substituir(tabela: string, idAluno: number, insert: string, linhas: () => SqlValue[][]): Promise<number> {
    return this.usar((c) => {
      // Rows are built before anything is sent: a record that cannot be written leaves the table untouched.
      const rows = linhas();
      const steps: SqlStep[] = [{ sql: SQL.deleteDoAluno(tabela), params: [idAluno] }];
      if (rows.length > 0) steps.push({ sql: insert, rows });
      return c.transaction(steps);
    }).then((r) => r[1]?.changes ?? 0);
  }

  // -- reads ----------------------------------------------------------------

  /** Every appointment of the student, by date (then in stored order). */
  async selectCompromissos(idAluno: number): Promise<CompromissoModel[]> {
    const rows = await this.consultar("SELECT * FROM agenda WHERE id_aluno = ? ORDER BY data ASC, _id ASC", [idAluno]);
    return rows.map(compromissoDe);
  }

  /** Written exams (type 1) and practical exams (type 3). */
  async selectExames(idAluno: number): Promise<CompromissoModel[]> {
    const rows = await this.consultar("SELECT * FROM agenda WHERE id_aluno = ? AND type IN (1, 3) ORDER BY data ASC, _id ASC", [idAluno]);
    return rows.map(compromissoDe);
  }

  /** At most three appointments from now on: by date, within a date by type descending; today's already started ones are left out. */
  async selectProximosCompromissos(idAluno: number): Promise<CompromissoModel[]> {
    const agoraMesmo = momentoAtual();
    const rows = await this.consultar("SELECT * FROM agenda WHERE id_aluno = ? AND data >= ? ORDER BY data ASC, type DESC, _id ASC", [
      idAluno,
      toDateSql(agoraMesmo.hoje),
    ]);
    const out: CompromissoModel[] = [];
    for (const row of rows) {
      const l = new Linha("agenda", row);
      if (jaComecou("agenda", l.text("horaini"), l.date("data"), agoraMesmo)) continue;
      out.push(compromissoDe(row));
      if (out.length === 3) break;
    }
    return out;
  }

  /** Theory classes grouped by the stored date text (null dates under ""), days in date order, `ordem` = position within the day. */
  async selectAulasTeoricas(idAluno: number): Promise<Map<string, AulaTeoricaModel[]>> {
    const rows = await this.consultar("SELECT * FROM aulas_teoricas WHERE id_aluno = ? ORDER BY data ASC, _id ASC", [idAluno]);
    const out = new Map<string, AulaTeoricaModel[]>();
    for (const row of rows) {
      const chave = new Linha("aulas_teoricas", row).textOrNull("data") ?? "";
      let dia = out.get(chave);
      if (!dia) {
        dia = [];
        out.set(chave, dia);
      }
      dia.push(aulaTeoricaDe(row, dia.length + 1));
    }
    return out;
  }

  /**
   * One summary per class day for the next three days with classes (today
   * counts as one of them even when all of today's classes are over):
   * first class's fields, last class's end time, `ordem` = classes that day.
   */
  async selectProximasAulasTeoricas(idAluno: number): Promise<AulaTeoricaModel[]> {
    const agoraMesmo = momentoAtual();
    const rows = await this.consultar("SELECT * FROM aulas_teoricas WHERE id_aluno = ? AND data >= ? ORDER BY data ASC, _id ASC", [
      idAluno,
      toDateSql(agoraMesmo.hoje),
    ]);
    const grupos = new Map<string, SqlRow[]>();
    for (const row of rows) {
      const l = new Linha("aulas_teoricas", row);
      const chave = l.textOrNull("data") ?? "";
      let grupo = grupos.get(chave);
      if (!grupo) {
        if (grupos.size === 3) break;
        grupo = [];
        grupos.set(chave, grupo);
      }
      if (jaComecou("aulas_teoricas", l.text("horaini"), l.dateOrNull("data"), agoraMesmo)) continue;
      grupo.push(row);
    }
    const out: AulaTeoricaModel[] = [];
    for (const grupo of grupos.values()) {
      if (grupo.length === 0) continue;
      const primeira = aulaTeoricaDe(grupo[0], grupo.length);
      const ultima = aulaTeoricaDe(grupo[grupo.length - 1], grupo.length);
      out.push(new AulaTeoricaModel({ ...primeira, horafim: ultima.horafim, ordem: grupo.length }));
    }
    return out;
  }

  /** The student's charges by due date. */
  async selectFinanceiro(idAluno: number): Promise<FinanceiroModel[]> {
    const rows = await this.consultar("SELECT * FROM financeiro WHERE id_aluno = ? ORDER BY data_vencimento ASC, _id ASC", [idAluno]);
    return rows.map(financeiroDe);
  }

  /** The wall-clock moment of the last synchronisation (fields in UTC), or null. */
  async selectHistoricoAtualizacao(idAluno: number): Promise<Date | null> {
    const row = await this.maisRecente("historico_atualizacoes", idAluno);
    if (!row) return null;
    const t = new Linha("historico_atualizacoes", row).textOrNull("datahoraupdate");
    return t === null ? null : lerDataHora(t);
  }

  /** The student's driving school from the newest row, or null. */
  async selectCFC(idAluno: number): Promise<CFCModel | null> {
    const row = await this.maisRecente("cfc", idAluno);
    return row ? cfcDe(row) : null;
  }

  /** The LADV categories from the newest row, or null. */
  async selectLadv(idAluno: number): Promise<LadvModel | null> {
    const row = await this.maisRecente("ladv", idAluno);
    if (!row) return null;
    const l = new Linha("ladv", row);
    return new LadvModel({ categ1: l.text("categ1"), categ2: l.text("categ2") });
  }

  /** The school's notice from the newest row (its code reads 0), or null. */
  async selectAviso(idAluno: number): Promise<AvisoModel | null> {
    const row = await this.maisRecente("avisos", idAluno);
    if (!row) return null;
    const l = new Linha("avisos", row);
    return new AvisoModel({ code: l.int("id_aviso"), titulo: l.text("titulo"), conteudo: l.text("conteudo") });
  }

  /** The licensing phase from the newest row, or null. */
  async selectFase(idAluno: number): Promise<FaseModel | null> {
    const row = await this.maisRecente("fases", idAluno);
    if (!row) return null;
    const l = new Linha("fases", row);
    return new FaseModel({ id: l.int("id_fase"), descricao: l.text("descricao"), progressao: l.int("progresso") });
  }

  /** The rating prompt's current state (the newest row), or null before its first evaluation. */
  async selectReviewApp(idAluno: number): Promise<ReviewStatusModel | null> {
    const row = await this.maisRecente("reviewapp", idAluno);
    if (!row) return null;
    const l = new Linha("reviewapp", row);
    return new ReviewStatusModel({ id: l.int("_id"), iduser: l.int("id_aluno"), data: l.date("data"), status: l.text("status") });
  }

  /**
   * COUNT(*) of "financeiro" under a condition with `?` placeholders. The
   * condition is part of the SQL: pass a constant of the code (such as
   * `CONDICAO_FINANCEIRO_EM_ABERTO`), never a text from outside; values go in
   * `parametros`.
   */
  async count(parametros: readonly SqlValue[], condicao: string): Promise<number> {
    const rows = await this.consultar(`SELECT COUNT(*) AS total FROM financeiro WHERE ${condicao}`, parametros);
    const v = rows[0]?.total;
    return typeof v === "number" ? v : 0;
  }

  /** Charges of the student due on or before the day of `data` and not settled. */
  countFinanceiroEmAberto(idAluno: number, data: Date): Promise<number> {
    return this.count([idAluno, toDateSql(data).substring(0, 10)], CONDICAO_FINANCEIRO_EM_ABERTO);
  }

  /** The ids of the scheduled reminders (";"-joined), or "". */
  async selectNotifsAgendadas(idAluno: number): Promise<string> {
    const row = await this.maisRecente("ntf_agendadas", idAluno);
    return row ? new Linha("ntf_agendadas", row).text("idsnotificacoes") : "";
  }

  /** The codes of the events already notified on that day, or "". */
  async getCodeEventos(idAluno: number, idNotificacao: number): Promise<string> {
    const rows = await this.consultar("SELECT * FROM ntf_today WHERE id_aluno = ? AND id_notificacao = ? ORDER BY _id DESC LIMIT 1", [
      idAluno,
      idNotificacao,
    ]);
    return rows[0] ? new Linha("ntf_today", rows[0]).text("codeenventos") : "";
  }

  // -- writes: one row at a time ---------------------------------------------

  /** Inserts the appointment under its own `idAluno`; completes with the new "_id". */
  insertCompromisso(compromisso: CompromissoModel): Promise<number> {
    return this.inserir(SQL.insertCompromisso, () => valoresCompromisso(compromisso));
  }

  deleteCompromisso(idAluno: number): Promise<number> {
    return this.apagarDoAluno("agenda", idAluno);
  }

  insertAulaTeorica(aula: AulaTeoricaModel, idAluno: number): Promise<number> {
    return this.inserir(SQL.insertAulaTeorica, () => valoresAulaTeorica(aula, idAluno));
  }

  deleteAulaTeorica(idAluno: number): Promise<number> {
    return this.apagarDoAluno("aulas_teoricas", idAluno);
  }

  insertFinanceiro(cobranca: FinanceiroModel, idAluno: number): Promise<number> {
    return this.inserir(SQL.insertFinanceiro, () => valoresFinanceiro(cobranca, idAluno));
  }

  deleteFinanceiro(idAluno: number): Promise<number> {
    return this.apagarDoAluno("financeiro", idAluno);
  }

  insertFase(fase: FaseModel, idAluno: number): Promise<number> {
    return this.inserir(SQL.insertFase, () => valoresFase(fase, idAluno));
  }

  deleteFase(idAluno: number): Promise<number> {
    return this.apagarDoAluno("fases", idAluno);
  }

  insertCFC(cfc: CFCModel, idAluno: number): Promise<number> {
    return this.inserir(SQL.insertCFC, () => valoresCFC(cfc, idAluno));
  }

  deleteCFC(idAluno: number): Promise<number> {
    return this.apagarDoAluno("cfc", idAluno);
  }

  /** The notice's code is not written (reads back as 0). */
  insertAviso(aviso: AvisoModel, idAluno: number): Promise<number> {
    return this.inserir(SQL.insertAviso, () => valoresAviso(aviso, idAluno));
  }

  deleteAviso(idAluno: number): Promise<number> {
    return this.apagarDoAluno("avisos", idAluno);
  }

  /** Records a synchronisation at the current wall-clock time. */
  insertHistoricoAtualizacao(idAluno: number): Promise<number> {
    return this.inserir(SQL.insertHistorico, () => [idAluno, toDateSql(agora(), true)]);
  }

  /** A new rating-prompt state, dated today. */
  insertReviewApp(idAluno: number, status: string): Promise<number> {
    return this.inserir(SQL.insertReviewApp, () => [idAluno, toDateSql(hoje()), status]);
  }

  /** Nothing for the empty text (completes with 0). */
  async insertNotifsAgendadas(idAluno: number, ids: string): Promise<number> {
    if (ids === "") return 0;
    return this.inserir(SQL.insertNotifsAgendadas, () => [idAluno, ids]);
  }

  deleteNotifsAgendadas(idAluno: number): Promise<number> {
    return this.apagarDoAluno("ntf_agendadas", idAluno);
  }

  insertNotifyToday(codeEventos: string, idAluno: number, idNotificacao: number): Promise<number> {
    return this.inserir(SQL.insertNotifyToday, () => [idAluno, idNotificacao, codeEventos]);
  }

  /** Removes the notified-events rows of every day except `idNotificacao`. */
  async deleteAllNotifyBeforeToday(idAluno: number, idNotificacao: number): Promise<number> {
    return (await this.usar((c) => c.run("DELETE FROM ntf_today WHERE id_aluno = ? AND id_notificacao != ?", [idAluno, idNotificacao]))).changes;
  }

  // -- writes: a student's table replaced in one transaction -----------------

  /**
   * Replaces the student's appointments: deletes the rows of `idAluno`, then
   * inserts every appointment (each under its own `idAluno`, as
   * `insertCompromisso`), all in one transaction with one prepared statement.
   * A failure leaves the old rows in place. Completes with the rows inserted.
   */
  replaceCompromissos(idAluno: number, compromissos: readonly CompromissoModel[]): Promise<number> {
    return this.substituir("agenda", idAluno, SQL.insertCompromisso, () => compromissos.map(valoresCompromisso));
  }

  /** Replaces the student's theory classes in one transaction; completes with the rows inserted. */
  replaceAulasTeoricas(idAluno: number, aulas: readonly AulaTeoricaModel[]): Promise<number> {
    return this.substituir("aulas_teoricas", idAluno, SQL.insertAulaTeorica, () => aulas.map((a) => valoresAulaTeorica(a, idAluno)));
  }

  /** Replaces the student's charges in one transaction; completes with the rows inserted. */
  replaceFinanceiro(idAluno: number, cobrancas: readonly FinanceiroModel[]): Promise<number> {
    return this.substituir("financeiro", idAluno, SQL.insertFinanceiro, () => cobrancas.map((f) => valoresFinanceiro(f, idAluno)));
  }

  /** Replaces the student's phase (null: only deletes). */
  replaceFase(idAluno: number, fase: FaseModel | null): Promise<number> {
    return this.substituir("fases", idAluno, SQL.insertFase, () => (fase ? [valoresFase(fase, idAluno)] : []));
  }

  /** Replaces the student's driving school (null: only deletes). */
  replaceCFC(idAluno: number, cfc: CFCModel | null): Promise<number> {
    return this.substituir("cfc", idAluno, SQL.insertCFC, () => (cfc ? [valoresCFC(cfc, idAluno)] : []));
  }

  /** Replaces the student's notice (null: only deletes). */
  replaceAviso(idAluno: number, aviso: AvisoModel | null): Promise<number> {
    return this.substituir("avisos", idAluno, SQL.insertAviso, () => (aviso ? [valoresAviso(aviso, idAluno)] : []));
  }

  /** Replaces the scheduled-reminder ids (the empty text only deletes). */
  replaceNotifsAgendadas(idAluno: number, ids: string): Promise<number> {
    return this.substituir("ntf_agendadas", idAluno, SQL.insertNotifsAgendadas, () => (ids === "" ? [] : [[idAluno, ids]]));
  }
}
