/*
 * Shows the dialog for rating the driving school with one of five faces and an optional comment.
 * The dialog holds no state of its own: taps and typing go straight to the controller, and the
 * faces, error line and comment box redraw from what it then holds. Each of those three parts is
 * its own observer, so typing in the comment does not redraw the faces.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { navigation, type DialogHandle } from "~/app/navigation";
import { useFocoModal } from "~/componentes/foco_modal";
import { Icon } from "~/componentes/icon";
import { Glyph } from "~/componentes/icones";
import type { HomeController } from "~/controllers/home/home_controller";
import { textInput2 } from "~/util/theme";

/**
 * The slice of the controller the dialog reads and calls; any object with these six members will
 * do.
 */
type Avaliacao = Pick<HomeController, "humorAvaliacao" | "erroHumorAvaliacao" | "ctrlAvaliacao" | "changeHumorAvaliacao" | "enviarAvaliacao" | "abrirAvaliacao">;

/** The five faces, worst to best, in the colours of the Material palette (face, and its ring one shade darker). */
export const FACES_AVALIACAO: readonly { valor: number; glifo: number; face: string; anel: string; nome: string }[] = [
  { valor: 1, glifo: Glyph.humor1, face: "#F44336", anel: "#C62828", nome: "Muito insatisfeito" },
  { valor: 2, glifo: Glyph.humor2, face: "#FF9800", anel: "#F57C00", nome: "Insatisfeito" },
  { valor: 3, glifo: Glyph.humor3, face: "#FFEB3B", anel: "#FDD835", nome: "Indiferente" },
  { valor: 4, glifo: Glyph.humor4, face: "#8BC34A", anel: "#7CB342", nome: "Satisfeito" },
  { valor: 5, glifo: Glyph.humor5, face: "#4CAF50", anel: "#388E3C", nome: "Muito satisfeito" },
];

/**
 * A tap only reports the face's `valor`; the highlight follows once `humorAvaliacao` changes.
 * Tapping "Satisfeito" passes 4, and when the field holds 4 that button alone is pressed.
 */
const Faces = observer(function Faces({ c }: { c: Avaliacao }) {
  return (
    <div className="avaliacao-faces" role="group" aria-label="Como você se sente">
      {FACES_AVALIACAO.map((f) => {
        // A value outside 1 to 5 matches no face, so none is shown as chosen.
        const escolhida = c.humorAvaliacao === f.valor;
        return (
          <button
            key={f.valor}
            type="button"
            className="avaliacao-face"
            aria-label={f.nome}
            aria-pressed={escolhida}
            data-escolhida={escolhida}
            onClick={() => c.changeHumorAvaliacao(f.valor)}
          >
            {/* Drawn smaller unless chosen; the button keeps its whole box for taps. */}
            <span className="avaliacao-face-desenho">
              <span className="avaliacao-face-anel" style={{ background: f.anel }} />
              <span className="avaliacao-face-fundo" />
              <Icon icon={f.glifo} color={f.face} className="avaliacao-face-glifo" />
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * A controlled field: `setText` must update the observable `text`, or React puts the old text back
 * after each keystroke.
 */
const Comentario = observer(function Comentario({ c }: { c: Avaliacao }) {
  return (
    <label className="avaliacao-comentario">
      <span className="avaliacao-comentario-rotulo">Comentário:</span>
      <textarea
        rows={4}
        value={c.ctrlAvaliacao.text}
        onChange={(e) => c.ctrlAvaliacao.setText(e.currentTarget.value)}
        style={textInput2}
      />
    </label>
  );
});

/**
 * The paragraph is mounted only while the flag is set, so its `alert` role has it announced when
 * it appears.
 */
const ErroAvaliacao = observer(function ErroAvaliacao({ c }: { c: Avaliacao }) {
  return c.erroHumorAvaliacao ? <p className="avaliacao-erro" role="alert">Selecione uma avaliação.</p> : null;
});

/**
 * Not an observer: it hands `c` down without reading its state. A field read here would not
 * trigger a redraw.
 */
function ModalAvaliacao({ c, fechar }: { c: Avaliacao; fechar: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocoModal(ref, fechar);
  // Clicks inside the box bubble up to the backdrop too; comparing target with currentTarget keeps
  // them from closing it.
  return (
    // A tap outside the dialog closes it.
    <div className="avaliacao-fundo" data-testid="avaliacao-fundo" onClick={(e) => e.target === e.currentTarget && fechar()}>
      <div ref={ref} className="avaliacao-modal" role="dialog" aria-modal="true" aria-label="Avaliação da autoescola" tabIndex={-1}>
        <div className="avaliacao-modal-conteudo">
          <p className="avaliacao-pergunta">Selecione a expressão que representa como você se sente em relação a sua Auto Escola.</p>
          <Faces c={c} />
          <ErroAvaliacao c={c} />
          <Comentario c={c} />
        </div>
        <div className="avaliacao-modal-acoes">
          <button type="button" className="avaliacao-fechar" onClick={fechar}>Fechar</button>
          <button type="button" className="avaliacao-enviar" onClick={() => void c.enviarAvaliacao()}>Enviar</button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the rating dialog with no face chosen (the comment typed before
 * stays). "Enviar" sends through the controller and leaves the dialog open;
 * "Fechar", a tap outside it and the system back close it.
 */
export function abrirModalAvaliacao(c: Avaliacao): DialogHandle {
  // Runs before the dialog opens, so its first render does not show the previous choice.
  c.abrirAvaliacao();
  return navigation.openDialog((dialogo) => <ModalAvaliacao c={c} fechar={() => void dialogo.fechar()} />);
}
