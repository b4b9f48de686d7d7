/*
 * Checks that `derivadoPor` keeps one value per owner and rebuilds it only after a change in
 * something the calculation read, by counting the calls to the builder.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { derivadoPor } from "./derivado";

class Dono {
  itens: readonly number[] = [1, 2];
  outro = 0;
  constructor() {
    // The list is tracked by reference only, so a change must assign a new array.
    makeAutoObservable(this, { itens: observableRef });
  }
}

describe("derivadoPor", () => {
  it("builds once per change of what it reads, per owner, however often it is read", () => {
    let montagens = 0;
    const soma = derivadoPor((d: Dono) => {
      montagens++;
      return { total: d.itens.reduce((a, b) => a + b, 0) };
    });
    const a = new Dono();
    const b = new Dono();
    const primeiro = soma(a);
    // Read outside any reaction, as a view mounting again does.
    expect(soma(a)).toBe(primeiro);
    expect(soma(a)).toBe(primeiro);
    expect(montagens).toBe(1);
    // The builder never reads `outro`, so this must not trigger a rebuild.
    runInAction(() => (a.outro = 5));
    expect(soma(a)).toBe(primeiro);
    expect(montagens).toBe(1);

    runInAction(() => (a.itens = [3, 4]));
    expect(soma(a).total).toBe(7);
    expect(soma(a)).not.toBe(primeiro);
    expect(montagens).toBe(2);
    expect(soma(b).total).toBe(3);
    expect(montagens).toBe(3);
  });
});
