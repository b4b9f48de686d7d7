/**
 * Everything about the signed-in student's data: the full refresh from the
 * service into the local database (`syncAlls`), the readers the home screens
 * use, and the single remote operations (booking, cancelling, rating, the
 * contract, the LADV documents). Apart from the plain readers and `getPDF`,
 * every operation ends in a defined result and shows its own message; the
 * booking and the cancel leave the message to their caller, which first
 * checks what the service did (`ResultadoPedido`).
 *
 * A refresh reads and checks every record of a table before it touches that
 * table, and replaces the table in one transaction: a failing step leaves
 * the table as it was instead of half empty, and a record the app cannot read
 * is left out and reported while the rest applies. An answer that comes
 * again in the very text a refresh of this student read in full and stored,
 * while the tables still hold what it stored, is neither decoded nor
 * stored again.
 */
import { registry } from "~/app/registry";
import { showSnackbar, snackBarErroFixa } from "~/componentes/avisos";
import { reportError } from "~/services/crash";
import { NotificacoesService, type ContagemEventos, type ContagensPorData } from "~/services/notificacoes_service";
import { hoje } from "~/util/clock";
import {
  AulaDisponivelModel,
  AulaTeoricaModel,
  AvisoModel,
  CFCModel,
  CompromissoModel,
  FaseModel,
  FinanceiroModel,
  type LadvModel,
} from "~/data/models";
import { descreverTipo, type JsonMap } from "~/data/models/leitura_json";
import { apiTrovela, Metodo, SESSAO_ENCERRADA, TrovelaApiError, type LeituraDaAtualizacao, type TrovelaAPI } from "~/data/providers/api";
import { DatabaseHelper, DatabaseOpenError } from "~/data/providers/database";
import { AGENDA, AULAS_TEORICAS, AVISOS, CFC, FASES, FINANCEIRO } from "~/data/providers/tabelas";
import { textoDaFalha } from "./authenticate_repository";

/**
 * Opens the local cache at start-up. A file that cannot be opened (corrupt,
 * unreadable) is deleted and made anew: it holds nothing the service cannot
 * send again after the next sign-in. Any other failure (the database open in
 * another tab) reaches the caller, which shows its message.
 */
export function abrirCacheLocal(db: DatabaseHelper = DatabaseHelper.instance): Promise<void> {
  // Once per database: start-up starts it and the screens that read the cache wait for the same opening.
  let abertura = aberturas.get(db);
  if (!abertura) {
    abertura = abrir(db);
    aberturas.set(db, abertura);
    abertura.catch(() => aberturas.delete(db));
  }
  return abertura;
}

const aberturas = new WeakMap<DatabaseHelper, Promise<void>>();

async function abrir(db: DatabaseHelper): Promise<void> {
  try {
    await db.database;
  } catch (e) {
    if (!(e instanceof DatabaseOpenError)) throw e;
    reportError(e);
    await db.recreate();
  }
}

/** The collaborators of the refresh; the app's own by default (tests and the benchmark pass theirs). */
export interface DependenciasSync {
  api: Pick<TrovelaAPI, "lerDaAtualizacao">;
  db: DatabaseHelper;
  lembretes: Pick<NotificacoesService, "clear" | "addLote"> | null;
}

function dependenciasPadrao(): DependenciasSync {
  return {
    api: apiTrovela,
    db: DatabaseHelper.instance,
    lembretes: registry.isRegistered(NotificacoesService) ? registry.find(NotificacoesService) : null,
  };
}

/** How long the rating prompt waits after the first check (3 days) and after a "depois" (7 days). */
const ESPERA_APOS_INSTALACAO_MS = 259_200_000;
const ESPERA_APOS_DEPOIS_MS = 604_800_000;

/** An answer's key holds a value of the wrong kind (or none); the text names the key. */
function ilegivel(chave: string, esperado: string, v: unknown): Error {
  return new Error(`Resposta do servidor ilegível: "${chave}" deveria ser ${esperado}, mas é ${v === undefined ? "ausente" : descreverTipo(v)}.`);
}

function lista(resposta: JsonMap, chave: string): unknown[] {
  const v = resposta[chave];
  if (!Array.isArray(v)) throw ilegivel(chave, "uma lista", v);
  return v;
}

