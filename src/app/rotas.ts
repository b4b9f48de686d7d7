/**
 * The app's routes, each with the arguments it is opened with and the result
 * it settles with. The navigator checks every call against this table, so a
 * wrong name, a wrong key or a missing argument does not compile. A route
 * named in the address opens without arguments: a screen reads its arguments
 * as possibly absent (`argsOf`).
 */
import type { AlunoModel } from "~/data/models/aluno_model";
import type { CompromissoModel } from "~/data/models/compromisso_model";

/** One route's declaration: its arguments (`undefined` when it takes none) and its result. */
export interface Rota<A extends object | undefined = undefined, R = undefined> {
  args: A;
  resultado: R;
}

export type Rotas = {
  "/": Rota;
  "/login": Rota;
  /** The result: whether the student accepted the contract. */
  "/contrato": Rota<{ soexibir?: true } | undefined, boolean>;
  /** `aluno`: the student's JSON text; `sync`: opened by a sign-in. */
  "/home": Rota<{ aluno?: string; sync?: true } | undefined>;
  /**
   * `aoReservar`: lessons were booked (the home refreshes); `agendaDoServico`:
   * the appointments as the service holds them now, null when it cannot be read
   * (a booking without a clear answer is checked on it).
   */
  "/agendamento": Rota<{ aluno: AlunoModel; aoReservar(): void; agendaDoServico(): Promise<readonly CompromissoModel[] | null> }>;
  "/testeA": Rota<{ sync?: true } | undefined>;
};

export type NomeRota = keyof Rotas;

/** The arguments route `N` is opened with. */
export type ArgsRota<N extends NomeRota> = Rotas[N]["args"];
