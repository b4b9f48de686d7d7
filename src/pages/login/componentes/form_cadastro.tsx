/*
 * Draws the sign-up form over state that lives in the controller: each field edits one of its
 * texts and shows the message the form handle holds under the field's `nome`. The native submit is
 * cancelled and no field is given an Enter action, so sending goes through the footer's button.
 */
import { observer } from "mobx-react-lite";
import type { LoginController } from "~/controllers/login_controller";
import { Campo, opacidadeBusy, RodapeForm, useFormHandle } from "./campos";
import { validacaoCadastro } from "./validacao";

/** Sign-up: CPF, e-mail twice, password twice. */
export const FormCadastro = observer(function FormCadastro({ c }: { c: LoginController }) {
  // Must be the same handle the fields receive below, or their messages would come from a form
  // without these validators.
  useFormHandle(c.keyFormCadastro, () => validacaoCadastro(c));
  const form = c.keyFormCadastro;
  // Spread into both password fields, so one flag and one toggle show or hide the two together.
  const senha = { ocultar: c.ocultarSenha, onOcultar: () => c.changeOcultarSenha(), corOcultar: "var(--cadastroIconObscurepass)" };
  return (
    <form className="form-pilha" aria-label="Cadastro" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="form-grupo form-campos" style={opacidadeBusy(c)}>
        <Campo form={form} nome="cpf" campo={c.ctrlCadastroInputCPF} rotulo="CPF:" estilo="textInput1" tipo="cpf" />
        <Campo form={form} nome="email" campo={c.ctrlCadastroInputEmail} rotulo="E-MAIL:" estilo="textInput2" tipo="email" autoComplete="email" />
        <Campo form={form} nome="emailCon" campo={c.ctrlCadastroInputEmailCon} rotulo="CONFIRMAR E-MAIL:" estilo="textInput2" tipo="email" />
        <Campo form={form} nome="senha" campo={c.ctrlCadastroInputSenha} rotulo="SENHA:" estilo="textInput2" tipo="senha" autoComplete="new-password" {...senha} />
        <Campo form={form} nome="senhaCon" campo={c.ctrlCadastroInputSenhaCon} rotulo="CONFIRMAR SENHA:" estilo="textInput2" tipo="senha" autoComplete="new-password" {...senha} />
      </div>
      <RodapeForm c={c} label="CADASTRAR" onSubmit={() => void c.onSubmitCadastro()} />
    </form>
  );
});
