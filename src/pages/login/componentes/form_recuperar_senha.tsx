/*
 * Draws password recovery as a sequence of steps, with the controller's etapaRecuperarSenha
 * deciding what is on screen. The outer component draws the heading, the step markers and the
 * footer, and hands the fields to an inner component keyed by the step. "CONTINUAR" calls the
 * controller, and a changed step redraws the form. The last step replaces the fields and footer
 * with a success message and a button back to sign-in.
 */
import { observer } from "mobx-react-lite";
import { Icon } from "~/componentes/icon";
import { Glyph, iconLock } from "~/componentes/icones_base";
import { RecuperarSenhaEtapas, type LoginController } from "~/controllers/login_controller";
import { trovelaStyleButton_1 } from "~/util/theme";
import { Campo, LinhaProgresso, opacidadeBusy, RodapeForm, useFormHandle } from "./campos";
import { validacaoRecuperarSenha } from "./validacao";

/**
 * The order matters: a step's position here colours the markers and gives the progress value. The
 * progress bar's maximum of 3 is written out separately, so a new step must change both.
 */
const ETAPAS = [RecuperarSenhaEtapas.confirmardados, RecuperarSenhaEtapas.alterarsenha, RecuperarSenhaEtapas.concluido];
/**
 * Being a Record over the enum, this fails type checking if a step has no title. The same text
 * serves as subtitle and as the progress bar's spoken value.
 */
const NOME_ETAPA: Record<RecuperarSenhaEtapas, string> = {
  [RecuperarSenhaEtapas.confirmardados]: "CONFIRMAR DADOS",
  [RecuperarSenhaEtapas.alterarsenha]: "NOVA SENHA",
  [RecuperarSenhaEtapas.concluido]: "CONCLUÍDO",
};

/** The fields of one step; a new step starts with no messages shown. */
const CamposDaEtapa = observer(function CamposDaEtapa({ c }: { c: LoginController }) {
  // Called before the branch on the step because hooks must run in the same order on every render.
  // The validators need no branch here: validacaoRecuperarSenha picks the fields by the step
  // current when it runs.
  useFormHandle(c.keyFormRecuperarSenha, () => validacaoRecuperarSenha(c));
  const form = c.keyFormRecuperarSenha;
  // Shared by both password fields, so one toggle shows or hides the two together. It is the same
  // controller flag the sign-in form uses.
  const senha = { ocultar: c.ocultarSenha, onOcultar: () => c.changeOcultarSenha(), corOcultar: "var(--cadastroIconObscurepass)" };
  if (c.etapaRecuperarSenha === RecuperarSenhaEtapas.confirmardados) {
    return (
      <div className="form-grupo form-campos" style={opacidadeBusy(c)}>
        <Campo form={form} nome="cpf" campo={c.ctrlRecuperarSenhaInputCPF} rotulo="CPF:" estilo="textInput1" tipo="cpf" />
        <Campo form={form} nome="data" campo={c.ctrlRecuperarSenhaInputData} rotulo="DATA DE NASCIMENTO:" estilo="textInput2" tipo="data" autoComplete="bday" />
      </div>
    );
  }
  return (
    <div className="form-grupo form-campos" style={opacidadeBusy(c)}>
      <Campo form={form} nome="senha" campo={c.ctrlRecuperarSenhaInputSenha} rotulo="SENHA:" estilo="textInput2" tipo="senha" autoComplete="new-password" {...senha} />
      <Campo form={form} nome="senhaCon" campo={c.ctrlRecuperarSenhaInputSenhaCon} rotulo="CONFIRME SUA SENHA:" estilo="textInput2" tipo="senha" autoComplete="new-password" {...senha} />
    </div>
  );
});

/** Password recovery in three steps: confirm CPF and birth date, type the new password, done. */
export const FormRecuperarSenha = observer(function FormRecuperarSenha({ c }: { c: LoginController }) {
  const etapa = c.etapaRecuperarSenha;
  // For alterarsenha the index is 1: marker 0 gets the "Anterior" colour, marker 1 "Atual", marker
  // 2 "Seguinte", and the progress bar reports 2 of 3.
  const indice = ETAPAS.indexOf(etapa);
  const concluido = etapa === RecuperarSenhaEtapas.concluido;
  return (
    <form className="form-pilha" aria-label="Recuperar senha" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="rescpass-cabecalho">
        <h1 className="rescpass-titulo">RECUPERAR SENHA</h1>
        <p className="rescpass-subtitulo">{NOME_ETAPA[etapa]}</p>
      </div>
      <div className="rescpass-etapas" role="progressbar" aria-label="Etapa" aria-valuemin={1} aria-valuemax={3} aria-valuenow={indice + 1} aria-valuetext={NOME_ETAPA[etapa]}>
        {ETAPAS.map((e, i) => (
          <span
            key={e}
            className="rescpass-marca"
            style={{ background: i < indice ? "var(--rescpassMarcaetapaAnterior)" : i === indice ? "var(--rescpassMarcaetapaAtual)" : "var(--rescpassMarcaetapaSeguinte)" }}
          />
        ))}
      </div>
      {concluido ? (
        <div className="rescpass-final">
          <Icon icon={iconLock} size={0} className="rescpass-final-icone" color="var(--rescpassFinalIcon)" />
          <p className="rescpass-final-txt">SENHA ALTERADA COM SUCESSO!</p>
          <button type="button" className="rescpass-final-bt" style={trovelaStyleButton_1} onClick={() => c.voltarParaLogin()}>
            <Icon icon={Glyph.usuario} size={19} color="var(--rescpassFinalBtIcon)" />
            <span>LOGIN</span>
          </button>
        </div>
      ) : (
        <CamposDaEtapa key={etapa} c={c} />
      )}
      {concluido ? (
        c.busy && <LinhaProgresso valor={c.btaProgressLine} />
      ) : (
        <RodapeForm c={c} label="CONTINUAR" onSubmit={() => void c.onSubmitRecuperarSenha()} />
      )}
    </form>
  );
});
