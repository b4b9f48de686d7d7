/*
 * Exercises the whole sign-in repository against a demo back office started on a local port, with
 * an in-memory platform in place of the device. Each test gets a freshly reset service, new
 * session stores and an unused navigation stack, then calls the repository and checks what the
 * service received, what the session stored, which route or dialog is open and what the snackbar
 * was asked to show. Faults are scripted on the demo just before the call they should hit, so the
 * place of that line within a test matters. Tests with a contract step keep the login promise
 * pending, play the contract screen themselves, and only then await the result.
 */
import { readFileSync } from "node:fs";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_SIGNUP, DEMO_STUDENTS, md5Hex as md5Demo, startDemoServer, type DemoBackOffice } from "../../../server/demo";
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { snackbarHost } from "~/componentes/avisos";
import { setPlatform, type Platform, type PlatformKind } from "~/platform";
import type { DeviceInfo } from "~/platform/device/contract";
import { setCrashReporter } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { NotificacoesService } from "~/services/notificacoes_service";
import { SessionService } from "~/services/session_service";
import { parseSettings, setSettings } from "~/settings/settings";
import { memoryPlatform } from "../../../test/support/memory_platform";
import { Status } from "~/data/models";
import { apiTrovela } from "~/data/providers/api";
import { aceitaContrato, getContrato } from "./aluno_repository";
import {
  cadastrar,
  contato,
  descricaoDispositivo,
  getDadosLogin,
  login,
  MSG_OUTRO_ALUNO,
  MSG_SEM_ALUNO,
  MSG_TERMOS,
  recuperarSenha,
  reLogin,
  TITULO_TERMOS,
} from "./authenticate_repository";

/**
 * This student signs in without a contract step, so login resolves by itself and no screen has to
 * be played.
 */
const progresso = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
/**
 * Signing in this student opens /contrato, and login stays pending until the test closes that
 * route.
 */
