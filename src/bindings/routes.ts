/** The route table: name, screen and binding of each route. */
import type { ComponentType } from "react";
import type { RouteBinding } from "~/app/navigation";
import type { NomeRota } from "~/app/rotas";
import { LoginPage } from "~/pages/login/login_page";
import { LogoScreen, OpeningPage } from "~/pages/opening/opening_page";
import { LoginBinding, OpeningBinding } from "./bindings";
import { rotaSobDemanda } from "./sob_demanda";

export interface RouteDef {
  page: ComponentType;
  binding: RouteBinding;
}

/** What a route loaded on demand brings: its screen and its binding. */
export type RouteModule = RouteDef;

/** The home, the contract and the wizard load when first entered; the opening and login screens come with the app. */
export const rotaHome = rotaSobDemanda(() => import("./rota_home").then((m) => m.rota), LogoScreen);

// Keyed by the declared names: a route declared and not defined here (or the reverse) does not compile.
const definicoes: Record<NomeRota, RouteDef> = {
  "/": { page: OpeningPage, binding: new OpeningBinding() },
  "/login": { page: LoginPage, binding: new LoginBinding() },
  "/contrato": rotaSobDemanda(() => import("./rota_contrato").then((m) => m.rota), LogoScreen),
  "/home": rotaHome,
  "/agendamento": rotaSobDemanda(() => import("./rota_agendamento").then((m) => m.rota), LogoScreen),
  "/testeA": rotaSobDemanda(() => import("./rota_teste").then((m) => m.rota), LogoScreen),
};

export const rotas: ReadonlyMap<string, RouteDef> = new Map(Object.entries(definicoes));

/** Whether `nome` (a name from the address, say) is one of the routes. */
export function ehRota(nome: string): nome is NomeRota {
  return rotas.has(nome);
}

export const rotaInicial: NomeRota = "/home";
