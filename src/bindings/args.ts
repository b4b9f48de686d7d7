import { navigation, type RouteArgs } from "~/app/navigation";

/** The arguments of the route entry `owner`, while it is on the stack. */
export function argsOf(owner: number): RouteArgs | undefined {
  const e = navigation.stack.find((x) => x.id === owner);
  return e?.kind === "route" ? e.args : undefined;
}
