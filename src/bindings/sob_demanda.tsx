/**
 * Routes whose code loads on demand: the screen, its controller and its
 * binding come in one chunk, fetched when the route is first entered (or
 * earlier, by `preparar`), so the first screen never waits for them.
 */
import { Suspense, use, type ComponentType } from "react";
import { navigation, type RouteBinding } from "~/app/navigation";
import { umaVez } from "~/platform/sob_demanda";
import type { RouteDef, RouteModule } from "./routes";

export interface RouteSobDemanda extends RouteDef {
  /** Starts loading the route's code; resolves when it is there. */
  preparar(): Promise<RouteModule>;
}

export function rotaSobDemanda(carregar: () => Promise<RouteModule>, Carregando: ComponentType): RouteSobDemanda {
  let pronto: RouteModule | null = null;
  // A failed download (offline before the app was kept) is tried again on the next visit.
  const preparar = umaVez(() => carregar().then((m) => (pronto = m)));

  const binding: RouteBinding = {
    dependencies(owner) {
      if (pronto) {
        pronto.binding.dependencies(owner);
        return;
      }
      // Registered once the code is there, and only for an entry still on the stack.
      preparar().then(
        (m) => {
          if (navigation.stack.some((e) => e.id === owner)) m.binding.dependencies(owner);
        },
        () => undefined, // the screen shows the failure
      );
    },
  };

  function Tela() {
    const { page: Page } = pronto ?? use(preparar());
    return <Page />;
  }

  function Page() {
    return (
      <Suspense fallback={<Carregando />}>
        <Tela />
      </Suspense>
    );
  }

  return { page: Page, binding, preparar };
}
