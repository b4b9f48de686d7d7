/*
 * Runs the login controller with the real repository, dialogs and navigator against a demo server,
 * and checks what reaches the server, the route stack, the snackbar and the analytics. One server
 * serves the whole run; its records, the platform, the session and the navigation are set up
 * afresh before each test. A test builds its controller with criar, types into the text
 * controllers, submits, and then waits on a visible outcome. The clock is fake, so busy states and
 * timelines advance only when a test moves it.
 */
import { runInAction } from "mobx";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, DEMO_SIGNUP, DEMO_STUDENTS } from "../../server/demo";
import { prepararAppDemo } from "../../test/support/demo_app";
import { ate } from "../../test/support/ate";
import { navigation, type RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import * as avisos from "~/componentes/avisos";
import { snackbarHost } from "~/componentes/avisos";
import * as auth from "~/data/repository/authenticate_repository";
import { validacaoCadastro, validacaoContato, validacaoLogin, validacaoRecuperarSenha } from "~/pages/login/componentes/validacao";
import { FirebaseService } from "~/services/firebase_service";
import { FormsView, LoginController, MSG_LOGIN_RECUSADO, RecuperarSenhaEtapas } from "./login_controller";

let server: Awaited<ReturnType<typeof startDemoServer>>;
/**
 * Replaced before each test together with sessao, which is why tests can compare complete lists of
 * events and screens instead of looking for additions.
 */
let plataforma: Awaited<ReturnType<typeof prepararAppDemo>>["plataforma"];
let sessao: Awaited<ReturnType<typeof prepararAppDemo>>["sessao"];

/**
 * The assertion only silences the type check: if the demo data lost this key, aluno would be
 * undefined and the first read of its cpf would throw.
 */
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
const comContrato = DEMO_STUDENTS.find((s) => s.key === "contrato")!;

/**
 * Cuts the digits into 3, 3, 3 and the rest: "52998224725" becomes "529.982.247-25". The length is
 * not checked, so "529" would give "529..-".
 */
function mascararCpf(d: string): string {
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  // The optional call matters when startDemoServer rejects: server is then still undefined, and a
  // plain call would add a second error to the first.
  await server?.close();
});

/**
 * A binding that creates nothing. Routes can be entered and compared by name, while the only login
 * controller is the one a test builds and, where needed, disposes of itself.
 */
const semControlador: RouteBinding = { dependencies: () => undefined };

beforeEach(async () => {
  // Installed before anything that may start a timer, so later timers land on the fake clock. Only
  // the listed functions are replaced; setImmediate, nextTick and microtasks stay real, so
  // requests to the demo server can progress while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  server.demo.reset();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ plataforma, sessao } = await prepararAppDemo(server.port));
  navigation.reset();
  // The route table has to be in place before /login is entered on the next line; each test then
  // starts with that route on the stack.
  navigation.configure(new Map([["/login", semControlador], ["/home", semControlador], ["/contrato", semControlador]]));
  void navigation.toNamed("/login");
  snackbarHost.clear();
});

afterEach(() => {
  snackbarHost.clear();
  navigation.reset();
  // Real timers return last, so a timer cancelled by the two calls above is still cancelled on the
  // clock that created it.
  vi.useRealTimers();
});

/** The controller with the real repository, dialogs and navigator; the success dialogs' close actions are kept. */
function criar(opts: { isIOS?: boolean; semFormularios?: boolean } = {}) {
  const fechamentos: (() => void)[] = [];
  const links: string[] = [];
  const c = new LoginController({
    auth,
    avisos: {
      ...avisos,
      // Keeps the close action and still opens the real dialog. A test can thus read the dialog's
      // text and later run fechamentos[0]() in place of pressing its button.
      modalCadastroRealizado: (onClose) => {
        fechamentos.push(onClose);
        return avisos.modalCadastroRealizado(onClose);
      },
      modalContatoEnviado: (onClose) => {
        fechamentos.push(onClose);
        return avisos.modalContatoEnviado(onClose);
      },
    },
    analytics: registry.find(FirebaseService),
    nav: navigation,
    getVersionApp: async () => "3.2.1",
    launchURL: async (kind, url) => void links.push(`${kind}:${url}`),
    isIOS: opts.isIOS ?? false,
    siteMaker: () => "https://example.com/",
    tirarFoco: () => undefined,
  });
  // The forms "on screen": their validators attached as the page attaches them.
  const escolha = { assunto: null as string | null };
  // Returning before the attach calls leaves the four form keys without validators, the state of a
  // form that is not on screen.
  if (opts.semFormularios) return { c, fechamentos, links, escolha };
  c.keyFormLogin.attach(() => validacaoLogin(c));
  c.keyFormCadastro.attach(() => validacaoCadastro(c));
  // The subject is read from escolha at each validation, not when attached, so a test can change
  // escolha.assunto later and the next submission sees it. Passing the value itself would freeze
  // it at null.
  c.keyFormContato.attach(() => validacaoContato(c, escolha.assunto));
  c.keyFormRecuperarSenha.attach(() => validacaoRecuperarSenha(c));
  return { c, fechamentos, links, escolha };
}

