/** The route "/testeA", loaded on demand with its screen and controller. */
import { TesteController, criarTesteController } from "~/controllers/teste_controller";
import type { RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { TestePage } from "~/pages/teste_page/teste_page";
import { argsOf } from "./args";
import type { RouteModule } from "./routes";

export class TesteBinding implements RouteBinding {
  dependencies(owner: number): void {
    registry.lazyPut(TesteController, () => criarTesteController(owner, argsOf("/testeA", owner)), owner);
  }
}

/**
 * One binding object serves repeated visits because it keeps no state: the entry's id comes in
 * with each call and ties the registration to that entry.
 */
export const rota: RouteModule = { page: TestePage, binding: new TesteBinding() };
