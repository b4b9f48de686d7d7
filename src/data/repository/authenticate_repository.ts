/**
 * Everything around a sign-in: signing in, the silent sign-in after a refused
 * session, the remembered credentials, sign-up, the contact message and the
 * password reset. Each operation shows its own failure and gives its caller a
 * plain result; none of them throws.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { navigation } from "../../app/navigation";
import { registry } from "../../app/registry";
import { modalAtualizar, modalInformacao, showSnackbar } from "../../componentes/avisos";
import { platform, type PlatformKind } from "../../platform";
import type { DeviceInfo } from "../../platform/device/contract";
import { reportError } from "../../services/crash";
import { FirebaseService } from "../../services/firebase_service";
import { NotificacoesService } from "../../services/notificacoes_service";
import { SessionService } from "../../services/session_service";
import { AuthModel, Status } from "../models";
import { isJsonMap, type JsonMap } from "../models/leitura_json";
import { apiTrovela, TrovelaApiError } from "../providers/api";

export const MSG_TERMOS = "É preciso aceitar os termos para continuar";
export const TITULO_TERMOS = "TERMOS DE ADESÃO";
const TEXTO_INESPERADO = "Ocorreu um erro inesperado. Tente novamente mais tarde";

/** Lower-case hex MD5 of the text's UTF-8 bytes (the service's password form). */
export function md5Hex(texto: string): string {
  return bytesToHex(md5(utf8ToBytes(texto)));
}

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
 * contract is refused, and where a silent sign-in cannot sign in again. A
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
 * Signs in. Stores the session token of every answer (a refused one clears
 * it), runs the contract step when the service demands it, and saves the
 * student and the remembered credentials unless the contract was refused.
 * Nothing (null) after a failure, which has been shown.
 */
export async function login(cpf: string, memorizar: boolean, senha: string): Promise<AuthModel | null> {
  try {
    const digest = md5Hex(senha);
    const token = await registry.find(FirebaseService).getTokenFirebase();
    const { build } = await platform().appInfo.info();
    const so = platform().kind === "ios" ? "ios" : "and";

    const resposta = await apiTrovela.login(cpf, digest, so, token, build);
    const auth = AuthModel.fromJson(resposta);
    await sessao().addPragma(typeof resposta.pragma === "string" ? resposta.pragma : "");

    if (auth.aceiteContrato) {
      // The new token is stored already (the contract screen needs it); the
      // previous student's record must not stay beside it, or a refusal or a
      // restart on the contract would reopen that student's home on this
      // student's session.
      await sessao().esquecerAluno();
      const aceito = await navigation.toNamed<boolean>("/contrato");
      if (aceito !== true) {
        await cancelarLembretes();
        auth.status = Status.error;
        auth.msg = MSG_TERMOS;
        auth.msgTitle = TITULO_TERMOS;
        auth.msgType = 0;
      }
    }

    if (auth.status !== Status.error) {
      // Only an object is a student; anything else is kept as "no student".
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

/**
 * The silent sign-in after the service refused a session: only with
 * remembered credentials. True when a new session was obtained.
 */
export async function reLogin(): Promise<boolean> {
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
  const auth = await login(dados[1], true, dados[2]);
  if (!auth) return false;
  mostrarMensagemLogin(auth);
  if (auth.status !== Status.error) return true;
  await cancelarLembretes();
  return false;
}

// The client signs in again through this repository, which sits above it.
apiTrovela.useReLogin(reLogin);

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
