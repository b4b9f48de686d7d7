import type { Virtualizer } from "@tanstack/react-virtual";

/**
 * Heights measured for the rows of each list, kept as long as the list is:
 * a windowed view shown again starts from them instead of its guesses.
 */
export function alturasPorLista<L extends object, K>(): (lista: L) => Map<K, number> {
  const porLista = new WeakMap<L, Map<K, number>>();
  return (lista) => {
    let m = porLista.get(lista);
    if (!m) porLista.set(lista, (m = new Map()));
    return m;
  };
}

/**
 * A windowed list's `measureElement`: real heights come from the
 * ResizeObserver, all rows of a frame in one pass after layout, and are kept
 * in `alturas`; reading each new row's height as it mounts would force a
 * layout per row.
 */
export function medirPeloObservador<K>(alturas: Map<K, number>, chave: (i: number) => K | undefined) {
  return (el: Element, entry: ResizeObserverEntry | undefined, lista: Virtualizer<HTMLDivElement, Element>): number => {
    const i = lista.indexFromElement(el);
    const caixa = entry?.borderBoxSize?.[0];
    if (caixa) {
      const h = Math.round(caixa.blockSize);
      const k = chave(i);
      if (k !== undefined) alturas.set(k, h);
      return h;
    }
    return lista.itemSizeCache.get(lista.options.getItemKey(i)) ?? lista.options.estimateSize(i);
  };
}

/**
 * A windowed list's `measureElement` for a list that must be right in the
 * frame that first shows it: a row whose height is kept is not read again,
 * so mounting it forces no layout and moves nothing; a row never seen is
 * read once as it mounts; the ResizeObserver reports later changes (another
 * text size or width) into `alturas`. A height of 0 (the list hidden under
 * another screen) is used but not kept.
 */
export function medirGuardando<K>(alturas: Map<K, number>, chave: (i: number) => K | undefined) {
  return (el: Element, entry: ResizeObserverEntry | undefined, lista: Virtualizer<HTMLDivElement, Element>): number => {
    const k = chave(lista.indexFromElement(el));
    const caixa = entry?.borderBoxSize?.[0];
    const h = caixa ? Math.round(caixa.blockSize) : ((k !== undefined ? alturas.get(k) : undefined) ?? (el as HTMLElement).offsetHeight);
    if (k !== undefined && h > 0) alturas.set(k, h);
    return h;
  };
}
