import { escritaAnimada } from "./escrita_animada";
import type { MenuItemBoom } from "./menu_item_boom";

/** Height of a fully open card's content (the card's own value runs from 0 to this). */
export const CARTAO_ALTURA = 62;
/**
 * The open card as drawn: 62 px at the default text size, growing with the
 * text (34 px of it are the title's and subtitle's lines) so large text fits.
 */
const CARTAO_CSS = "(2.125rem + 28px)";
/** Below this the card is too short for its content, which is then left out. */
const CONTEUDO_A_PARTIR = 50;

/** What a card draws at a value: nothing (0), the empty card (1), the card with its content (2). */
export type FaseCartao = 0 | 1 | 2;

/** The value clamped to 0..CARTAO_ALTURA. */
function limitado(valor: number): number {
  return Math.max(0, Math.min(CARTAO_ALTURA, valor));
}

/** The phase of a card at a value (any number: it is clamped first). */
export function faseDoCartao(valor: number): FaseCartao {
  const v = limitado(valor);
  return v > CONTEUDO_A_PARTIR ? 2 : v > 0 ? 1 : 0;
}

export interface AnimatedChildProps {
  item: MenuItemBoom;
  /** The card's own value, 0 to CARTAO_ALTURA (how far it has grown), read on every frame of a run. */
  valor: () => number;
  /** `faseDoCartao` of the value: what changes only a few times per run, and draws the card again. */
  fase: FaseCartao;
  /** Cards of a folding menu no longer take taps. */
  ativo: boolean;
  onTap: () => void;
}

/**
 * One card of the menu in a box 18 px taller than the open card (80 px at the
 * default text size) whose bottom inset shrinks as the value rises, so the
 * card grows from nothing to its full height. The inset is written on each
 * frame; the card is drawn again only when its phase changes.
 */
export function AnimatedChild({ item, valor, fase, ativo, onTap }: AnimatedChildProps) {
  const corTitulo = item.corTitulo ?? "#fff";
  const corSubtitulo = item.corSubtitulo ?? "#fff";
  const mostrar = fase === 2;
  const descricao = [item.subtitulo, item.novidade ? "Novidade" : ""].filter(Boolean).join(". ");
  const caixa = escritaAnimada<HTMLDivElement>((el) => {
    const v = limitado(valor());
    el.style.paddingBottom = `calc(${CARTAO_CSS} * ${1 - v / CARTAO_ALTURA} + 10px)`;
    el.dataset.valor = String(v);
  });
  return (
    <div ref={caixa} className="boom-child" data-testid="boom-child">
      {fase > 0 && (
        // The card is drawn by the box; its button holds only the title (the
        // name a voice or screen-reader user says or hears) and stretches over
        // the whole card for taps. The subtitle is read as the description.
        <div className="boom-cartao" style={{ background: item.corFundo }}>
          <span className="boom-card-linha">
            {mostrar && <span className="boom-card-icone">{item.icone}</span>}
            <span className="boom-card-textos">
              <button
                type="button"
                className="boom-card"
                style={{ pointerEvents: ativo ? "auto" : "none" }}
                aria-label={item.titulo}
                aria-description={descricao || undefined}
                tabIndex={ativo ? 0 : -1}
                onClick={onTap}
              >
                {mostrar && (
                  <span className="boom-card-titulo" style={{ color: corTitulo }}>
                    {item.titulo}
                  </span>
                )}
                {mostrar && item.novidade && <span className="boom-card-novidade" data-testid="boom-novidade" />}
              </button>
              {mostrar && item.subtitulo ? (
                <span className="boom-card-subtitulo" style={{ color: corSubtitulo }} aria-hidden="true">
                  {item.subtitulo}
                </span>
              ) : null}
            </span>
          </span>
        </div>
      )}
    </div>
  );
}
