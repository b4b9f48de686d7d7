/** Hooks that connect a route's screen to its controller and its stack entry. */
import { createContext, useContext, useEffect, useRef } from "react";
import { navigation, type RouteEntry, type WillPopHandler } from "./navigation";
import { registry, type Key } from "./registry";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The stack entry of the route this screen belongs to. */
export function useRouteEntry(): RouteEntry {
  const e = useContext(RouteContext);
  if (!e) throw new Error("Tela fora de uma rota");
  return e;
}

/** The route's controller, created by its factory on first use. */
export function useController<T>(key: Key<T>): T {
  return registry.find(key);
}

/** Sends the system back (browser, Android) to `handler` while this route is on top. */
export function useWillPop(handler: WillPopHandler): void {
  const entry = useRouteEntry();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => navigation.registerWillPop(entry.id, () => ref.current()), [entry.id]);
}
