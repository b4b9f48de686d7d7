/**
 * Type-level checks of the route table, run by the type check (`npm run
 * typecheck`), never executed: each call marked `@ts-expect-error` must fail
 * to compile, and the check fails when one compiles.
 */
import { expectTypeOf } from "vitest";
import { argsOf } from "~/bindings/args";
import type { AlunoModel } from "~/data/models";
import { navigation } from "./navigation";

export function chamadasDeRota(aluno: AlunoModel): void {
  // Calls that match the table.
  void navigation.offNamed("/home", { sync: true, aluno: "{}" });
  void navigation.offAllNamed("/login");
  void navigation.toNamed("/agendamento", { aluno, aoReservar: () => undefined, agendaDoServico: async () => null });
  expectTypeOf(navigation.toNamed("/contrato", { soexibir: true })).toEqualTypeOf<Promise<boolean | undefined>>();
  expectTypeOf(argsOf("/home", 1)).toEqualTypeOf<{ aluno?: string; sync?: true } | undefined>();

  // @ts-expect-error a name that is not a route
  void navigation.toNamed("/inicio");
  // @ts-expect-error a key the route does not take
  void navigation.offNamed("/home", { aluno: "{}", sincronizar: true });
  // @ts-expect-error a value of the wrong type
  void navigation.offAllNamed("/home", { sync: false });
  // @ts-expect-error the wizard without arguments
  void navigation.toNamed("/agendamento");
  // @ts-expect-error the wizard without the callback it reports a booking to
  void navigation.toNamed("/agendamento", { aluno });
  // @ts-expect-error a route that takes no arguments
  void navigation.offAllNamed("/login", { sync: true });
  // @ts-expect-error another route's argument
  void argsOf("/home", 1)?.soexibir;
}
