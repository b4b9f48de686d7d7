import type { ReactNode } from "react";

/** One entry of the expanding action menu: a wide card with an icon, a title and a subtitle. */
export interface MenuItemBoom {
  /** Drawn at the card's left, centred in a 36-pixel box (the caller sizes and colours it). */
  icone: ReactNode;
  /** The card's colour (any CSS colour). */
  corFundo: string;
  /** Run when the card is tapped; without one the tap only folds the menu. */
  acao?: () => void;
  titulo: string;
  /** Second line; not drawn when empty. */
  subtitulo?: string;
  /** White when absent. */
  corTitulo?: string;
  /** White when absent. */
  corSubtitulo?: string;
  /** Shows a red dot in the card's top right corner. */
  novidade?: boolean;
}
