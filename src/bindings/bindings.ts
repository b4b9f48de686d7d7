/**
 * One binding per route: when the route is entered, its binding registers a
 * lazy factory for the route's controller, owned by the route's stack entry.
 * The first screens' bindings live here; the routes loaded on demand keep
 * theirs beside their screen (rota_*.ts), so their controllers load with them.
 */
import { criarLoginController, LoginController } from "~/controllers/login_controller";
import { criarOpeningController, OpeningController } from "~/controllers/opening_controller";
import type { RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { argsOf } from "./args";

export class OpeningBinding implements RouteBinding {
  dependencies(owner: number): void {
    // Survives the controller's disposal: a later visit creates a new one.
    registry.lazyPut(OpeningController, () => criarOpeningController(owner, argsOf("/", owner)), owner, { permanent: true });
  }
}

export class LoginBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(LoginController, () => criarLoginController(owner, argsOf("/login", owner)), owner);
  }
}
