import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { CountNovidade } from "~/componentes/count_novidade";
import { frameScheduler } from "~/util/timeline";
import { AnimatedChild, conteudoAparece } from "./animated_child";
import { AnimatedFloatingButton } from "./animated_floating_button";
import { BackgroundOverlay } from "./background_overlay";
import type { MenuItemBoom } from "./menu_item_boom";
import { Desdobramento } from "./desdobramento";
import "./boom_menu.css";

export type { MenuItemBoom } from "./menu_item_boom";

/** Base speed of the menu's animations. */
export const ANIMACAO_MS = 150;
/** One run of the news pulse (one way). */
export const PULSO_NOVIDADE_MS = 500;
const ICONE_BOTAO = 30;

/** How long the menu takes to unfold: the base speed plus a fifth of it per entry. */
export function duracaoBoomMenu(entradas: number): number {
  return ANIMACAO_MS + Math.round(ANIMACAO_MS / 5) * entradas;
}

export interface BoomMenuProps {
  /** The entries, first one lowest (just above the button). */
  itens: readonly MenuItemBoom[];
  /** The button's colour (any CSS colour). */
  corFundo: string;
  /** News to advertise on the folded button; 0 or less shows none. */
  qtdNovidades: number;
}

/**
 * The news shimmer over the folded button: a circle in the button's colour
 * and, over it, a darker top and a yellow glint that slides down the button
 * as the shimmer fades, then back, for as long as it is shown. The style
 * sheet runs the pulse on the compositor (opacity and a slide): nothing is
 * drawn again on the main thread while the button waits.
 */
function Shimmer({ corFundo }: { corFundo: string }) {
  return (
    <>
      <span className="boom-fab-fundo" style={{ background: corFundo }} />
      <span className="boom-fab-fundo boom-shimmer" data-testid="boom-shimmer" style={{ "--boom-pulso": `${PULSO_NOVIDADE_MS}ms` } as CSSProperties}>
        <span className="boom-shimmer-brilho" />
      </span>
    </>
  );
}

/**
 * The expanding action menu: a round button at the bottom right of its area
 * that darkens the screen and unfolds one wide card per entry above itself.
 * A card runs its entry's action and folds the menu; the darkened screen, the
 * button again and the Escape key fold it. While folded, news shows as a count
 * badge and a pulsing shimmer on the button.
 *
 * It fills its positioned parent; the parent is meant to be the screen less
 * the floating button's 16-pixel margin at the right and bottom, which the
 * overlay and the cards reach beyond. Only the button, the open overlay and
 * the cards take taps: the rest of the area lets them through to the page.
 */
export function BoomMenu({ itens, corFundo, qtdNovidades }: BoomMenuProps) {
  const duracao = duracaoBoomMenu(itens.length);
  const [aberto, setAberto] = useState(false);
  // The cards stay while the menu folds, and go when it is folded.
  const [comCartoes, setComCartoes] = useState(false);
  // Their icons, texts and tap areas come in a task after the tap's frame, which then draws the
  // cards' surfaces and buttons only; the lowest card shows its texts a few frames later.
  const [comConteudo, setComConteudo] = useState(false);
  const conteudoAgora = useRef(false);
  const esperaConteudo = useRef<(() => void) | null>(null);
  const [corrida] = useState(
    () =>
      new Desdobramento(duracao, (valor) => {
        if (valor !== 0) return;
        esperaConteudo.current?.();
        esperaConteudo.current = null;
        conteudoAgora.current = false;
        setComCartoes(false);
        setComConteudo(false);
      }),
  );
  corrida.mudarDuracao(duracao);
  const abertoAgora = useRef(false);
  useEffect(
    () => () => {
      corrida.parar();
      esperaConteudo.current?.();
      esperaConteudo.current = null;
    },
    [corrida],
  );
  const n = itens.length;
  const mostrarConteudo = useCallback(() => {
    if (conteudoAgora.current || esperaConteudo.current !== null) return;
    const mostrar = () => {
      esperaConteudo.current = null;
      conteudoAgora.current = true;
      setComConteudo(true);
    };
    // At once when the run already stands past the lowest card's texts (less motion asked for).
    if (corrida.valor() >= conteudoAparece(0, n)) {
      mostrar();
      return;
    }
    let tarefa: ReturnType<typeof setTimeout> | null = null;
    const cancelarQuadro = frameScheduler(() => {
      tarefa = setTimeout(mostrar, 0);
    });
    esperaConteudo.current = () => {
      cancelarQuadro();
      if (tarefa !== null) clearTimeout(tarefa);
    };
  }, [corrida, n]);

  const raiz = useRef<HTMLDivElement>(null);
  const toggleChildren = useCallback(() => {
    const abrir = !abertoAgora.current;
    abertoAgora.current = abrir;
    // A keyboard user folding the menu from a card goes back to the button, not to the top of the page.
    const el = raiz.current;
    if (!abrir && el?.querySelector(".boom-coluna")?.contains(document.activeElement)) el.querySelector<HTMLElement>(".boom-fab")?.focus();
    setAberto(abrir);
    if (abrir) {
      setComCartoes(true);
      corrida.abrir();
      mostrarConteudo();
    } else corrida.fechar();
  }, [corrida, mostrarConteudo]);

  useEffect(() => {
    if (!aberto) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") toggleChildren();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [aberto, toggleChildren]);

  const comNovidade = !aberto && qtdNovidades > 0;
  return (
    <div className="boom-menu" ref={raiz}>
      <BackgroundOverlay aberto={aberto} corrida={corrida} onTap={toggleChildren} />
      {/* The button comes first in the Tab order: the cards it unfolds follow it. */}
      <div className="boom-fab-area">
        {comNovidade && <Shimmer corFundo={corFundo} />}
        <AnimatedFloatingButton
          aberto={aberto}
          corrida={corrida}
          corFundo={aberto || qtdNovidades < 1 ? corFundo : "transparent"}
          tamanhoIcone={ICONE_BOTAO}
          onToggle={toggleChildren}
        />
        {comNovidade && (
          <span className="boom-badge">
            <CountNovidade count={qtdNovidades} shadow={0} size={18} />
          </span>
        )}
      </div>
      {comCartoes && (
        <div className="boom-coluna">
          {itens
            .map((item, i) => (
              <AnimatedChild
                key={i}
                item={item}
                indice={i}
                total={n}
                corrida={corrida}
                ativo={aberto}
                comConteudo={comConteudo}
                onTap={() => {
                  try {
                    item.acao?.();
                  } finally {
                    toggleChildren();
                  }
                }}
              />
            ))
            .reverse()}
        </div>
      )}
    </div>
  );
}
