/** The pieces every login form is made of: fields, the progress line, the form frame. */
import { observer } from "mobx-react-lite";
import { useEffect, useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { ButtonBack } from "~/componentes/button_back";
import { ButtonProgressAnim } from "~/componentes/button_progress_anim";
import { IconObscurePassword } from "~/componentes/icon_obscure_password";
import type { LoginController } from "~/controllers/login_controller";
import type { FormHandle, TextoEditavel, Validacoes } from "~/util/formulario";
import { textInput1, textInput2, trovelaStyleButton_2 } from "~/util/theme";
import { cpfFormatters, dataFormatters, maskedOnChange, type TextInputFormatter } from "~/util/validate";

export type TipoCampo = "cpf" | "data" | "email" | "senha" | "texto" | "mensagem";

export interface CampoProps {
  form: FormHandle;
  /** The field's key in the form's validators. */
  nome: string;
  campo: TextoEditavel;
  /** The hint, which floats above the text once there is some. */
  rotulo: string;
  estilo: "textInput1" | "textInput2";
  tipo: TipoCampo;
  /** Password fields: the shared hide flag, its toggle and the toggle's colour. */
  ocultar?: boolean;
  onOcultar?: () => void;
  corOcultar?: string;
  /** Drawn at the start of the field. */
  icone?: ReactNode;
  /** Browser autofill hint. */
  autoComplete?: string;
  /** Enter in this field runs it (the form's submission). */
  onEnter?: () => void;
}

const FORMATADORES: Partial<Record<TipoCampo, readonly TextInputFormatter[]>> = {
  cpf: cpfFormatters,
  data: dataFormatters,
};

const ESTILOS: Record<CampoProps["estilo"], CSSProperties> = { textInput1, textInput2 };

/** A filled white text field with its hint, its message and, for passwords, the eye. */
export const Campo = observer(function Campo({
  form, nome, campo, rotulo, estilo, tipo, ocultar, onOcultar, corOcultar, icone, autoComplete, onEnter,
}: CampoProps) {
  const id = useId();
  const erro = form.erro(nome);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const texto = campo.text;
  const formatadores = FORMATADORES[tipo];

  // A caret placed by the controller (a mask) is restored after React writes the value.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || campo.cursor === null || document.activeElement !== el) return;
    try {
      el.setSelectionRange(campo.cursor, campo.cursor);
    } catch {
      // Inputs without a selection (none here) ignore it.
    }
  }, [texto, campo.cursor]);

  const mudar = (valor: string) => {
    campo.setText(valor);
    form.touch(nome);
  };
  const onChange = formatadores
    ? maskedOnChange(formatadores, texto, mudar)
    : (e: { currentTarget: { value: string } }) => mudar(e.currentTarget.value);

  const comum = {
    id,
    name: nome,
    value: texto,
    onChange,
    "aria-invalid": erro !== undefined,
    "aria-describedby": erro !== undefined ? `${id}-erro` : undefined,
    className: "campo-input",
    style: ESTILOS[estilo],
    placeholder: " ",
  };
  const tipoInput = tipo === "senha" ? (ocultar ? "password" : "text") : tipo === "email" ? "email" : "text";
  const inputMode = tipo === "cpf" || tipo === "data" ? "numeric" : tipo === "email" ? "email" : undefined;

  return (
    <div className={`campo${erro !== undefined ? " campo-com-erro" : ""}${tipo === "mensagem" ? " campo-mensagem" : ""}`}>
      <div className="campo-caixa">
        {icone && <span className="campo-icone">{icone}</span>}
        <div className="campo-area">
          {tipo === "mensagem" ? (
            <textarea ref={ref} {...comum} rows={4} />
          ) : (
            <input
              ref={ref}
              {...comum}
              type={tipoInput}
              inputMode={inputMode}
              autoComplete={autoComplete ?? "off"}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint={onEnter ? "go" : "next"}
              onKeyDown={onEnter ? (e) => {
                if (e.key === "Enter") {
                  e.preventDefault();
                  onEnter();
                }
              } : undefined}
            />
          )}
          <label htmlFor={id} className="campo-rotulo">{rotulo}</label>
        </div>
        {tipo === "senha" && onOcultar && (
          <IconObscurePassword obscured={ocultar ?? true} color={corOcultar ?? "var(--cadastroIconObscurepass)"} action={onOcultar} />
        )}
      </div>
      {erro !== undefined && (
        <div id={`${id}-erro`} className="campo-erro" role="alert">{erro}</div>
      )}
    </div>
  );
});

/** The thin line under a busy form: white on a faint track. */
export function LinhaProgresso({ valor }: { valor: number }) {
  return (
    <div className="linha-progresso" role="progressbar" aria-label="Enviando" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(valor * 100)}>
      <div className="linha-progresso-fill" style={{ width: `${valor * 100}%` }} />
    </div>
  );
}

/** Attaches the form's validators to its handle while the form is on screen. */
export function useFormHandle(handle: FormHandle, validacoes: Validacoes): void {
  const ref = useRef(validacoes);
  useLayoutEffect(() => {
    ref.current = validacoes;
  });
  useEffect(() => handle.attach(() => ref.current()), [handle]);
}

/** Drawn at 30 % while the form is busy, whole otherwise. */
export function opacidadeBusy(c: LoginController): CSSProperties {
  return { opacity: c.busy ? 0.3 : 1 };
}

/**
 * The foot of the sign-up, contact and recovery forms: the progress line while
 * busy, then "VOLTAR" to the sign-in form and the form's submit button.
 */
export const RodapeForm = observer(function RodapeForm({ c, label, onSubmit }: { c: LoginController; label: string; onSubmit: () => void }) {
  return (
    <>
      {c.busy && <LinhaProgresso valor={c.btaProgressLine} />}
      <div className="form-acoes">
        <span style={opacidadeBusy(c)}><ButtonBack action={() => c.voltarParaLogin()} /></span>
        <ButtonProgressAnim
          busy={c.busy}
          action={c.submissaoOferecida ? onSubmit : undefined}
          spinnerSize={c.btaFont}
          buttonStyle={trovelaStyleButton_2}
          label={label}
          busyLabel="AGUARDE"
        />
      </div>
    </>
  );
});
