/**
 * Everything around a sign-in: signing in, the silent sign-in after a refused
 * session, the remembered credentials, sign-up, the contact message and the
 * password reset. Each operation shows its own failure and gives its caller a
 * plain result; none of them throws.
 */
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { modalAtualizar, modalInformacao, showSnackbar } from "~/componentes/avisos";
import { platform, type PlatformKind } from "~/platform";
import type { DeviceInfo } from "~/platform/device/contract";
import { reportError } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { NotificacoesService } from "~/services/notificacoes_service";
import { SessionService } from "~/services/session_service";
import { AlunoModel, AuthModel, Status } from "~/data/models";
import { isJsonMap, type JsonMap } from "~/data/models/leitura_json";
import { apiTrovela, TrovelaApiError } from "~/data/providers/api";

export const MSG_TERMOS = "É preciso aceitar os termos para continuar";
export const TITULO_TERMOS = "TERMOS DE ADESÃO";
/** A sign-in answered "ok" without a student the app can read. */
export const MSG_SEM_ALUNO = "O servidor não enviou os dados do aluno. Tente novamente mais tarde.";
/** A silent sign-in answered with a student other than the one whose session it renews. */
export const MSG_OUTRO_ALUNO = "O servidor respondeu com os dados de outro aluno. Por segurança, entre novamente.";
/** A silent sign-in during a sign-in could not renew that student's session. */
export const MSG_SESSAO_NAO_RENOVADA = "Sua sessão expirou e não foi possível renová-la. Entre novamente.";
const TEXTO_INESPERADO = "Ocorreu um erro inesperado. Tente novamente mais tarde";


/**
 * The text shown for a failure: the client's own texts and the record
 * readers' texts as they are; anything else is a fault of ours, reported and
 * replaced by a plain sentence rather than a technical one.
 */
export function textoDaFalha(e: unknown): string {
  if (e instanceof TrovelaApiError) return e.message;
  if (e instanceof Error && e.name === "Error" && e.message !== "") return e.message;
  reportError(e);
  return TEXTO_INESPERADO;
}

/**
 * Cancels every scheduled reminder; a student who cannot sign in gets none.
 * Called only where a sign-in fails (transport, unreadable answer), where the
 * contract is refused, where a silent sign-in cannot sign in again, and on
 * "Sair". A
 * sign-in that the service refuses (a wrong password) keeps the reminders: a
 * mistyped password says nothing about the lessons already booked.
 */
async function cancelarLembretes(): Promise<void> {
  try {
    if (registry.isRegistered(NotificacoesService)) await registry.find(NotificacoesService).clear();
  } catch (e) {
    reportError(e);
  }
}

function sessao(): SessionService {
  return registry.find(SessionService);
}

/** Shows a sign-in answer's message the way its type asks for. */
export function mostrarMensagemLogin(auth: Pick<AuthModel, "msg" | "msgTitle" | "msgType">): void {
  if (auth.msg === "") return;
  if (auth.msgType === 3 || auth.msg.startsWith("999")) modalAtualizar();
  else if (auth.msgType === 1) modalInformacao(auth.msg, auth.msgTitle);
  else showSnackbar(auth.msg, auth.msgTitle);
}

/**
 * The sign-in the student started and that has not ended yet: its
 * credentials, held in memory only, serve the silent sign-ins of its contract
 * step, so that they renew this student's session and nobody else's.
 */
interface EntradaEmCurso {
  readonly cpf: string;
  readonly senha: string;
  /** The student the sign-in's answer named, once read. */
  codigo: number | null;
  /** The session tokens issued to this sign-in (its own and the renewed ones). */
  readonly tokens: Set<string>;
  /** A silent sign-in on its behalf failed: the sign-in ends, its message already shown. */
  abortada: boolean;
}

let entradaEmCurso: EntradaEmCurso | null = null;

/**
 * Reads a sign-in answer. An "ok" without a readable student is a failure,
 * not a refusal; so is a student other than `esperado`, the one whose
 * session a silent sign-in renews.
 */
function lerResposta(resposta: JsonMap, esperado: number | null): AuthModel {
  const auth = AuthModel.fromJson(resposta);
  if (resposta.retorno === "ok" && auth.aluno === null) throw new Error(MSG_SEM_ALUNO);
  if (esperado !== null && auth.aluno !== null && auth.aluno.codigo !== esperado) throw new Error(MSG_OUTRO_ALUNO);
  return auth;
}

/** The session token captured from a sign-in answer ("" when none). */
function pragmaDe(resposta: JsonMap): string {
  return typeof resposta.pragma === "string" ? resposta.pragma : "";
}

async function pedirLogin(cpf: string, senha: string): Promise<JsonMap> {
  // The digest's code loads with the first sign-in, not with the first screen.
  const { md5Hex } = await import("~/util/md5");
  const digest = md5Hex(senha);
  const token = await registry.find(FirebaseService).getTokenFirebase();
  const { build } = await platform().appInfo.info();
  const so = platform().kind === "ios" ? "ios" : "and";
  return apiTrovela.login(cpf, digest, so, token, build);
}

