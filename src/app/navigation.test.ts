/*
 * Exercises the navigator's single stack of routes and dialogs together with the shared controller
 * registry. Each test builds a navigator over a small route table, pushes entries, and checks
 * three things as they leave: what their promise settles with, which controllers were disposed,
 * and what remains on the stack. Pushes and pops take effect synchronously, so the stack is read
 * right after a call; only results, will-pop answers and late controller work are awaited. The
 * registry is shared by every navigator, so it is reset after each test.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteBinding } from "./navigation";
import { registry } from "./registry";
import type { Rota } from "./rotas";

class Ctl {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}
/**
 * Separate classes because the class itself is the registry key: each route below needs a key of
 * its own for its controller to be registered and released apart from the others.
 */
class A extends Ctl {}
class B extends Ctl {}
class Fenix extends Ctl {}
/** A controller whose load answers when the test says so, and which writes what it got into itself. */
class Lento extends Ctl {
  texto = "";
  /**
   * Does nothing until `carregar` replaces it, so an answer given before any load is simply lost.
   */
  private resolver: (v: string) => void = () => undefined;
  /**
   * The promise's executor runs at once, so the resolver is in place when this call returns its
   * pending promise, and `responder` may follow without an await.
   */
  async carregar(): Promise<void> {
    const v = await new Promise<string>((r) => (this.resolver = r));
    this.texto = v;
  }
  responder(v: string) {
    this.resolver(v);
  }
}

/**
 * The undefined arguments of "/a" let it open by name alone, while "/b" does not compile without
 * its `x`.
 */
type RotasDoTeste = {
  "/": Rota;
  "/a": Rota<undefined, boolean>;
  "/b": Rota<{ x: number }, boolean>;
  "/f": Rota;
  "/lento": Rota;
  "/plain": Rota;
};

function nav() {
  const n = new Navigator<RotasDoTeste>();
  const made: Ctl[] = [];
  // The factory is registered under the id of the entry being pushed, which is what lets that
  // entry's departure release the controller. `typeof A` also accepts the other classes, since
  // their instances have at least the members of `A`.
  const bind = (key: typeof A, permanent = false): RouteBinding => ({
    dependencies: (owner) => registry.lazyPut(key, () => { const c = new key(); made.push(c); return c; }, owner, { permanent }),
  });
  n.configure(
    new Map([
      ["/", { dependencies: () => undefined }],
      ["/a", bind(A)],
      ["/b", bind(B)],
      ["/f", bind(Fenix, true)],
      ["/lento", bind(Lento)],
      ["/plain", { dependencies: () => undefined }],
    ]),
  );
  return { n, made };
}

// Each new navigator numbers its entries from 1 again, so a registration left by one test would
// carry an owner id that the next test reuses.
afterEach(() => registry.reset());

