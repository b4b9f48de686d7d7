/** The validators of each login form, by field (the forms attach them to their handles). */
import { RecuperarSenhaEtapas, type LoginController } from "~/controllers/login_controller";
import { FormValidate } from "~/util/validate";

export const MSG_EMAILS_DIFERENTES = "Os e-mails digitados não coincidem.";
export const MSG_SENHAS_DIFERENTES = "As senhas digitadas não coincidem.";

export function validacaoLogin(c: LoginController) {
  return {
    cpf: FormValidate.cpfcnpj(c.ctrlLoginInputUser.text),
    senha: FormValidate.requiredMin(c.ctrlLoginInputSenha.text),
  };
}

export function validacaoCadastro(c: LoginController) {
  return {
    cpf: FormValidate.cpf(c.ctrlCadastroInputCPF.text),
    email: FormValidate.email(c.ctrlCadastroInputEmail.text),
    emailCon: FormValidate.equals(c.ctrlCadastroInputEmailCon.text, c.ctrlCadastroInputEmail.text, MSG_EMAILS_DIFERENTES),
    senha: FormValidate.requiredMin(c.ctrlCadastroInputSenha.text),
    senhaCon: FormValidate.equals(c.ctrlCadastroInputSenhaCon.text, c.ctrlCadastroInputSenha.text, MSG_SENHAS_DIFERENTES),
  };
}

/**
 * @param assunto the subject the drop-down shows (null for its placeholder);
 *   the list keeps its own choice, apart from the controller's subject.
 */
export function validacaoContato(c: LoginController, assunto: string | null) {
  return {
    cpf: FormValidate.cpf(c.ctrlContatoInputCPF.text),
    email: FormValidate.email(c.ctrlContatoInputEmail.text),
    assunto: assunto ? undefined : "Selecione",
  };
}

/** Only the fields of the step on screen. */
export function validacaoRecuperarSenha(c: LoginController): Record<string, string | undefined> {
  switch (c.etapaRecuperarSenha) {
    case RecuperarSenhaEtapas.confirmardados:
      return {
        cpf: FormValidate.cpf(c.ctrlRecuperarSenhaInputCPF.text),
        data: FormValidate.data(c.ctrlRecuperarSenhaInputData.text),
      };
    case RecuperarSenhaEtapas.alterarsenha:
      return {
        senha: FormValidate.requiredMin(c.ctrlRecuperarSenhaInputSenha.text),
        senhaCon: FormValidate.equals(c.ctrlRecuperarSenhaInputSenhaCon.text, c.ctrlRecuperarSenhaInputSenha.text, MSG_SENHAS_DIFERENTES),
      };
    case RecuperarSenhaEtapas.concluido:
      return {};
  }
}
