/**
 * Every message shown outside a screen's own layout: the four snackbars, the
 * dialog frame and the fixed dialogs. Free functions, callable from
 * controllers and repositories without any React context: dialogs are entries
 * on the navigator's stack, snackbars live in the one overlay mounted by MyApp.
 * Each dialog function returns the dialog's handle (its entry, `fechar()`, and
 * `fechado`, the promise of how it closed).
 */
import { useId, useRef, type CSSProperties, type ReactNode } from "react";
import { navigation, type DialogHandle } from "~/app/navigation";
import { config } from "~/custom/configuracoes";
import type { ArgsRota } from "~/app/rotas";
import { platform } from "~/platform";
import { reportError } from "~/services/crash";
import { rem, trovelaStyleButton_1 } from "~/util/theme";
import { useFocoModal } from "./foco_modal";
import { SNACK_DURATION_MS, snackbarHost } from "./snackbar_overlay";
import "./avisos.css";

export { SnackbarOverlay, snackbarHost } from "./snackbar_overlay";

// ---------------------------------------------------------------- snackbars

/**
 * The titled red bar: `title` on the first line, `message` below. A close
 * icon shows only when `onClick` is given, and it runs `onClick` and nothing
 * else (call `navigation.close()` in it to take the bar away at once).
 * `duration` is in milliseconds.
 */
export function showSnackbar(
  message: string,
  title: string,
  { duration = SNACK_DURATION_MS, onClick }: { duration?: number; onClick?: () => void } = {},
): void {
  snackbarHost.show({ kind: "titulo", message, title, durationMs: duration, onClick });
}

/** Red bar with the message and a close button. */
export function snackBarErroFixa(message: string): void {
  snackbarHost.show({ kind: "erro", message, durationMs: SNACK_DURATION_MS });
}

/** Deep-orange bar with the message and a close button. */
export function snackBarAlertaFixa(message: string): void {
  snackbarHost.show({ kind: "alerta", message, durationMs: SNACK_DURATION_MS });
}

/** Green bar confirming a cancelled lesson (or, given a message, another thing done). */
export function snackBarSucessoFixa(message = "Aula desmarcada com sucesso."): void {
  snackbarHost.show({ kind: "sucesso", message, durationMs: SNACK_DURATION_MS });
}

// ------------------------------------------------------------- dialog frame

interface ModalFrameProps {
  title: ReactNode | null | undefined;
  content: ReactNode | null | undefined;
  actions: ReactNode;
  backgroundColor?: string;
}

function ModalFrame({ title, content, actions, backgroundColor }: ModalFrameProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users land in the dialog, stay in it, and go
  // back to where they were when it closes.
  useFocoModal(ref);
  const hasTitle = title !== null && title !== undefined && title !== "";
  const hasContent = content !== null && content !== undefined && content !== "";
  return (
    // Taps on the backdrop are swallowed: only the dialog's buttons close it.
    <div className="trovela-modal-backdrop" data-testid="modal-backdrop">
      <div
        ref={ref}
        className="trovela-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        tabIndex={-1}
        style={{ background: backgroundColor ?? "var(--alertBg)" }}
      >
        {hasTitle && (
          <h2 id={titleId} className="trovela-modal-title">
            {title}
          </h2>
        )}
        {hasContent && <div className="trovela-modal-content">{content}</div>}
        <div className="trovela-modal-actions">{actions}</div>
      </div>
    </div>
  );
}

/**
 * Opens a dialog entry; `render` receives the function that closes exactly
 * this dialog (true when it did, false when it was already gone). Returns the
 * dialog's handle once it is on the stack.
 */
function abrirDialogo(render: (fechar: () => boolean) => ReactNode): DialogHandle {
  return navigation.openDialog((dialogo) => render(() => dialogo.fechar()));
}

/**
 * The common dialog frame: `title` and `content` may be absent; `actions` is
 * the row of buttons, which alone close it (with `navigation.back()`).
 * `backgroundColor` is any CSS colour (default: the role `alertBg`).
 * Returns the dialog's handle as soon as it is shown.
 */