/**
 * Gives the text of the top entry, or "" when that is not a dialog. Each tag becomes a space, so a
 * phrase is found only if no tag splits it; characters such as & stay in their escaped HTML form.
 */
function textoDoDialogo(): string {
  const top = navigation.top;
  if (top?.kind !== "dialog") return "";
  return renderToStaticMarkup(top.render()).replace(/<[^>]+>/g, " ");
}

describe("sign-in", () => {
  it("signs in: busy while waiting, then /home replaces /login with sync and the student's JSON", async () => {
    const { c } = criar();
    c.ctrlLoginInputUser.setText(mascararCpf(aluno.cpf));
    c.ctrlLoginInputSenha.setText(aluno.senha);
    // Kept as a promise instead of awaited at once, because the states in between can be observed
    // only by moving the clock while the submission is under way.
    const envio = c.onSubmitLogin();
    await vi.advanceTimersByTimeAsync(150);
    expect(c.busy).toBe(true);
    expect(c.submissaoOferecida).toBe(true);
    // Now 550 ms after the press. At 150 ms the form was already busy but still offered its
    // submission; here btaBase has reached 0 and the offer is gone.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.btaBase).toBe(0);
    expect(c.submissaoOferecida).toBe(false);
    await ate(() => navigation.currentRoute?.name === "/home");
    await envio;

    // A single entry proves that /login was replaced: had /home been pushed on top of it, the list
    // would hold two names.
    expect(navigation.stack.map((e) => (e.kind === "route" ? e.name : "dialog"))).toEqual(["/home"]);
    const args = navigation.currentRoute!.args!;
    expect(args.sync).toBe(true);
    expect(typeof args.aluno).toBe("string");
    expect(JSON.parse(args.aluno as string).nome).toBe(aluno.nome);
    // The document was typed with its mask, yet the server receives the bare digits.
    expect(server.demo.lastLoginBody?.cpf).toBe(aluno.cpf);
    // "logar" records the press and "sendlogin" the sending, which is why the invalid form in the
    // next test leaves only the first.
    expect(plataforma.firebase.events).toEqual(["logar", "sendlogin"]);
    expect(plataforma.firebase.screens).toEqual(["Login"]);
  });

  it("an invalid form sends nothing and only logs the press", async () => {
    const { c } = criar();
    c.ctrlLoginInputUser.setText("123.456");
    c.ctrlLoginInputSenha.setText("abc");
    await c.onSubmitLogin();
    // Both fields are checked in one pass: the incomplete document does not hide the error of the
    // three-character password.
    expect(c.keyFormLogin.erro("cpf")).toBe("Documento inválido");
    expect(c.keyFormLogin.erro("senha")).toBe("Mínimo de 4 caracteres");
    expect(c.busy).toBe(false);
    expect(server.demo.requests).toEqual([]);
    expect(plataforma.firebase.events).toEqual(["logar"]);
  });

  it("the sign-in form not on screen: nothing happens", async () => {
    const { c } = criar({ semFormularios: true });
    c.ctrlLoginInputUser.setText(mascararCpf(aluno.cpf));
    c.ctrlLoginInputSenha.setText(aluno.senha);
    await c.onSubmitLogin();
    expect(c.busy).toBe(false);
    expect(server.demo.requests).toEqual([]);
  });

  // The rows overlap and so fix the precedence. The second carries type 1 and a title, yet the 999
  // prefix wins and the update dialog shows. In the fourth, "99" is one digit short of that
  // prefix, so its title leads to the titled snackbar; an empty title leads to the error one.
  it.each([
    { caso: "msg_type 3: update dialog", faults: { msg_type: 3, msg: "Atualize" }, dialogo: "Seu aplicativo está desatualizado!" },
    { caso: "msg starting with 999, whatever the type: update dialog", faults: { msg_type: 1, msg: "999 versão antiga", msg_titulo: "Aviso" }, dialogo: "Seu aplicativo está desatualizado!" },
    { caso: "msg_type 1: information dialog with its title", faults: { msg_type: 1, msg: "Procure a secretaria", msg_titulo: "Matrícula" }, dialogo: "Procure a secretaria", titulo: "Matrícula" },
    { caso: "a title: titled snackbar", faults: { msg: "99", msg_titulo: "Login" }, snack: { kind: "titulo", title: "Login", message: "99" } },
    { caso: "no title: error snackbar", faults: { msg: "Acesso bloqueado", msg_titulo: "" }, snack: { kind: "erro", message: "Acesso bloqueado" } },
  ])("a refused sign-in shows its message: $caso", async ({ faults, dialogo, titulo, snack }) => {
    // Each fault overrides one field of the sign-in answer, while the wrong password below is what
    // makes the server refuse.
    for (const [k, v] of Object.entries(faults)) server.demo.faults.wrongType("/LoginAluno", k, v);
    const { c } = criar();
    c.ctrlLoginInputUser.setText(mascararCpf(aluno.cpf));
    c.ctrlLoginInputSenha.setText("errada");
    const envio = c.onSubmitLogin();
    // Accepts either outcome, since the row decides whether a dialog or a snackbar appears; the
    // branches below then check which one it was.
    await ate(() => navigation.isDialogOpen || snackbarHost.atual !== null);
    await envio;
    if (dialogo) {
      expect(textoDoDialogo()).toContain(dialogo);
      if (titulo) expect(textoDoDialogo()).toContain(titulo);
    } else {
      expect(snackbarHost.atual).toMatchObject(snack!);
    }
    // The route stays with what was typed, and the buttons come back.
    expect(navigation.currentRoute?.name).toBe("/login");
    expect(c.ctrlLoginInputSenha.text).toBe("errada");
    // The buttons return over time, so the clock has to move before btaBase is back at 1.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.btaBase).toBe(1);
  });

  it("a refusal that brings no message of its own is still explained", async () => {
    server.demo.faults.wrongType("/LoginAluno", "msg", "");
    server.demo.faults.wrongType("/LoginAluno", "msg_titulo", "");
    const { c } = criar();
    c.ctrlLoginInputUser.setText(mascararCpf(aluno.cpf));
    c.ctrlLoginInputSenha.setText("errada");
    const envio = c.onSubmitLogin();
    await ate(() => snackbarHost.atual !== null);
    await envio;
    expect(navigation.currentRoute?.name).toBe("/login");
    // The answer says nothing itself: the bar still tells the student something.
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_LOGIN_RECUSADO });
  });

  it("waits for the contract route and goes on only when it answers true", async () => {
    const { c } = criar();
    c.ctrlLoginInputUser.setText(mascararCpf(comContrato.cpf));
    c.ctrlLoginInputSenha.setText(comContrato.senha);
    const envio = c.onSubmitLogin();
    await ate(() => navigation.currentRoute?.name === "/contrato");
    expect(c.busy).toBe(true);
    // The value given to back is the contract route's answer, which the pending submission is
    // waiting for; false ends it on /login with a notice.
    navigation.back(false);
    await envio;
    expect(navigation.currentRoute?.name).toBe("/login");
    expect(snackbarHost.atual).toMatchObject({ kind: "titulo", title: "TERMOS DE ADESÃO", message: "É preciso aceitar os termos para continuar" });

    // Submitting again on the same controller with the fields untouched shows that declining the
    // terms neither blocks a later attempt nor clears what was typed.
    const again = c.onSubmitLogin();
    await ate(() => navigation.currentRoute?.name === "/contrato");
    navigation.back(true);
    await again;
    expect(navigation.currentRoute?.name).toBe("/home");
  });

  it("a sign-in whose route was replaced meanwhile (the /login fallback) leaves the new route alone", async () => {
    const { c } = criar();
    c.ctrlLoginInputUser.setText(mascararCpf(aluno.cpf));
    c.ctrlLoginInputSenha.setText(aluno.senha);
    let fim = false;
    void c.onSubmitLogin().then(() => (fim = true));
    // Replaces the stack while the request is pending; the new entry has the same name, so the
    // final check compares the entry itself rather than its name.
    void navigation.offAllNamed("/login");
    const nova = navigation.currentRoute;
    // Called by hand because the /login binding used here creates no controller. The request still
    // reaches the server, but its answer must not navigate.
    c.dispose();
    await ate(() => fim);
    expect(server.demo.lastLoginBody?.cpf).toBe(aluno.cpf);
    expect(navigation.stack).toEqual([nova]);
  });
});

