import { makeAutoObservable, runInAction, when } from "mobx";
import { navigation, type DialogHandle, type Navigator } from "~/app/navigation";
import type { ArgsRota } from "~/app/rotas";
import { registry } from "~/app/registry";
import * as avisos from "~/componentes/avisos";
import { Status, type AuthModel } from "~/data/models";
import { platform } from "~/platform";
import { umaVez } from "~/platform/sob_demanda";
import { reportError } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { settings } from "~/settings/settings";
import { getVersionApp, launchURL } from "~/util/tools";
import { esperar } from "~/util/clock";
import { FormHandle, TextoEditavel, tirarFoco } from "~/util/formulario";
import { Timeline, tween } from "~/util/timeline";

/** Shown for a refused sign-in whose answer brings no message of its own. */
export const MSG_LOGIN_RECUSADO = "Não foi possível entrar. Verifique o CPF e a senha ou tente novamente mais tarde.";

/** The form on screen. */
export enum FormsView {
  login = "login",
  cadastro = "cadastro",
  contato = "contato",
  recuperarsenha = "recuperarsenha",
}

/** The step of the password recovery. */
export enum RecuperarSenhaEtapas {
  confirmardados = "confirmardados",
  alterarsenha = "alterarsenha",
  concluido = "concluido",
}

/** Everything the login route talks to; the binding wires the real modules. */
export interface LoginDeps {
  auth: {
    login(cpf: string, memorizar: boolean, senha: string): Promise<AuthModel | null | undefined>;
    getDadosLogin(): Promise<readonly unknown[]>;
    cadastrar(cpf: string, email: string, senha: string): Promise<boolean>;
    contato(tipo: string, cpf: string, email: string, mensagem: string): Promise<boolean>;
    recuperarSenha(cpf: string, nascimento: string, senha: string): Promise<boolean>;
  };
  avisos: {
    modalAtualizar(): void;
    modalInformacao(message: string, title: string): void;
    showSnackbar(message: string, title: string): void;
    snackBarErroFixa(message: string): void;
    modalCadastroRealizado(onClose: () => void): DialogHandle;
    modalContatoEnviado(onClose: () => void): DialogHandle;
  };
  analytics: { logEvent(nome: string): Promise<void>; setScreen(nome: string): Promise<void> };
  nav: Pick<Navigator, "offNamed">;
  getVersionApp(): Promise<string>;
  launchURL(kind: string, value: string): Promise<void>;
  /** True on iOS, where the maker's site is not offered. */
  isIOS: boolean;
  /** The maker's web site (a setting). */
  siteMaker(): string;
  /** Takes the keyboard focus away from the field that has it. */
  tirarFoco(): void;
}

/**
 * State of the login route: the four forms, their fields, the recovery step,
 * the shared busy animation of the submit buttons and the version line.
 */
export class LoginController {
  readonly keyFormLogin = new FormHandle(true);
  readonly keyFormCadastro = new FormHandle(true);
  readonly keyFormContato = new FormHandle(false);
  readonly keyFormRecuperarSenha = new FormHandle(true);

  readonly ctrlLoginInputUser = new TextoEditavel();
  readonly ctrlLoginInputSenha = new TextoEditavel();
  readonly ctrlCadastroInputCPF = new TextoEditavel();
  readonly ctrlCadastroInputEmail = new TextoEditavel();
  readonly ctrlCadastroInputEmailCon = new TextoEditavel();
  readonly ctrlCadastroInputSenha = new TextoEditavel();
  readonly ctrlCadastroInputSenhaCon = new TextoEditavel();
  readonly ctrlContatoInputCPF = new TextoEditavel();
  readonly ctrlContatoInputEmail = new TextoEditavel();
  readonly ctrlContatoInputMensagem = new TextoEditavel();
  readonly ctrlRecuperarSenhaInputCPF = new TextoEditavel();
  readonly ctrlRecuperarSenhaInputData = new TextoEditavel();
  readonly ctrlRecuperarSenhaInputSenha = new TextoEditavel();
  readonly ctrlRecuperarSenhaInputSenhaCon = new TextoEditavel();

