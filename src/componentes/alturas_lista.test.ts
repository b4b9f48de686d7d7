import type { Range, Virtualizer } from "@tanstack/react-virtual";
import { afterEach, describe, expect, it, vi } from "vitest";
import { medirGuardando, Preparo, tamanhoLembrado, tamanhosPorLista } from "./alturas_lista";

const TELA = 800;

/**
 * A list of `n` rows of `altura` px each (guessed `estimativa` px until
 * measured) behind a stand-in for the virtualizer: the positions from the
 * heights known so far, the rows on screen at `offset`, the drawn rows'
 * elements, a first measurement of a row above the screen moving the scroll
 * by its difference as the virtualizer does. Drawing asks the preparation's
 * extractor, as a render of the list does.
 */
function lista(n: number, { altura = 100, estimativa = 120, offset = 0, adiante = 14, atras = 2 } = {}) {
  const tamanhos = Array.from({ length: n }, () => estimativa);
  const medidas = new Map<number, number>();
  const el = Object.assign(new EventTarget(), { scrollTop: offset });
  let desenhadas: number[] = [];
  const v = {
    scrollElement: el,
    scrollOffset: offset,
    scrollRect: { height: TELA },
    isScrolling: false,
    scrollDirection: null as "forward" | "backward" | null,
    options: { count: n, overscan: 1, getItemKey: (i: number) => i },
    measurementsCache: [] as { start: number; end: number }[],
    range: null as { startIndex: number; endIndex: number } | null,
    elementsCache: new Map<number, { getBoundingClientRect(): { height: number } }>(),
    getVirtualItems() {
      let y = 0;
      this.measurementsCache = tamanhos.map((t) => ({ start: y, end: (y += t) }));
      const m = this.measurementsCache;
      let a = 0;
      while (a < n - 1 && m[a].end <= this.scrollOffset) a++;
      let b = a;
      while (b < n - 1 && m[b + 1].start < this.scrollOffset + TELA) b++;
      this.range = { startIndex: a, endIndex: b };
      return [];
    },
    resizeItem(i: number, px: number) {
      const delta = px - tamanhos[i];
      if (delta !== 0 && this.measurementsCache[i].start < this.scrollOffset) el.scrollTop = this.scrollOffset += delta;
      tamanhos[i] = px;
    },
  };
  const p = new Preparo();
  const desenhar = () => {
    v.getVirtualItems();
    const r = v.range!;
    desenhadas = p.extrator({ startIndex: r.startIndex, endIndex: r.endIndex, overscan: v.options.overscan, count: n } satisfies Range);
    v.elementsCache = new Map(desenhadas.map((i) => [i, { getBoundingClientRect: () => ({ height: altura }) }]));
  };
  p.redesenhar = desenhar;
  p.usarLista({}, { adiante, atras });
  p.ligar(v as unknown as Virtualizer<HTMLDivElement, Element>, (i, px) => medidas.set(i, px));
  desenhar();
  return {
    v,
    p,
    medidas,
    desenhadas: () => desenhadas,
    /** Rows drawn above the first row on screen and below the last. */
    folga: () => ({ acima: v.range!.startIndex - desenhadas[0], abaixo: desenhadas[desenhadas.length - 1] - v.range!.endIndex }),
    /**
     * A scroll to `y` as the virtualizer reports it: the new range drawn, then
     * the list told (its onChange); one still under way (`rolando`) comes from
     * the student's wheel unless it is the list's own jump.
     */
    rolar(y: number, rolando: boolean, salto = false) {
      if (rolando && !salto) el.dispatchEvent(new Event("wheel"));
      v.scrollDirection = rolando ? (y < v.scrollOffset ? "backward" : "forward") : null;
      el.scrollTop = v.scrollOffset = y;
      v.isScrolling = rolando;
      desenhar();
      p.programar();
    },
  };
}

/** Waits until the preparation has nothing left to do (the drawn rows stay put for a while). */
async function preparada(l: ReturnType<typeof lista>) {
  let antes = "";
  await vi.waitFor(
    () => {
      const agora = l.desenhadas().join();
      const igual = agora === antes;
      antes = agora;
      expect(igual).toBe(true);
    },
    { interval: 80, timeout: 5000 },
  );
}

