import { makeAutoObservable } from "mobx";
import { navigation, type RouteArgs } from "~/app/navigation";

/** The view in the middle of the scheduling screen. */
export enum AgendamentoView {
  filtros = "filtros",
  loader = "loader",
  confirmar = "confirmar",
  concluido = "concluido",
  erro = "erro",
}

/** The step marked in the step header. */
export enum AgendamentoHeader {
  pesquisar = "pesquisar",
  confirmar = "confirmar",
  concluido = "concluido",
}

/** Everything the scheduling route talks to; `criarAgendamentoController` wires the real modules. */
export interface AgendamentoDeps {
  /** Closes this route (only while it is the top entry). */
  fechar(): void;
}

/**
 * The scheduling route. For now it holds the view and the step on screen;
 * the filter, the search and the booking come with the wizard's screens.
 */
export class AgendamentoController {
  agendamentoView = AgendamentoView.filtros;
  agendamentoHeader = AgendamentoHeader.pesquisar;

  constructor(private readonly deps: AgendamentoDeps) {
    makeAutoObservable<AgendamentoController, "deps">(this, { deps: false }, { autoBind: true });
  }

  /** Closes the scheduling route. */
  voltar(): void {
    this.deps.fechar();
  }

  dispose(): void {}
}

/** The controller wired to the navigator; `owner` is the route's stack entry, which alone it may close. */
export function criarAgendamentoController(owner: number, _args?: RouteArgs): AgendamentoController {
  return new AgendamentoController({
    fechar: () => {
      if (navigation.top?.id === owner) navigation.back();
    },
  });
}