describe("loadLoginScreen", () => {
  // Both conditions must hold: the remember flag and a non-empty password. If either is missing,
  // the document stays blank too, although it was stored.
  it.each([
    { caso: "remembered", memorizar: true, senha: "1234", preenche: true },
    { caso: "remember flag off", memorizar: false, senha: "1234", preenche: false },
    { caso: "empty password", memorizar: true, senha: "", preenche: false },
  ])("fills the sign-in fields only from complete remembered data ($caso)", async ({ memorizar, senha, preenche }) => {
    await sessao.saveOnLogin("{}", memorizar, senha, "529.982.247-25");
    const { c } = criar();
    c.changeMemorizarSenha();
    await c.loadLoginScreen();
    expect(c.versaoApp).toBe("3.2.1");
    expect(c.ctrlLoginInputUser.text).toBe(preenche ? "529.982.247-25" : "");
    expect(c.ctrlLoginInputSenha.text).toBe(preenche ? "1234" : "");
    expect(c.memorizarSenha).toBe(preenche);
    expect(server.demo.requests).toEqual([]);
  });
});

describe("sign-up and contact", () => {
  it("sign-up sends the CPF without its mask; success keeps the form busy behind the dialog until it is closed", async () => {
    const { c, fechamentos } = criar();
    c.irParaCadastro();
    c.ctrlCadastroInputCPF.setText(mascararCpf(DEMO_SIGNUP.cpf));
    c.ctrlCadastroInputEmail.setText("lucas@email.example");
    c.ctrlCadastroInputEmailCon.setText("lucas@email.example");
    c.ctrlCadastroInputSenha.setText("abcd");
    c.ctrlCadastroInputSenhaCon.setText("abcd");
    const envio = c.onSubmitCadastro();
    await ate(() => navigation.isDialogOpen);
    await envio;
    expect(textoDoDialogo()).toContain("Cadastro realizado com sucesso!");
    expect(server.demo.signUps).toEqual([{ cpf: DEMO_SIGNUP.cpf, email: "lucas@email.example" }]);
    expect(plataforma.firebase.events).toEqual(["cadastrar", "sencadastro"]);
    // Three seconds with the dialog open change nothing: time alone does not end the busy state,
    // only closing the dialog does.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.busy).toBe(true);

    fechamentos[0]();
    expect(navigation.isDialogOpen).toBe(false);
    expect(c.formView).toBe(FormsView.login);
    expect(c.ctrlCadastroInputCPF.text).toBe("");
    // Gives both timelines time to run out, so the values below are their resting ones: buttons
    // fully back at 1, progress line at 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.btaBase).toBe(1);
    expect(c.btaProgressLine).toBe(0);
    expect(plataforma.firebase.screens).toEqual(["Login", "Cadastro", "Login"]);
  });

  it("a refused sign-up ends busy and keeps the texts", async () => {
    const { c } = criar();
    c.irParaCadastro();
    c.ctrlCadastroInputCPF.setText(mascararCpf(aluno.cpf));
    c.ctrlCadastroInputEmail.setText("a@b.com");
    c.ctrlCadastroInputEmailCon.setText("a@b.com");
    c.ctrlCadastroInputSenha.setText("abcd");
    c.ctrlCadastroInputSenhaCon.setText("abcd");
    await Promise.all([c.onSubmitCadastro(), ate(() => snackbarHost.atual !== null)]);
    // The refusal appears as a snackbar, and the form is kept so that the student can correct it
    // and send again.
    expect(snackbarHost.atual).toMatchObject({ kind: "titulo", title: "Cadastro" });
    await vi.advanceTimersByTimeAsync(600);
    expect(c.busy).toBe(false);
    expect(c.ctrlCadastroInputEmail.text).toBe("a@b.com");
    expect(navigation.isDialogOpen).toBe(false);
  });

  it("contact: the subject must be chosen; the masked CPF and an empty message go; success dialog closes back to sign-in", async () => {
    const { c, fechamentos, escolha } = criar();
    c.irParaContato();
    c.ctrlContatoInputCPF.setText(mascararCpf(aluno.cpf));
    c.ctrlContatoInputEmail.setText("mariana@email.example");
    await c.onSubmitContato();
    expect(c.keyFormContato.erro("assunto")).toBe("Selecione");
    expect(server.demo.requests).toEqual([]);

    // The subject lives in two places: the validator reads escolha, while the controller keeps its
    // own contatoAssunto. Setting just one would either fail validation or send no subject.
    escolha.assunto = "Dúvida";
    c.changeContatoAssunto("Dúvida");
    // A call without a subject keeps the earlier choice instead of clearing it.
    c.changeContatoAssunto();
    expect(c.contatoAssunto).toBe("Dúvida");
    const envio = c.onSubmitContato();
    await ate(() => navigation.isDialogOpen);
    await envio;
    expect(textoDoDialogo()).toContain("Mensagem Enviada!");
    const enviada = server.demo.contactMessages[0];
    // Unlike sign-in and sign-up, the contact message carries the CPF with its mask.
    expect(JSON.stringify(enviada)).toContain(mascararCpf(aluno.cpf));
    expect(JSON.stringify(enviada)).toContain("Dúvida");
    expect(plataforma.firebase.events).toEqual([]);

    // The system back closes the dialog as its button does: the page behind it does not stay busy.
    await navigation.systemBack();
    expect(navigation.isDialogOpen).toBe(false);
    expect(c.formView).toBe(FormsView.login);
    expect(c.ctrlContatoInputEmail.text).toBe("");
    // The dialog is already gone, so this second run of its close action must not pop the /login
    // route beneath it.
    fechamentos[0]();
    expect(navigation.currentRoute?.name).toBe("/login");
    await vi.advanceTimersByTimeAsync(5000);
    expect([c.busy, c.btaBase, c.btaProgressLine]).toEqual([false, 1, 0]);
  });
});

