/*
 * Draws the contact form over state held by the login controller. The text fields are bound to the
 * controller's input objects, while the subject is an uncontrolled select whose choice lives in
 * the DOM. Each change of the select is also passed to the controller, but validation reads the
 * element itself through a ref. The browser's own submit is cancelled, so sending goes through the
 * callback handed to RodapeForm.
 */
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import type { LoginController } from "~/controllers/login_controller";
import { Campo, opacidadeBusy, RodapeForm, useFormHandle } from "./campos";
import { validacaoContato } from "./validacao";

/** The subjects offered, in order; the first is the placeholder without a value. */
export const ASSUNTOS = ["Não estou conseguindo logar", "Erro no aplicativo", "Dúvida", "Sugestão", "Outro"] as const;

/** A message to the school: CPF, e-mail, subject and message; checked only on "ENVIAR". */
export const FormContato = observer(function FormContato({ c }: { c: LoginController }) {
  const assunto = useRef<HTMLSelectElement>(null);
  const idAssunto = useId();
  // The validator is a closure, so it reads the ref when it runs, not at render. With "Dúvida"
  // selected, validacaoContato gets that text and gives no subject message; with the placeholder
  // it gets null and answers "Selecione".
  useFormHandle(c.keyFormContato, () => validacaoContato(c, assunto.current?.value || null));
  const form = c.keyFormContato;
  // The select is not a Campo, so its error is drawn here; undefined means no message, and the
  // class, the aria attributes and the alert all depend on that test.
  const erroAssunto = form.erro("assunto");
  return (
    <form className="form-pilha" aria-label="Contato" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="form-grupo form-campos" style={opacidadeBusy(c)}>
        <Campo form={form} nome="cpf" campo={c.ctrlContatoInputCPF} rotulo="CPF:" estilo="textInput1" tipo="cpf" />
        <Campo form={form} nome="email" campo={c.ctrlContatoInputEmail} rotulo="E-MAIL:" estilo="textInput2" tipo="email" autoComplete="email" />
        <div className={`campo${erroAssunto !== undefined ? " campo-com-erro" : ""}`}>
          <div className="campo-caixa campo-select">
            <div className="campo-area">
              {/* The list keeps its own choice: choosing the placeholder leaves the chosen subject as it was. */}
              <select
                ref={assunto}
                id={idAssunto}
                className="campo-input"
                defaultValue=""
                aria-invalid={erroAssunto !== undefined}
                aria-describedby={erroAssunto !== undefined ? `${idAssunto}-erro` : undefined}
                onChange={(e) => c.changeContatoAssunto(e.currentTarget.value || null)}
              >
                <option value="">ASSUNTO</option>
                {ASSUNTOS.map((a) => (
                  <option key={a} value={a}>{a.toUpperCase()}</option>
                ))}
              </select>
              <label htmlFor={idAssunto} className="campo-rotulo campo-rotulo-fixo">Assunto:</label>
            </div>
          </div>
          {erroAssunto !== undefined && <div id={`${idAssunto}-erro`} className="campo-erro" role="alert">{erroAssunto}</div>}
        </div>
        <Campo form={form} nome="mensagem" campo={c.ctrlContatoInputMensagem} rotulo="MENSAGEM:" estilo="textInput2" tipo="mensagem" />
      </div>
      <RodapeForm c={c} label="ENVIAR" onSubmit={() => void c.onSubmitContato()} />
    </form>
  );
});