  readonly btaProgressoController = new Timeline(500);
  readonly btaProgressoLineController = new Timeline(5000);
  private readonly valorBase = tween(this.btaProgressoController, 1.0, 0.0);
  private readonly valorFonte = tween(this.btaProgressoController, 6.0, 13.0);
  private readonly valorLinha = tween(this.btaProgressoLineController, 0.0, 0.96);

  versaoApp = "";
  ocultarSenha = true;
  memorizarSenha = true;
  etapaRecuperarSenha = RecuperarSenhaEtapas.confirmardados;
  formView = FormsView.login;
  contatoAssunto = "";

  private disposed = false;
  /**
   * A submission is on its way. The busy state only starts to ignore touches
   * 100 ms in, and the recovery form has none: a double tap or a second Enter
   * would otherwise send the same request twice and show both answers.
   */
  private enviando = false;
  /** Stops watching for the close of a success dialog (nothing while none is open). */
  private pararVigiaDialogo: () => void = () => undefined;

  constructor(private readonly deps: LoginDeps) {
    makeAutoObservable<LoginController, "deps" | "valorBase" | "valorFonte" | "valorLinha" | "disposed" | "enviando" | "pararVigiaDialogo">(this, {
      deps: false,
      valorBase: false,
      valorFonte: false,
      valorLinha: false,
      disposed: false,
      enviando: false,
      pararVigiaDialogo: false,
    }, { autoBind: true });
    void deps.analytics.setScreen("Login");
  }

  /** 1 when idle, falling to 0 over the button animation. */
  get btaBase(): number {
    return this.valorBase();
  }

  /** Size of the spinner inside the busy submit button. */
  get btaFont(): number {
    return this.valorFonte();
  }

  /** Fill of the progress line under a busy form (0 to 0.96). */
  get btaProgressLine(): number {
    return this.valorLinha();
  }

  /** The maker's web site, shown at the foot of the page. */
  get siteMaker(): string {
    return this.deps.siteMaker();
  }

  /** A busy form ignores touches and shows the progress line. */
  get busy(): boolean {
    return this.btaBase <= 0.8;
  }

  /** The submit buttons are enabled only while this holds. */
  get submissaoOferecida(): boolean {
    return this.btaBase > 0;
  }

  async onSubmitLogin(): Promise<void> {
    if (this.enviando) return;
    this.deps.tirarFoco();
    void this.deps.analytics.logEvent("logar");
    if (!this.keyFormLogin.validate()) return;
    void this.deps.analytics.logEvent("sendlogin");
    this.iniciarBusy();
    this.enviando = true;
    try {
      await esperar(1000);
      const r = await this.deps.auth.login(this.ctrlLoginInputUser.text, this.memorizarSenha, this.ctrlLoginInputSenha.text);
      // Left meanwhile (the "/login" fallback replaces this route by a fresh one): the new route is not ours to move.
      if (!r || this.disposed) return;
      if (r.status === Status.error || !r.aluno) {
        this.mostrarRecusa(r);
        return;
      }
      void this.deps.nav.offNamed("/home", { sync: true, aluno: JSON.stringify(r.aluno.toJson()) });
    } finally {
      this.enviando = false;
      this.encerrarBusy();
    }
  }

  private mostrarRecusa(r: AuthModel): void {
    const { avisos } = this.deps;
    // A refusal that says nothing (an answer without a student and without a
    // message) must still tell the student why the page stays.
    const msg = r.msg !== "" ? r.msg : MSG_LOGIN_RECUSADO;
    if (r.msgType === 3 || r.msg.startsWith("999")) avisos.modalAtualizar();
    else if (r.msgType === 1) avisos.modalInformacao(msg, r.msgTitle);
    else if (r.msgTitle !== "") avisos.showSnackbar(msg, r.msgTitle);
    else avisos.snackBarErroFixa(msg);
  }

  async onSubmitCadastro(): Promise<void> {
    if (this.enviando) return;
    this.deps.tirarFoco();
    void this.deps.analytics.logEvent("cadastrar");
    if (!this.keyFormCadastro.validate()) return;
    void this.deps.analytics.logEvent("sencadastro");
    await this.enviar(
      () => this.deps.auth.cadastrar(
        this.ctrlCadastroInputCPF.text.replace(/[.-]/g, ""),
        this.ctrlCadastroInputEmail.text,
        this.ctrlCadastroInputSenha.text,
      ),
      (fechar) => this.deps.avisos.modalCadastroRealizado(fechar),
    );
  }