describe("password recovery", () => {
  function dados(c: LoginController, nascimento: string) {
    c.irParaRecuperarSenha();
    c.ctrlRecuperarSenhaInputCPF.setText(mascararCpf(aluno.cpf));
    c.ctrlRecuperarSenhaInputData.setText(nascimento);
  }

  it("confirms the data without sending, then changes the password", async () => {
    const { c } = criar();
    dados(c, aluno.nascimento);
    // The first submission only moves to the password step. Nothing is compared with the server
    // yet, so requests stays empty.
    await c.onSubmitRecuperarSenha();
    expect(c.etapaRecuperarSenha).toBe(RecuperarSenhaEtapas.alterarsenha);
    expect(server.demo.requests).toEqual([]);
    expect(c.ctrlRecuperarSenhaInputCPF.text).toBe(mascararCpf(aluno.cpf));

    c.ctrlRecuperarSenhaInputSenha.setText("nova1");
    c.ctrlRecuperarSenhaInputSenhaCon.setText("nova2");
    await c.onSubmitRecuperarSenha();
    expect(c.keyFormRecuperarSenha.erro("senhaCon")).toBe("As senhas digitadas não coincidem.");
    c.ctrlRecuperarSenhaInputSenhaCon.setText("nova1");
    await Promise.all([c.onSubmitRecuperarSenha(), vi.advanceTimersByTimeAsync(100)]);
    expect(c.etapaRecuperarSenha).toBe(RecuperarSenhaEtapas.concluido);
    // The mask is kept here too, and the birth date travels with this single request.
    expect(server.demo.passwordResets).toEqual([{ cpf: mascararCpf(aluno.cpf), nascimento: aluno.nascimento }]);
    expect([c.ctrlRecuperarSenhaInputCPF, c.ctrlRecuperarSenhaInputData, c.ctrlRecuperarSenhaInputSenha].map((t) => t.text)).toEqual(["", "", ""]);

    c.voltarParaLogin();
    expect(c.etapaRecuperarSenha).toBe(RecuperarSenhaEtapas.confirmardados);
    expect(c.formView).toBe(FormsView.login);
  });

  it("a refused change empties the fields and returns to the first step", async () => {
    const { c } = criar();
    // A birth date that is not the student's still passes the first step; the refusal comes only
    // once the new password is sent.
    dados(c, "01/01/2000");
    await c.onSubmitRecuperarSenha();
    c.ctrlRecuperarSenhaInputSenha.setText("nova1");
    c.ctrlRecuperarSenhaInputSenhaCon.setText("nova1");
    await c.onSubmitRecuperarSenha();
    expect(c.etapaRecuperarSenha).toBe(RecuperarSenhaEtapas.confirmardados);
    expect(c.ctrlRecuperarSenhaInputCPF.text).toBe("");
    expect(snackbarHost.atual).toMatchObject({ kind: "titulo", title: "Alterar Senha" });
  });
});

