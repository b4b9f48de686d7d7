// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it, vi } from "vitest";
import { navigation, type RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { rotaSobDemanda } from "./sob_demanda";
import type { RouteModule } from "./routes";

// React warns about updates wrapped in `act` unless the environment declares this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Tela {
  dispose(): void {}
}

// The stack and the registry are shared by the whole module, so an entry or a registration left by
// one test would show up in the next.
afterEach(() => {
  navigation.reset();
  registry.reset();
});

/** A route module that arrives when the test says so. */
function moduloAdiado() {
  // Both are set when `carregar` runs, and set again by a second load; calling either before a
  // load would throw.
  let chegar!: () => void;
  let falhar!: (e: Error) => void;
  const binding: RouteBinding = { dependencies: (owner) => registry.lazyPut(Tela, () => new Tela(), owner) };
  const modulo: RouteModule = { page: () => <p>a tela</p>, binding };
  const carregar = vi.fn(
    () =>
      new Promise<RouteModule>((resolve, reject) => {
        chegar = () => resolve(modulo);
        falhar = reject;
      }),
  );
  // The wrappers look the variables up at call time, so they act on the latest load; returning the
  // variables themselves would hand out undefined.
  return { carregar, chegar: () => chegar(), falhar: (e: Error) => falhar(e) };
}

it("shows the loading face, then the screen once its code is there, with the binding registered for its entry", async () => {
  const m = moduloAdiado();
  const rota = rotaSobDemanda(m.carregar, () => <p>carregando</p>);
  navigation.configure(new Map([["/testeA", rota.binding]]));
  // Entering the route starts the download through its binding; the render below then waits for
  // that same download, hence the single call expected at the end.
  void navigation.toNamed("/testeA");
  const el = document.body.appendChild(document.createElement("div"));
  const root = createRoot(el);
  await act(async () => root.render(<rota.page />));
  expect(el.textContent).toBe("carregando");
  expect(registry.isRegistered(Tela)).toBe(false);
  await act(async () => m.chegar());
  expect(el.textContent).toBe("a tela");
  expect(registry.isRegistered(Tela)).toBe(true);
  expect(m.carregar).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});

it("registers nothing for an entry that left the stack before the code came, and tries a failed download again", async () => {
  const m = moduloAdiado();
  const rota = rotaSobDemanda(m.carregar, () => null);
  navigation.configure(new Map([["/", { dependencies: () => undefined }], ["/testeA", rota.binding]]));
  void navigation.toNamed("/");
  void navigation.toNamed("/testeA");
  navigation.back();
  // Ends the load that `toNamed` began. The `preparar` on the next line still joins that failed
  // attempt; the one after it starts the second load, which `chegar` completes.
  m.falhar(new Error("offline"));
  await expect(rota.preparar()).rejects.toThrow("offline");
  const denovo = rota.preparar();
  m.chegar();
  await denovo;
  expect(m.carregar).toHaveBeenCalledTimes(2);
  expect(registry.isRegistered(Tela)).toBe(false);
});
