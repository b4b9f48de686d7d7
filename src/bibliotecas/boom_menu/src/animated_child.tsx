import { useCallback } from "react";
import type { Desdobramento, Quadros } from "./desdobramento";
import type { MenuItemBoom } from "./menu_item_boom";

/** Height of a fully open card at the default text size (it grows with the text: 34 px of it are the title's and subtitle's lines). */
export const CARTAO_ALTURA = 62;
/** Below this height the card is too short for its content, which is then left out. */
const CONTEUDO_A_PARTIR = 50;

/** What a card does over a run of `n` entries, entry `i` (0 the lowest): its surface, its content and its news dot. */
export interface QuadrosCartao {
  superficie: Quadros;
  conteudo: Quadros;
  ponto: Quadros;
}

/**
 * Entry i of n grows over the first (i + 1) / n of the run, from nothing to
 * its full height, its top edge still: the lowest card is complete first.
 * The surface (colour, corners, shadow and the tap area) scales down from
 * its top; the content stays centred on the grown part, moving half of
 * what the card grows, and shows once the card is 50 px high.
 */
export function quadrosDoCartao(i: number, n: number): QuadrosCartao {
  const cheio = (i + 1) / n;
  const mostra = (cheio * CONTEUDO_A_PARTIR) / CARTAO_ALTURA;
  const desvio = `translateY(${-50 * (1 - CONTEUDO_A_PARTIR / CARTAO_ALTURA)}%)`;
  // Every card but the top one is complete before the run ends, and stays so.
  const depois = (k: Keyframe): Keyframe[] => (cheio < 1 ? [{ ...k, offset: 1 }] : []);
  return {
    superficie: [{ offset: 0, transform: "scaleY(0)" }, { offset: cheio, transform: "scaleY(1)" }, ...depois({ transform: "scaleY(1)" })],
    conteudo: [
      { offset: 0, opacity: 0, transform: "translateY(-50%)" },
      { offset: mostra, opacity: 0, transform: desvio },
      { offset: mostra, opacity: 1, transform: desvio },
      { offset: cheio, opacity: 1, transform: "translateY(0)" },
      ...depois({ opacity: 1, transform: "translateY(0)" }),
    ],
    ponto: [
      { offset: 0, opacity: 0 },
      { offset: mostra, opacity: 0 },
      { offset: mostra, opacity: 1 },
      { offset: 1, opacity: 1 },
    ],
  };
}

export interface AnimatedChildProps {
  item: MenuItemBoom;
  /** Its place: entry `indice` (0 the lowest) of `total`. */
  indice: number;
  total: number;
  /** The menu's runs, which move the card. */
  corrida: Desdobramento;
  /** Cards of a folding menu no longer take taps. */
  ativo: boolean;
  onTap: () => void;
}

/**
 * One card of the menu in a box 18 px taller than the open card (80 px at the
 * default text size). The card's button is its surface and its tap area;
 * the icon, title and subtitle lie over it, drawn only (the button's name
 * is the title, its description the subtitle). The box never changes size:
 * the run moves the surface and the content on the compositor.
 */
export function AnimatedChild({ item, indice, total, corrida, ativo, onTap }: AnimatedChildProps) {
  const corTitulo = item.corTitulo ?? "#fff";
  const corSubtitulo = item.corSubtitulo ?? "#fff";
  const descricao = [item.subtitulo, item.novidade ? "Novidade" : ""].filter(Boolean).join(". ");
  const superficie = useCallback((el: HTMLElement | null) => (el ? corrida.juntar(el, quadrosDoCartao(indice, total).superficie) : undefined), [corrida, indice, total]);
  const conteudo = useCallback((el: HTMLElement | null) => (el ? corrida.juntar(el, quadrosDoCartao(indice, total).conteudo) : undefined), [corrida, indice, total]);
  const ponto = useCallback((el: HTMLElement | null) => (el ? corrida.juntar(el, quadrosDoCartao(indice, total).ponto) : undefined), [corrida, indice, total]);
  return (
    <div className="boom-child" data-testid="boom-child">
      <div className="boom-cartao">
        <button
          ref={superficie}
          type="button"
          className="boom-card"
          style={{ background: item.corFundo, pointerEvents: ativo ? "auto" : "none" }}
          aria-label={item.titulo}
          aria-description={descricao || undefined}
          tabIndex={ativo ? 0 : -1}
          onClick={onTap}
        >
          {item.novidade && <span ref={ponto} className="boom-card-novidade" data-testid="boom-novidade" />}
        </button>
        <span ref={conteudo} className="boom-card-linha" aria-hidden="true">
          <span className="boom-card-icone">{item.icone}</span>
          <span className="boom-card-textos">
            <span className="boom-card-titulo" style={{ color: corTitulo }}>
              {item.titulo}
            </span>
            {item.subtitulo ? (
              <span className="boom-card-subtitulo" style={{ color: corSubtitulo }}>
                {item.subtitulo}
              </span>
            ) : null}
          </span>
        </span>
      </div>
    </div>
  );
}
