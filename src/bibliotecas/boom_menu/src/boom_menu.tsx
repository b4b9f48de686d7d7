import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { CountNovidade } from "~/componentes/count_novidade";
import { AnimatedChild, CARTAO_ALTURA } from "./animated_child";
import { AnimatedFloatingButton } from "./animated_floating_button";
import { BackgroundOverlay } from "./background_overlay";
import type { MenuItemBoom } from "./menu_item_boom";
import { useTimeline } from "./use_timeline";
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
 * and, over it, a gradient whose stops and opacity follow the pulse, which
 * runs back and forth for as long as the shimmer is shown.
 */
const Shimmer = observer(function Shimmer({ corFundo }: { corFundo: string }) {
  const controllerNovidade = useTimeline(PULSO_NOVIDADE_MS);
  useEffect(() => {
    let vivo = true;
    const chegou = (alvo: number) => controllerNovidade.value === alvo;
    void (async () => {
      while (vivo) {
        await controllerNovidade.forward();
        // A stopped or released timeline settles early; end the loop there.
        if (!vivo || !chegou(1)) break;
        await controllerNovidade.reverse();
        if (!chegou(0)) break;
      }
    })();
    return () => {
      vivo = false;
    };
  }, [controllerNovidade]);

  // The pulse drives the shimmer from 1 down to 0 and back: a darker top and
  // a yellow glint that slides down the button as the shimmer fades.
  const a = 1 - controllerNovidade.value;
  const pct = (x: number) => `${(x * 100).toFixed(1)}%`;
  const brilho = 0.2 + 0.6 * (1 - a);
  const fundo = [
    `linear-gradient(170deg, transparent ${pct(brilho - 0.18)}, rgba(255, 235, 59, 0.55) ${pct(brilho)}, transparent ${pct(brilho + 0.18)})`,
    `linear-gradient(to bottom, rgba(0, 0, 0, 0.26) ${pct(0.2 - a / 4)}, transparent ${pct(0.5 + a / 4)})`,
  ].join(", ");
  return (
    <>
      <span className="boom-fab-fundo" style={{ background: corFundo }} />
      <span
        className="boom-fab-fundo boom-shimmer"
        data-testid="boom-shimmer"
        style={{
          opacity: a,
          background: fundo,
        }}
      />
    </>
  );
});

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
export const BoomMenu = observer(function BoomMenu({ itens, corFundo, qtdNovidades }: BoomMenuProps) {
  const controller = useTimeline(duracaoBoomMenu(itens.length));
  const [aberto, setAberto] = useState(false);
  const abertoAgora = useRef(false);
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const raiz = useRef<HTMLDivElement>(null);
  const toggleChildren = useCallback(() => {
    const abrir = !abertoAgora.current;
    abertoAgora.current = abrir;
    // A keyboard user folding the menu from a card goes back to the button, not to the top of the page.
    const el = raiz.current;
    if (!abrir && el?.querySelector(".boom-coluna")?.contains(document.activeElement)) el.querySelector<HTMLElement>(".boom-fab")?.focus();
    setAberto(abrir);
    if (!montado.current) return;
    void (abrir ? controller.forward() : controller.reverse());
  }, [controller]);

  useEffect(() => {
    if (!aberto) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") toggleChildren();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [aberto, toggleChildren]);

  const t = controller.value;
  const n = itens.length;
  const comNovidade = !aberto && qtdNovidades > 0;
  return (
    <div className="boom-menu" ref={raiz}>
      <BackgroundOverlay aberto={aberto} progresso={t} onTap={toggleChildren} />
      {/* The button comes first in the Tab order: the cards it unfolds follow it. */}
      <div className="boom-fab-area">
        {comNovidade && <Shimmer corFundo={corFundo} />}
        <AnimatedFloatingButton
          aberto={aberto}
          progresso={t}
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
      {t > 0 && (
        <div className="boom-coluna">
          {itens
            .map((item, i) => (
              <AnimatedChild
                key={i}
                item={item}
                // Entry i grows over the first (i + 1) / n of the run: the lowest card is complete first.
                valor={CARTAO_ALTURA * Math.min(1, (t * n) / (i + 1))}
                ativo={aberto}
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
});