const comContrato = DEMO_STUDENTS.find((s) => s.key === "contrato")!;
/** The CPF as a student types it, dots and dash included. */
const digitado = (cpf: string) => `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;

/**
 * One server serves the whole suite; the variables below it are replaced before each test, so a
 * test must read them at the time of use.
 */
let servidor: Awaited<ReturnType<typeof startDemoServer>>;
let demo: DemoBackOffice;
let p: ReturnType<typeof memoryPlatform>;
let sessao: SessionService;
/**
 * Filled by the spy on the snackbar host, in the order shown; tests compare the full list to prove
 * that no second message appeared.
 */
let snacks: { message: string; title?: string; kind: string }[];

beforeAll(async () => {
  servidor = await startDemoServer();
  demo = servidor.demo;
});

afterAll(async () => {
  await servidor.close();
});

/**
 * Builds a platform and registers the services that the repository looks up at call time. Calling
 * it again inside a test swaps in empty stores, so anything signed in before that call is gone.
 */
async function montar(overrides: Partial<Platform> = {}): Promise<void> {
  p = memoryPlatform(overrides);
  setPlatform(p);
  // The session reads and writes the same stores that p exposes, which lets a test look beneath
  // it, for example at secureStorage.
  sessao = await new SessionService(p.preferences, p.secureStorage).init();
  registry.put(FirebaseService, new FirebaseService(p.firebase));
  registry.put(NotificacoesService, new NotificacoesService(p.notifications));
  registry.put(SessionService, sessao);
}

// Settings, routes and the snackbar spy have to be in place before a test signs in: requests go to
// the configured port, and the contract step navigates.
beforeEach(async () => {
  demo.reset();
  const raw = JSON.parse(readFileSync(new URL("../../../public/settings.json", import.meta.url), "utf8")) as { service: object };
  // Only the port is replaced; the rest of the app's own settings file is used as it is, after
  // passing through the real parser.
  setSettings(parseSettings({ ...raw, service: { ...raw.service, port: servidor.port } }));
  // Only these three routes exist here, and their dependencies do nothing, so opening one builds
  // no real screen.
  navigation.configure(new Map(["/login", "/contrato", "/home"].map((r) => [r, { dependencies: () => undefined }])));
  snacks = [];
  // The mock records the message instead of showing it; the void makes the callback return nothing
  // rather than the new array length.
  vi.spyOn(snackbarHost, "show").mockImplementation((s) => void snacks.push(s));
  await montar();
});

// Navigation, registry, snackbar host and demo faults outlive a test, so a leftover from one would
// change the next.
afterEach(() => {
  vi.restoreAllMocks();
  snackbarHost.clear();
  demo.faults.clear();
  navigation.reset();
  registry.reset();
});

/** Texts of the dialogs on the stack, top last. */
function dialogos(): string[] {
  // Routes contribute nothing to the list. Tags become spaces rather than vanish, so the texts of
  // neighbouring elements do not run together.
  return navigation.stack.flatMap((e) => (e.kind === "dialog" ? [renderToStaticMarkup(e.render()).replace(/<[^>]+>/g, " ")] : []));
}

/**
 * Counts cancelAll records since the last montar, not cancelled reminders, so a test can tell one
 * cancellation from two.
 */
const lembretesCancelados = () => p.notifications.records.filter((r) => r.kind === "cancelAll").length;

/**
 * Needed whenever login was started without await: the route opens only after the service has
 * answered, so the test polls every 5 ms for up to 3 seconds.
 */
async function aguardarRota(nome: string): Promise<void> {
  await vi.waitFor(() => expect(navigation.currentRoute?.name).toBe(nome), { timeout: 3000, interval: 5 });
}

describe("login", () => {
  it("sends digits and digest, stores the token, the student and the typed credentials when remembered", async () => {
    // Typed with dots and dash on purpose: the service must receive bare digits, while the
    // remembered CPF keeps the punctuation.
    const cpf = digitado(progresso.cpf);
    const auth = await login(cpf, true, progresso.senha);
    expect(auth?.status).toBe(Status.sucess);
    expect(auth?.aluno?.codigo).toBe(1001);
    // An exact match, so an additional field in the request would fail too. The version sent is
    // the build, and the test platform is reported as "and".
    expect(demo.lastLoginBody).toEqual({
      cpf: progresso.cpf,
      senha: md5Demo(progresso.senha),
      token: "token-teste",
      versao: "1",
      id: "0",
      so: "and",
    });
    expect(demo.activeTokens()).toEqual([await sessao.getPragma()]);
    // The password is remembered as typed, not as a digest, because a silent sign-in has to hash
    // it again.
    expect(await getDadosLogin()).toEqual([true, cpf, progresso.senha]);
    const [valida, alunoJson] = await sessao.validSession();
    expect(valida).toBe(true);
    expect(JSON.parse(alunoJson)).toMatchObject({ codigo: 1001, nome: progresso.nome });
    // Session writes may still be in the background; without the flush the next line could read
    // secure storage too early.
    await sessao.flush();
    expect(await p.secureStorage.get("pass")).toBe(progresso.senha);
    expect(lembretesCancelados()).toBe(0);
  });

  it("keeps no credentials when not remembered", async () => {
    const auth = await login(progresso.cpf, false, progresso.senha);
    expect(auth?.aluno).not.toBeNull();
    expect(await getDadosLogin()).toEqual([false, "", ""]);
    // The student record is stored even so, but the session does not count as valid, so a restart
    // would not reopen it.
    expect(await sessao.validSession()).toEqual([false, expect.stringContaining('"codigo":1001')]);
  });

  it.each<[PlatformKind, string]>([
    ["ios", "ios"],
    ["android", "and"],
    ["web", "and"],
  ])("tells the service the platform %s as %s", async (kind, so) => {
    // Replaces the platform made by beforeEach; pedirLogin reads the kind on each request.
    // Everything except "ios" is sent as "and", the browser included.
    await montar({ kind });
    await login(progresso.cpf, false, progresso.senha);
    expect(demo.lastLoginBody?.so).toBe(so);
  });

  it("hashes the UTF-8 bytes of the password", async () => {
    await login(progresso.cpf, false, "sênha€");
    // The accented letter and the euro sign take two and three bytes in UTF-8, so hashing
    // character codes instead would give another digest.
    expect(demo.lastLoginBody?.senha).toBe(md5Demo("sênha€"));
    expect(demo.lastLoginBody?.senha).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a refused sign-in clears the token and stores no student, but keeps the typed credentials and the reminders", async () => {
    await login(progresso.cpf, true, progresso.senha);
    // The first sign-in leaves a token and a student behind, so the checks below prove that the
    // refusal replaced them rather than that nothing was ever stored.
    const auth = await login(progresso.cpf, true, "errada");
    expect(auth?.aluno).toBeNull();
    expect(auth?.msg).toBe("CPF ou senha inválidos.");
    expect(await sessao.getPragma()).toBe("");
    // The text "null" comes from JSON.stringify(null): a refusal still passes through saveOnLogin,
    // which is also why the wrong password ends up remembered.
    expect(await sessao.getAlunoJson()).toBe("null");
    expect(await getDadosLogin()).toEqual([true, progresso.cpf, "errada"]);
    expect(snacks).toEqual([]);
    // A wrong password is no failure: only failures and a refused contract cancel them.
    expect(lembretesCancelados()).toBe(0);
  });

  it.each([
    ["no answer", (d: DemoBackOffice) => d.faults.drop("/LoginAluno"), /\[\/LoginAluno\]#2$/],
    ["not JSON", (d: DemoBackOffice) => d.faults.notJson("/LoginAluno"), /resposta inválida.*\[\/LoginAluno\]$/],
    ["unreadable student", (d: DemoBackOffice) => d.faults.wrongType("/LoginAluno", "aluno.codigo", "12"), /^Dados de aluno ilegíveis: "codigo"/],
    ["student without school", (d: DemoBackOffice) => d.faults.wrongType("/LoginAluno", "aluno.cFC", null), /^Dados de aluno ilegíveis: "cFC"/],
    ['"ok" with the student as a text', (d: DemoBackOffice) => d.faults.wrongType("/LoginAluno", "aluno", "Mariana"), MSG_SEM_ALUNO],
    ['"ok" with the student null', (d: DemoBackOffice) => d.faults.wrongType("/LoginAluno", "aluno", null), MSG_SEM_ALUNO],
  ])("%s: shows the failure, cancels the reminders and keeps what was stored", async (_n, falha, texto) => {
    await login(progresso.cpf, true, progresso.senha);
    // Token, student and credentials are captured after a good sign-in, and the fault is set only
    // afterwards, so any difference comes from the failed attempt.
    const antes = [await sessao.getPragma(), await sessao.getAlunoJson(), await getDadosLogin()];
    falha(demo);
    expect(await login(progresso.cpf, true, progresso.senha)).toBeNull();
    expect(snacks).toEqual([expect.objectContaining({ kind: "titulo", title: "Erro ao realizar Login", message: expect.stringMatching(texto) })]);
    expect(lembretesCancelados()).toBe(1);
    // These failures are thrown before addPragma is reached, since the answer is read and checked
    // first; moving the token write earlier would break this.
    expect([await sessao.getPragma(), await sessao.getAlunoJson(), await getDadosLogin()]).toEqual(antes);
  });

  // Closing the contract with back yields undefined, and the repository accepts only true, so that
  // case must end exactly like a refusal.
  it.each([
    ["accepted", true, Status.sucess],
    ["refused", false, Status.error],
    ["closed by back", undefined, Status.error],
  ])("contract %s (after another student's remembered session)", async (_n, resultado, status) => {
    await login(progresso.cpf, true, progresso.senha);
    // Taken before the second sign-in so that a refused contract can be shown to leave the first
    // student's credentials untouched.
    const anterior = await getDadosLogin();
    const pendente = login(comContrato.cpf, true, comContrato.senha);
    await aguardarRota("/contrato");
    // The token is already stored, so the contract screen can fetch the contract,
    // and no complete session pairs it with the previous student's record.
    expect(demo.activeTokens()).toContain(await sessao.getPragma());
    // The previous student's record is dropped before the contract opens; a restart at this point
    // must not find a session to resume.
    expect(await sessao.validSession()).toEqual([false, ""]);
    // The value given here is what the pending toNamed call in the repository resolves to, so it
    // decides how the sign-in ends.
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
    [
      "credentials remembered but no student stored beside them (a refused contract)",
      async () => {
        // The refused contract removes the stored student but leaves these credentials. A silent
        // sign-in then has no student code to compare the answer with, so it must stop before
        // sending a request.
        await login(progresso.cpf, true, progresso.senha);
        const pendente = login(comContrato.cpf, false, comContrato.senha);
        await aguardarRota("/contrato");
        navigation.back(false);
        await pendente;
      },
    ],
  ])("without credentials (%s) returns false without asking the service", async (_n, antes) => {
    await antes();
    // Both baselines are taken after the setup, which may itself have sent sign-ins and cancelled
    // reminders; the refused contract, for one, already counts one cancellation.
    const pedidos = demo.requests.length;
    const cancelados = lembretesCancelados();
    expect(await reLogin()).toBe(false);
    expect(demo.requests.length).toBe(pedidos);
    expect(lembretesCancelados()).toBe(cancelados + 1);
  });

  it("a session refused by the service is renewed with the remembered credentials and the request repeated", async () => {
    await login(digitado(progresso.cpf), true, progresso.senha);
    const antigo = await sessao.getPragma();
    // The stored token stays on the device but the service no longer accepts it, so the next
    // request is refused and the client calls reLogin.
    demo.faults.expireAllSessions();
    const tudo = await apiTrovela.retornaTudo();
    expect(tudo.retorno).toBe("ok");
    expect(await sessao.getPragma()).not.toBe(antigo);
    expect(demo.activeTokens()).toEqual([await sessao.getPragma()]);
    // No route was ever opened in this test, so an undefined route shows that the renewal happened
    // without sending the student to a screen.
    expect(navigation.currentRoute).toBeUndefined();
  });

  it("a refused session without remembered credentials ends on the sign-in screen", async () => {
    // Puts a screen on the stack first, so the check below proves that /login replaced it rather
    // than being added on top.
    void navigation.offAllNamed("/home");
    await login(progresso.cpf, false, progresso.senha);
    demo.faults.expireAllSessions();
    expect(await apiTrovela.financeiro()).toEqual({});
    expect(navigation.stack.map((e) => (e.kind === "route" ? e.name : "dialog"))).toEqual(["/login"]);
    // One cancellation comes from reLogin finding no remembered credentials; going to the sign-in
    // screen must not add another.
    expect(lembretesCancelados()).toBe(1);
  });

  it("an answer naming another student is a failure: the sign-in screen, its message, nothing switched", async () => {
    void navigation.offAllNamed("/home");
    await login(progresso.cpf, true, progresso.senha);
    const antes = [await sessao.getPragma(), await sessao.getAlunoJson(), await getDadosLogin()];
    demo.faults.expireAllSessions();
    // The credentials sent are right, but the answer carries the other student's code. It is
    // compared with the code in the stored student record, and the mismatch is thrown before
    // anything is saved.
    demo.faults.wrongType("/LoginAluno", "aluno.codigo", demo.student("contrato").codigo);
    expect(await apiTrovela.retornaTudo()).toEqual({});
    expect(navigation.stack.map((e) => (e.kind === "route" ? e.name : "dialog"))).toEqual(["/login"]);
    expect(snacks).toEqual([expect.objectContaining({ title: "Erro ao realizar Login", message: MSG_OUTRO_ALUNO })]);
    expect([await sessao.getPragma(), await sessao.getAlunoJson(), await getDadosLogin()]).toEqual(antes);
    // entrar has already cancelled the reminders when it returns null, so reLogin returns at once
    // without doing it again.
    expect(lembretesCancelados()).toBe(1);
  });

  const ATUALIZAR = "Seu aplicativo está desatualizado!";
  type Mostra = { dialogo?: string; snack?: { message: string; title: string } };
  // The order of the checks in mostrarMensagemLogin decides these rows: an empty message shows
  // nothing, then type 3 or a "999" prefix wins whatever the type is. "99" lacks the third digit,
  // so with type 0 it falls through to the snackbar.
  it.each<[string, { msg: string; msg_type: number; msg_titulo: string }, Mostra]>([
    ["type 3", { msg: "Atualize já", msg_type: 3, msg_titulo: "T" }, { dialogo: ATUALIZAR }],
    ["999 prefix", { msg: "999 - nova versão", msg_type: 0, msg_titulo: "T" }, { dialogo: ATUALIZAR }],
    ["type 1", { msg: "Aviso da secretaria", msg_type: 1, msg_titulo: "Secretaria" }, { dialogo: "Secretaria" }],
    ["99 with type 0", { msg: "99", msg_type: 0, msg_titulo: "Aviso" }, { snack: { message: "99", title: "Aviso" } }],
    ["no message", { msg: "", msg_type: 1, msg_titulo: "Nada" }, {}],
  ])("shows the answer's message (%s) and still succeeds", async (_n, campos, mostra) => {
    await login(progresso.cpf, true, progresso.senha);
    // Each field of the answer is overwritten separately; the rest stays a normal accepted
    // sign-in, hence the true result.
    for (const [k, v] of Object.entries(campos)) demo.faults.wrongType("/LoginAluno", k, v);
    expect(await reLogin()).toBe(true);
    const textos = dialogos();
    if (mostra.dialogo) {
      expect(textos).toHaveLength(1);
      expect(textos[0]).toContain(mostra.dialogo);
      // Only the type 1 dialog carries the service's own text; the update dialog is opened without
      // it.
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
    // Exactly one title: entrar shows the failure, and reLogin must not show a message of its own
    // for a null result.
    expect(snacks.map((s) => s.title)).toEqual(["Erro ao realizar Login"]);
  });
});

describe("one student per session while a sign-in is under way", () => {
  type Chave = "progresso" | "contrato";
  // Gives the fixture with the plain password, needed for typing. demo.student gives the service's
  // record instead, whose contract flag and password digest can be changed.
  const de = (k: Chave) => DEMO_STUDENTS.find((s) => s.key === k)!;
  const rotas = ["/contrato", "/aceitecontrato"] as const;
  const ordens: [Chave, Chave][] = [
    ["progresso", "contrato"],
    ["contrato", "progresso"],
  ];

  /** What the contract screen does: fetches the contract, accepts it, closes with the answer. */
  async function telaDoContrato(): Promise<boolean> {
    // Waiting for the route guarantees that the new token is stored, without which the contract
    // request would go out under the wrong session.
    await aguardarRota("/contrato");
    expect(await getContrato()).not.toBeNull();
    const aceito = await aceitaContrato();
    navigation.back(aceito);
    return aceito;
  }

  /** Signs a student in and remembers it, accepting the contract when asked. */
  async function lembrar(k: Chave): Promise<void> {
    const pendente = login(digitado(de(k).cpf), true, de(k).senha);
    // The live flag is consulted because a student who has already accepted gets no contract
    // screen, and waiting for one would time out.
    if (!demo.student(k).aceitouContrato) await telaDoContrato();
    expect((await pendente)?.aluno?.codigo).toBe(demo.student(k).codigo);
  }

  // Two orders of students times two contract routes give four cases, so neither student nor
  // either request is favoured.
  it.each(ordens.flatMap(([a, b]) => rotas.map((rota) => [a, b, rota] as const)))(
    "%s remembered, %s signing in, a refused session on %s: renewed with the credentials being signed in",
    async (lembrado, entrando, rota) => {
      await lembrar(lembrado);
      const b = demo.student(entrando);
      // Withdrawing the acceptance forces the contract step for this student too, whatever the
      // fixture says; it must happen before the sign-in is sent.
      b.aceitouContrato = false;
      const desde = demo.requests.length;
      const aceitosAntes = demo.acceptedContracts.length;
      // One refusal only: the first request on the route is turned down, and its repetition after
      // the renewal goes through.
      demo.faults.status(rota, 403, 1);

      // Not remembered: the credentials live only in memory during the sign-in.
      const pendente = login(digitado(b.cpf), false, de(entrando).senha);
      expect(await telaDoContrato()).toBe(true);
      const auth = await pendente;

      expect(auth?.status).toBe(Status.sucess);
      expect(auth?.aluno?.codigo).toBe(b.codigo);
      const logins = demo.requests.slice(desde).filter((r) => r.route === "/LoginAluno");
      // The first entry is the sign-in and the second its renewal. A renewal with the remembered
      // credentials would show the other student's CPF in second place.
      expect(logins.map((r) => (r.body as { cpf: string }).cpf)).toEqual([b.cpf, b.cpf]);
      expect(demo.acceptedContracts.slice(aceitosAntes)).toEqual([{ codigo: b.codigo }]);
      // What is stored is the new student's, and so is the session token at the service.
      const [, alunoJson] = await sessao.validSession();
      expect(JSON.parse(alunoJson).codigo).toBe(b.codigo);
      // Signing in without remembering also clears what the earlier student had remembered, once
      // the sign-in succeeds.
      expect(await getDadosLogin()).toEqual([false, "", ""]);
      expect((await apiTrovela.retornaTudo()).fasealuno).toEqual(b.fase);
      expect(navigation.stack).toEqual([]);
      expect(snacks).toEqual([]);
    },
  );

  it("a silent sign-in after the sign-in has ended uses the remembered credentials again", async () => {
    await lembrar("progresso");
    // The second remembered sign-in replaces the first, so the renewal below must use this
    // student's credentials.
    await lembrar("contrato");
    demo.faults.expireAllSessions();
    const desde = demo.requests.length;
    expect((await apiTrovela.retornaTudo()).fasealuno).toEqual(demo.student("contrato").fase);
    const logins = demo.requests.slice(desde).filter((r) => r.route === "/LoginAluno");
    expect(logins.map((r) => (r.body as { cpf: string }).cpf)).toEqual([comContrato.cpf]);
  });

  // Both answers reach the renewal only. One is thrown as a mismatch, the other arrives without a
  // student and shows the service's own message; either way the sign-in is marked as aborted.
  it.each<[string, () => void, { message: string; title: string }]>([
    [
      "names another student",
      () => demo.faults.wrongType("/LoginAluno", "aluno.codigo", demo.student("progresso").codigo, 1),
      { message: MSG_OUTRO_ALUNO, title: "Erro ao realizar Login" },
    ],
    [
      "is refused (the password changed at the school meanwhile)",
      () => void (demo.student("contrato").senhaMd5 = md5Demo("trocada")),
      { message: "CPF ou senha inválidos.", title: "Login" },
    ],
  ])("a silent sign-in during the contract step whose answer %s ends the sign-in on /login", async (_n, falha, aviso) => {
    await lembrar("progresso");
    const lembrados = await getDadosLogin();
    const pendente = login(comContrato.cpf, true, comContrato.senha);
    await aguardarRota("/contrato");
    // Set only once the contract is open: earlier, the fault would hit the sign-in's own request
    // and the contract step would never begin.
    falha();
    demo.faults.status("/contrato", 403, 1);
    expect(await getContrato()).toBeNull();
    // The sign-in was still waiting for the contract route; when that route goes away it sees the
    // abort mark and ends with null instead of treating the closing as a refusal.
    expect(await pendente).toBeNull();
    expect(navigation.stack.map((e) => (e.kind === "route" ? e.name : "dialog"))).toEqual(["/login"]);
    expect(snacks[0]).toEqual(expect.objectContaining(aviso));
    // The terms message is not added: the sign-in failed, it was not refused.
    expect(snacks.map((x) => x.message)).not.toContain(MSG_TERMOS);
    expect(demo.acceptedContracts).toEqual([]);
    expect(await sessao.validSession()).toEqual([false, ""]);
    // Although this sign-in asked to be remembered, it never reached saveOnLogin, so the earlier
    // student's credentials remain.
    expect(await getDadosLogin()).toEqual(lembrados);
    expect(lembretesCancelados()).toBeGreaterThan(0);
  });

  it("a request still running from before the sign-in is not renewed with the new student's session", async () => {
    await login(progresso.cpf, true, progresso.senha);
    demo.faults.delay("/RetornaTudoAluno", 300, 1);
    // Sent under the first student's token and held back by the delay, so that it is refused while
    // the second student's contract is open.
    const antiga = apiTrovela.retornaTudo();
    demo.faults.expireAllSessions();
    const pendente = login(comContrato.cpf, true, comContrato.senha);
    await aguardarRota("/contrato");
    // The refused token is not among those issued to the sign-in under way, so reLogin answers
    // null and this request fails alone, without a new session or a change of screen.
    await expect(antiga).rejects.toThrow(/\[\/RetornaTudoAluno\]#2$/);
    expect(navigation.currentRoute?.name).toBe("/contrato");
    navigation.back(true);
    expect((await pendente)?.aluno?.codigo).toBe(demo.student("contrato").codigo);
  });
});

describe("sign-up, contact and password reset", () => {
  const email = "aluno@email.example";
  const DEFAULTS = {
    cadastro: "Ocorreu um erro ao realizar seu cadastro, tente novamente mais tarde",
    contato: "Ocorreu um erro ao enviar sua mensagem, tente novamente mais tarde",
    senha: "Ocorreu um erro ao alterar sua senha",
  };
  // In order: name, operation, fault, expected result and expected message. The operation is a
  // function so that the fault can be installed before it runs; null means that nothing may be
  // shown.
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
    // stringMatching turns a plain text into a pattern, so both kinds of expected message go
    // through the same check.
    expect(snacks).toEqual(aviso ? [expect.objectContaining({ kind: "titulo", title: aviso.title, message: expect.stringMatching(aviso.message) })] : []);
  });

  it("a changed password works at the next sign-in", async () => {
    // The reset is given the punctuated CPF and the sign-in the bare digits, and both must reach
    // the same student.
    expect(await recuperarSenha(digitado(progresso.cpf), progresso.nascimento, "trocada9")).toBe(true);
    expect((await login(progresso.cpf, false, "trocada9"))?.aluno?.codigo).toBe(1001);
  });

  it("sends the contact with the app's and the device's description", async () => {
    const device: DeviceInfo = { plataforma: "android", fabricante: "Samsung", modelo: "SM-A546E", sistema: "android", versaoSistema: "14", sdk: 34, virtual: false, abis: ["arm64-v8a", "armeabi-v7a", "armeabi"] };
    // The version and build differ here on purpose: the build goes out as appversion and the
    // version as appversion_name, so swapping them would show.
    await montar({ kind: "android", device: { info: async () => device }, appInfo: { info: async () => ({ nome: "Trovela", versao: "2.3.0", build: "230" }) } });
    expect(await contato("Sugestão", "529.982.247-25", email, "Uma ideia")).toBe(true);
    expect(demo.contactMessages.at(-1)).toEqual({
      cpf: "529.982.247-25",
      email,
      mensagem: "Uma ideia",
      tipo: "Sugestão",
      infodevice: "Android - 14 - Samsung - SM-A546E - SDK: 34 - [arm64-v8a, armeabi-v7a, armeabi] - isPhysicalDevice: YES",
      appnome: "Trovela",
      appversion: "230",
      appversion_name: "2.3.0",
      firebaseToken: "token-teste",
    });
  });

  // The description says whether the device is physical, so virtual true becomes NO and false
  // becomes YES; a null device gives "indisponível" for that too. Browsers get the empty text even
  // when a system version is known.
  it.each<[string, PlatformKind, Partial<DeviceInfo> | null, string]>([
    [
      "an iOS simulator",
      "ios",
      { versaoSistema: "17.4", nome: "iPhone de Ana", virtual: true, kernel: "Darwin Kernel Version 23.4.0: Fri Mar  8 23:30:47 PST 2024; root:xnu-10063.102.14~45/RELEASE_ARM64_T8103" },
      "IOS - 17.4 - iPhone de Ana - Darwin Kernel Version 23.4.0: Fri Mar  8 23:30:47 PST 2024; root:xnu-10063.102.14~45/RELEASE_ARM64_T8103 - isPhysicalDevice: NO",
    ],
    ["an Android phone with one ABI", "android", { versaoSistema: "9", fabricante: "Motorola", modelo: "G7", sdk: 28, virtual: false, abis: ["arm64-v8a"] }, "Android - 9 - Motorola - G7 - SDK: 28 - [arm64-v8a] - isPhysicalDevice: YES"],
    ["an iPhone without the kernel text", "ios", { versaoSistema: "18.1", nome: "", virtual: false }, "IOS - 18.1 - indisponível - indisponível - isPhysicalDevice: YES"],
    ["an Android phone without SDK and ABIs", "android", { versaoSistema: "15", fabricante: "Xiaomi", modelo: "", virtual: true, abis: [] }, "Android - 15 - Xiaomi - indisponível - SDK: indisponível - indisponível - isPhysicalDevice: NO"],
    ["a device that told nothing", "android", null, "Android - indisponível - indisponível - indisponível - SDK: indisponível - indisponível - isPhysicalDevice: indisponível"],
    ["a browser", "web", { versaoSistema: "6" }, ""],
  ])("describes %s", (_n, kind, d, texto) => {
    // The empty defaults come first and the row's values override them, so a field left out of a
    // row is tested as an empty text; null is passed on unchanged.
    expect(descricaoDispositivo(kind, d && { plataforma: kind, fabricante: "", modelo: "", sistema: "", versaoSistema: "", ...d })).toBe(texto);
  });

  it("a device that cannot describe itself still sends the message", async () => {
    await montar({ kind: "ios", device: { info: () => Promise.reject(new Error("plugin ausente")) } });
    // Must follow montar, which replaces p; the rejected device call is then recorded in the
    // errors that the test reads at the end.
    setCrashReporter(p.firebase);
    try {
      expect(await contato("Dúvida", progresso.cpf, email, "Olá")).toBe(true);
    } finally {
      // The reporter is not part of afterEach, so it is removed here even when the expectation
      // above fails.
      setCrashReporter(null);
    }
    // Version, name and kernel each read as unavailable, and the message is still sent: only the
    // device description is lost.
    expect(demo.contactMessages.at(-1)?.infodevice).toBe("IOS - indisponível - indisponível - indisponível - isPhysicalDevice: indisponível");
    expect(p.firebase.errors).toEqual(["Error: plugin ausente"]);
  });
});