  async onSubmitContato(): Promise<void> {
    if (this.enviando) return;
    this.deps.tirarFoco();
    if (!this.keyFormContato.validate()) return;
    await this.enviar(
      () => this.deps.auth.contato(
        this.contatoAssunto,
        this.ctrlContatoInputCPF.text,
        this.ctrlContatoInputEmail.text,
        this.ctrlContatoInputMensagem.text,
      ),
      (fechar) => this.deps.avisos.modalContatoEnviado(fechar),
    );
  }

  /** Sign-up and contact: success keeps the form busy behind its dialog until it is closed. */
  private async enviar(chamada: () => Promise<boolean>, abrirDialogo: (fechar: () => void) => DialogHandle): Promise<void> {
    this.iniciarBusy();
    this.enviando = true;
    let ok = false;
    try {
      await esperar(1000);
      ok = await chamada();
    } finally {
      this.enviando = false;
      if (!ok) this.encerrarBusy();
    }
    if (!ok || this.disposed) return;
    this.btaProgressoController.stop();
    let fechado = false;
    const fechar = () => {
      if (fechado) return;
      fechado = true;
      this.pararVigiaDialogo();
      this.encerrarBusy();
      dialogo.fechar();
      this.voltarParaLogin();
    };
    const dialogo = abrirDialogo(fechar);
    // A system back closes the dialog without its button; the busy page behind it
    // ignores every touch, so that close must run the same action.
    this.pararVigiaDialogo = when(() => !dialogo.aberto, fechar);
  }

  async onSubmitRecuperarSenha(): Promise<void> {
    if (this.enviando) return;
    this.deps.tirarFoco();
    if (!this.keyFormRecuperarSenha.validate()) return;
    switch (this.etapaRecuperarSenha) {
      case RecuperarSenhaEtapas.confirmardados:
        this.mudarEtapa(RecuperarSenhaEtapas.alterarsenha);
        return;
      case RecuperarSenhaEtapas.alterarsenha: {
        this.enviando = true;
        let ok = false;
        try {
          ok = await this.deps.auth.recuperarSenha(
            this.ctrlRecuperarSenhaInputCPF.text,
            this.ctrlRecuperarSenhaInputData.text,
            this.ctrlRecuperarSenhaInputSenha.text,
          );
        } finally {
          this.enviando = false;
        }
        if (this.disposed) return;
        this.limparRecuperacao();
        this.mudarEtapa(ok ? RecuperarSenhaEtapas.concluido : RecuperarSenhaEtapas.confirmardados);
        return;
      }
      case RecuperarSenhaEtapas.concluido:
        return;
    }
  }

  private mudarEtapa(etapa: RecuperarSenhaEtapas): void {
    this.etapaRecuperarSenha = etapa;
  }

  private limparRecuperacao(): void {
    this.ctrlRecuperarSenhaInputCPF.clear();
    this.ctrlRecuperarSenhaInputData.clear();
    this.ctrlRecuperarSenhaInputSenha.clear();
    this.ctrlRecuperarSenhaInputSenhaCon.clear();
  }

  irParaCadastro(): void {
    void this.deps.analytics.setScreen("Cadastro");
    this.formView = FormsView.cadastro;
  }

  irParaContato(): void {
    void this.deps.analytics.setScreen("Contato");
    this.formView = FormsView.contato;
  }

  irParaRecuperarSenha(): void {
    void this.deps.analytics.setScreen("Recuperar Senha");
    this.formView = FormsView.recuperarsenha;
  }

  voltarParaLogin(): void {
    void this.deps.analytics.setScreen("Login");
    this.etapaRecuperarSenha = RecuperarSenhaEtapas.confirmardados;
    this.formView = FormsView.login;
    this.resetForms();
  }

  /** Clears the sign-up, contact and recovery forms; the sign-in fields stay. */
  resetForms(): void {
    this.keyFormCadastro.reset();
    this.keyFormContato.reset();
    this.keyFormRecuperarSenha.reset();
    for (const c of [
      this.ctrlCadastroInputCPF, this.ctrlCadastroInputEmail, this.ctrlCadastroInputEmailCon,
      this.ctrlCadastroInputSenha, this.ctrlCadastroInputSenhaCon,
      this.ctrlContatoInputCPF, this.ctrlContatoInputEmail, this.ctrlContatoInputMensagem,
    ]) c.clear();
    this.limparRecuperacao();
  }