/** Present and not null. */
function tem(resposta: JsonMap, chave: string): boolean {
  return resposta[chave] !== undefined && resposta[chave] !== null;
}

/** Present at all: a list key that is there must hold a list, even when it says null. */
function presente(resposta: JsonMap, chave: string): boolean {
  return resposta[chave] !== undefined;
}

/** The text form of an answer value; nothing (missing or null) gives the empty text. */
function texto(v: unknown): string {
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : JSON.stringify(v);
}

/** The kind of event of a theory class; an appointment's is its `type` (1 to 3, 0 for none). */
const TIPO_AULA_TEORICA = 4;

/** Counts of upcoming events per calendar date, in the order the dates were first met. */
class Contagens {
  private readonly porDia = new Map<number, { data: Date; m: ContagemEventos }>();
  private readonly corte: number;

  constructor(corte: Date) {
    this.corte = corte.getTime();
  }

  /**
   * Counts one event of kind 1–4 on the day starting at `ms` (a timestamp)
   * when that is strictly after the cut-off. An appointment without a place
   * (kind 0) has nothing to remind of and is left out, so it neither fails
   * the refresh nor makes a day.
   */
  somar(ms: number, tipo: number): void {
    if (ms <= this.corte || !(tipo >= 1 && tipo <= 4)) return;
    let dia = this.porDia.get(ms);
    if (!dia) {
      dia = { data: new Date(ms), m: { "1": 0, "2": 0, "3": 0, "4": 0 } };
      this.porDia.set(ms, dia);
    }
    dia.m[tipo] += 1;
  }

  get vazio(): boolean {
    return this.porDia.size === 0;
  }

  paraLembretes(): ContagensPorData {
    return new Map([...this.porDia.values()].map(({ data, m }) => [data, m]));
  }
}

/**
 * One call's answer as a refresh read it in full (no record left out) and
 * stored it, to know the same answer again: its text, the tables stored from
 * it, each with the token of what it held right after (`estadoGravado`), and
 * its events for the reminders, in order: each one's date in milliseconds
 * followed by its kind, one pair after the other in a list of numbers.
 */
interface Guardada {
  readonly idAluno: number;
  readonly texto: string;
  readonly tabelas: readonly (readonly [string, object])[];
  readonly eventos: readonly number[];
}

/** The longest answer text kept (8 M characters: 50,000 appointments are about 20). */
const TEXTO_GUARDADO_ATE = 8 * 1024 * 1024;

/** Per database, the last answer of each of the refresh's calls that was read in full and stored. */
const guardadas = new WeakMap<DatabaseHelper, Map<LeituraDaAtualizacao, Guardada>>();

/** The call's kept answer, when it is this student's and its tables still hold what it stored. */
function guardadaValida(db: DatabaseHelper, chamada: LeituraDaAtualizacao, idAluno: number): Guardada | null {
  const g = guardadas.get(db)?.get(chamada);
  if (!g || g.idAluno !== idAluno) return null;
  return g.tabelas.every(([nome, estado]) => db.estadoGravado(nome, idAluno) === estado) ? g : null;
}

/**
 * Keeps the call's answer just stored, when it was read in full and the
 * database knows what each of its tables holds; otherwise forgets the call's.
 */
function guardar(db: DatabaseHelper, chamada: LeituraDaAtualizacao, g: Omit<Guardada, "tabelas">, nomes: readonly string[], lidaInteira: boolean): void {
  let mapa = guardadas.get(db);
  if (!mapa) {
    mapa = new Map();
    guardadas.set(db, mapa);
  }
  mapa.delete(chamada);
  // A very long answer is not kept in memory: it is read and stored again.
  if (!lidaInteira || g.texto.length > TEXTO_GUARDADO_ATE) return;
  const tabelas: [string, object][] = [];
  for (const nome of nomes) {
    const estado = db.estadoGravado(nome, g.idAluno);
    if (!estado) return;
    tabelas.push([nome, estado]);
  }
  mapa.set(chamada, { ...g, tabelas });
}

export const MSG_SYNC_FALHOU = "Não foi possível atualizar seus dados agora. Tente novamente mais tarde.";