describe("a second press while a submission is on its way", () => {
  it.each([
    {
      form: "sign-in", rota: "/LoginAluno", avisos: 1,
      preparar: (c: LoginController) => {
        c.ctrlLoginInputUser.setText(mascararCpf(aluno.cpf));
        c.ctrlLoginInputSenha.setText("errada");
      },
      enviar: (c: LoginController) => c.onSubmitLogin(),
    },
    {
      form: "sign-up", rota: "/GravarSenha", avisos: 1,
      preparar: (c: LoginController) => {
        c.irParaCadastro();
        c.ctrlCadastroInputCPF.setText(mascararCpf(DEMO_SIGNUP.cpf));
        for (const t of [c.ctrlCadastroInputEmail, c.ctrlCadastroInputEmailCon]) t.setText("lucas@email.example");
        for (const t of [c.ctrlCadastroInputSenha, c.ctrlCadastroInputSenhaCon]) t.setText("abcd");
      },
      enviar: (c: LoginController) => c.onSubmitCadastro(),
    },
    {
      form: "contact", rota: "/EnviaDuvida", avisos: 1,
      preparar: (c: LoginController, escolha: { assunto: string | null }) => {
        c.irParaContato();
        c.ctrlContatoInputCPF.setText(mascararCpf(aluno.cpf));
        c.ctrlContatoInputEmail.setText("mariana@email.example");
        escolha.assunto = "Dúvida";
        c.changeContatoAssunto("Dúvida");
      },
      enviar: (c: LoginController) => c.onSubmitContato(),
    },
    {
      form: "recovery (no busy state)", rota: "/ResetSenhaAluno", avisos: 0,
      // Has to be async: the password fields belong to the second step, reached by submitting the
      // first. That submission sends no request, so it does not disturb the count for this route.
      preparar: async (c: LoginController) => {
        c.irParaRecuperarSenha();
        c.ctrlRecuperarSenhaInputCPF.setText(mascararCpf(aluno.cpf));
        c.ctrlRecuperarSenhaInputData.setText(aluno.nascimento);
        await c.onSubmitRecuperarSenha();
        c.ctrlRecuperarSenhaInputSenha.setText("nova1");
        c.ctrlRecuperarSenhaInputSenhaCon.setText("nova1");
      },
      enviar: (c: LoginController) => c.onSubmitRecuperarSenha(),
    },
  ])("$form: sends once, and a press after the answer sends again", async ({ rota, preparar, enviar, avisos }) => {
    // Within this test avisos is the row's expected number of dialogs and bars, and hides the
    // imported module of the same name.
    const { c, escolha } = criar();
    await preparar(c, escolha);
    const pedidos = () => server.demo.requests.filter((r) => r.route === rota).length;
    // Three signs of an answer: a dialog, a snackbar, or, for recovery, the finished step, which
    // shows neither of them.
    const respondido = () => navigation.isDialogOpen || snackbarHost.atual !== null || c.etapaRecuperarSenha === RecuperarSenhaEtapas.concluido;
    // A double tap: the second press comes before the busy state ignores touches.
    const envios = [enviar(c), enviar(c)];
    await ate(respondido);
    await Promise.all(envios);
    // Leaves time for a late second request or notice to turn up before the counts are taken.
    await vi.advanceTimersByTimeAsync(1500);
    expect(pedidos()).toBe(1);
    // One answer is shown (a dialog or a bar, not both; a changed password shows its step).
    expect(navigation.stack.filter((e) => e.kind === "dialog").length + (snackbarHost.atual ? 1 : 0)).toBe(avisos);

    // Once the answer is in, the form can be sent again.
    if (navigation.isDialogOpen) navigation.back();
    snackbarHost.clear();
    await vi.advanceTimersByTimeAsync(600);
    // Goes back to sign-in so that preparar starts as it did the first time; for recovery this
    // also resets the step, without which its first submission would already send.
    c.voltarParaLogin();
    await preparar(c, escolha);
    // Waits for the total to reach 2, one request from the double press and one from this press;
    // the answer itself does not matter.
    await Promise.all([enviar(c), ate(() => pedidos() === 2)]);
  });
});

