/** The route "/agendamento", loaded on demand with its screen and controller. */
import { AgendamentoController, criarAgendamentoController } from "~/controllers/agendamento_controller";
import type { RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { AgendamentoPage } from "~/pages/agendamento/agendamento_page";
import { argsOf } from "./args";
import type { RouteModule } from "./routes";
import { registrarIconesDasTelas } from "~/componentes/icones";

/**
 * The factory runs at the controller's first lookup, not at registration, so `argsOf` reads the
 * stack at that later moment and answers undefined if the entry has gone.
 */
export class AgendamentoBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(AgendamentoController, () => criarAgendamentoController(owner, argsOf("/agendamento", owner)), owner);
  }
}

// Runs as the module is evaluated, hence before the import that fetched it resolves.
registrarIconesDasTelas();

export const rota: RouteModule = { page: AgendamentoPage, binding: new AgendamentoBinding() };