/** What a refresh achieved, for the student's message. */
export interface ResultadoSync {
  /**
   * Every call answered and what could be read was stored; only then does
   * the refresh count as the last update ("Última atualização").
   */
  completa: boolean;
  /**
   * The appointments were downloaded and every one of them read: the local
   * agenda is what the service holds (a booking or cancel is checked on it).
   */
  agendaLida: boolean;
  /** What to tell the student; empty when everything came and was read. */
  mensagem: string;
}

/** The parts of a refresh, as the messages name them. */
const PARTES = {
  fasealuno: "fase do processo",
  cfc: "dados da autoescola",
  aviso: "aviso da autoescola",
  agenda: "aulas e exames",
  teoricas: "aulas teóricas",
  cobrancas: "cobranças",
} as const;
type Parte = (typeof PARTES)[keyof typeof PARTES];

/** The parts of one refresh that could not be read, or not fetched. */
class Relato {
  readonly ilegiveis = new Set<Parte>();
  readonly naoAtualizadas = new Set<Parte>();

  /** Reads one record; one that cannot be read is reported instead. */
  ler<T>(parte: Parte, item: unknown, ler: (v: unknown) => T): T | null {
    try {
      return ler(item);
    } catch (e) {
      this.ilegivel(parte, e);
      return null;
    }
  }

  /**
   * The records of a list key, added to `out` (a new list by default); an
   * unreadable list or record is left out and reported.
   */
  lista<T>(parte: Parte, resposta: JsonMap, chave: string, ler: (v: unknown) => T, out: T[] = []): T[] {
    const v = resposta[chave];
    if (!Array.isArray(v)) {
      this.ilegivel(parte, ilegivel(chave, "uma lista", v));
      return out;
    }
    for (let i = 0; i < v.length; i++) {
      const r = this.ler(parte, v[i], ler);
      if (r !== null) out.push(r);
    }
    return out;
  }

  /** The first failure of each part goes to the crash report: it tells what the service sent wrong. */
  private ilegivel(parte: Parte, e: unknown): void {
    if (!this.ilegiveis.has(parte)) reportError(e);
    this.ilegiveis.add(parte);
  }

  /** A later call of the refresh; one that fails leaves its table as it was and is reported. */
  async buscar<T>(parte: Parte, chamar: () => Promise<T>): Promise<T | null> {
    try {
      return await chamar();
    } catch (e) {
      if (!(e instanceof TrovelaApiError)) reportError(e);
      this.naoAtualizadas.add(parte);
      return null;
    }
  }

  /** No record of these parts was left out. */
  inteiras(...partes: Parte[]): boolean {
    return partes.every((p) => !this.ilegiveis.has(p));
  }

  get mensagem(): string {
    const frases: string[] = [];
    const nomes = (s: Set<Parte>) => [...s].join(", ");
    if (this.naoAtualizadas.size > 0) frases.push(`Não foi possível atualizar parte dos seus dados agora (${nomes(this.naoAtualizadas)}). Tente novamente mais tarde.`);
    if (this.ilegiveis.size > 0) frases.push(`Parte dos dados recebidos não pôde ser lida e não está sendo exibida (${nomes(this.ilegiveis)}).`);
    return frases.join(" ");
  }
}

/**
 * Pulls the student's whole record set and replaces the local copy, table by
 * table, then has the reminders made anew from the counts of upcoming events.
 *
 * A record that cannot be read (a wrong type, an impossible date, a time
 * that is no time of day, an amount that cannot be owed) is left out of its
 * table and reported; the rest applies. A school, phase or notice that
 * cannot be read is removed rather than kept, so nothing older is shown as
 * current. When the first call fails nothing changes; when a later one
 * fails, its table stays as it was. Only a refresh whose calls all answered
 * is recorded as the last update.
 */
