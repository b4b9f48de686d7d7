/*
 * Draws the sign-in form and passes every action to the login controller, which holds the texts,
 * the busy state and the two password flags. Sign-in can start from Enter in the password field or
 * from the button, and both routes apply the same conditions before calling onSubmitLogin. The
 * remaining buttons toggle the remember flag or ask the controller to move to another form.
 */
import { observer } from "mobx-react-lite";
import { ButtonProgressAnim } from "~/componentes/button_progress_anim";
import { Icon } from "~/componentes/icon";
import { Glyph, iconCheckboxOff, iconCheckboxOn, iconHelp, iconLock } from "~/componentes/icones_base";
import type { LoginController } from "~/controllers/login_controller";
import { trovelaStyleButton_3 } from "~/util/theme";
import { Campo, LinhaProgresso, opacidadeBusy, useFormHandle } from "./campos";
import { validacaoLogin } from "./validacao";

/** Sign-in: CPF, password with the "ENTRAR" button, remember flag, and the ways to the other forms. */
export const FormLogin = observer(function FormLogin({ c }: { c: LoginController }) {
  // The keys validacaoLogin returns, cpf and senha, are the names the two Campo elements carry, so
  // renaming one means renaming the other. The closure reads the texts when it is called, so it
  // checks what is typed at that moment.
  useFormHandle(c.keyFormLogin, () => validacaoLogin(c));
  const form = c.keyFormLogin;
  const enviar = () => {
    // Enter does not pass through the button, so the conditions are repeated here: with busy true,
    // or submissaoOferecida false, the key does nothing. The button gets the same effect from its
    // busy prop and an undefined action.
    if (!c.busy && c.submissaoOferecida) void c.onSubmitLogin();
  };
  // The fields sit in separate groups so that the progress line can appear between them while
  // busy. The sign-in button stays outside the groups styled by opacidadeBusy because it shows its
  // own busy label.
  return (
    <form className="form-login" aria-label="Login" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="form-grupo" style={opacidadeBusy(c)}>
        <Campo
          form={form} nome="cpf" campo={c.ctrlLoginInputUser} rotulo="CPF:" estilo="textInput1" tipo="cpf"
          autoComplete="username" icone={<Icon icon={Glyph.usuario} size={28} color="var(--loginInputIcon)" />}
        />
      </div>
      {c.busy && <LinhaProgresso valor={c.btaProgressLine} />}
      <div className="form-login-senha">
        <div className="form-grupo form-login-senha-campo" style={opacidadeBusy(c)}>
          <Campo
            form={form} nome="senha" campo={c.ctrlLoginInputSenha} rotulo="Senha:" estilo="textInput2" tipo="senha"
            autoComplete="current-password" ocultar={c.ocultarSenha} onOcultar={() => c.changeOcultarSenha()}
            corOcultar="var(--loginInputIcon)" onEnter={enviar}
          />
        </div>
        <ButtonProgressAnim
          busy={c.busy}
          action={c.submissaoOferecida ? () => void c.onSubmitLogin() : undefined}
          spinnerSize={c.btaFont}
          buttonStyle={trovelaStyleButton_3}
          label="  ENTRAR  "
          busyLabel="AGUARDE"
        />
      </div>
      <div className="form-login-opcoes" style={opacidadeBusy(c)}>
        <button type="button" className="login-lembrar alvo-toque" role="checkbox" aria-checked={c.memorizarSenha} onClick={() => c.changeMemorizarSenha()}>
          <Icon icon={c.memorizarSenha ? iconCheckboxOn : iconCheckboxOff} size={19} color="var(--loginCheckboxSavepass)" />
          <span>LEMBRAR SENHA</span>
        </button>
        <button type="button" className="login-recuperar alvo-toque" aria-label="Recuperar minha senha" onClick={() => c.irParaRecuperarSenha()}>
          <span>RECUPERAR<br />MINHA SENHA</span>
          <Icon icon={iconLock} size={28} color="var(--loginIconRecsenha)" />
        </button>
      </div>
      <div className="form-login-links" style={opacidadeBusy(c)}>
        <button type="button" className="login-cadastre alvo-toque alvo-toque-acima" onClick={() => c.irParaCadastro()}>CADASTRE-SE!</button>
        <button type="button" className="login-ajuda alvo-toque alvo-toque-abaixo" onClick={() => c.irParaContato()}>
          <span>PRECISA DE AJUDA</span>
          <Icon icon={iconHelp} size={17} color="var(--loginIconAjuda)" />
        </button>
      </div>
    </form>
  );
});
