import { navigation } from "~/app/navigation";
import type { ArgsRota, NomeRota } from "~/app/rotas";

/** The arguments of the route entry `owner` of route `nome`, while it is on the stack. */
export function argsOf<N extends NomeRota>(nome: N, owner: number): ArgsRota<N> | undefined {
  const e = navigation.stack.find((x) => x.id === owner);
  return e?.kind === "route" && e.name === nome ? (e.args as ArgsRota<N>) : undefined;
}