export async function syncAlls(idAluno: number, deps?: DependenciasSync): Promise<ResultadoSync> {
  const relato = new Relato();
  try {
    const { api, db, lembretes } = deps ?? dependenciasPadrao();
    const contagens = new Contagens(hoje());
    /** The call's answer; `json` null when it is the kept one, whose events then count again. */
    const ler = async (chamada: LeituraDaAtualizacao) => {
      const guardada = guardadaValida(db, chamada, idAluno);
      const r = await api.lerDaAtualizacao(chamada, guardada?.texto ?? "");
      if (r.json !== null) return r;
      // Its tables written meanwhile (another refresh): the answer is asked for again, to be stored.
      if (!guardada || guardadaValida(db, chamada, idAluno) !== guardada) return api.lerDaAtualizacao(chamada, "");
      const ev = guardada.eventos;
      for (let i = 0; i < ev.length; i += 2) contagens.somar(ev[i], ev[i + 1]);
      return r;
    };
    /** Counts an event and notes it for the kept answer. */
    const contar = (eventos: number[], data: Date | null, tipo: number) => {
      if (!data) return;
      const ms = data.getTime();
      contagens.somar(ms, tipo);
      eventos.push(ms, tipo);
    };

    const { texto: textoTudo, json: tudo } = await ler(Metodo.retornaTudo);
    if (tudo !== null && tudo.retorno !== "ok") return { completa: false, agendaLida: false, mensagem: texto(tudo.msg) || MSG_SYNC_FALHOU };

    if (tudo !== null) {
      // Each record is read before its table is touched; an absent one keeps what is stored.
      const tabelas: string[] = [];
      if (tem(tudo, "fasealuno")) {
        await db.replaceFase(idAluno, relato.ler(PARTES.fasealuno, tudo.fasealuno, FaseModel.fromJson));
        tabelas.push(FASES.nome);
      }
      if (tem(tudo, "cfc")) {
        await db.replaceCFC(idAluno, relato.ler(PARTES.cfc, tudo.cfc, CFCModel.fromJson));
        tabelas.push(CFC.nome);
      }
      if (tem(tudo, "aviso")) {
        await db.replaceAviso(idAluno, relato.ler(PARTES.aviso, tudo.aviso, AvisoModel.fromJson));
        tabelas.push(AVISOS.nome);
      }
      const compromissos: CompromissoModel[] = [];
      for (const chave of ["teorico", "aulas", "pratico"]) relato.lista(PARTES.agenda, tudo, chave, CompromissoModel.fromJson, compromissos);
      const eventos: number[] = [];
      for (const c of compromissos) contar(eventos, c.data, c.type);
      await db.replaceCompromissos(idAluno, compromissos);
      tabelas.push(AGENDA.nome);
      const inteira = relato.inteiras(PARTES.fasealuno, PARTES.cfc, PARTES.aviso, PARTES.agenda);
      guardar(db, Metodo.retornaTudo, { idAluno, texto: textoTudo, eventos }, tabelas, inteira);
    }

    const teoricas = await relato.buscar(PARTES.teoricas, () => ler(Metodo.aulasTeoricas));
    const aulasJson = teoricas?.json;
    if (aulasJson && aulasJson.retorno === "ok" && presente(aulasJson, "aulas")) {
      const aulas = relato.lista(PARTES.teoricas, aulasJson, "aulas", AulaTeoricaModel.fromJson);
      const eventos: number[] = [];
      for (const a of aulas) contar(eventos, a.data, TIPO_AULA_TEORICA);
      await db.replaceAulasTeoricas(idAluno, aulas);
      guardar(db, Metodo.aulasTeoricas, { idAluno, texto: teoricas.texto, eventos }, [AULAS_TEORICAS.nome], relato.inteiras(PARTES.teoricas));
    }

    const financeiro = await relato.buscar(PARTES.cobrancas, () => ler(Metodo.financeiro));
    const cobrancasJson = financeiro?.json;
    if (cobrancasJson && cobrancasJson.retorno === "ok" && presente(cobrancasJson, "cobrancas")) {
      await db.replaceFinanceiro(idAluno, relato.lista(PARTES.cobrancas, cobrancasJson, "cobrancas", FinanceiroModel.fromJson));
      guardar(db, Metodo.financeiro, { idAluno, texto: financeiro.texto, eventos: [] }, [FINANCEIRO.nome], relato.inteiras(PARTES.cobrancas));
    }

    // The reminders are made anew from what is now stored (a refresh that failed
    // before this point keeps the earlier ones, as it keeps the earlier tables).
    // Started, not waited for: the cancel and the batch queue up in the reminder
    // service in this order, and a reminder the platform refuses costs only that one.
    if (lembretes) {
      void lembretes.clear();
      if (!contagens.vazio) void lembretes.addLote(idAluno, contagens.paraLembretes()).catch(reportError);
    }
    const completa = relato.naoAtualizadas.size === 0;
    if (completa) await db.insertHistoricoAtualizacao(idAluno);
    return { completa, agendaLida: !relato.ilegiveis.has(PARTES.agenda), mensagem: relato.mensagem };
  } catch (e) {
    // Connection failures are the service's business; anything else is worth a crash report.
    if (!(e instanceof TrovelaApiError)) reportError(e);
    return { completa: false, agendaLida: false, mensagem: MSG_SYNC_FALHOU };
  }
}

