/** The login route as the student sees it: fields by their labels, buttons by their names. */
import type { Page } from "playwright-core";

export class LoginScreen {
  constructor(readonly page: Page) {}

  get cpf() {
    return this.page.getByLabel("CPF:");
  }

  get senha() {
    return this.page.getByLabel("Senha:", { exact: true });
  }

  get entrar() {
    return this.page.getByRole("button", { name: "ENTRAR" });
  }

  async entrarCom(cpf: string, senha: string): Promise<void> {
    await this.cpf.fill(cpf);
    await this.senha.fill(senha);
    await this.entrar.click();
  }

  /** A text shown anywhere on the page (snackbars and dialogs included). */
  texto(t: string | RegExp) {
    return this.page.getByText(t);
  }

  async abrirRecuperarSenha(): Promise<RecuperarSenhaForm> {
    await this.page.getByRole("button", { name: "Recuperar minha senha" }).click();
    await this.page.getByRole("button", { name: "CONTINUAR" }).waitFor();
    return new RecuperarSenhaForm(this.page);
  }

  async abrirCadastro(): Promise<void> {
    await this.page.getByRole("button", { name: "CADASTRE-SE!" }).click();
    // The form's code loads after the first screen: wait until it is drawn.
    await this.page.getByRole("button", { name: "CADASTRAR" }).waitFor();
  }

  async abrirContato(): Promise<void> {
    await this.page.getByRole("button", { name: "PRECISA DE AJUDA" }).click();
    await this.page.getByRole("button", { name: "ENVIAR" }).waitFor();
  }
}

export class RecuperarSenhaForm {
  constructor(readonly page: Page) {}

  get form() {
    return this.page.getByRole("form", { name: "Recuperar senha" });
  }

  get cpf() {
    return this.form.getByLabel("CPF:");
  }

  get nascimento() {
    return this.form.getByLabel("DATA DE NASCIMENTO:");
  }

  get senha() {
    return this.form.getByLabel("SENHA:", { exact: true });
  }

  get confirmacao() {
    return this.form.getByLabel("CONFIRME SUA SENHA:");
  }

  get continuar() {
    return this.form.getByRole("button", { name: "CONTINUAR" });
  }

  get login() {
    return this.form.getByRole("button", { name: "LOGIN" });
  }
}
