/**
 * The one client of the student-data service. Every remote operation is a
 * thin method that builds its body and hands it to `send`, which owns the
 * headers, the time-out, the decoding, the capture of the sign-in's session
 * token and the single silent re-login after a refused session.
 *
 * Credentials and the session token travel only in headers: no error text,
 * log or exception built here ever carries them.
 */
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { platform } from "~/platform";
import { bytesToBase64 } from "~/platform/base64";
import { HttpBodyError, HttpTransportError, type HttpBytesResponse, type HttpClient, type HttpTextResponse } from "~/platform/http/contract";
import { SessionService } from "~/services/session_service";
import { serviceBaseUrl, settings, type ServiceSettings } from "~/settings/settings";
import { isJsonMap, type JsonMap } from "~/data/models/leitura_json";

export type { JsonMap };

/** The service's operations. */
export enum Metodo {
  contato = "contato",
  cadastro = "cadastro",
  login = "login",
  contrato = "contrato",
  aceitarcontrato = "aceitarcontrato",
  reservarAulas = "reservarAulas",
  confirmaReservaAulas = "confirmaReservaAulas",
  retornaTudo = "retornaTudo",
  aulasTeoricas = "aulasTeoricas",
  financeiro = "financeiro",
  statusReservaAulas = "statusReservaAulas",
  ladvs = "ladvs",
  desmarcarAula = "desmarcarAula",
  respondePesquisa = "respondePesquisa",
  resetSenhaAluno = "resetSenhaAluno",
}

const ROTAS: Record<Metodo, string> = {
  [Metodo.contato]: "/EnviaDuvida",
  [Metodo.cadastro]: "/GravarSenha",
  [Metodo.login]: "/LoginAluno",
  [Metodo.contrato]: "/contrato",
  [Metodo.aceitarcontrato]: "/aceitecontrato",
  [Metodo.reservarAulas]: "/ReservarAulas",
  [Metodo.confirmaReservaAulas]: "/ConfirmaReservaAulas",
  [Metodo.retornaTudo]: "/RetornaTudoAluno",
  [Metodo.aulasTeoricas]: "/RetornaTeoricaAlunoWeb",
  [Metodo.financeiro]: "/RetornaCobrancasAluno",
  [Metodo.statusReservaAulas]: "/StatusReservaAulas",
  [Metodo.ladvs]: "/RetornaLadvs",
  [Metodo.desmarcarAula]: "/DesmarcaAula",
  [Metodo.respondePesquisa]: "/respondePesquisa",
  [Metodo.resetSenhaAluno]: "/ResetSenhaAluno",
};

/**
 * The slot search and the booking: the service works on them for a while, so
 * they get the long time-out; every other call the ordinary one.
 */
const LONGAS: ReadonlySet<Metodo> = new Set([Metodo.reservarAulas, Metodo.confirmaReservaAulas]);

/** The route path of an operation; the empty text for anything else. */
export function getRoute(metodo: Metodo): string {
  return Object.prototype.hasOwnProperty.call(ROTAS, metodo) ? ROTAS[metodo] : "";
}

/** `getRoute` under the name of its group. */
export const ConversaoMetodo = { getRoute } as const;

/** A failure of the client, with the text the student is shown. */
export class TrovelaApiError extends Error {
  constructor(
    message: string,
    /** The answer's status, when one arrived. */
    readonly status?: number,
  ) {
    super(message);
    this.name = "TrovelaApiError";
  }
}

/** The answer arrived but was not 200 (another success status). */
export function textoErroComunicacao(route: string): string {
  return `Ocorreu um erro ao se comunicar com o Servidor. Tente novamente mais tarde [${route}]`;
}

/** No answer, time-out, or a status outside 200–299. */
export function textoErroAcesso(route: string): string {
  return `Ocorreu um erro ao acesso ao Servidor. Tente novamente mais tarde [${route}]#2`;
}

/**
 * The answer's body is not a JSON object. Replaces the parser's own text,
 * which is technical English and names no route.
 */
export function textoRespostaInvalida(route: string): string {
  return `O Servidor enviou uma resposta inválida. Tente novamente mais tarde [${route}]`;
}

export const TEXTO_ERRO_BYTES = "erro ao obter bytes";

/**
 * The empty answer of a request the service refused because the session
 * expired and no new one could be had (the app goes to "/login"). Callers
 * read it as any empty answer; one that must tell the student that nothing
 * was done recognises it by identity: the service never ran the request.
 */
export const SESSAO_ENCERRADA: JsonMap = Object.freeze({});

/** The refresh's three reads. */
export type LeituraDaAtualizacao = Metodo.retornaTudo | Metodo.aulasTeoricas | Metodo.financeiro;

/** An answer of one of the refresh's reads and the text it came in. */
export interface RespostaDaAtualizacao {
  /** The answer's text ("" for `SESSAO_ENCERRADA`, which came in none). */
  texto: string;
  /** The decoded answer; null when the text is the one the caller gave as already read. */
  json: JsonMap | null;
}