// ---------------------------------------------------------------- readers

export const getCompromissos = (idAluno: number) => DatabaseHelper.instance.selectCompromissos(idAluno);
export const getProximosCompromissos = (idAluno: number) => DatabaseHelper.instance.selectProximosCompromissos(idAluno);
export const getExames = (idAluno: number) => DatabaseHelper.instance.selectExames(idAluno);
export const getAulasTeoricas = (idAluno: number) => DatabaseHelper.instance.selectAulasTeoricas(idAluno);
export const getProximasAulasTeoricas = (idAluno: number) => DatabaseHelper.instance.selectProximasAulasTeoricas(idAluno);
export const getFinanceiro = (idAluno: number) => DatabaseHelper.instance.selectFinanceiro(idAluno);
export const getDataAtualizacao = (idAluno: number) => DatabaseHelper.instance.selectHistoricoAtualizacao(idAluno);
export const getCFC = (idAluno: number): Promise<CFCModel | null> => DatabaseHelper.instance.selectCFC(idAluno);
export const getLadv = (idAluno: number): Promise<LadvModel | null> => DatabaseHelper.instance.selectLadv(idAluno);
export const getAviso = (idAluno: number): Promise<AvisoModel | null> => DatabaseHelper.instance.selectAviso(idAluno);
export const getFase = (idAluno: number): Promise<FaseModel | null> => DatabaseHelper.instance.selectFase(idAluno);

/** Whether the student has a charge due on or before the day of `data` and not settled. */
export async function temFinanceiroEmAberto(idAluno: number, data: Date): Promise<boolean> {
  try {
    return (await DatabaseHelper.instance.countFinanceiroEmAberto(idAluno, data)) >= 1;
  } catch (e) {
    reportError(e);
    return false;
  }
}

// ---------------------------------------------------------------- rating prompt

/**
 * Whether to show the rating prompt now. The first check records the
 * installation; the prompt comes from the fourth day after it, and again from
 * the eighth day after a "depois"; an answer ends it.
 */
export async function showModalReviewApp(agora: Date, idAluno: number): Promise<boolean> {
  try {
    const db = DatabaseHelper.instance;
    const ultimo = await db.selectReviewApp(idAluno);
    if (!ultimo) {
      await db.insertReviewApp(idAluno, "intalacao");
      return false;
    }
    if (ultimo.status === "intalacao") return ultimo.data.getTime() < agora.getTime() - ESPERA_APOS_INSTALACAO_MS;
    if (ultimo.status === "depois") return ultimo.data.getTime() < agora.getTime() - ESPERA_APOS_DEPOIS_MS;
    return false;
  } catch (e) {
    reportError(e);
    return false;
  }
}

/** Records the student's answer to the rating prompt ("depois", "foiavaliar", "naoavaliar"), dated today. */
export async function addReviewAppStatus(idAluno: number, status: string): Promise<void> {
  try {
    await DatabaseHelper.instance.insertReviewApp(idAluno, status);
  } catch (e) {
    reportError(e);
  }
}

// ---------------------------------------------------------------- remote operations

/** Sends the student's rating of the app; true when the service took it. */
export async function enviarAvalacao(avaliacao: number, mensagem: string): Promise<boolean> {
  try {
    return (await apiTrovela.enviarAvalacao(avaliacao, mensagem)).retorno === "ok";
  } catch (e) {
    snackBarErroFixa(textoDaFalha(e));
    return false;
  }
}

/**
 * How a request that changes the agenda (a booking, a cancel) ended. Nothing
 * is shown here: only "ok" is a clear outcome, since a refusal may answer a
 * request the browser sent again after the first was done, and a lost or late
 * answer says nothing of what the service did. The caller looks at the
 * service's agenda before it tells the student.
 */
export type ResultadoPedido =
  /** The service answered. */
  | { resposta: JsonMap }
  /** No readable answer (lost connection, time-out): the service may have done it. */
  | { falha: string }
  /** The session expired and could not be renewed (the app is on the sign-in): the service did nothing. */
  | { sessaoEncerrada: true };

