import { readFileSync } from "node:fs";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_SIGNUP, DEMO_STUDENTS, md5Hex as md5Demo, startDemoServer, type DemoBackOffice } from "../../../server/demo";
import { navigation } from "../../app/navigation";
import { registry } from "../../app/registry";
import { snackbarHost } from "../../componentes/avisos";
import { setPlatform, type Platform, type PlatformKind } from "../../platform";
import type { DeviceInfo } from "../../platform/device/contract";
import { FirebaseService } from "../../services/firebase_service";
import { NotificacoesService } from "../../services/notificacoes_service";
import { SessionService } from "../../services/session_service";
import { parseSettings, setSettings } from "../../settings/settings";
import { memoryPlatform } from "../../../test/support/memory_platform";
import { Status } from "../models";
import { apiTrovela } from "../providers/api";
import {
  cadastrar,
  contato,
  descricaoDispositivo,
  getDadosLogin,
  login,
  MSG_TERMOS,
  recuperarSenha,
  reLogin,
  TITULO_TERMOS,
} from "./authenticate_repository";

const progresso = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
const comContrato = DEMO_STUDENTS.find((s) => s.key === "contrato")!;
/** The CPF as a student types it, dots and dash included. */
const digitado = (cpf: string) => `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;

let servidor: Awaited<ReturnType<typeof startDemoServer>>;
let demo: DemoBackOffice;
let p: ReturnType<typeof memoryPlatform>;
let sessao: SessionService;
let snacks: { message: string; title?: string; kind: string }[];

beforeAll(async () => {
  servidor = await startDemoServer();
  demo = servidor.demo;
});

afterAll(async () => {
  await servidor.close();
});

async function montar(overrides: Partial<Platform> = {}): Promise<void> {
  p = memoryPlatform(overrides);
  setPlatform(p);
  sessao = await new SessionService(p.preferences, p.secureStorage).init();
  registry.put(FirebaseService, new FirebaseService(p.firebase));
  registry.put(NotificacoesService, new NotificacoesService(p.notifications));
  registry.put(SessionService, sessao);
}

beforeEach(async () => {
  demo.reset();
  const raw = JSON.parse(readFileSync(new URL("../../../public/settings.json", import.meta.url), "utf8")) as { service: object };
  setSettings(parseSettings({ ...raw, service: { ...raw.service, port: servidor.port } }));
  navigation.configure(new Map(["/login", "/contrato", "/home"].map((r) => [r, { dependencies: () => undefined }])));
  snacks = [];
  vi.spyOn(snackbarHost, "show").mockImplementation((s) => void snacks.push(s));
  await montar();
});

afterEach(() => {
  vi.restoreAllMocks();
  snackbarHost.clear();
  demo.faults.clear();
  navigation.reset();
  registry.reset();
});

/** Texts of the dialogs on the stack, top last. */
function dialogos(): string[] {
  return navigation.stack.flatMap((e) => (e.kind === "dialog" ? [renderToStaticMarkup(e.render()).replace(/<[^>]+>/g, " ")] : []));
}

const lembretesCancelados = () => p.notifications.records.filter((r) => r.kind === "cancelAll").length;

async function aguardarRota(nome: string): Promise<void> {
  await vi.waitFor(() => expect(navigation.currentRoute?.name).toBe(nome), { timeout: 3000, interval: 5 });
}

describe("login", () => {
  it("sends digits and digest, stores the token, the student and the typed credentials when remembered", async () => {
    const cpf = digitado(progresso.cpf);
    const auth = await login(cpf, true, progresso.senha);
    expect(auth?.status).toBe(Status.sucess);
    expect(auth?.aluno?.codigo).toBe(1001);
    expect(demo.lastLoginBody).toEqual({
      cpf: progresso.cpf,
      senha: md5Demo(progresso.senha),
      token: "token-teste",
      versao: "1",
      id: "0",
      so: "and",
    });
    expect(demo.activeTokens()).toEqual([await sessao.getPragma()]);
    expect(await getDadosLogin()).toEqual([true, cpf, progresso.senha]);
    const [valida, alunoJson] = await sessao.validSession();
    expect(valida).toBe(true);
    expect(JSON.parse(alunoJson)).toMatchObject({ codigo: 1001, nome: progresso.nome });
    await sessao.flush();
    expect(await p.secureStorage.get("pass")).toBe(progresso.senha);
    expect(lembretesCancelados()).toBe(0);
  });

  it("keeps no credentials when not remembered", async () => {
    const auth = await login(progresso.cpf, false, progresso.senha);
    expect(auth?.aluno).not.toBeNull();
    expect(await getDadosLogin()).toEqual([false, "", ""]);
    expect(await sessao.validSession()).toEqual([false, expect.stringContaining('"codigo":1001')]);
  });

  it.each<[PlatformKind, string]>([
    ["ios", "ios"],
    ["android", "and"],
    ["web", "and"],
  ])("tells the service the platform %s as %s", async (kind, so) => {
    await montar({ kind });
    await login(progresso.cpf, false, progresso.senha);
    expect(demo.lastLoginBody?.so).toBe(so);
  });

  it("hashes the UTF-8 bytes of the password", async () => {
    await login(progresso.cpf, false, "sênha€");
    expect(demo.lastLoginBody?.senha).toBe(md5Demo("sênha€"));
    expect(demo.lastLoginBody?.senha).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a refused sign-in clears the token and stores no student, but keeps the typed credentials", async () => {
    await login(progresso.cpf, true, progresso.senha);
    const auth = await login(progresso.cpf, true, "errada");
    expect(auth?.aluno).toBeNull();
    expect(auth?.msg).toBe("CPF ou senha inválidos.");
    expect(await sessao.getPragma()).toBe("");
    expect(await sessao.getAlunoJson()).toBe("null");
    expect(await getDadosLogin()).toEqual([true, progresso.cpf, "errada"]);
    expect(snacks).toEqual([]);
  });

  it.each([
    ["no answer", (d: DemoBackOffice) => d.faults.drop("/LoginAluno"), /\[\/LoginAluno\]#2$/],
    ["not JSON", (d: DemoBackOffice) => d.faults.notJson("/LoginAluno"), /resposta inválida.*\[\/LoginAluno\]$/],
    ["unreadable student", (d: DemoBackOffice) => d.faults.wrongType("/LoginAluno", "aluno.codigo", "12"), /^Dados de aluno ilegíveis: "codigo"/],
    ["student without school", (d: DemoBackOffice) => d.faults.wrongType("/LoginAluno", "aluno.cFC", null), /^Dados de aluno ilegíveis: "cFC"/],
  ])("%s: shows the failure, cancels the reminders and keeps what was stored", async (_n, falha, texto) => {
    await login(progresso.cpf, true, progresso.senha);
    const antes = [await sessao.getPragma(), await sessao.getAlunoJson(), await getDadosLogin()];
    falha(demo);
    expect(await login(progresso.cpf, true, "outra")).toBeNull();
    expect(snacks).toEqual([expect.objectContaining({ kind: "titulo", title: "Erro ao realizar Login", message: expect.stringMatching(texto) })]);
    expect(lembretesCancelados()).toBe(1);
    expect([await sessao.getPragma(), await sessao.getAlunoJson(), await getDadosLogin()]).toEqual(antes);
  });

  it.each([
    ["accepted", true, Status.sucess],
    ["refused", false, Status.error],
    ["closed by back", undefined, Status.error],
  ])("contract %s (after another student's remembered session)", async (_n, resultado, status) => {
    await login(progresso.cpf, true, progresso.senha);
    const anterior = await getDadosLogin();
    const pendente = login(comContrato.cpf, true, comContrato.senha);
    await aguardarRota("/contrato");
    // The token is already stored, so the contract screen can fetch the contract,
    // and no complete session pairs it with the previous student's record.
    expect(demo.activeTokens()).toContain(await sessao.getPragma());
    expect(await sessao.validSession()).toEqual([false, ""]);
    navigation.back(resultado);
    const auth = await pendente;
    expect(auth?.status).toBe(status);
    if (status === Status.sucess) {
      expect(await sessao.validSession()).toEqual([true, expect.stringContaining('"codigo":1002')]);
      expect(lembretesCancelados()).toBe(0);
    } else {
      expect(auth).toMatchObject({ msg: MSG_TERMOS, msgTitle: TITULO_TERMOS, msgType: 0 });
      expect(await sessao.validSession()).toEqual([false, ""]);
      // The previous student stays remembered on the login screen.
      expect(await getDadosLogin()).toEqual(anterior);
      expect(lembretesCancelados()).toBe(1);
    }
  });
});

describe("silent sign-in", () => {
  it.each([
    ["nothing remembered", async () => undefined],
    ["a sign-in that was not remembered", async () => void (await login(progresso.cpf, false, progresso.senha))],
  ])("without credentials (%s) returns false without asking the service", async (_n, antes) => {
    await antes();
    const pedidos = demo.requests.length;
    expect(await reLogin()).toBe(false);
    expect(demo.requests.length).toBe(pedidos);
    expect(lembretesCancelados()).toBe(1);
  });

  it("a session refused by the service is renewed with the remembered credentials and the request repeated", async () => {
    await login(digitado(progresso.cpf), true, progresso.senha);
    const antigo = await sessao.getPragma();
    demo.faults.expireAllSessions();
    const tudo = await apiTrovela.retornaTudo();
    expect(tudo.retorno).toBe("ok");
    expect(await sessao.getPragma()).not.toBe(antigo);
    expect(demo.activeTokens()).toEqual([await sessao.getPragma()]);
    expect(navigation.currentRoute).toBeUndefined();
  });

  it("a refused session without remembered credentials ends on the sign-in screen", async () => {
    void navigation.offAllNamed("/home");
    await login(progresso.cpf, false, progresso.senha);
    demo.faults.expireAllSessions();
    expect(await apiTrovela.financeiro()).toEqual({});
    expect(navigation.stack.map((e) => (e.kind === "route" ? e.name : "dialog"))).toEqual(["/login"]);
    expect(lembretesCancelados()).toBe(1);
  });

  const ATUALIZAR = "Seu aplicativo está desatualizado!";
  type Mostra = { dialogo?: string; snack?: { message: string; title: string } };
  it.each<[string, { msg: string; msg_type: number; msg_titulo: string }, Mostra]>([
    ["type 3", { msg: "Atualize já", msg_type: 3, msg_titulo: "T" }, { dialogo: ATUALIZAR }],
    ["999 prefix", { msg: "999 - nova versão", msg_type: 0, msg_titulo: "T" }, { dialogo: ATUALIZAR }],
    ["type 1", { msg: "Aviso da secretaria", msg_type: 1, msg_titulo: "Secretaria" }, { dialogo: "Secretaria" }],
    ["99 with type 0", { msg: "99", msg_type: 0, msg_titulo: "Aviso" }, { snack: { message: "99", title: "Aviso" } }],
    ["no message", { msg: "", msg_type: 1, msg_titulo: "Nada" }, {}],
  ])("shows the answer's message (%s) and still succeeds", async (_n, campos, mostra) => {
    await login(progresso.cpf, true, progresso.senha);
    for (const [k, v] of Object.entries(campos)) demo.faults.wrongType("/LoginAluno", k, v);
    expect(await reLogin()).toBe(true);
    const textos = dialogos();
    if (mostra.dialogo) {
      expect(textos).toHaveLength(1);
      expect(textos[0]).toContain(mostra.dialogo);
      if (campos.msg_type === 1) expect(textos[0]).toContain(campos.msg);
    } else {
      expect(textos).toEqual([]);
    }
    expect(snacks).toEqual(mostra.snack ? [expect.objectContaining(mostra.snack)] : []);
  });

  it("a failed silent sign-in returns false after the sign-in's own message", async () => {
    await login(progresso.cpf, true, progresso.senha);
    demo.faults.status("/LoginAluno", 500);
    expect(await reLogin()).toBe(false);
    expect(snacks.map((s) => s.title)).toEqual(["Erro ao realizar Login"]);
  });
});

describe("sign-up, contact and password reset", () => {
  const email = "aluno@email.example";
  const DEFAULTS = {
    cadastro: "Ocorreu um erro ao realizar seu cadastro, tente novamente mais tarde",
    contato: "Ocorreu um erro ao enviar sua mensagem, tente novamente mais tarde",
    senha: "Ocorreu um erro ao alterar sua senha",
  };
  type Caso = [string, () => Promise<boolean>, (d: DemoBackOffice) => void, boolean, { title: string; message: string | RegExp } | null];
  const casos: Caso[] = [
    ["sign-up accepted", () => cadastrar(DEMO_SIGNUP.cpf, email, "nova1"), () => undefined, true, null],
    [
      "sign-up refused",
      () => cadastrar(progresso.cpf, email, "nova1"),
      () => undefined,
      false,
      { title: "Cadastro", message: "Não foi possível fazer o cadastro com este CPF. Se você já tem acesso ao aplicativo, use a opção de recuperar a senha; se não, procure a secretaria da autoescola." },
    ],
    ["sign-up refused, empty msg", () => cadastrar(progresso.cpf, email, "x"), (d) => d.faults.wrongType("/GravarSenha", "msg", ""), false, { title: "Cadastro", message: DEFAULTS.cadastro }],
    ["sign-up in transport", () => cadastrar(progresso.cpf, email, "x"), (d) => d.faults.drop("/GravarSenha"), false, { title: "Erro ao realizar Cadastro", message: /\[\/GravarSenha\]#2$/ }],
    ["contact sent", () => contato("Dúvida", progresso.cpf, email, "Olá"), () => undefined, true, null],
    ["contact refused", () => contato("Dúvida", progresso.cpf, "sem-arroba", "Olá"), () => undefined, false, { title: "Contato", message: "Informe um e-mail válido." }],
    ["contact refused, msg not a text", () => contato("Dúvida", progresso.cpf, "x", "Olá"), (d) => d.faults.wrongType("/EnviaDuvida", "msg", 7), false, { title: "Contato", message: DEFAULTS.contato }],
    ["contact in transport", () => contato("Dúvida", progresso.cpf, email, "Olá"), (d) => d.faults.notJson("/EnviaDuvida"), false, { title: "Erro ao enviar sua mensagem", message: /resposta inválida/ }],
    ["reset accepted", () => recuperarSenha(progresso.cpf, progresso.nascimento, "nova1"), () => undefined, true, null],
    ["reset refused", () => recuperarSenha(progresso.cpf, "01/01/1900", "nova1"), () => undefined, false, { title: "Alterar Senha", message: "CPF ou data de nascimento não conferem com o cadastro da autoescola." }],
    ["reset refused, no msg", () => recuperarSenha(progresso.cpf, "01/01/1900", "n"), (d) => d.faults.wrongType("/ResetSenhaAluno", "msg", null), false, { title: "Alterar Senha", message: DEFAULTS.senha }],
    ["reset in transport", () => recuperarSenha(progresso.cpf, progresso.nascimento, "n"), (d) => d.faults.status("/ResetSenhaAluno", 204), false, { title: "Erro ao alterar sua senha", message: /se comunicar.*\[\/ResetSenhaAluno\]$/ }],
  ];

  it.each(casos)("%s", async (_n, operacao, falha, resultado, aviso) => {
    falha(demo);
    expect(await operacao()).toBe(resultado);
    expect(snacks).toEqual(aviso ? [expect.objectContaining({ kind: "titulo", title: aviso.title, message: expect.stringMatching(aviso.message) })] : []);
  });

  it("a changed password works at the next sign-in", async () => {
    expect(await recuperarSenha(digitado(progresso.cpf), progresso.nascimento, "trocada9")).toBe(true);
    expect((await login(progresso.cpf, false, "trocada9"))?.aluno?.codigo).toBe(1001);
  });

  it("sends the contact with the app's and the device's description", async () => {
    const device: DeviceInfo = { plataforma: "android", fabricante: "Samsung", modelo: "SM-A546E", sistema: "android", versaoSistema: "14", sdk: 34, virtual: false };
    await montar({ kind: "android", device: { info: async () => device }, appInfo: { info: async () => ({ nome: "Trovela", versao: "2.3.0", build: "230" }) } });
    expect(await contato("Sugestão", "529.982.247-25", email, "Uma ideia")).toBe(true);
    expect(demo.contactMessages.at(-1)).toEqual({
      cpf: "529.982.247-25",
      email,
      mensagem: "Uma ideia",
      tipo: "Sugestão",
      infodevice: "Android - 14 - Samsung - SM-A546E - SDK: 34 - [] - isPhysicalDevice: YES",
      appnome: "Trovela",
      appversion: "230",
      appversion_name: "2.3.0",
      firebaseToken: "token-teste",
    });
  });

  it.each<[PlatformKind, Partial<DeviceInfo>, string]>([
    ["ios", { versaoSistema: "17.4", nome: "iPhone de Ana", virtual: true }, "IOS - 17.4 - iPhone de Ana -  - isPhysicalDevice: NO"],
    ["android", { versaoSistema: "9", fabricante: "Motorola", modelo: "G7", virtual: true }, "Android - 9 - Motorola - G7 - SDK: 0 - [] - isPhysicalDevice: NO"],
    ["web", { versaoSistema: "6" }, ""],
  ])("describes a %s device", (kind, d, texto) => {
    const base: DeviceInfo = { plataforma: kind, fabricante: "", modelo: "", sistema: "", versaoSistema: "" };
    expect(descricaoDispositivo(kind, { ...base, ...d })).toBe(texto);
  });
});
