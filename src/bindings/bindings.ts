/**
 * One binding per route: when the route is entered, its binding registers a
 * lazy factory for the route's controller, owned by the route's stack entry.
 */
import { AgendamentoController, criarAgendamentoController } from "~/controllers/agendamento_controller";
import { ContratoController, criarContratoController } from "~/controllers/contrato_controller";
import { criarHomeController, HomeController } from "~/controllers/home_controller";
import { criarLoginController, LoginController } from "~/controllers/login_controller";
import { criarOpeningController, OpeningController } from "~/controllers/opening_controller";
import { criarTesteController, TesteController } from "~/controllers/teste_controller";
import { navigation, type RouteArgs, type RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";

function argsOf(owner: number): RouteArgs | undefined {
  const e = navigation.stack.find((x) => x.id === owner);
  return e?.kind === "route" ? e.args : undefined;
}

export class OpeningBinding implements RouteBinding {
  dependencies(owner: number): void {
    // Survives the controller's disposal: a later visit creates a new one.
    registry.lazyPut(OpeningController, () => criarOpeningController(owner, argsOf(owner)), owner, { permanent: true });
  }
}

export class HomeBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(HomeController, () => criarHomeController(owner, argsOf(owner)), owner);
  }
}

export class TesteBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(TesteController, () => criarTesteController(owner, argsOf(owner)), owner);
  }
}

export class LoginBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(LoginController, () => criarLoginController(owner, argsOf(owner)), owner);
  }
}

export class ContratoBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(ContratoController, () => criarContratoController(owner, argsOf(owner)), owner);
  }
}

export class AgendamentoBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(AgendamentoController, () => criarAgendamentoController(owner, argsOf(owner)), owner);
  }
}
