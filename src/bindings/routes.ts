/** The route table: name, screen and binding of each route. */
import type { ComponentType } from "react";
import { AgendamentoPage } from "~/pages/agendamento/agendamento_page";
import { ContratoPage } from "~/pages/contrato/contrato_page";
import { HomePage } from "~/pages/home/home_page";
import { LoginPage } from "~/pages/login/login_page";
import { OpeningPage } from "~/pages/opening/opening_page";
import { TestePage } from "~/pages/teste_page/teste_page";
import { AgendamentoBinding, ContratoBinding, HomeBinding, LoginBinding, OpeningBinding, TesteBinding } from "./bindings";
import type { RouteBinding } from "~/app/navigation";

export interface RouteDef {
  page: ComponentType;
  binding: RouteBinding;
}

export const rotas = new Map<string, RouteDef>([
  ["/", { page: OpeningPage, binding: new OpeningBinding() }],
  ["/login", { page: LoginPage, binding: new LoginBinding() }],
  ["/contrato", { page: ContratoPage, binding: new ContratoBinding() }],
  ["/home", { page: HomePage, binding: new HomeBinding() }],
  ["/agendamento", { page: AgendamentoPage, binding: new AgendamentoBinding() }],
  ["/testeA", { page: TestePage, binding: new TesteBinding() }],
]);

export const rotaInicial = "/home";