/** The part of the session store the client needs. */
export interface SessaoPragma {
  getPragma(): Promise<string>;
}

/** What the client reaches for at the time of each request. */
export interface TrovelaApiDeps {
  http: () => HttpClient;
  sessao: () => SessaoPragma;
  servico: () => ServiceSettings;
  /** Navigates to the sign-in after a refused session that could not be renewed. */
  paraLogin: () => void;
}

/**
 * The silent sign-in after the service refused the session token
 * `tokenRecusado`: true when a new session was obtained, false when none could
 * be (the app goes to "/login"), null when the refused request belongs to no
 * session being renewed (that request alone fails).
 */
export type ReLogin = (tokenRecusado: string) => Promise<boolean | null>;

const padrao: TrovelaApiDeps = {
  http: () => platform().http,
  sessao: () => registry.find(SessionService),
  servico: () => settings().service,
  paraLogin: () => {
    void navigation.offAllNamed("/login");
  },
};

function basic(user: string, password: string): string {
  return `Basic ${bytesToBase64(new TextEncoder().encode(`${user}:${password}`))}`;
}

/** Digits only. */
function soDigitos(texto: string): string {
  return texto.replace(/[^0-9]/g, "");
}

export class TrovelaAPI {
  private readonly deps: TrovelaApiDeps;
  private reLoginFn: ReLogin | null;

  constructor(deps: Partial<TrovelaApiDeps> = {}, reLogin: ReLogin | null = null) {
    this.deps = { ...padrao, ...deps };
    this.reLoginFn = reLogin;
  }

  /**
   * Installs the silent sign-in run after a refused session. The
   * authentication repository installs its own on the shared instance (it
   * sits above this module, so it cannot be imported from here).
   */
  useReLogin(fn: ReLogin | null): void {
    this.reLoginFn = fn;
  }

  /** The headers of one request, built fresh each time, and the session token they carry. */
  private async headers(comSessao: boolean, servico: ServiceSettings): Promise<[Record<string, string>, string]> {
    const headers: Record<string, string> = { pragma: "" };
    headers.authorization = basic(servico.user, servico.password);
    let token = "";
    if (comSessao) {
      token = await this.deps.sessao().getPragma();
      // The service expects the header's value itself to start with "pragma: ".
      headers.pragma = `pragma: ${token}`;
    }
    headers.connection = "keep-alive";
    return [headers, token];
  }

  /**
   * Posts one operation and gives the decoded answer object. A 403 on any
   * operation but the sign-in runs one silent sign-in and one repetition;
   * when the sign-in fails the app goes to "/login" and the result is an
   * empty map, which every caller reads as an unsuccessful answer.
   */
  async send(metodo: Metodo, comSessao: boolean, values: JsonMap | null): Promise<JsonMap> {
    const resposta = await this.pedir(metodo, comSessao, values);
    if (resposta === null) return SESSAO_ENCERRADA;
    const result = this.decodificar(metodo, resposta);
    if (metodo === Metodo.login && result.retorno !== "error") {
      const header = resposta.header("pragma");
      if (header !== null) {
        const token = header.split(",")[0];
        if (token !== "") result.pragma = token;
      }
    }
    return result;
  }

  /**
   * One of the refresh's reads, as `send` makes it, with its answer's text.
   * An answer whose text is `anterior` (the text of an earlier answer of the
   * same call, which the caller has read already; "" for none) is not
   * decoded again: the same text decodes to the same answer.
   */
  async lerDaAtualizacao(metodo: LeituraDaAtualizacao, anterior: string): Promise<RespostaDaAtualizacao> {
    const resposta = await this.pedir(metodo, true, null);
    if (resposta === null) return { texto: "", json: SESSAO_ENCERRADA };
    if (anterior !== "" && resposta.body === anterior) return { texto: resposta.body, json: null };
    return { texto: resposta.body, json: this.decodificar(metodo, resposta) };
  }

  /** Posts one operation: its answer with status 200, or null after a refused session that could not be renewed. */
  private async pedir(metodo: Metodo, comSessao: boolean, values: JsonMap | null, relogin = false): Promise<HttpTextResponse | null> {
    const route = getRoute(metodo);
    let resposta: HttpTextResponse;
    let token: string;
    try {
      const servico = this.deps.servico();
      let headers: Record<string, string>;
      [headers, token] = await this.headers(comSessao, servico);
      resposta = await this.deps.http().postJson({
        url: serviceBaseUrl(servico) + route,
        headers,
        body: values === null ? undefined : JSON.stringify(values),
        timeoutMs: LONGAS.has(metodo) ? servico.bookingTimeoutMs : servico.timeoutMs,
      });
    } catch (e) {
      if (e instanceof HttpTransportError) throw new TrovelaApiError(textoErroAcesso(route));
      if (e instanceof HttpBodyError) throw new TrovelaApiError(textoRespostaInvalida(route));
      throw e;
    }

    if (resposta.status < 200 || resposta.status > 299) {
      if (resposta.status === 403 && !relogin && metodo !== Metodo.login) {
        const renovada = this.reLoginFn ? await this.reLoginFn(token) : false;
        if (renovada === true) return this.pedir(metodo, comSessao, values, true);
        if (renovada === null) throw new TrovelaApiError(textoErroAcesso(route), resposta.status);
        this.deps.paraLogin();
        return null;
      }
      throw new TrovelaApiError(textoErroAcesso(route), resposta.status);
    }
    if (resposta.status !== 200) throw new TrovelaApiError(textoErroComunicacao(route), resposta.status);
    return resposta;
  }

