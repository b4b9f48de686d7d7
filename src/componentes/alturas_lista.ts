import { observeElementRect, type Range, type Rect, type Virtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import { aposOQuadro } from "~/util/after_first_frame";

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
 * The sizes a windowed list's rows start from, by position: the height last
 * measured, else the guess. The virtualizer lays out every row of the record
 * each time the view mounts, asking each one's size: each guess is worked
 * out once per list and kept in an array, so a view opened again reads them.
 */
export class TamanhosDaLista {
  private readonly px: Float64Array;

  constructor(
    quantidade: number,
    private readonly estimar: (i: number) => number,
  ) {
    this.px = new Float64Array(quantidade).fill(NaN);
  }

  get(i: number): number {
    const h = this.px[i];
    return Number.isNaN(h) ? (this.px[i] = this.estimar(i)) : h;
  }

  /** A measured height; rows beyond the list are ignored. */
  set(i: number, px: number): void {
    if (i >= 0 && i < this.px.length) this.px[i] = px;
  }

  /** The sizes of the rows before `fim`, added. */
  ate(fim: number): number {
    let y = 0;
    for (let i = 0; i < fim; i++) y += this.get(i);
    return y;
  }
}

/** `TamanhosDaLista` kept per list (rows by position; a list is not changed once built), made on first use with its guesses. */
export function tamanhosPorLista<L extends object>(): (lista: L, quantidade: number, estimar: (i: number) => number) => TamanhosDaLista {
  const porLista = new WeakMap<L, TamanhosDaLista>();
  return (lista, quantidade, estimar) => {
    let t = porLista.get(lista);
    if (!t) porLista.set(lista, (t = new TamanhosDaLista(quantidade, estimar)));
    return t;
  };
}

/**
 * The size of a windowed list's scrolling element when it was last shown, for
 * the virtualizer's `initialRect` and `observeElementRect`. Without it a view
 * opened again renders no rows (its size is not known yet), reads the size as
 * it mounts, and renders again with the rows, all before its first frame; with
 * it the first render draws them. The size read as it mounts still counts:
 * when it differs (another window size) the rows follow it at once.
 */
export function tamanhoLembrado(): {
  readonly initialRect: Rect;
  observeElementRect: (instancia: Lista, cb: (r: Rect) => void) => (() => void) | undefined;
} {
  let ultimo: Rect = { width: 0, height: 0 };
  return {
    get initialRect() {
      return ultimo;
    },
    observeElementRect: (instancia, cb) =>
      observeElementRect(instancia, (r) => {
        // A hidden list's 0 is not what it will show next time.
        if (r.width > 0 && r.height > 0) ultimo = { width: r.width, height: r.height };
        cb(r);
      }),
  };
}

/**
 * The virtualizer's options a windowed view of the home shares (the
 * timeline's and the exams'): the size from its last showing, one row beyond
 * each edge once the first frame (the screen's rows alone) is drawn and the
 * rest prepared in idle time by `preparo`, rows placed by their top edge (a
 * transform would give each a compositor layer of its own) and the list's
 * height written by the virtualizer itself, so a scroll among the drawn rows
 * re-renders nothing; the end of a scroll from the browser's event, not a
 * timer set again on every step; heights from the resize observer, kept in
 * `tamanhos`.
 */
export function opcoesDaJanela(tamanho: ReturnType<typeof tamanhoLembrado>, preparo: Preparo, tamanhos: TamanhosDaLista) {
  return {
    initialRect: tamanho.initialRect,
    observeElementRect: tamanho.observeElementRect,
    overscan: 1,
    rangeExtractor: preparo.extrator,
    onChange: preparo.programar,
    directDomUpdates: true,
    directDomUpdatesMode: "position" as const,
    useScrollendEvent: true,
    useFlushSync: false,
    measureElement: medirPeloObservador(tamanhos, (i) => i),
  };
}

/** The first and last index of the rows a windowed list draws (0 and -1 when none). */
export function faixaDesenhada(v: Lista): { de: number; ate: number } {
  const itens = v.getVirtualItems();
  return itens.length > 0 ? { de: itens[0].index, ate: itens[itens.length - 1].index } : { de: 0, ate: -1 };
}

/**
 * Ties a windowed list's scrolling element to `ref`, to its scroll position
 * (whose steps come straight from the element, without a synthetic event
 * each) and to its view key; answers the undoing, for a callback ref.
 */
export function anexarLista(
  el: HTMLDivElement,
  ref: { current: HTMLDivElement | null },
  posicao: { anexar(el: HTMLElement | null): void; aoRolar: () => void },
  chave: { anexar(el: HTMLElement | null): void },
): () => void {
  ref.current = el;
  posicao.anexar(el);
  chave.anexar(el);
  el.addEventListener("scroll", posicao.aoRolar, { passive: true });
  return () => {
    el.removeEventListener("scroll", posicao.aoRolar);
    ref.current = null;
    posicao.anexar(null);
    chave.anexar(null);
  };
}

/**
 * A windowed list's `measureElement`: real heights come from the
 * ResizeObserver, all rows of a frame in one pass after layout, and are kept
 * in `alturas`; reading each new row's height as it mounts would force a
 * layout per row.
 */
export function medirPeloObservador<K>(alturas: { set(k: K, px: number): unknown }, chave: (i: number) => K | undefined) {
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

type Lista = Virtualizer<HTMLDivElement, Element>;

/**
 * A row's `ref` for a windowed list: hands the mounted row to the
 * virtualizer's `measureElement`, and nothing when it unmounts. Told of an
 * unmount, the virtualizer sweeps all the rows it holds, so letting a few
 * hundred rows go (leaving the view) would cost as much as their count
 * squared; a row let go is dropped anyway when the resize observer reports
 * it gone, and all of them when the virtualizer is.
 */
export function useRefDaLinha(virt: Lista): (el: Element | null) => void {
  const medir = virt.measureElement;
  return useCallback((el: Element | null) => {
    if (el) medir(el);
  }, [medir]);
}

/** Milliseconds a row is first reckoned to cost (its render, style, layout and measurement); then the cost seen so far. */
const CUSTO_INICIAL = 4;
/**
 * How long the preparation waits for an idle period. The browser may give
 * none for seconds (after a gesture it expects another one); then a slice of
 * `FATIA_SEM_OCIOSO` ms runs anyway, so a view opened then is still prepared.
 */
const ESPERA_OCIOSO = 20;
const FATIA_SEM_OCIOSO = 10;
/**
 * Rows a batch adds at most (one while the list scrolls); and rows it lets
 * go of at most. Fewer, larger batches mean fewer frames between them.
 */
const LINHAS_POR_LOTE = 6;
/**
 * Milliseconds a batch is planned to take at most, within the idle slice:
 * a finger that lands while one runs waits for it, and the batches of an
 * idle period stop as soon as the browser has input waiting.
 */
const LOTE_MS = 4;
/**
 * The first preparation of a list, from its first frame to the student's
 * first move on it: nothing on screen moves, so its batches need not wait for idle
 * slices nor end with them. Each is planned at `PRIMEIRO_LOTE_MS` and up to
 * `PRIMEIRAS_LINHAS` rows, so the rows are ready in about half a second (at
 * 4x slower CPU) instead of over one, before the student's next move.
 */
const PRIMEIRO_LOTE_MS = 12;
const PRIMEIRAS_LINHAS = 12;
/** What the student does to scroll a list. */
const MOVIMENTOS = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
const SOLTAS_POR_LOTE = 6;
/** Milliseconds of batches one task runs at most before it lets the browser handle what waits (a finger first). */
const TAREFA_MS = 16;
/** Screen heights a scroll must cover for the rows ahead to be prepared its way. */
const VIRADA = 3;
/** Idle periods a batch waits for the virtualizer to hear of a scroll. */
const ESPERAS_MAXIMAS = 20;

/** Runs `f` in the browser's next idle period, or after `ESPERA_OCIOSO` ms without one; returns the canceller. */
function quandoOcioso(f: (restante: () => number) => void): () => void {
  const fatia = () => {
    const fim = performance.now() + FATIA_SEM_OCIOSO;
    f(() => fim - performance.now());
  };
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback((prazo) => (prazo.didTimeout ? fatia() : f(() => prazo.timeRemaining())), { timeout: ESPERA_OCIOSO });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fatia, ESPERA_OCIOSO);
  return () => clearTimeout(id);
}

/** Runs `f` in a task of its own, after what is queued already (input first); returns the canceller. */
function emSeguida(f: () => void): () => void {
  if (typeof MessageChannel !== "function") {
    const id = setTimeout(f, 0);
    return () => clearTimeout(id);
  }
  const canal = new MessageChannel();
  let ativo = true;
  canal.port1.onmessage = () => {
    canal.port1.close();
    if (ativo) f();
  };
  canal.port2.postMessage(0);
  return () => {
    ativo = false;
    canal.port1.close();
  };
}

/** Whether a touch, click or key is waiting for the main thread (false where the browser cannot tell). */
function entradaPendente(): boolean {
  const n = typeof navigator === "undefined" ? undefined : (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling;
  return n?.isInputPending?.() ?? false;
}

/**
 * Screen heights of rows to prepare beyond the screen: `adiante` in the
 * direction the list last scrolled a few screens (down, to what is still to
 * come, before any such scroll), `atras` in the other.
 */
export interface Alcance {
  adiante: number;
  atras: number;
}

/** What one batch did: rows drawn or let go, nothing left to do, or nothing possible until the next idle period. */
type Passo = "feito" | "pronto" | "depois";

/**
 * The rows a windowed list keeps in the document. The first frame draws the
 * screen's rows alone (the virtualizer's overscan each side follows it); then, in idle
 * time, as many rows at a time as the idle time pays for, the drawn rows
 * widen until `alcance` screen heights are ready on each side. A scroll
 * among them mounts nothing: a row mounted mid-scroll costs its elements,
 * style, layout and measurement inside a frame, and the frame after it a
 * hover update under the pointer. Each batch is laid out and measured in its
 * idle slice too, so the next frame finds it ready. While the list scrolls a
 * row is added only when less than a screen of them is left ahead, and none
 * is let go; at rest, rows further than twice their side's `alcance` from
 * the screen are let go. A jump (or a scroll past the prepared rows) draws
 * around the screen at once, as a plain window does.
 *
 * Use: `const p = usePreparo(lista, alcance)`; give the virtualizer
 * `rangeExtractor: p.extrator` and `onChange: p.programar`, and after it is
 * built `p.ligar(virtualizer, altura)`, where `altura(i, px)` keeps a row's
 * measured height.
 */
export function usePreparo(lista: object, alcance: Alcance): Preparo {
  const [preparo] = useState(() => new Preparo());
  // A new extractor each time the drawn rows change, so the virtualizer draws them again.
  const novoExtrator = () => (r: Range) => preparo.extrair(r);
  const [extrator, redesenhar] = useReducer(novoExtrator, undefined, novoExtrator);
  preparo.extrator = extrator;
  preparo.redesenhar = () => flushSync(redesenhar);
  preparo.usarLista(lista, alcance);
  // From the first frame on (effects run once it is drawn); a new list starts again.
  useEffect(() => {
    preparo.retomar();
    return () => preparo.parar();
  }, [preparo, lista]);
  return preparo;
}

export class Preparo {
  /** The first and last rows drawn; null until the first frame. */
  private inicio: number | null = null;
  private fim: number | null = null;
  private lista: object | null = null;
  /**
   * Until the list's first frame is on screen: the rows drawn are the
   * screen's alone, without the virtualizer's overscan, which comes with the
   * first rows prepared after it.
   */
  private soATela = true;
  private alcance: Alcance = { adiante: 0, atras: 0 };
  /** The direction of the last long scroll; down before any. */
  private paraCima = false;
  /** The scroll offset where the list last came to rest. */
  private emRepouso: number | null = null;
  private virt: Lista | null = null;
  private altura: ((i: number, px: number) => void) | null = null;
  private cancelar: (() => void) | null = null;
  private parado = true;
  private esperas = 0;
  private indices: number[] | null = null;
  /** Milliseconds per row added, as seen so far. */
  private custo = CUSTO_INICIAL;
  /** Until the student's first move on the list (see `PRIMEIRO_LOTE_MS`). */
  private primeira = true;
  private deixarDeOuvir: (() => void) | null = null;
  /** The rows of the first preparation's last batch and what it took, in ms. */
  private ultimoLote = { linhas: 0, ms: 0 };
  /** The virtualizer's `rangeExtractor`; a new one whenever the drawn rows change. */
  extrator: (r: Range) => number[] = (r) => this.extrair(r);
  /** Draws the list again, at once. */
  redesenhar: () => void = () => undefined;

  /** A new list (a refresh) starts again from its screen's rows. */
  usarLista(lista: object, alcance: Alcance): void {
    this.alcance = alcance;
    if (lista === this.lista) return;
    this.lista = lista;
    this.inicio = this.fim = null;
    this.soATela = true;
    this.primeira = true;
    this.ultimoLote = { linhas: 0, ms: 0 };
    this.paraCima = false;
    this.emRepouso = null;
  }

  ligar(virt: Lista, altura: (i: number, px: number) => void): void {
    this.virt = virt;
    this.altura = altura;
  }

  retomar(): void {
    this.parado = false;
    this.cancelar?.();
    this.ouvirAluno();
    // Not before the view's first frame is on screen, which waits for none of this.
    this.cancelar = aposOQuadro(() => {
      this.cancelar = null;
      this.soATela = false;
      this.programar();
    });
  }

  parar(): void {
    this.parado = true;
    this.cancelar?.();
    this.cancelar = null;
    this.deixarDeOuvir?.();
    this.deixarDeOuvir = null;
  }

  /**
   * The first preparation ends with the student's first move on the list
   * (wheel, finger, pointer or key), not with any scroll: the list's own
   * jump as it opens is one too.
   */
  private ouvirAluno(): void {
    this.deixarDeOuvir?.();
    this.deixarDeOuvir = null;
    const el = this.virt?.scrollElement;
    if (!el || !this.primeira || typeof el.addEventListener !== "function") return;
    const fim = () => {
      this.primeira = false;
      this.deixarDeOuvir?.();
      this.deixarDeOuvir = null;
    };
    for (const tipo of MOVIMENTOS) el.addEventListener(tipo, fim, { passive: true });
    this.deixarDeOuvir = () => {
      for (const tipo of MOVIMENTOS) el.removeEventListener(tipo, fim);
    };
  }

  /** The rows to draw: the prepared ones, widened to the screen's when it has gone past them. */
  extrair(r: Range): number[] {
    const ultimo = r.count - 1;
    const overscan = this.soATela ? 0 : r.overscan;
    const de = Math.max(0, r.startIndex - overscan);
    const ate = Math.min(ultimo, r.endIndex + overscan);
    let inicio = this.inicio;
    let fim = this.fim;
    if (inicio === null || fim === null || fim > ultimo || ate < inicio - 1 || de > fim + 1) {
      inicio = de;
      fim = ate;
    } else {
      inicio = Math.min(inicio, de);
      fim = Math.max(fim, ate);
    }
    this.inicio = inicio;
    this.fim = fim;
    // The same array while the drawn rows stay: the virtualizer then keeps its items as they are.
    const antes = this.indices;
    if (antes && antes.length === fim - inicio + 1 && antes[0] === inicio) return antes;
    const indices: number[] = [];
    for (let i = inicio; i <= fim; i++) indices.push(i);
    return (this.indices = indices);
  }

  /** Asks for idle time to prepare rows, unless it is asked already (also the virtualizer's `onChange`). */
  readonly programar = (): void => {
    if (this.cancelar || this.parado || !this.virt) return;
    this.cancelar = quandoOcioso((restante) => this.lote(restante));
  };

  /**
   * Batches for up to `TAREFA_MS` ms, then the next ones in a task of their
   * own while the idle slice lasts: a finger that lands meanwhile is handled
   * before them, and waits at most for the task under way. (An idle slice can
   * last 50 ms; the browser does not cut it short when a tap comes.)
   */
  private lote(restante: () => number): void {
    this.cancelar = null;
    const t0 = performance.now();
    while (!this.parado && !entradaPendente() && restante() >= this.minimo()) {
      if (performance.now() - t0 >= TAREFA_MS) {
        this.cancelar = emSeguida(() => this.lote(restante));
        return;
      }
      const p = this.passo(restante);
      if (p === "pronto") return;
      if (p === "depois") {
        // Waits for the scroll event; if it never comes, the next change asks again.
        if (++this.esperas > ESPERAS_MAXIMAS) return;
        break;
      }
      this.esperas = 0;
    }
    this.programar();
  }

  /**
   * The rows of a batch: one while the student scrolls the list; as many as the idle
   * slice pays for, by the cost per row seen so far, up to `LOTE_MS`; in the
   * first preparation, planned at `PRIMEIRO_LOTE_MS` by the last batch's
   * time. A batch costs a drawing of the list and a layout whatever its rows,
   * so planning by the cost per row of small batches would keep them small:
   * the rows grow (up to twice as many at a time) while a batch takes less
   * than planned.
   */
  private linhasDoLote(rolando: boolean, restante: () => number): number {
    if (!this.primeira) return rolando ? 1 : Math.max(1, Math.min(LINHAS_POR_LOTE, Math.floor((Math.min(restante(), LOTE_MS) - 1) / this.custo)));
    const { linhas, ms } = this.ultimoLote;
    const n = linhas === 0 ? Math.floor((PRIMEIRO_LOTE_MS - 1) / CUSTO_INICIAL) : Math.min(2 * linhas, Math.ceil((linhas * PRIMEIRO_LOTE_MS) / Math.max(1, ms)));
    return Math.max(1, Math.min(PRIMEIRAS_LINHAS, n));
  }

  /**
   * The idle time a batch needs to start: none in the first preparation, as
   * no frame on screen waits for it; otherwise its cost (one row at least
   * fits any slice of FATIA_SEM_OCIOSO ms, whatever the cost seen).
   */
  private minimo(): number {
    return this.primeira ? -Infinity : Math.min(this.custo + 1, FATIA_SEM_OCIOSO - 1);
  }

  /** One batch: rows added where they are most lacking (see `linhasDoLote`), or far ones let go. */
  private passo(restante: () => number): Passo {
    const t0 = performance.now();
    const v = this.virt;
    const el = v?.scrollElement;
    if (!v || !el) return "pronto";
    // A scroll the virtualizer has not heard of yet (a jump written a moment
    // ago): a row measured now could be taken for one below the screen when
    // it is above it, and then the rows under it would move.
    if (Math.abs(el.scrollTop - (v.scrollOffset ?? 0)) >= 1) return "depois";
    // Brings the positions up to date with the heights measured so far.
    v.getVirtualItems();
    const r = v.range;
    const tela = v.scrollRect?.height ?? 0;
    const ultimo = v.options.count - 1;
    const m = v.measurementsCache;
    if (!r || this.inicio === null || this.fim === null || tela <= 0 || this.fim > ultimo || m.length <= ultimo) return "pronto";
    const rolando = v.isScrolling;
    const { primeira } = this;
    const acima = m[r.startIndex].start - m[this.inicio].start;
    const abaixo = m[this.fim].end - m[r.endIndex].end;
    // The way ahead turns only after a scroll of a few screens, not with a jump's small correction.
    const offset = v.scrollOffset ?? 0;
    if (!rolando) {
      if (this.emRepouso !== null && Math.abs(offset - this.emRepouso) >= VIRADA * tela) this.paraCima = offset < this.emRepouso;
      this.emRepouso = offset;
    }
    const { adiante, atras } = this.alcance;
    const alvoAcima = rolando ? tela : (this.paraCima ? adiante : atras) * tela;
    const alvoAbaixo = rolando ? tela : (this.paraCima ? atras : adiante) * tela;
    const faltaAcima = this.inicio > 0 && acima < alvoAcima;
    const faltaAbaixo = this.fim < ultimo && abaixo < alvoAbaixo;
    const lote = this.linhasDoLote(rolando, restante);
    let inicio = this.inicio;
    let fim = this.fim;
    const novos: number[] = [];
    if (faltaAbaixo && (!faltaAcima || !this.paraCima)) {
      for (let k = 0; k < lote && fim < ultimo; k++) novos.push(++fim);
    } else if (faltaAcima) {
      for (let k = 0; k < lote && inicio > 0; k++) novos.push(--inicio);
    } else if (rolando) {
      return "pronto";
    } else {
      // Far rows let go, never those the virtualizer draws around the screen itself.
      const primeiro = Math.max(0, r.startIndex - v.options.overscan);
      const derradeiro = Math.min(ultimo, r.endIndex + v.options.overscan);
      if (acima > 2 * alvoAcima) {
        for (let k = 0; k < SOLTAS_POR_LOTE && inicio < primeiro && m[r.startIndex].start - m[inicio + 1].start > 1.5 * alvoAcima; k++) inicio++;
      }
      if (abaixo > 2 * alvoAbaixo) {
        for (let k = 0; k < SOLTAS_POR_LOTE && fim > derradeiro && m[fim - 1].end - m[r.endIndex].end > 1.5 * alvoAbaixo; k++) fim--;
      }
      if (inicio === this.inicio && fim === this.fim) return "pronto";
    }
    this.inicio = inicio;
    this.fim = fim;
    this.redesenhar();
    // Laid out and measured now, in idle time: one layout for the batch (all
    // heights read before any is written back), and the next frame finds it ready.
    const alturas = novos.map((i) => {
      const linha = v.elementsCache.get(v.options.getItemKey(i));
      return linha ? Math.round(linha.getBoundingClientRect().height) : null;
    });
    novos.forEach((i, k) => {
      const px = alturas[k];
      if (px === null) return;
      this.altura?.(i, px);
      v.resizeItem(i, px);
    });
    const ms = performance.now() - t0;
    // The first preparation's large batches would make a row look cheaper than a small batch's.
    if (novos.length > 0 && primeira) this.ultimoLote = { linhas: novos.length, ms };
    else if (novos.length > 0) this.custo = 0.7 * this.custo + (0.3 * ms) / novos.length;
    return "feito";
  }
}