async function pedidoDeAgenda(pedido: () => Promise<JsonMap>): Promise<ResultadoPedido> {
  try {
    const resposta = await pedido();
    return resposta === SESSAO_ENCERRADA ? { sessaoEncerrada: true } : { resposta };
  } catch (e) {
    return { falha: textoDaFalha(e) };
  }
}

/** The answer's "msg" as text ("" when it has none). */
export function mensagemDaResposta(r: JsonMap): string {
  return texto(r.msg);
}

/** Cancels a booked lesson by its service code. */
export function desmarcarAula(codAula: number): Promise<ResultadoPedido> {
  return pedidoDeAgenda(() => apiTrovela.desmarcarAula(codAula));
}

/** The free lesson slots for the filter, with the service's message; [null, failure text] on a failure. */
export async function aulasDisponiveisAgendamento(
  filtro: JsonMap,
): Promise<[AulaDisponivelModel[] | null, string]> {
  try {
    const r = await apiTrovela.buscaAulasAgendamento(filtro);
    const msg = texto(r.msg);
    const slots: AulaDisponivelModel[] = [];
    if (r.retorno === "ok") {
      const info = lista(r, "info");
      for (let i = 0; i < info.length; i++) slots.push(AulaDisponivelModel.fromJsonServer(info[i]));
    }
    return [slots, msg];
  } catch (e) {
    const t = textoDaFalha(e);
    snackBarErroFixa(t);
    return [null, t];
  }
}

/** The slot search's progress text; "stop!" ends the polling after a failure. */
export async function getStatusReservaAulas(): Promise<string> {
  try {
    return texto((await apiTrovela.statusReservaAulas()).info);
  } catch (e) {
    snackBarErroFixa(textoDaFalha(e));
    return "stop!";
  }
}

/** Books the chosen slots. */
export function reservaAulas(selecao: ReadonlyMap<number, number>): Promise<ResultadoPedido> {
  return pedidoDeAgenda(() => apiTrovela.reservaAulas(selecao));
}

const TITULO_CONTRATO = "Erro ao abrir Contrato";
const MSG_CONTRATO_SEM_RESPOSTA = "Não foi possível abrir o contrato. Tente novamente mais tarde.";

/** The contract answer (with the PDF's address in "contrato"), or null after showing why not. */
export async function getContrato(): Promise<JsonMap | null> {
  try {
    const r = await apiTrovela.getContrato();
    if (r.retorno === "ok" && texto(r.contrato) !== "") return r;
    // A refusal without a reason, or an "ok" without the document's address, still says what failed.
    showSnackbar(texto(r.msg) || MSG_CONTRATO_SEM_RESPOSTA, TITULO_CONTRATO);
    return null;
  } catch (e) {
    showSnackbar(textoDaFalha(e), TITULO_CONTRATO);
    return null;
  }
}

/** Downloads a document; fails with the client's text. */
export function getPDF(endereco: string): Promise<Uint8Array> {
  return apiTrovela.getBytes(endereco);
}

/** Accepts the school's contract; true when the service took it. */
export async function aceitaContrato(): Promise<boolean> {
  try {
    if ((await apiTrovela.aceitarContrato()).retorno === "ok") return true;
    snackBarErroFixa("Ocorreu um erro ao enviar sua confirmação.");
    return false;
  } catch (e) {
    snackBarErroFixa(textoDaFalha(e));
    return false;
  }
}

/**
 * The two LADV documents as Base64 texts, each in its own position (the
 * first category's, the second's): a document the answer does not bring is
 * an empty text, so the second never stands in for the first.
 */
export async function obterLadvs(): Promise<[string, string]> {
  const ladvs: [string, string] = ["", ""];
  try {
    const r = await apiTrovela.obterLadvs();
    for (const i of [0, 1] as const) {
      const chave = `ladv${i + 1}`;
      if (!tem(r, chave)) continue;
      const v = r[chave];
      if (typeof v !== "string") throw ilegivel(chave, "um texto", v);
      ladvs[i] = v;
    }
    return ladvs;
  } catch (e) {
    snackBarErroFixa(textoDaFalha(e));
    return ladvs;
  }
}