export function trovelaModal(
  actions: ReactNode[] | ReactNode,
  content: ReactNode | null | undefined,
  title: ReactNode | null | undefined,
  { backgroundColor }: { backgroundColor?: string } = {},
): DialogHandle {
  return abrirDialogo(() => <ModalFrame title={title} content={content} actions={actions} backgroundColor={backgroundColor} />);
}

// ----------------------------------------------------------------- buttons

/** The dialogs' primary button: raised, yellow, 15-point bold label; drawn 36 px high, it takes taps on 44. */
export function BotaoPrimario({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  const style: CSSProperties = { ...trovelaStyleButton_1, color, fontSize: rem(15), fontWeight: 700 };
  return (
    <button type="button" className="aviso-bt-primario alvo-toque" style={style} onClick={onClick}>
      {label}
    </button>
  );
}

/** The dialogs' secondary button: flat, 14-point white label. */
export function BotaoSecundario({ label, color, onClick }: { label: string; color?: string; onClick: () => void }) {
  return (
    <button type="button" className="aviso-bt-secundario" style={color ? { color } : undefined} onClick={onClick}>
      {label}
    </button>
  );
}

function Texto({ children, color, margem }: { children: ReactNode; color?: string; margem?: boolean }) {
  return (
    <div className={margem ? "aviso-txt aviso-margem" : "aviso-txt"} style={color ? { color } : undefined}>
      {children}
    </div>
  );
}

function Titulo({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <span className="aviso-title" style={color ? { color } : undefined}>
      {children}
    </span>
  );
}

// ------------------------------------------------------------ fixed dialogs

/** A message with a title and "FECHAR". */
export function modalInformacao(message: string, title: string): DialogHandle {
  return abrirDialogo((fechar) => (
    <ModalFrame
      // A service message may come without a title: no empty heading then.
      title={title === "" ? null : <Titulo>{title}</Titulo>}
      content={<Texto>{message}</Texto>}
      actions={<BotaoPrimario label="FECHAR" color="var(--alertBt2Txt)" onClick={fechar} />}
    />
  ));
}

/** Opens the app's page in the platform's store (the update dialog and the rating prompt). */
export async function abrirPaginaLoja(): Promise<void> {
  try {
    await platform().storeReview.openStorePage({ android: config.idLojaAndroid, ios: config.idLojaIOS });
  } catch (e) {
    reportError(e);
    snackBarErroFixa("Não foi possível abrir a loja de aplicativos.");
  }
}

/** Invites the student to update the app. */
export function modalAtualizar(): DialogHandle {
  return abrirDialogo((fechar) => (
    <ModalFrame
      title={<Titulo>Seu aplicativo está desatualizado!</Titulo>}
      content={<Texto>É recomendado que você atualize o aplicativo para a versão mais recente.</Texto>}
      actions={
        <>
          <BotaoSecundario label="AGORA NÃO" onClick={fechar} />
          <BotaoPrimario
            label="ATUALIZAR"
            color="var(--alertBt2Txt)"
            onClick={() => {
              void abrirPaginaLoja();
              fechar();
            }}
          />
        </>
      }
    />
  ));
}

/** Offers lesson booking; "MARCAR AULAS" opens the scheduling route with `marcacao` (the student record itself in it). */
export function modalAulaDisponivel(marcacao: ArgsRota<"/agendamento">): DialogHandle {
  return abrirDialogo((fechar) => (
    <ModalFrame
      title={<Titulo>MARCAÇÃO DE AULAS</Titulo>}
      content={<Texto>Você tem aulas disponiveis para marcação!</Texto>}
      actions={
        <>
          <BotaoSecundario label="AGORA NÃO" onClick={fechar} />
          <BotaoPrimario
            label="MARCAR AULAS"
            color="var(--alertBt2Txt)"
            onClick={() => {
              // A second tap on a dialog already closed must not book twice.
              if (fechar()) void navigation.toNamed("/agendamento", marcacao);
            }}
          />
        </>
      }
    />
  ));
}

/** The rating prompt; each button runs its own action (which closes the dialog where needed). */
export function modalAvaliar(onAvaliar: () => void, onDepois: () => void, onNaoQuero: () => void): DialogHandle {
  return abrirDialogo(() => (
    <ModalFrame
      title={<Titulo color="var(--reviewTitle)">{config.nomeApp}</Titulo>}
      content={<Texto color="var(--reviewTxt)">{"Esta gostando do nosso App?\nConte-nos o que está achando!"}</Texto>}
      actions={
        <>
          <BotaoSecundario label="NÃO QUERO" color="var(--reviewTxtNaoquero)" onClick={onNaoQuero} />
          <BotaoPrimario label="AVALIAR" color="var(--reviewTxtAvaliar)" onClick={onAvaliar} />
          <BotaoSecundario label="DEPOIS" color="var(--reviewTxtDepois)" onClick={onDepois} />
        </>
      }
    />
  ));
}

/** Confirms a sign-up; "FECHAR" runs `onClose`. */
export function modalCadastroRealizado(onClose: () => void): DialogHandle {
  return abrirDialogo(() => (
    <ModalFrame
      title={<Titulo color="var(--cadastroModalTitle)">CADASTRO</Titulo>}
      content={<Texto color="var(--cadastroModalTxt)">Cadastro realizado com sucesso!</Texto>}
      actions={<BotaoPrimario label="FECHAR" color="var(--cadastroModalBtClose)" onClick={onClose} />}
    />
  ));
}

/** Confirms a sent contact message; "FECHAR" runs `onClose`. */
export function modalContatoEnviado(onClose: () => void): DialogHandle {
  return abrirDialogo(() => (
    <ModalFrame
      title={<Titulo color="var(--contatoModalTitle)">CONTATO</Titulo>}
      content={<Texto color="var(--contatoModalTxt)">Mensagem Enviada!</Texto>}
      actions={<BotaoPrimario label="FECHAR" color="var(--contatoModalBtClose)" onClick={onClose} />}
    />
  ));
}

/**
 * The scheduling dialogs: their own background, "Cancelar" closes, the second
 * button runs the caller's action (which closes the dialog where needed).
 */
function dialogoAgendamento(title: string | null, content: ReactNode, label: string, onConfirm: () => void): DialogHandle {
  return abrirDialogo((fechar) => (
    <ModalFrame
      backgroundColor="var(--agdDialogAbandonarBg)"
      title={title}
      content={content}
      actions={
        <>
          <BotaoSecundario label="Cancelar" color="var(--agdDialogAbandonarBtxt1)" onClick={fechar} />
          <BotaoSecundario label={label} color="var(--agdDialogAbandonarBtxt2)" onClick={onConfirm} />
        </>
      }
    />
  ));
}

/** Asks before cancelling a booked lesson; "Desmarcar Aula" runs `onConfirm`. */
export function modalDesmarcarAula(message: string, onConfirm: () => void): DialogHandle {
  return dialogoAgendamento("Desmarcar Aula!", <Texto margem>{message}</Texto>, "Desmarcar Aula", onConfirm);
}

/** Asks before leaving the booking wizard; "Abandonar Aulas" runs `onAbandon`. */
export function modalAgendamentoAbandonar(onAbandon: () => void): DialogHandle {
  return dialogoAgendamento(
    "Deseja sair da marcação de aulas ?",
    <Texto margem>Esses horarios podem deixar de estar disponiveis.</Texto>,
    "Abandonar Aulas",
    onAbandon,
  );
}

/** Just the two buttons; "Continuar" runs `onContinue`. */
export function modalAgendamentoAbandonarNoLoader(onContinue: () => void): DialogHandle {
  return dialogoAgendamento(null, null, "Continuar", onContinue);
}
