import type { ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, expect, it, vi } from "vitest";
import { registry } from "~/app/registry";
import { HomeView } from "~/controllers/home/home_controller";
import { controladorDeTeste } from "../../../test/support/home_de_teste";
import { AulasTeoricas } from "~/pages/home/componentes/aulas_teoricas/aulas_teoricas";
import { Autoescola } from "~/pages/home/componentes/autoescola/autoescola";
import { AutoescolaContato } from "~/pages/home/componentes/autoescola/autoescola_contato";
import { AutoescolaFinanceiro } from "~/pages/home/componentes/financeiro/autoescola_financeiro";
import { AutoescolaMensagens } from "~/pages/home/componentes/autoescola/autoescola_mensagens";
import { CustomAppBar } from "~/pages/home/componentes/barras/custom_app_bar";
import { Exames } from "~/pages/home/componentes/exames/exames";
import { Ladvs } from "~/pages/home/componentes/ladvs";
import { Main } from "~/pages/home/componentes/principal/main";
import { TimelineSobDemanda } from "~/pages/home/componentes/timeline/timeline_sob_demanda";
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
  const c = controladorDeTeste({ aluno: '{"codigo":3,"cFC":{}}' });
  expect(renderToStaticMarkup(<HomePage />)).toContain('class="logo-screen"');
  await vi.waitFor(() => expect(c.alunoCarregado).toBe(true));

  c.changeHomeView(view);
  const html = renderToStaticMarkup(<HomePage />);
  expect(html).not.toContain('class="logo-screen"');
  expect(html).toContain(renderToStaticMarkup(<View />));
  expect(html.includes(renderToStaticMarkup(<CustomAppBar />))).toBe(barraDoTopo);
});