/** Idle slices handed out by the test: each callback asked for waits in the answer until the test calls it. */
function ociososManuais(): IdleRequestCallback[] {
  const ociosos: IdleRequestCallback[] = [];
  vi.stubGlobal("requestIdleCallback", (f: IdleRequestCallback) => ociosos.push(f));
  vi.stubGlobal("cancelIdleCallback", () => undefined);
  return ociosos;
}

/** An idle slice with `ms` ms in it from now. */
function fatia(ms: number): IdleDeadline {
  const fim = performance.now() + ms;
  return { didTimeout: false, timeRemaining: () => fim - performance.now() };
}

describe("rows prepared in idle time ahead of a windowed list's scroll", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws first the screen's rows alone, then prepares fourteen screens below and two above, each measured as it is drawn", async () => {
    const l = lista(1000, { offset: 300 * 120 });
    expect(l.folga()).toEqual({ acima: 0, abaixo: 0 });
    // Drawn again before the first frame is on screen (a row measured): still the screen's alone.
    l.rolar(l.v.scrollOffset, false);
    expect(l.folga()).toEqual({ acima: 0, abaixo: 0 });
    l.p.retomar();
    await preparada(l);
    // 14 screens of 100 px rows below, 2 above (the last batch may add a few rows more).
    expect(l.folga().abaixo).toBeGreaterThanOrEqual(112);
    expect(l.folga().abaixo).toBeLessThan(112 + 12);
    expect(l.folga().acima).toBeGreaterThanOrEqual(16);
    expect(l.folga().acima).toBeLessThan(16 + 12);
    // Every prepared row measured (the screen's own are measured by the observer), nothing else.
    const preparadas = l.desenhadas().filter((i) => i < l.v.range!.startIndex - 1 || i > l.v.range!.endIndex + 1);
    expect(preparadas.every((i) => l.medidas.get(i) === 100)).toBe(true);
    expect([...l.medidas.keys()].every((i) => l.desenhadas().includes(i))).toBe(true);
    // The rows above came out shorter than guessed: the scroll followed them, so the screen shows the same rows.
    expect(l.v.range!.startIndex).toBe(300);
    l.p.parar();
  });

  it("a scroll among the prepared rows draws nothing new, and the same rows are handed to the virtualizer", async () => {
    const l = lista(1000, { offset: 300 * 120 });
    l.p.retomar();
    await preparada(l);
    const antes = l.desenhadas();
    const de = l.v.scrollOffset;
    for (let y = de; y < de + 5 * TELA; y += 80) l.rolar(y, true);
    expect(l.desenhadas()).toBe(antes);
    l.p.parar();
  });

  it("while scrolling, adds a row at a time and only when less than a screen is left ahead; lets none go", async () => {
    const l = lista(1000, { offset: 300 * 120, adiante: 3 });
    l.p.retomar();
    await preparada(l);
    const { abaixo } = l.folga();
    const [primeira] = l.desenhadas();
    // Down to a bit over a screen of prepared rows below: nothing is added yet.
    l.rolar(l.v.scrollOffset + (abaixo - 12) * 100, true);
    await new Promise((r) => setTimeout(r, 150));
    expect(l.folga().abaixo).toBe(12);
    // Under a screen: rows come until there is one again, no more; the far rows above stay drawn.
    l.rolar(l.v.scrollOffset + 500, true);
    await preparada(l);
    expect(l.folga().abaixo).toBe(8);
    expect(l.desenhadas()[0]).toBe(primeira);
    // At rest the rows ahead fill up again and the far ones above are let go.
    l.rolar(l.v.scrollOffset, false);
    await preparada(l);
    expect(l.folga().abaixo).toBeGreaterThanOrEqual(24);
    expect(l.folga().acima).toBeLessThanOrEqual(2 * 16);
    l.p.parar();
  });

  it("after a scroll of a few screens up, the rows ahead are prepared above and the far ones below let go", async () => {
    const l = lista(1000, { offset: 500 * 120 });
    l.p.retomar();
    await preparada(l);
    l.rolar(l.v.scrollOffset - 4 * TELA, true);
    l.rolar(l.v.scrollOffset, false);
    await preparada(l);
    expect(l.folga().acima).toBeGreaterThanOrEqual(112);
    expect(l.folga().abaixo).toBeLessThanOrEqual(2 * 16);
    l.p.parar();
  });

  it("a jump past the drawn rows draws around the new screen at once", async () => {
    const l = lista(1000, { offset: 300 * 120 });
    l.p.retomar();
    await preparada(l);
    l.p.parar();
    l.rolar(800 * 100, false);
    expect(l.folga()).toEqual({ acima: 1, abaixo: 1 });
  });

  it("measures nothing while the element's scroll differs from the virtualizer's (a jump it has not heard of yet)", async () => {
    const l = lista(1000, { offset: 300 * 120 });
    l.v.scrollElement.scrollTop += 2000;
    l.p.retomar();
    await new Promise((r) => setTimeout(r, 200));
    expect(l.folga()).toEqual({ acima: 0, abaixo: 0 });
    expect(l.medidas.size).toBe(0);
    // The scroll event comes: the preparation goes on from there.
    l.rolar(l.v.scrollElement.scrollTop, false);
    await preparada(l);
    expect(l.folga().abaixo).toBeGreaterThanOrEqual(112);
    l.p.parar();
  });

  it("a task of an idle slice draws batches for 16 ms at most (a tap waits for no more), the next ones in tasks of their own", async () => {
    const ociosos = ociososManuais();
    const l = lista(1000, { offset: 300 * 120 });
    let lotes = 0;
    const desenhar = l.p.redesenhar;
    l.p.redesenhar = () => {
      lotes++;
      desenhar();
      // A batch as long as a slow phone's.
      const fim = performance.now() + 5;
      while (performance.now() < fim);
    };
    l.p.retomar();
    await vi.waitFor(() => expect(ociosos.length).toBe(1));
    ociosos.shift()!(fatia(1000));
    expect(lotes).toBeGreaterThan(0);
    expect(lotes).toBeLessThanOrEqual(4);
    await vi.waitFor(() => expect(lotes).toBeGreaterThan(8));
    // All of it within the one slice, without asking for another.
    expect(ociosos.length).toBe(0);
    l.p.parar();
  });

  it("the first preparation runs even in a slice with no idle time left; after the student's first scroll a batch waits for idle time", async () => {
    const ociosos = ociososManuais();
    const semTempo = fatia(0);
    const l = lista(1000, { offset: 300 * 120 });
    l.p.retomar();
    await vi.waitFor(() => expect(ociosos.length).toBe(1));
    ociosos.shift()!(semTempo);
    expect(l.folga().abaixo).toBeGreaterThan(0);
    // The list's own jump leaves the first preparation on; the student's wheel ends it.
    l.rolar(l.v.scrollOffset + 20 * TELA, true, true);
    l.rolar(l.v.scrollOffset, false);
    const antesDoSalto = l.desenhadas().join();
    ociosos.shift()!(semTempo);
    expect(l.desenhadas().join()).not.toBe(antesDoSalto);
    // A scroll, and at rest again: the rows it needs wait for a slice with time in it.
    l.rolar(l.v.scrollOffset + 20 * 100, true);
    l.rolar(l.v.scrollOffset, false);
    const antes = l.desenhadas().join();
    for (let k = 0; k < 5 && ociosos.length > 0; k++) ociosos.shift()!(semTempo);
    expect(l.desenhadas().join()).toBe(antes);
    ociosos.shift()?.(fatia(1000));
    await vi.waitFor(() => expect(l.desenhadas().join()).not.toBe(antes));
    l.p.parar();
  });

  it("prepares nothing while the browser has input waiting, and goes on once it is handled", async () => {
    let pendente = true;
    vi.stubGlobal("navigator", { scheduling: { isInputPending: () => pendente } });
    const l = lista(1000, { offset: 300 * 120 });
    l.p.retomar();
    await new Promise((r) => setTimeout(r, 200));
    expect(l.folga()).toEqual({ acima: 0, abaixo: 0 });
    pendente = false;
    await preparada(l);
    expect(l.folga().abaixo).toBeGreaterThanOrEqual(112);
    l.p.parar();
  });
});


