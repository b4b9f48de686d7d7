import { runInAction } from "mobx";
import type { ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, expect, it } from "vitest";
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { AgendamentoBinding } from "~/bindings/rota_agendamento";
import { AgendamentoController, AgendamentoView } from "~/controllers/agendamento_controller";
import { AgendamentoPage } from "./agendamento_page";
import { ConcluidoAgendamento } from "./componentes/concluido_agendamento";
import { ErroAgendamento } from "./componentes/erro_agendamento";
import { FiltrosAgendamento } from "./componentes/filtros_agendamento";
import { HeaderAgendamento } from "./componentes/header_agendamento";
import { LoaderAgendamento } from "./componentes/loader_agendamento";
import { ResultadoAgendamento } from "./componentes/resultado_agendamento";

afterEach(() => {
  navigation.reset();
  registry.reset();
});

/** "/home" with the scheduling route over it, as the home opens it. */
function abrir(): AgendamentoController {
  navigation.configure(new Map([["/home", { dependencies: () => undefined }], ["/agendamento", new AgendamentoBinding()]]));
  void navigation.toNamed("/home");
  void navigation.toNamed("/agendamento");
  return registry.find(AgendamentoController);
}

it.each<[AgendamentoView, boolean, ComponentType]>([
  [AgendamentoView.filtros, true, FiltrosAgendamento],
  [AgendamentoView.loader, true, LoaderAgendamento],
  [AgendamentoView.confirmar, true, ResultadoAgendamento],
  [AgendamentoView.concluido, true, ConcluidoAgendamento],
  [AgendamentoView.erro, false, ErroAgendamento],
])("%s draws its own view (step header: %s)", (view, cabecalho, View) => {
  const c = abrir();
  expect(c.agendamentoView).toBe(AgendamentoView.filtros);
  runInAction(() => (c.agendamentoView = view));
  const html = renderToStaticMarkup(<AgendamentoPage />);
  expect(html).toContain("AGENDAR AULAS");
  expect(html).toContain(renderToStaticMarkup(<View />));
  expect(html.includes(renderToStaticMarkup(<HeaderAgendamento />))).toBe(cabecalho);
});

it("voltar closes the scheduling route, and only while it is on top", async () => {
  const c = abrir();
  const dialogo = navigation.openDialog(() => null);
  c.voltar();
  expect(navigation.isDialogOpen).toBe(true);
  navigation.back();
  await dialogo;
  c.voltar();
  expect(navigation.currentRoute?.name).toBe("/home");
  expect(registry.isRegistered(AgendamentoController)).toBe(false);
});
