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
 * The helper is the only writer of its file (one connection per process, one
 * tab in browsers), so it knows what each table holds since its last write:
 * a replace that would write exactly the rows the table's last replace wrote
 * for the same student writes nothing, and a read answered since the table's
 * last write answers again with the very same (frozen) records.
 *
 * Tests: `DatabaseHelper.configure({ driver })` with a driver on a fresh
 * folder (or just `setPlatform(memoryPlatform())`, whose driver is one), and
 * `await DatabaseHelper.reset()` between tests; test/support/test_database.ts
 * wraps both.
 */
import { config } from "~/custom/configuracoes";
import { platform } from "~/platform";
import {
  SqliteLockedError,
  userVersionSql,
  type SqlRow,
  type SqlStatement,
  type SqlStep,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from "~/platform/sqlite/contract";
import { reportError } from "~/services/crash";
import { agora, hoje } from "~/util/clock";
import {
  AulaTeoricaModel,
  AvisoModel,
  CFCModel,
  CompromissoModel,
  FaseModel,
  FinanceiroModel,
  LadvModel,
  ReviewStatusModel,
} from "~/data/models";
import { parseDecimalInt } from "~/data/models/leitura_json";
import { DatabaseValueError, toDateSql, type Colunas, type Gravado, type Registro, type Tabela } from "./colunas";
import {
  AGENDA,
  AULAS_TEORICAS,
  AVISOS,
  CFC,
  FASES,
  FINANCEIRO,
  HISTORICO_ATUALIZACOES,
  LADV,
  NTF_AGENDADAS,
  NTF_TODAY,
  REVIEWAPP,
  TABELAS,
} from "./tabelas";

export { DatabaseValueError, toDateSql };

// ---------------------------------------------------------------------------
// Schema (the tables are declared in tabelas.ts)

/** Tables dropped before the creation step, by the version found in the file. */
function tabelasDescartadas(versaoAntiga: number): readonly string[] {
  if (versaoAntiga <= 14) return ["agenda", "ag_exames_teoricos", "ag_aulas", "ag_exames_praticos", "historico_atualizacoes"];
  if (versaoAntiga <= 23) return ["agenda", "reviewapp", "notifytoday", "notifsagendadas", "historico_atualizacoes"];
  if (versaoAntiga <= 44) {
    return ["agenda", "fases", "cfc", "ladv", "avisos", "financeiro", "aulas_teoricas", "reviewapp", "ntf_today", "ntf_agendadas", "historico_atualizacoes"];
  }
  return [];
}

/** The creation step: every table, in order. */
const CREATE: readonly SqlStatement[] = TABELAS.map((t) => ({ sql: t.create }));

/** Condition of `count` for the charges due on or before a day and not settled. */
export const CONDICAO_FINANCEIRO_EM_ABERTO = "id_aluno = ? AND data_vencimento <= ? AND (data_fechamento IS NULL OR data_fechamento = '')";

// ---------------------------------------------------------------------------
// Time of day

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

/** A start time ("08:30") as hour × 100 + minute, in SQL; the text is a column or an expression. */
const comoNumero = (hora: string) => `CAST(REPLACE(${hora}, ':', '') AS INTEGER)`;

/**
 * Time order of the agenda and the theory classes: by day, then by the start
 * time (an exam's `hora`, a lesson's `horaini`), rows without a time after
 * the timed ones of their day, then in stored order.
 */
function emOrdemDeHorario(hora: string): string {
  return `data ASC, ${hora} = '' ASC, ${comoNumero(hora)} ASC`;
}
const INICIO_AGENDA = "COALESCE(CASE WHEN type IN (1, 3) THEN hora ELSE horaini END, '')";
const ORDEM_AGENDA = emOrdemDeHorario(INICIO_AGENDA);
const ORDEM_AULAS_TEORICAS = emOrdemDeHorario("COALESCE(horaini, '')");

/** The next appointments the start view's agenda shows at most. */
const MAXIMO_PROXIMOS_COMPROMISSOS = 3;

/**
 * `jaComecou` in SQL, with its two parameters (today's date text, the time
 * of day), so that a LIMIT counts only rows still to come. A start time that
 * is not a number is let through, and fails the read as `jaComecou` does.
 */
const AINDA_NAO_COMECOU = `NOT (data = ? AND COALESCE(horaini, '') <> '' AND REPLACE(horaini, ':', '') NOT GLOB '*[^0-9]*' AND ${comoNumero("horaini")} < ?)`;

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

// ---------------------------------------------------------------------------
// Records from rows (fields that are no column, such as a class's position in its day, are set here)

function compromissoDe(row: SqlRow): CompromissoModel {
  return new CompromissoModel(AGENDA.ler(row));
}

function aulaTeoricaDe(row: SqlRow, ordem: number): AulaTeoricaModel {
  return new AulaTeoricaModel({ ...AULAS_TEORICAS.ler(row), ordem });
}

// ---------------------------------------------------------------------------
// The helper

interface Configuracao {
  driver: SqliteDriver | null;
}

/** What the last replace of a student's table wrote: the values of each row, in order, from the row id `primeiroId` on. */
interface Gravacao {
  readonly idAluno: number;
  readonly linhas: readonly (readonly SqlValue[])[];
  readonly primeiroId: number;
  /** Every row is under `idAluno` (an appointment carries its own student code). */
  readonly doAluno: boolean;
}

/** Rows with the same values, in the same order. */
function mesmasLinhas(a: readonly (readonly SqlValue[])[], b: readonly (readonly SqlValue[])[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.length !== y.length) return false;
    // Bytes compare by identity, so a row with bytes is never taken as unchanged.
    for (let j = 0; j < x.length; j++) if (x[j] !== y[j]) return false;
  }
  return true;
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

  /**
   * Per table, the rows its last replace wrote, while nothing else has
   * written it: the refresh reads its lists right after writing them, and
   * these answer without sending every row back out of SQLite (only their
   * order is asked for, so the order stays SQLite's own). `escritas` counts
   * the writes issued per table, so that a replace finishing after another
   * write was issued keeps nothing.
   */
  private readonly gravadas = new Map<string, Gravacao>();
  private readonly escritas = new Map<string, number>();
  /**
   * Per table, the reads issued since its last write, by what they read
   * (`lembrar`): until the next write, the same read answers the same.
   */
  private readonly lidas = new Map<string, Map<string, Promise<unknown>>>();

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
    this.gravadas.clear();
    this.lidas.clear();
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
    await conn.transaction([...CREATE, { sql: userVersionSql(versao) }]);
  }

  /** Upgrade step: the drops of the old version's range, then the whole creation step, in one transaction. */
  private async _onUpgrade(conn: SqliteConnection, antiga: number, nova: number): Promise<void> {
    const drops: SqlStatement[] = tabelasDescartadas(antiga).map((t) => ({ sql: `DROP TABLE IF EXISTS ${t}` }));
    await conn.transaction([...drops, ...CREATE, { sql: userVersionSql(nova) }]);
  }

  // -- plumbing -------------------------------------------------------------

  private usar<T>(fn: (c: SqliteConnection) => Promise<T>): Promise<T> {
    return this.database.then(fn);
  }

  private consultar(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.usar((c) => c.query(sql, params));
  }

  /** Notes a write to `tabela` as it is issued; answers its number. */
  private escrever<C extends Colunas>(tabela: Tabela<C>): number {
    this.gravadas.delete(tabela.nome);
    this.lidas.delete(tabela.nome);
    const n = (this.escritas.get(tabela.nome) ?? 0) + 1;
    this.escritas.set(tabela.nome, n);
    return n;
  }

  /**
   * The answer of the read `chave` (what it reads, with its parameters) of
   * `tabela`: the one already issued since the table's last write, else
   * `ler()`, issued now. Every write to the table is noted as it is issued
   * (`escrever`), and statements run in issue order, so a kept answer is what
   * the read would find now. A read that fails is not kept.
   */
  private lembrar<C extends Colunas, T>(tabela: Tabela<C>, chave: string, ler: () => Promise<T>): Promise<T> {
    let daTabela = this.lidas.get(tabela.nome);
    if (!daTabela) {
      daTabela = new Map();
      this.lidas.set(tabela.nome, daTabela);
    }
    const guardada = daTabela.get(chave);
    if (guardada) return guardada as Promise<T>;
    const lida = ler();
    daTabela.set(chave, lida);
    lida.catch(() => {
      const atual = this.lidas.get(tabela.nome);
      if (atual?.get(chave) === lida) atual.delete(chave);
    });
    return lida;
  }

  /**
   * The student's rows of `tabela` that satisfy `condicao` (after the student
   * code; its values in `parametros`), in the order `ordem`, as `SELECT *`
   * reads them. Right after a replace, only the row ids are read, in that
   * order, and the rows come from what the replace wrote.
   */
  private async linhas<C extends Colunas>(tabela: Tabela<C>, idAluno: number, condicao: string, parametros: readonly SqlValue[], ordem: string): Promise<SqlRow[]> {
    const onde = `FROM ${tabela.nome} WHERE id_aluno = ?${condicao} ORDER BY ${ordem}`;
    const g = this.gravadas.get(tabela.nome);
    if (g?.idAluno === idAluno) {
      const ids = await this.consultar(`SELECT _id ${onde}`, [idAluno, ...parametros]);
      const rows: SqlRow[] = [];
      for (const { _id } of ids) {
        const i = typeof _id === "number" ? _id - g.primeiroId : -1;
        if (!(i >= 0 && i < g.linhas.length)) break;
        rows.push(tabela.linhaGravada(g.linhas[i], _id as number));
      }
      if (rows.length === ids.length) return rows;
    }
    return this.consultar(`SELECT * ${onde}`, [idAluno, ...parametros]);
  }

  /** The values are built once the connection is there, so a value that cannot be written rejects like a failed statement. */
  private inserir<C extends Colunas>(tabela: Tabela<C>, registro: Gravado<C>, idAluno: number): Promise<number> {
    this.escrever(tabela);
    return this.usar((c) => c.run(tabela.insert, tabela.valores(registro, idAluno))).then((r) => r.lastInsertRowid);
  }

  private async apagarDoAluno<C extends Colunas>(tabela: Tabela<C>, idAluno: number): Promise<number> {
    this.escrever(tabela);
    return (await this.usar((c) => c.run(tabela.deleteDoAluno, [idAluno]))).changes;
  }

  private async maisRecente<C extends Colunas>(tabela: Tabela<C>, idAluno: number): Promise<SqlRow | null> {
    const rows = await this.consultar(tabela.maisRecente, [idAluno]);
    return rows[0] ?? null;
  }

  /** The record of the student's newest row of `tabela` (kept as `lembrar` keeps reads), or null. */
  private registroMaisRecente<C extends Colunas, T extends object>(tabela: Tabela<C>, idAluno: number, criar: (r: Registro<C>) => T): Promise<T | null> {
    return this.lembrar(tabela, `recente:${idAluno}`, async () => {
      const row = await this.maisRecente(tabela, idAluno);
      return row ? Object.freeze(criar(tabela.ler(row))) : null;
    });
  }

  /**
   * Deletes the student's rows of a table and inserts the new ones with one
   * prepared statement, all or nothing; completes with the rows inserted.
   * When the table's last replace, with nothing written to the table since,
   * wrote these very rows for this student (each row the student's own), the
   * table already holds them and nothing is written: its rows, their ids and
   * the reads kept for it stay.
   */
  private async substituir<C extends Colunas>(tabela: Tabela<C>, idAluno: number, registros: readonly Gravado<C>[]): Promise<number> {
    // Rows are built before anything is sent: a record that cannot be written leaves the table untouched.
    const rows = registros.map((r) => tabela.valores(r, idAluno));
    const anterior = this.gravacaoDoAluno(tabela.nome, idAluno);
    if (anterior && mesmasLinhas(anterior.linhas, rows)) return rows.length;
    const escrita = this.escrever(tabela);
    const r = await this.usar((c) => {
      const steps: SqlStep[] = [{ sql: tabela.deleteDoAluno, params: [idAluno] }];
      if (rows.length > 0) steps.push({ sql: tabela.insert, rows });
      return c.transaction(steps);
    });
    const inseridas = r[1]?.changes ?? 0;
    // The rows of one INSERT batch are numbered one after another, ending at the last rowid.
    if (this.escritas.get(tabela.nome) === escrita && inseridas === rows.length) {
      const doAluno = rows.every((v) => v[tabela.posicaoDoAluno] === idAluno);
      this.gravadas.set(tabela.nome, { idAluno, linhas: rows, primeiroId: (r[1]?.lastInsertRowid ?? 0) - rows.length + 1, doAluno });
    }
    return inseridas;
  }

  /**
   * What the student's rows of the table named `nome` are, as a token, when
   * this helper knows them: the rows its last replace wrote, each one the
   * student's own, with nothing written to the table since. Null when it does
   * not know them. The same token later means the table still holds those
   * rows (a replace with the very same rows keeps it).
   */
  estadoGravado(nome: string, idAluno: number): object | null {
    return this.gravacaoDoAluno(nome, idAluno);
  }

  private gravacaoDoAluno(nome: string, idAluno: number): Gravacao | null {
    const g = this.gravadas.get(nome);
    return g && g.idAluno === idAluno && g.doAluno ? g : null;
  }

  // -- reads ----------------------------------------------------------------

  /** Every appointment of the student, in time order (day, start time, then stored order). */
  selectCompromissos(idAluno: number): Promise<readonly CompromissoModel[]> {
    return this.lembrar(AGENDA, `todos:${idAluno}`, async () => {
      const rows = await this.linhas(AGENDA, idAluno, "", [], `${ORDEM_AGENDA}, _id ASC`);
      return Object.freeze(rows.map(compromissoDe));
    });
  }

  /** Written exams (type 1) and practical exams (type 3), in time order. */
  selectExames(idAluno: number): Promise<readonly CompromissoModel[]> {
    return this.lembrar(AGENDA, `exames:${idAluno}`, async () => {
      const rows = await this.linhas(AGENDA, idAluno, " AND type IN (1, 3)", [], `${ORDEM_AGENDA}, _id ASC`);
      return Object.freeze(rows.map(compromissoDe));
    });
  }

  /**
   * At most three appointments from now on, in time order (a time shared by
   * two: the exam first, by type descending); today's already started ones
   * are left out. Only those rows are read, however long the agenda.
   */
  async selectProximosCompromissos(idAluno: number): Promise<CompromissoModel[]> {
    const agoraMesmo = momentoAtual();
    const hoje = toDateSql(agoraMesmo.hoje);
    const rows = await this.consultar(
      `SELECT * FROM agenda WHERE id_aluno = ? AND data >= ? AND ${AINDA_NAO_COMECOU} ORDER BY ${ORDEM_AGENDA}, type DESC, _id ASC LIMIT ${MAXIMO_PROXIMOS_COMPROMISSOS}`,
      [idAluno, hoje, hoje, agoraMesmo.hora],
    );
    const out: CompromissoModel[] = [];
    for (const row of rows) {
      if (jaComecou("agenda", AGENDA.lerCampo(row, "horaini"), AGENDA.lerCampo(row, "data"), agoraMesmo)) continue;
      out.push(compromissoDe(row));
    }
    return out;
  }

  /** Theory classes grouped by the stored date text (null dates under ""), days in date order, `ordem` = position within the day. */
  selectAulasTeoricas(idAluno: number): Promise<ReadonlyMap<string, readonly AulaTeoricaModel[]>> {
    return this.lembrar(AULAS_TEORICAS, `todas:${idAluno}`, async () => {
      const rows = await this.linhas(AULAS_TEORICAS, idAluno, "", [], `${ORDEM_AULAS_TEORICAS}, _id ASC`);
      const out = new Map<string, AulaTeoricaModel[]>();
      for (const row of rows) {
        const chave = AULAS_TEORICAS.textoGuardado(row, "data") ?? "";
        let dia = out.get(chave);
        if (!dia) {
          dia = [];
          out.set(chave, dia);
        }
        dia.push(aulaTeoricaDe(row, dia.length + 1));
      }
      for (const dia of out.values()) Object.freeze(dia);
      return out;
    });
  }

  /**
   * One summary per class day for the next three days with classes (today
   * counts as one of them even when all of today's classes are over):
   * first class's fields, last class's end time, `ordem` = classes that day.
   */
  async selectProximasAulasTeoricas(idAluno: number): Promise<AulaTeoricaModel[]> {
    const agoraMesmo = momentoAtual();
    const rows = await this.linhas(AULAS_TEORICAS, idAluno, " AND data >= ?", [toDateSql(agoraMesmo.hoje)], `${ORDEM_AULAS_TEORICAS}, _id ASC`);
    const grupos = new Map<string, SqlRow[]>();
    for (const row of rows) {
      const chave = AULAS_TEORICAS.textoGuardado(row, "data") ?? "";
      let grupo = grupos.get(chave);
      if (!grupo) {
        if (grupos.size === 3) break;
        grupo = [];
        grupos.set(chave, grupo);
      }
      if (jaComecou("aulas_teoricas", AULAS_TEORICAS.lerCampo(row, "horaini"), AULAS_TEORICAS.lerCampo(row, "data"), agoraMesmo)) continue;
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
  selectFinanceiro(idAluno: number): Promise<readonly FinanceiroModel[]> {
    return this.lembrar(FINANCEIRO, `todas:${idAluno}`, async () => {
      const rows = await this.linhas(FINANCEIRO, idAluno, "", [], "data_vencimento ASC, _id ASC");
      return Object.freeze(rows.map((row) => new FinanceiroModel(FINANCEIRO.ler(row))));
    });
  }

  /** The wall-clock moment of the last synchronisation (fields in UTC), or null. */
  async selectHistoricoAtualizacao(idAluno: number): Promise<Date | null> {
    const row = await this.maisRecente(HISTORICO_ATUALIZACOES, idAluno);
    return row ? HISTORICO_ATUALIZACOES.lerCampo(row, "datahoraupdate") : null;
  }

  /** The student's driving school from the newest row, or null. */
  selectCFC(idAluno: number): Promise<CFCModel | null> {
    return this.registroMaisRecente(CFC, idAluno, (r) => new CFCModel(r));
  }

  /** The LADV categories from the newest row, or null. */
  selectLadv(idAluno: number): Promise<LadvModel | null> {
    return this.registroMaisRecente(LADV, idAluno, (r) => new LadvModel(r));
  }

  /** The school's notice from the newest row (its code reads 0), or null. */
  selectAviso(idAluno: number): Promise<AvisoModel | null> {
    return this.registroMaisRecente(AVISOS, idAluno, (r) => new AvisoModel(r));
  }

  /** The licensing phase from the newest row, or null. */
  selectFase(idAluno: number): Promise<FaseModel | null> {
    return this.registroMaisRecente(FASES, idAluno, (r) => new FaseModel(r));
  }

  /** The rating prompt's current state (the newest row), or null before its first evaluation. */
  selectReviewApp(idAluno: number): Promise<ReviewStatusModel | null> {
    return this.registroMaisRecente(REVIEWAPP, idAluno, (r) => new ReviewStatusModel(r));
  }

  /**
   * COUNT(*) of "financeiro" under a condition with `?` placeholders. The
   * condition is part of the SQL: pass a constant of the code (such as
   * `CONDICAO_FINANCEIRO_EM_ABERTO`), never a text from outside; values go in
   * `parametros`.
   */
  count(parametros: readonly SqlValue[], condicao: string): Promise<number> {
    return this.lembrar(FINANCEIRO, `count:${condicao}:${JSON.stringify(parametros)}`, async () => {
      const rows = await this.consultar(`SELECT COUNT(*) AS total FROM financeiro WHERE ${condicao}`, parametros);
      const v = rows[0]?.total;
      return typeof v === "number" ? v : 0;
    });
  }

  /** Charges of the student due on or before the day of `data` and not settled. */
  countFinanceiroEmAberto(idAluno: number, data: Date): Promise<number> {
    return this.count([idAluno, toDateSql(data).substring(0, 10)], CONDICAO_FINANCEIRO_EM_ABERTO);
  }

  /** The ids of the scheduled reminders (";"-joined), or "". */
  async selectNotifsAgendadas(idAluno: number): Promise<string> {
    const row = await this.maisRecente(NTF_AGENDADAS, idAluno);
    return row ? NTF_AGENDADAS.lerCampo(row, "idsNotificacoes") : "";
  }

  /** The codes of the events already notified on that day, or "". */
  async getCodeEventos(idAluno: number, idNotificacao: number): Promise<string> {
    const rows = await this.consultar("SELECT * FROM ntf_today WHERE id_aluno = ? AND id_notificacao = ? ORDER BY _id DESC LIMIT 1", [
      idAluno,
      idNotificacao,
    ]);
    return rows[0] ? NTF_TODAY.lerCampo(rows[0], "codeEventos") : "";
  }

  // -- writes: one row at a time ---------------------------------------------

  /** Inserts the appointment under its own `idAluno`; completes with the new "_id". */
  insertCompromisso(compromisso: CompromissoModel): Promise<number> {
    return this.inserir(AGENDA, compromisso, compromisso.idAluno);
  }

  deleteCompromisso(idAluno: number): Promise<number> {
    return this.apagarDoAluno(AGENDA, idAluno);
  }

  insertAulaTeorica(aula: AulaTeoricaModel, idAluno: number): Promise<number> {
    return this.inserir(AULAS_TEORICAS, aula, idAluno);
  }

  insertFase(fase: FaseModel, idAluno: number): Promise<number> {
    return this.inserir(FASES, fase, idAluno);
  }

  insertCFC(cfc: CFCModel, idAluno: number): Promise<number> {
    return this.inserir(CFC, cfc, idAluno);
  }

  /** Records a synchronisation at the current wall-clock time. */
  insertHistoricoAtualizacao(idAluno: number): Promise<number> {
    return this.inserir(HISTORICO_ATUALIZACOES, { datahoraupdate: agora() }, idAluno);
  }

  /** A new rating-prompt state, dated today. */
  insertReviewApp(idAluno: number, status: string): Promise<number> {
    return this.inserir(REVIEWAPP, { data: hoje(), status }, idAluno);
  }

  /** Nothing for the empty text (completes with 0). */
  async insertNotifsAgendadas(idAluno: number, ids: string): Promise<number> {
    if (ids === "") return 0;
    return this.inserir(NTF_AGENDADAS, { idsNotificacoes: ids }, idAluno);
  }

  insertNotifyToday(codeEventos: string, idAluno: number, idNotificacao: number): Promise<number> {
    return this.inserir(NTF_TODAY, { idNotificacao, codeEventos }, idAluno);
  }

  /** Removes the notified-events rows of every day except `idNotificacao`. */
  async deleteAllNotifyBeforeToday(idAluno: number, idNotificacao: number): Promise<number> {
    this.escrever(NTF_TODAY);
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
    return this.substituir(AGENDA, idAluno, compromissos);
  }

  /** Replaces the student's theory classes in one transaction; completes with the rows inserted. */
  replaceAulasTeoricas(idAluno: number, aulas: readonly AulaTeoricaModel[]): Promise<number> {
    return this.substituir(AULAS_TEORICAS, idAluno, aulas);
  }

  /** Replaces the student's charges in one transaction; completes with the rows inserted. */
  replaceFinanceiro(idAluno: number, cobrancas: readonly FinanceiroModel[]): Promise<number> {
    return this.substituir(FINANCEIRO, idAluno, cobrancas);
  }

  /** Replaces the student's phase (null: only deletes). */
  replaceFase(idAluno: number, fase: FaseModel | null): Promise<number> {
    return this.substituir(FASES, idAluno, fase ? [fase] : []);
  }

  /** Replaces the student's driving school (null: only deletes). */
  replaceCFC(idAluno: number, cfc: CFCModel | null): Promise<number> {
    return this.substituir(CFC, idAluno, cfc ? [cfc] : []);
  }

  /** Replaces the student's notice (null: only deletes); its code is not written (reads back as 0). */
  replaceAviso(idAluno: number, aviso: AvisoModel | null): Promise<number> {
    return this.substituir(AVISOS, idAluno, aviso ? [aviso] : []);
  }

  /** Replaces the scheduled-reminder ids (the empty text only deletes). */
  replaceNotifsAgendadas(idAluno: number, ids: string): Promise<number> {
    return this.substituir(NTF_AGENDADAS, idAluno, ids === "" ? [] : [{ idsNotificacoes: ids }]);
  }
}
