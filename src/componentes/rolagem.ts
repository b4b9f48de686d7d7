/**
 * Scroll positions, scroll markers, tabs and pages that a controller holds
 * and a view binds to: the view attaches its element with a React ref
 * callback and reports its events; the controller reads offsets and jumps.
 */
import { makeAutoObservable } from "mobx";

/** What a scrolling list offers the controller; an `HTMLElement` fits as it is. */
export interface ElementoRolavel {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The scroll position of one list. The view attaches the list's scrolling
 * element with `anexar` (a React ref callback; null detaches) and reports its
 * scroll events with `aoRolar` (an `onScroll` handler). Without an element
 * the offset reads 0 and jumps do nothing.
 */
export class PosicaoRolagem {
  private elemento: ElementoRolavel | null = null;
  private readonly ouvintes = new Set<(offset: number) => void>();

  readonly anexar = (elemento: ElementoRolavel | null): void => {
    this.elemento = elemento;
  };

  readonly aoRolar = (): void => {
    // Nobody listening (the usual case): not even the offset is read.
    if (this.ouvintes.size === 0) return;
    const offset = this.offset;
    for (const f of [...this.ouvintes]) f(offset);
  };

  get anexado(): boolean {
    return this.elemento !== null;
  }

  /** Pixels scrolled from the top of the list. */
  get offset(): number {
    return this.elemento?.scrollTop ?? 0;
  }

  /** Moves at once (no animation); a target beyond either end settles at that end. */
  jumpTo(offset: number): void {
    const el = this.elemento;
    if (!el || !Number.isFinite(offset)) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = Math.min(max, Math.max(0, offset));
  }

  /** Called with the offset on every reported scroll; returns the remover. */
  addListener(ouvinte: (offset: number) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }
}

/** What a marker's element offers; an `HTMLElement` fits as it is. */
export interface ElementoMarcador {
  readonly isConnected: boolean;
  getClientRects(): { readonly length: number };
  getBoundingClientRect(): { readonly top: number };
}

/**
 * Names one element of a view (a list, or a list's scroll marker). The view
 * puts the key on the element with `anexar` (a React ref callback), or, for
 * a windowed list that does not draw every row, registers with `posicionar`
 * a function that tells where the marker's top edge is on screen.
 */
export class ChaveVisao {
  private elemento: ElementoMarcador | null = null;
  private posicao: (() => number | null) | null = null;

  constructor(readonly nome: string) {}

  readonly anexar = (elemento: ElementoMarcador | null): void => {
    this.elemento = elemento;
  };

  /**
   * Registers the marker's position: its top edge in screen (viewport)
   * coordinates, or null while it cannot be placed. Returns the remover.
   */
  posicionar(topoNaTela: () => number | null): () => void {
    this.posicao = topoNaTela;
    return () => {
      if (this.posicao === topoNaTela) this.posicao = null;
    };
  }

  /** Whether a view has put this key on something now. */
  get naArvore(): boolean {
    return this.posicao !== null || (this.elemento !== null && this.elemento.isConnected);
  }

  /** The top edge in screen coordinates; null when not in the tree or not laid out. */
  topoNaTela(): number | null {
    if (this.posicao) {
      const y = this.posicao();
      return y !== null && Number.isFinite(y) ? y : null;
    }
    const el = this.elemento;
    if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
    return el.getBoundingClientRect().top;
  }
}

/** The selected tab of a fixed number of tabs. */
export class SelecaoAbas {
  indice = 0;

  constructor(readonly quantidade: number) {
    makeAutoObservable(this, { quantidade: false }, { autoBind: true });
  }

  /** Selects tab `i` (0-based); any other value is ignored. */
  selecionar(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.quantidade) this.indice = i;
  }
}

/** The current page of a paged view (the theory classes view creates its own each time it builds). */
export class PosicaoPagina {
  pagina: number;

  constructor(inicial = 0) {
    this.pagina = inicial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  irPara(pagina: number): void {
    if (Number.isInteger(pagina) && pagina >= 0) this.pagina = pagina;
  }
}