describe("system back", () => {
  // Only leaving the recovery form resets the recovery step. From the other two it keeps the value
  // set by hand below, hence the different etapa.
  it.each([
    { form: "cadastro", ir: (c: LoginController) => c.irParaCadastro(), etapa: RecuperarSenhaEtapas.alterarsenha },
    { form: "contato", ir: (c: LoginController) => c.irParaContato(), etapa: RecuperarSenhaEtapas.alterarsenha },
    { form: "recuperarsenha", ir: (c: LoginController) => c.irParaRecuperarSenha(), etapa: RecuperarSenhaEtapas.confirmardados },
  ])("on $form returns to sign-in with the other forms emptied", ({ ir, etapa }) => {
    const { c } = criar();
    c.ctrlLoginInputUser.setText("529.982.247-25");
    ir(c);
    c.ctrlCadastroInputEmail.setText("x@y.com");
    c.ctrlContatoInputMensagem.setText("oi");
    c.ctrlRecuperarSenhaInputData.setText("01/01");
    runInAction(() => {
      c.etapaRecuperarSenha = RecuperarSenhaEtapas.alterarsenha;
    });
    // False tells the caller not to close the route, because the press was used up by the change
    // of form.
    expect(c.willPopScopeActions()).toBe(false);
    expect(c.formView).toBe(FormsView.login);
    expect(c.etapaRecuperarSenha).toBe(etapa);
    expect([c.ctrlCadastroInputEmail.text, c.ctrlContatoInputMensagem.text, c.ctrlRecuperarSenhaInputData.text]).toEqual(["", "", ""]);
    // The sign-in field is the one text that survives.
    expect(c.ctrlLoginInputUser.text).toBe("529.982.247-25");
  });

  it("on the sign-in form lets the route close", () => {
    const { c } = criar();
    expect(c.willPopScopeActions()).toBe(true);
  });
});

describe("maker's site", () => {
  // On iOS the call neither opens the link nor logs the event.
  it.each([
    { isIOS: false, links: ["url:https://example.com/"], events: ["opensite"] },
    { isIOS: true, links: [], events: [] },
  ])("iOS $isIOS", async ({ isIOS, links, events }) => {
    const r = criar({ isIOS });
    await r.c.openSiteMaker();
    expect(r.links).toEqual(links);
    expect(plataforma.firebase.events).toEqual(events);
  });
});

describe("dispose", () => {
  it("stops both timelines and leaves no timer behind", async () => {
    const { c } = criar();
    // Neither run is awaited: the clock does not move here, so the timelines are still under way
    // when dispose is called.
    void c.btaProgressoController.forward();
    void c.btaProgressoLineController.forward();
    c.dispose();
    // Counts every pending fake timer, so one left by either timeline would make this fail.
    expect(vi.getTimerCount()).toBe(0);
  });
});