/**
 * Signs in. Stores the session token of every answer (a refused one clears
 * it), runs the contract step when the service demands it, and saves the
 * student and the remembered credentials unless the contract was refused.
 * Nothing (null) after a failure, which has been shown; an answer that says
 * "ok" without a readable student is such a failure, and leaves everything
 * stored as it was.
 */
export async function login(cpf: string, memorizar: boolean, senha: string): Promise<AuthModel | null> {
  const entrada: EntradaEmCurso = { cpf, senha, codigo: null, tokens: new Set(), abortada: false };
  const anterior = entradaEmCurso;
  entradaEmCurso = entrada;
  try {
    return await entrar(cpf, memorizar, senha, null, entrada);
  } finally {
    if (entradaEmCurso === entrada) entradaEmCurso = anterior;
  }
}

async function entrar(
  cpf: string,
  memorizar: boolean,
  senha: string,
  esperado: number | null,
  entrada: EntradaEmCurso | null,
): Promise<AuthModel | null> {
  try {
    const resposta = await pedirLogin(cpf, senha);
    const auth = lerResposta(resposta, esperado);
    const token = pragmaDe(resposta);
    if (entrada) {
      entrada.codigo = auth.aluno?.codigo ?? null;
      if (token !== "") entrada.tokens.add(token);
    }
    await sessao().addPragma(token);

    if (auth.aceiteContrato) {
      // The new token is stored already (the contract screen needs it); the
      // previous student's record must not stay beside it, or a refusal or a
      // restart on the contract would reopen that student's home on this
      // student's session.
      await sessao().esquecerAluno();
      const aceito = await navigation.toNamed("/contrato");
      if (entrada?.abortada) {
        // The session could not be renewed for this student: the sign-in
        // ends here, and the sign-in screen already shows why.
        await cancelarLembretes();
        return null;
      }
      if (aceito !== true) {
        await cancelarLembretes();
        auth.status = Status.error;
        auth.msg = MSG_TERMOS;
        auth.msgTitle = TITULO_TERMOS;
        auth.msgType = 0;
      }
    }

    if (auth.status !== Status.error) {
      // A refusal carries no student: it is kept as "no student".
      const alunoJson = JSON.stringify(isJsonMap(resposta.aluno) ? resposta.aluno : null);
      await sessao().saveOnLogin(alunoJson, memorizar, senha, cpf);
    }
    // The session is written in the background; let it land before the app
    // moves on, so a restart right after the sign-in still finds it.
    await sessao().flush();
    return auth;
  } catch (e) {
    showSnackbar(textoDaFalha(e), "Erro ao realizar Login");
    await cancelarLembretes();
    return null;
  }
}

/** The code of the student whose session is stored, or null when none is readable. */
async function codigoDaSessao(): Promise<number | null> {
  try {
    const json: unknown = JSON.parse(await sessao().getAlunoJson());
    return isJsonMap(json) ? AlunoModel.fromJson(json).codigo : null;
  } catch {
    return null;
  }
}

/**
 * The silent sign-in after the service refused the session `tokenRecusado`.
 * While a sign-in is under way it renews that sign-in's session with its own
 * credentials; otherwise it needs remembered credentials and the stored
 * student. Either way, an answer that names another student is a failure:
 * the session is never switched to someone else. True when a new session was
 * obtained; null when the refused request belongs to no session being renewed
 * (it is then failed alone).
 */
export async function reLogin(tokenRecusado = ""): Promise<boolean | null> {
  if (entradaEmCurso) return renovarEntrada(entradaEmCurso, tokenRecusado);
  let dados: [boolean, string, string] | [];
  try {
    dados = await getDadosLogin();
  } catch (e) {
    reportError(e);
    dados = [];
  }
  if (dados.length === 0 || dados[0] !== true || dados[1] === "" || dados[2] === "") {
    await cancelarLembretes();
    return false;
  }
  const codigo = await codigoDaSessao();
  if (codigo === null) {
    // No student to renew the session for: nobody else's may take its place.
    await cancelarLembretes();
    return false;
  }
  const auth = await entrar(dados[1], true, dados[2], codigo, null);
  if (!auth) return false;
  mostrarMensagemLogin(auth);
  if (auth.status !== Status.error) return true;
  await cancelarLembretes();
  return false;
}

/**
 * A new token for the sign-in under way, from its own credentials. Only the
 * token is stored: the sign-in itself still runs its contract step and saves
 * the student when it ends. A failure ends that sign-in. A request refused
 * with a token this sign-in never had (one still running from before it)
 * is not renewed with this student's session.
 */