  /** The answer's body as a JSON object. */
  private decodificar(metodo: Metodo, resposta: HttpTextResponse): JsonMap {
    let decodificado: unknown;
    try {
      decodificado = JSON.parse(resposta.body);
    } catch {
      throw new TrovelaApiError(textoRespostaInvalida(getRoute(metodo)), resposta.status);
    }
    if (!isJsonMap(decodificado)) throw new TrovelaApiError(textoRespostaInvalida(getRoute(metodo)), resposta.status);
    return decodificado;
  }

  login(cpf: string, senha: string, so: string, token: string, versao: string): Promise<JsonMap> {
    return this.send(Metodo.login, false, { cpf: soDigitos(cpf), senha, token, versao, id: "0", so });
  }

  cadatrar(cpf: string, email: string, senha: string): Promise<JsonMap> {
    return this.send(Metodo.cadastro, false, { cpf: cpf.replace(/[.-]/g, ""), email, senha });
  }

  contato(
    appnome: string,
    appversion: string,
    appversionName: string,
    tipo: string,
    cpf: string,
    email: string,
    firebaseToken: string,
    infodevice: string,
    mensagem: string,
  ): Promise<JsonMap> {
    return this.send(Metodo.contato, false, {
      cpf,
      email,
      mensagem,
      tipo,
      infodevice,
      appnome,
      appversion,
      appversion_name: appversionName,
      firebaseToken,
    });
  }

  resetaSenhaAluno(cpf: string, nascimento: string, senha: string): Promise<JsonMap> {
    return this.send(Metodo.resetSenhaAluno, true, { cpf, nascimento, senha });
  }

  retornaTudo(): Promise<JsonMap> {
    return this.send(Metodo.retornaTudo, true, null);
  }

  aulasTeoricas(): Promise<JsonMap> {
    return this.send(Metodo.aulasTeoricas, true, null);
  }

  financeiro(): Promise<JsonMap> {
    return this.send(Metodo.financeiro, true, null);
  }

  /** The scheduling filter goes out unchanged. */
  buscaAulasAgendamento(filtro: JsonMap): Promise<JsonMap> {
    return this.send(Metodo.reservarAulas, true, filtro);
  }

  statusReservaAulas(): Promise<JsonMap> {
    return this.send(Metodo.statusReservaAulas, true, null);
  }

  /**
   * The chosen slot codes (the selection's values), in the order they were
   * chosen. A Map keeps that order; a plain object would not, since it lists
   * integer keys in ascending order.
   */
  reservaAulas(selecao: ReadonlyMap<number, number>): Promise<JsonMap> {
    return this.send(Metodo.confirmaReservaAulas, true, { codigos: [...selecao.values()] });
  }

  desmarcarAula(codAula: number): Promise<JsonMap> {
    return this.send(Metodo.desmarcarAula, true, { codAula });
  }

  /** The comment's key carries a trailing blank: the service reads it so. */
  enviarAvalacao(avaliacao: number, mensagem: string): Promise<JsonMap> {
    return this.send(Metodo.respondePesquisa, true, { avaliacao, "mensagem ": mensagem });
  }

  getContrato(): Promise<JsonMap> {
    return this.send(Metodo.contrato, true, null);
  }

  aceitarContrato(): Promise<JsonMap> {
    return this.send(Metodo.aceitarcontrato, true, null);
  }

  obterLadvs(): Promise<JsonMap> {
    return this.send(Metodo.ladvs, true, null);
  }

  /** Downloads an absolute address (the contract PDF) with none of the service's headers. */
  async getBytes(endereco: string): Promise<Uint8Array> {
    let res: HttpBytesResponse;
    try {
      // The same bound as every ordinary call: a download that stalls fails and can be tried again.
      res = await this.deps.http().getBytes(endereco, this.deps.servico().timeoutMs);
    } catch {
      throw new TrovelaApiError(TEXTO_ERRO_BYTES);
    }
    // A redirect counts as a failure too: it is never followed.
    if (res.status < 200 || res.status > 299) throw new TrovelaApiError(TEXTO_ERRO_BYTES, res.status);
    return res.bytes;
  }
}

/** The application's client. */
export const apiTrovela = new TrovelaAPI();
