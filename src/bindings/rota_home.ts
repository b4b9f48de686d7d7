/** The route "/home", loaded on demand with its screen and controller. */
import { criarHomeController } from "~/controllers/home/dependencias";
import { HomeController } from "~/controllers/home/home_controller";
import type { RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { HomePage } from "~/pages/home/home_page";
import { argsOf } from "./args";
import type { RouteModule } from "./routes";
import { registrarIconesDasTelas } from "~/componentes/icones";

export class HomeBinding implements RouteBinding {
  dependencies(owner: number): void {
    // Registered without `permanent`, unlike the opening route's controller.
    registry.lazyPut(HomeController, () => criarHomeController(owner, argsOf("/home", owner)), owner);
  }
}

// A side effect of loading the module: it is done before `rota` reaches the route table, so before
// this page can be drawn from it.
registrarIconesDasTelas();

export const rota: RouteModule = { page: HomePage, binding: new HomeBinding() };
