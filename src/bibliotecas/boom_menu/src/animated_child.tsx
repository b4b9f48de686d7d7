import { useLayoutEffect, useMemo, useRef } from "react";
import type { Desdobramento, Quadros } from "./desdobramento";
import type { MenuItemBoom } from "./menu_item_boom";

/** Height of a fully open card at the default text size (it grows with the text: 34 px of it are the title's and subtitle's lines). */
export const CARTAO_ALTURA = 62;
/** Below this height the card is too short for its content, which is then left out. */
const CONTEUDO_A_PARTIR = 50;

/** How far a run of `n` entries has gone (0 to 1) when entry `i` (0 the lowest) shows its icon and texts. */
export function conteudoAparece(i: number, n: number): number {
  return ((i + 1) / n) * (CONTEUDO_A_PARTIR / CARTAO_ALTURA);
}

/** The open card's height as drawn: 62 px at the default text size, growing with the text. */
const CARTAO_CSS = "(2.125rem + 28px)";

/** What a card does over a run of `n` entries, entry `i` (0 the lowest): its surface and tap area, its texts and icon, its news dot. */
export interface QuadrosCartao {
  superficie: Quadros;
  conteudo: Quadros;
  ponto: Quadros;
}

/**
 * Entry i of n grows over the first (i + 1) / n of the run, from nothing to
 * its full height, its top edge still: the lowest card is complete first.
 * The surface (colour, corners, shadow) and the tap area scale down from
 * their top; the icon and texts stay centred on the grown part, moving half
 * of what the card grows, and show once the card is 50 px high.
 */
export function quadrosDoCartao(i: number, n: number): QuadrosCartao {
  const cheio = (i + 1) / n;
  const mostra = conteudoAparece(i, n);
  const acima = (fracao: number) => `translateY(calc(${-fracao / 2} * ${CARTAO_CSS}))`;
  const desvio = acima(1 - CONTEUDO_A_PARTIR / CARTAO_ALTURA);
  // Every card but the top one is complete before the run ends, and stays so.
  const depois = (k: Keyframe): Keyframe[] => (cheio < 1 ? [{ ...k, offset: 1 }] : []);
  return {
    superficie: [{ offset: 0, transform: "scaleY(0)" }, { offset: cheio, transform: "scaleY(1)" }, ...depois({ transform: "scaleY(1)" })],
    conteudo: [
      { offset: 0, opacity: 0, transform: acima(1) },
      { offset: mostra, opacity: 0, transform: desvio },
      { offset: mostra, opacity: 1, transform: desvio },
      { offset: cheio, opacity: 1, transform: acima(0) },
      ...depois({ opacity: 1, transform: acima(0) }),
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
  /** Whether the icon, the texts and the news dot are drawn yet (they come after the run's first frame). */
  comConteudo: boolean;
  onTap: () => void;
}

/**
 * One card of the menu in a box 18 px taller than the open card (80 px at the
 * default text size), which never changes size: a run moves the card's
 * surface, its tap area and its content on the compositor. The card's
 * button holds only the title (the name a voice or screen-reader user says
 * or hears) and stretches over the whole card for taps; the subtitle is read
 * as the description.
 */
export function AnimatedChild({ item, indice, total, corrida, ativo, comConteudo, onTap }: AnimatedChildProps) {
  const corTitulo = item.corTitulo ?? "#fff";
  const corSubtitulo = item.corSubtitulo ?? "#fff";
  const descricao = [item.subtitulo, item.novidade ? "Novidade" : ""].filter(Boolean).join(". ");
  // Joined once per place in the menu, not on every drawing.
  const partes = useMemo(() => {
    const q = quadrosDoCartao(indice, total);
    const juntar = (quadros: Quadros, pseudoElement?: string) => (el: HTMLElement | null) => (el ? corrida.juntar(el, quadros, pseudoElement) : undefined);
    return {
      superficie: juntar(q.superficie),
      toque: q.superficie,
      conteudo: [juntar(q.conteudo), juntar(q.conteudo), juntar(q.conteudo)] as const,
      ponto: juntar(q.ponto),
    };
  }, [corrida, indice, total]);
  const [icone, titulo, subtitulo] = partes.conteudo;
  // The tap area joins the run with the content: an animation on a pseudo-element has the browser
  // resolve the card's style on the spot, which the tap's own frame is spared. Until then it has no size.
  const botao = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const el = botao.current;
    return comConteudo && el ? corrida.juntar(el, partes.toque, "::after") : undefined;
  }, [comConteudo, corrida, partes]);
  return (
    <div className="boom-child" data-testid="boom-child">
      <div className="boom-cartao">
        <span ref={partes.superficie} className="boom-cartao-fundo" style={{ background: item.corFundo }} />
        <span className="boom-card-linha">
          <span ref={icone} className="boom-card-icone">
            {comConteudo && item.icone}
          </span>
          <span className="boom-card-textos">
            <button
              ref={botao}
              type="button"
              // Taps land on its ::after only, the whole card, scaled with the surface as the card grows.
              className={ativo ? "boom-card boom-card-ativo" : "boom-card"}
              aria-label={item.titulo}
              aria-description={descricao || undefined}
              tabIndex={ativo ? 0 : -1}
              onClick={onTap}
            >
              {comConteudo && (
                <span ref={titulo} className="boom-card-titulo" style={{ color: corTitulo }}>
                  {item.titulo}
                </span>
              )}
              {comConteudo && item.novidade && <span ref={partes.ponto} className="boom-card-novidade" data-testid="boom-novidade" />}
            </button>
            {comConteudo && item.subtitulo ? (
              <span ref={subtitulo} className="boom-card-subtitulo" style={{ color: corSubtitulo }} aria-hidden="true">
                {item.subtitulo}
              </span>
            ) : null}
          </span>
        </span>
      </div>
    </div>
  );
}