/** A row as the list sees it: its position and the height layout would give, counting the reads. */
function linha(indice: number, altura: number) {
  const el = { indice, leituras: 0 };
  Object.defineProperty(el, "offsetHeight", {
    get() {
      el.leituras++;
      return altura;
    },
  });
  return el as unknown as Element & { leituras: number };
}

const indices = { indexFromElement: (el: Element) => (el as unknown as { indice: number }).indice } as unknown as Virtualizer<HTMLDivElement, Element>;
const observado = (altura: number) => ({ borderBoxSize: [{ blockSize: altura, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe("medirGuardando", () => {
  it.each([
    ["a kept row is not read again", new Map([[0, 120]]), linha(0, 90), undefined, 120, 0, 120],
    ["a new row is read once and kept", new Map<number, number>(), linha(0, 90), undefined, 90, 1, 90],
    ["the observer's height replaces the kept one, unread", new Map([[0, 120]]), linha(0, 90), observado(141.6), 142, 0, 142],
    ["a hidden row's 0 is used, not kept", new Map([[0, 120]]), linha(0, 90), observado(0), 0, 0, 120],
    ["a new hidden row keeps nothing", new Map<number, number>(), linha(0, 0), undefined, 0, 1, undefined],
  ])("%s", (_, alturas, el, entry, devolvida, leituras, guardada) => {
    const medir = medirGuardando(alturas, (i) => i);
    expect(medir(el, entry, indices)).toBe(devolvida);
    expect(el.leituras).toBe(leituras);
    expect(alturas.get(0)).toBe(guardada);
  });

  it("rows are kept by their key, not their position", () => {
    const alturas = new Map([["b", 70]]);
    const medir = medirGuardando(alturas, (i) => ["a", "b"][i]);
    const el = linha(1, 90);
    expect(medir(el, undefined, indices)).toBe(70);
    expect(el.leituras).toBe(0);
    expect(medir(linha(5, 90), undefined, indices)).toBe(90);
    expect([...alturas]).toEqual([["b", 70]]);
  });
});

describe("sizes a windowed list starts from", () => {
  it("guesses each row once per list, then hands back the guess or the height measured; a new list starts afresh", () => {
    const tamanhosDe = tamanhosPorLista<object>();
    const lista = {};
    const estimar = vi.fn((i: number) => 100 + i);
    const t = tamanhosDe(lista, 4, estimar);
    // What the virtualizer asks as the view mounts, twice (the view opened again).
    for (let vez = 0; vez < 2; vez++) expect([0, 1, 2, 3].map((i) => t.get(i))).toEqual([100, 101, 102, 103]);
    expect(estimar).toHaveBeenCalledTimes(4);
    t.set(1, 90);
    t.set(7, 50);
    expect(tamanhosDe(lista, 4, estimar)).toBe(t);
    expect([t.get(1), t.ate(3), t.ate(0)]).toEqual([90, 100 + 90 + 102, 0]);
    expect(tamanhosDe({}, 4, estimar).get(1)).toBe(101);
  });

  it("the list's element size is kept from one showing to the next, a hidden list's 0 not", () => {
    const t = tamanhoLembrado();
    expect(t.initialRect).toEqual({ width: 0, height: 0 });
    const mostrar = (width: number, height: number) => {
      const vistos: unknown[] = [];
      const el = { clientWidth: width, clientHeight: height };
      // No ResizeObserver here: the size is read once, as the view mounts.
      t.observeElementRect({ scrollElement: el, targetWindow: {} } as unknown as Virtualizer<HTMLDivElement, Element>, (r) => vistos.push(r));
      return vistos;
    };
    expect(mostrar(390, 702.4)).toEqual([{ width: 390, height: 702 }]);
    expect(t.initialRect).toEqual({ width: 390, height: 702 });
    expect(mostrar(0, 0)).toEqual([{ width: 0, height: 0 }]);
    expect(t.initialRect).toEqual({ width: 390, height: 702 });
  });
});