  changeMemorizarSenha(): void {
    this.memorizarSenha = !this.memorizarSenha;
  }

  changeOcultarSenha(): void {
    this.ocultarSenha = !this.ocultarSenha;
  }

  changeContatoAssunto(assunto?: string | null): void {
    if (assunto == null) return;
    this.contatoAssunto = assunto;
  }

  /** System back: true lets the route close (only from the sign-in form). */
  willPopScopeActions(): boolean {
    if (this.formView === FormsView.login) return true;
    if (this.formView === FormsView.recuperarsenha) this.etapaRecuperarSenha = RecuperarSenhaEtapas.confirmardados;
    this.formView = FormsView.login;
    this.resetForms();
    return false;
  }

  async openSiteMaker(): Promise<void> {
    if (this.deps.isIOS) return;
    void this.deps.analytics.logEvent("opensite");
    await this.deps.launchURL("url", this.deps.siteMaker());
  }

  /** Runs once after the route's first frame: version line and remembered credentials. */
  async loadLoginScreen(): Promise<void> {
    if (this.versaoApp === "") {
      const versao = await this.deps.getVersionApp();
      if (this.disposed) return;
      runInAction(() => {
        this.versaoApp = versao;
      });
    }
    const dados = await this.deps.auth.getDadosLogin();
    if (this.disposed) return;
    this.preencherLembrados(dados);
  }

  private preencherLembrados(dados: readonly unknown[]): void {
    if (dados.length === 0 || dados[0] !== true) return;
    const [, cpf, senha] = dados;
    if (typeof cpf !== "string" || typeof senha !== "string" || cpf === "" || senha === "") return;
    this.memorizarSenha = true;
    this.ctrlLoginInputUser.setText(cpf);
    this.ctrlLoginInputSenha.setText(senha);
  }

  private iniciarBusy(): void {
    void this.btaProgressoController.forward();
    void this.btaProgressoLineController.forward();
  }

  private encerrarBusy(): void {
    void this.btaProgressoController.reverse();
    void this.btaProgressoLineController.reverse();
  }

  dispose(): void {
    this.disposed = true;
    this.pararVigiaDialogo();
    this.btaProgressoController.dispose();
    this.btaProgressoLineController.dispose();
  }
}

export const MSG_CODIGO_INDISPONIVEL = "Não foi possível carregar esta parte do app. Verifique sua conexão e tente novamente.";

/**
 * The sign-in code, which drawing the form does not need: it loads right
 * after the first frame, when the screen reads the remembered credentials.
 * A download that fails (the network gone before the app was kept) reads as
 * a request that failed, and the next call tries again.
 */
function authSobDemanda(): LoginDeps["auth"] {
  type Auth = typeof import("~/data/repository/authenticate_repository");
  const modulo = umaVez(() => import("~/data/repository/authenticate_repository"));
  const carregar = async (avisar: boolean): Promise<Auth | null> => {
    try {
      return await modulo();
    } catch (e) {
      reportError(e);
      if (avisar) avisos.snackBarErroFixa(MSG_CODIGO_INDISPONIVEL);
      return null;
    }
  };
  return {
    login: async (...a) => (await carregar(true))?.login(...a) ?? null,
    getDadosLogin: async () => (await carregar(false))?.getDadosLogin() ?? [],
    cadastrar: async (...a) => (await carregar(true))?.cadastrar(...a) ?? false,
    contato: async (...a) => (await carregar(true))?.contato(...a) ?? false,
    recuperarSenha: async (...a) => (await carregar(true))?.recuperarSenha(...a) ?? false,
  };
}

/** The controller wired to the app's repository, dialogs, analytics and navigator. */
export function criarLoginController(_owner: number, _args?: ArgsRota<"/login">): LoginController {
  return new LoginController({
    auth: authSobDemanda(),
    avisos,
    analytics: registry.find(FirebaseService),
    nav: navigation,
    getVersionApp,
    launchURL,
    isIOS: platform().kind === "ios",
    siteMaker: () => settings().makerSite,
    tirarFoco,
  });
}
