import type { ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, expect, it, vi } from "vitest";
import { registry } from "~/app/registry";
import type { HomeDeps } from "~/controllers/home/dependencias";
import { HomeController, HomeView } from "~/controllers/home/home_controller";
import { AulasTeoricas } from "./componentes/aulas_teoricas/aulas_teoricas";
import { Autoescola } from "./componentes/autoescola/autoescola";
import { AutoescolaContato } from "./componentes/autoescola/autoescola_contato";
import { AutoescolaFinanceiro } from "./componentes/financeiro/autoescola_financeiro";
import { AutoescolaMensagens } from "./componentes/autoescola/autoescola_mensagens";
import { CustomAppBar } from "./componentes/barras/custom_app_bar";
import { Exames } from "./componentes/exames/exames";
import { Ladvs } from "./componentes/ladvs";
import { Main } from "./componentes/principal/main";
import { TimelineSobDemanda } from "./componentes/timeline/timeline_sob_demanda";
import { HomePage } from "./home_page";

afterEach(() => registry.reset());

it.each<[HomeView, boolean, ComponentType]>([
  [HomeView.principal, true, Main],
  [HomeView.timeline, true, TimelineSobDemanda],
  [HomeView.exames, true, Exames],
  [HomeView.autoescola, false, Autoescola],
  [HomeView.aeContato, false, AutoescolaContato],
  [HomeView.aeMsgAvisos, false, AutoescolaMensagens],
  [HomeView.aeFinanceiro, false, AutoescolaFinanceiro],
  [HomeView.aulasTeoricas, false, AulasTeoricas],
  [HomeView.ladvs, false, Ladvs],
])("the logo until the student is loaded, then %s draws its own view (top bar: %s)", async (view, barraDoTopo, View) => {
  // Only the start-up's student matters here: the refresh after it never gets past the stored session.
  const deps = {
    session: { validSession: async () => [false, ""], getAlunoJson: () => new Promise<string>(() => {}) },
    nav: { offAllNamed: async () => undefined },
    avisos: { snackBarErroFixa: () => {} },
    reportError: () => {},
  };
  const c = new HomeController(deps as unknown as HomeDeps, { aluno: '{"codigo":3,"cFC":{}}' });
  registry.lazyPut(HomeController, () => c, 1);
  expect(renderToStaticMarkup(<HomePage />)).toContain('class="logo-screen"');
  await vi.waitFor(() => expect(c.alunoCarregado).toBe(true));

  c.changeHomeView(view);
  const html = renderToStaticMarkup(<HomePage />);
  expect(html).not.toContain('class="logo-screen"');
  expect(html).toContain(renderToStaticMarkup(<View />));
  expect(html.includes(renderToStaticMarkup(<CustomAppBar />))).toBe(barraDoTopo);
});
