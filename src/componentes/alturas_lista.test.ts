import type { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { medirGuardando } from "./alturas_lista";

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

const lista = { indexFromElement: (el: Element) => (el as unknown as { indice: number }).indice } as unknown as Virtualizer<HTMLDivElement, Element>;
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
    expect(medir(el, entry, lista)).toBe(devolvida);
    expect(el.leituras).toBe(leituras);
    expect(alturas.get(0)).toBe(guardada);
  });

  it("rows are kept by their key, not their position", () => {
    const alturas = new Map([["b", 70]]);
    const medir = medirGuardando(alturas, (i) => ["a", "b"][i]);
    const el = linha(1, 90);
    expect(medir(el, undefined, lista)).toBe(70);
    expect(el.leituras).toBe(0);
    expect(medir(linha(5, 90), undefined, lista)).toBe(90);
    expect([...alturas]).toEqual([["b", 70]]);
  });
});
