/** The route "/contrato", loaded on demand with its screen and controller. */
import { ContratoController, criarContratoController } from "~/controllers/contrato_controller";
import type { RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { ContratoPage } from "~/pages/contrato/contrato_page";
import { argsOf } from "./args";
import type { RouteModule } from "./routes";
import { registrarIconesDasTelas } from "~/componentes/icones";

export class ContratoBinding implements RouteBinding {
  dependencies(owner: number): void {
    // `argsOf` matches the route's name as well as the entry's id, so this string must stay equal
    // to the route's key in the table; otherwise the controller gets undefined arguments.
    registry.lazyPut(ContratoController, () => criarContratoController(owner, argsOf("/contrato", owner)), owner);
  }
}

registrarIconesDasTelas();

/**
 * Built once per module: several entries share this binding, told apart by `owner`.
 */
export const rota: RouteModule = { page: ContratoPage, binding: new ContratoBinding() };