async function renovarEntrada(entrada: EntradaEmCurso, tokenRecusado: string): Promise<boolean | null> {
  if (entrada.abortada) return false;
  if (entrada.codigo === null || !entrada.tokens.has(tokenRecusado)) return null;
  const falhar = (mostrar: () => void): false => {
    entrada.abortada = true;
    mostrar();
    return false;
  };
  try {
    const resposta = await pedirLogin(entrada.cpf, entrada.senha);
    const auth = lerResposta(resposta, entrada.codigo);
    if (auth.aluno === null) {
      return falhar(() => (auth.msg !== "" ? mostrarMensagemLogin(auth) : showSnackbar(MSG_SESSAO_NAO_RENOVADA, "Erro ao realizar Login")));
    }
    if (entrada.abortada) return false;
    const token = pragmaDe(resposta);
    if (token !== "") entrada.tokens.add(token);
    await sessao().addPragma(token);
    return true;
  } catch (e) {
    return falhar(() => showSnackbar(textoDaFalha(e), "Erro ao realizar Login"));
  }
}

// The client signs in again through this repository, which sits above it.
apiTrovela.useReLogin(reLogin);

/**
 * Signs out on this device: the stored session ends (the remembered
 * credentials stay) and the student's reminders are cancelled, so nothing of
 * this student shows again before a sign-in, nor to whoever signs in next.
 */
export async function sair(): Promise<void> {
  await sessao().encerrarSessao();
  await cancelarLembretes();
}

/** [remember flag, CPF, password] as remembered. */
export function getDadosLogin(): Promise<[boolean, string, string]> {
  return sessao().getDadosLogin();
}

/** The answer's own message when it has one, else the operation's default. */
function mensagemDe(resposta: JsonMap, padrao: string): string {
  const msg = resposta.msg;
  return typeof msg === "string" && msg !== "" ? msg : padrao;
}

/**
 * One request whose answer is only "ok" or a refusal: true for "ok";
 * otherwise the refusal's message (or `padrao`) under `titulo`, or a
 * failure's text under `tituloFalha`, and false.
 */
async function pedidoSimples(chamada: () => Promise<JsonMap>, padrao: string, titulo: string, tituloFalha: string): Promise<boolean> {
  try {
    const resposta = await chamada();
    if (resposta.retorno === "ok") return true;
    showSnackbar(mensagemDe(resposta, padrao), titulo);
    return false;
  } catch (e) {
    showSnackbar(textoDaFalha(e), tituloFalha);
    return false;
  }
}

/** Creates the student's access (the password goes as typed). */
export function cadastrar(cpf: string, email: string, senha: string): Promise<boolean> {
  return pedidoSimples(
    () => apiTrovela.cadatrar(cpf, email, senha),
    "Ocorreu um erro ao realizar seu cadastro, tente novamente mais tarde",
    "Cadastro",
    "Erro ao realizar Cadastro",
  );
}

/** What the description says for a value the device does not give. */
export const INDISPONIVEL = "indisponível";

/**
 * How the device describes itself to the driving school. A value the device
 * does not give reads "indisponível" rather than an empty place; browsers,
 * where the app knows nothing reliable of the device, send the empty text.
 */
export function descricaoDispositivo(kind: PlatformKind, d: Partial<DeviceInfo> | null): string {
  const v = (x: string | number | undefined) => (x === undefined || x === "" ? INDISPONIVEL : String(x));
  const fisico = `isPhysicalDevice: ${d?.virtual === undefined ? INDISPONIVEL : d.virtual ? "NO" : "YES"}`;
  if (kind === "ios") {
    return ["IOS", v(d?.versaoSistema), v(d?.nome), v(d?.kernel), fisico].join(" - ");
  }
  if (kind === "android") {
    const abis = d?.abis && d.abis.length > 0 ? `[${d.abis.join(", ")}]` : INDISPONIVEL;
    return ["Android", v(d?.versaoSistema), v(d?.fabricante), v(d?.modelo), `SDK: ${v(d?.sdk)}`, abis, fisico].join(" - ");
  }
  return "";
}

/** Sends a message to the driving school from the login screen. */
export function contato(tipo: string, cpf: string, email: string, mensagem: string): Promise<boolean> {
  return pedidoSimples(
    async () => {
      const p = platform();
      const app = await p.appInfo.info();
      // Not knowing the device is no reason to keep the message from the school.
      const device =
        p.kind === "web"
          ? null
          : await p.device.info().catch((e: unknown) => {
              reportError(e);
              return null;
            });
      const infodevice = descricaoDispositivo(p.kind, device);
      const token = await registry.find(FirebaseService).getTokenFirebase();
      return apiTrovela.contato(app.nome, app.build, app.versao, tipo, cpf, email, token, infodevice, mensagem);
    },
    "Ocorreu um erro ao enviar sua mensagem, tente novamente mais tarde",
    "Contato",
    "Erro ao enviar sua mensagem",
  );
}

/** Sets a new password after checking CPF and birth date. */
export function recuperarSenha(cpf: string, nascimento: string, senha: string): Promise<boolean> {
  return pedidoSimples(
    () => apiTrovela.resetaSenhaAluno(cpf, nascimento, senha),
    "Ocorreu um erro ao alterar sua senha",
    "Alterar Senha",
    "Erro ao alterar sua senha",
  );
}