describe("Navigator", () => {
  it("toNamed settles with the result given to back", async () => {
    const { n } = nav();
    void n.toNamed("/a");
    const result = n.toNamed("/b", { x: 1 });
    expect(n.currentRoute?.name).toBe("/b");
    expect(n.currentRoute?.args).toEqual({ x: 1 });
    n.back(true);
    await expect(result).resolves.toBe(true);
    // A dialog would show up here as `false`, so this also proves that no dialog is left.
    expect(n.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/a"]);
  });

  it("offNamed replaces the top route and disposes its controller; offAllNamed clears everything", async () => {
    const { n } = nav();
    void n.toNamed("/a");
    const a = registry.find(A);
    void n.toNamed("/b", { x: 1 });
    const b = registry.find(B);
    // Removal starts at the topmost route, index 1 here, so "/b" leaves and "/a" at index 0 keeps
    // its controller.
    void n.offNamed("/plain");
    expect(b.disposed).toBe(true);
    expect(a.disposed).toBe(false);
    expect(n.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/a", "/plain"]);
    void n.offAllNamed("/b", { x: 2 });
    expect(a.disposed).toBe(true);
    expect(registry.isRegistered(A)).toBe(false);
    expect(n.stack).toHaveLength(1);
    // A fresh controller for the new entry.
    expect(registry.find(B)).not.toBe(b);
  });

  it("a permanent factory survives its controller and makes a new one on the next visit", () => {
    const { n } = nav();
    void n.toNamed("/f");
    const first = registry.find(Fenix);
    void n.offNamed("/a");
    expect(first.disposed).toBe(true);
    // Unlike `A` in the test above, which is no longer registered once its entry is gone, only the
    // instance is dropped here and the factory stays.
    expect(registry.isRegistered(Fenix)).toBe(true);
    void n.toNamed("/f");
    const second = registry.find(Fenix);
    expect(second).not.toBe(first);
  });

  it.each([
    ["offNamed", (n: Navigator<RotasDoTeste>) => n.offNamed("/lento")],
    ["offAllNamed", (n: Navigator<RotasDoTeste>) => n.offAllNamed("/lento")],
  ])("a route replaced by itself (%s) gets a fresh controller, out of reach of the old one's running request", async (_n, substituir) => {
    const { n } = nav();
    void n.toNamed("/a");
    void n.toNamed("/lento");
    const velho = registry.find(Lento);
    velho.texto = "digitado";
    // Left pending on purpose: the request has to outlive the entry that started it.
    const pedido = velho.carregar();
    void substituir(n);
    expect(velho.disposed).toBe(true);
    const novo = registry.find(Lento);
    expect(novo).not.toBe(velho);
    expect(novo.texto).toBe("");
    // The late answer lands in the disposed controller, the one whose method is still waiting; the
    // new one must keep its empty text.
    velho.responder("resposta antiga");
    await pedido;
    expect(novo.texto).toBe("");
    expect(registry.find(Lento)).toBe(novo);
  });

  it("the same route pushed above itself shares its controller, which stays with the lower entry", () => {
    const { n } = nav();
    void n.toNamed("/a");
    const a = registry.find(A);
    void n.toNamed("/a");
    expect(registry.find(A)).toBe(a);
    // The second entry registered nothing new, so its departure has no controller to release; the
    // first entry is still the owner.
    n.back();
    expect(a.disposed).toBe(false);
    expect(registry.find(A)).toBe(a);
  });

  it("back on the only entry goes to the root route instead of emptying the stack", async () => {
    const { n } = nav();
    const resultado = n.toNamed("/a");
    const a = registry.find(A);
    // Removing "/a" empties the stack, and the root route is pushed because the table has it.
    // `false` is a real result here, distinct from the undefined of leaving without one.
    n.back(false);
    await expect(resultado).resolves.toBe(false);
    expect(a.disposed).toBe(true);
    expect(n.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/"]);
    // Without a root route in the table the stack empties as before.
    const semRaiz = new Navigator<RotasDoTeste>();
    semRaiz.configure(new Map([["/a", { dependencies: () => undefined }]]));
    void semRaiz.toNamed("/a");
    semRaiz.back();
    expect(semRaiz.stack).toEqual([]);
  });

  it("dialogs are stack entries; the app-wide close closes a snackbar first", async () => {
    const { n } = nav();
    void n.toNamed("/a");
    const dialog = n.openDialog<string>(() => null);
    expect(n.isDialogOpen).toBe(true);
    let snackbar = true;
    // Answers true once, as a showing snackbar would, then false. The first `close` therefore
    // stops at the snackbar and its "x" reaches no dialog; the second gets through to the dialog.
    n.setSnackbarCloser(() => {
      const was = snackbar;
      snackbar = false;
      return was;
    });
    n.close("x");
    expect(n.isDialogOpen).toBe(true);
    n.close("fechado");
    await expect(dialog.fechado).resolves.toBe("fechado");
    expect(n.top?.kind).toBe("route");
    expect(registry.find(A).disposed).toBe(false);
  });

  it("a dialog's handle closes that dialog only, once, and tells how it closed", async () => {
    const { n } = nav();
    void n.toNamed("/a");
    const desenhos: unknown[] = [];
    const d = n.openDialog<string>((h) => {
      desenhos.push(h);
      return null;
    });
    const topo = n.top;
    // Nothing draws the stack in this test, so the entry is rendered by hand to capture the handle
    // its drawing receives.
    if (topo?.kind === "dialog") topo.render();
    expect(desenhos).toEqual([d]);
    expect(d.entrada).toBe(n.top);
    // Covered by another dialog: closing it would pop the wrong one.
    const acima = n.openDialog(() => null);
    expect(d.fechar("ok")).toBe(false);
    expect(acima.fechar()).toBe(true);
    expect(d.aberto).toBe(true);
    expect(d.fechar("ok")).toBe(true);
    expect(d.fechar("de novo")).toBe(false);
    expect(d.aberto).toBe(false);
    await expect(d.fechado).resolves.toBe("ok");
    await expect(acima.fechado).resolves.toBeUndefined();
    // Closed from outside (system back): no result, and a watcher sees it leave.
    const fora = n.openDialog(() => null);
    let viu = false;
    // Fires only if `aberto` reads the observable stack; a flag kept outside MobX would leave
    // `viu` false.
    const parar = when(() => !fora.aberto, () => (viu = true));
    await n.systemBack();
    expect(viu).toBe(true);
    parar();
    await expect(fora.fechado).resolves.toBeUndefined();
    expect(n.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/a"]);
  });

  it("close my route / close the dialog over my route: only that entry, never what lies beneath", async () => {
    const { n } = nav();
    void n.toNamed("/a");
    const resultado = n.toNamed("/b", { x: 1 });
    const b = n.currentRoute!.id;
    const a = n.stack[0].id;
    expect(n.fecharDialogoSobre(b)).toBe(false);
    void n.openDialog(() => null);
    // The dialog is now the top entry, so the route's id no longer matches it and the call is
    // refused.
    expect(n.fecharRota(b)).toBe(false);
    // "/a" is on the stack but is not the topmost route, so the dialog does not count as being
    // over it.
    expect(n.fecharDialogoSobre(a)).toBe(false);
    expect(n.fecharDialogoSobre(b)).toBe(true);
    expect(n.top?.id).toBe(b);
    expect(n.fecharRota(a)).toBe(false);
    expect(n.fecharRota(b, true)).toBe(true);
    await expect(resultado).resolves.toBe(true);
    expect(n.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/a"]);
  });

  it("system back: closes a dialog, asks the route's will-pop handler, exits on the last route", async () => {
    const { n } = nav();
    const exit = vi.fn();
    n.setExitHandler(exit);
    void n.toNamed("/a");
    void n.toNamed("/b", { x: 1 });
    const top = n.currentRoute!;
    let allow = false;
    // The handler reads `allow` each time it is asked, so one registration serves both the refused
    // and the accepted back.
    n.registerWillPop(top.id, () => allow);
    void n.openDialog(() => null);
    // The dialog goes without the handler being asked: `allow` is still false and would have
    // refused.
    await n.systemBack();
    expect(n.isDialogOpen).toBe(false);
    await n.systemBack();
    expect(n.currentRoute?.name).toBe("/b");
    allow = true;
    await n.systemBack();
    expect(n.currentRoute?.name).toBe("/a");
    // "/a" has no handler, so leaving is allowed, but it is the only entry: the exit handler runs
    // and the route stays on the stack.
    await n.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(n.stack).toHaveLength(1);
  });

  it("an unknown route is an error, and the stack is left as it was", () => {
    const { n } = nav();
    void n.toNamed("/a");
    // @ts-expect-error a name outside the table (one typed from the address, say)
    expect(() => n.offAllNamed("/nada")).toThrow(/Rota desconhecida/);
    // The name is looked up before any entry is removed; in the opposite order the error would
    // leave an empty stack.
    expect(n.stack).toHaveLength(1);
  });
});
