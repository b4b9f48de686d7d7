// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, expect, it, vi } from "vitest";
import { registry } from "~/app/registry";
import { HomeView } from "~/controllers/home/home_controller";
import { FaseModel } from "~/data/models";
import { controladorDeTeste, mudar } from "../../../test/support/home_de_teste";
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

// Unmounting comes first, so no mounted page is still observing when the registry is reset. The
// stubbed globals go last, because the unmount may still call the stubbed ResizeObserver.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.unstubAllGlobals();
});

// The pairs are spelled out here instead of being read from `homeViews`, so a view mapped to the
// wrong component there can be caught. A new `HomeView` needs its own row.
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
  // Rendered before the first await, while `alunoCarregado` is still false, so the page answers
  // with the logo alone.
  expect(renderToStaticMarkup(<HomePage />)).toContain('class="logo-screen"');
  await vi.waitFor(() => expect(c.alunoCarregado).toBe(true));

  c.changeHomeView(view);
  const html = renderToStaticMarkup(<HomePage />);
  expect(html).not.toContain('class="logo-screen"');
  // The view drawn alone must appear verbatim inside the page, so its markup may not depend on
  // where it is mounted. A static render does not wait for lazy code: for the timeline both sides
  // hold the "Carregando..." fallback.
  expect(html).toContain(renderToStaticMarkup(<View />));
  expect(html.includes(renderToStaticMarkup(<CustomAppBar />))).toBe(barraDoTopo);
});

it("keeps the start view while another view shows, out of sight; a view left goes after the frame, and each opening is a new one", async () => {
  // The top bar measures itself; nothing here depends on its height.
  vi.stubGlobal("ResizeObserver", class { observe() {} unobserve() {} disconnect() {} });
  const c = controladorDeTeste({ aluno: '{"codigo":3,"cFC":{}}' });
  await vi.waitFor(() => expect(c.alunoCarregado).toBe(true));
  const fase = (progressao: number) => new FaseModel({ id: 3, descricao: "Aulas práticas", progressao });
  mudar(c, { fase: fase(60) });
  const { container } = render(<HomePage />);
  // The node itself is kept: the later `toBe` checks compare identity, so a start view rebuilt
  // with equal markup would fail them.
  const inicio = container.querySelector(".inicio")!;
  // Queried anew at each call, in page order: the start view's wrapper first, then the other
  // view's, if there is one.
  const visoes = () => [...container.querySelectorAll(".home-corpo > .home-visao")];
  const oculta = (el: Element) => el.hasAttribute("data-oculta") && el.getAttribute("aria-hidden") === "true";
  const progresso = () => container.querySelector('[role="progressbar"]')!.getAttribute("aria-valuenow");

  act(() => c.changeHomeView(HomeView.autoescola));
  const [doInicio, escola] = visoes();
  expect(doInicio.contains(inicio) && oculta(doInicio)).toBe(true);
  expect(oculta(escola)).toBe(false);
  // A refresh while it is out of sight: shown again, the bar fills to the progress of the moment.
  act(() => mudar(c, { fase: fase(80) }));
  // The phase went from 60 to 80 while the start view was hidden, so the 80 below shows that the
  // kept view follows changes made out of sight.
  act(() => c.changeHomeView(HomeView.principal));
  expect(container.querySelector(".inicio")).toBe(inicio);
  expect(progresso()).toBe("80");
  expect(visoes().map(oculta)).toEqual([false, true]);
  // The removal waits for the next frame and, where the browser offers idle callbacks, for an idle
  // moment, so it has to be polled for.
  await vi.waitFor(() => expect(visoes()).toHaveLength(1));

  // Opened again before the last one has gone: that one goes at once, the new one is another.
  act(() => c.changeHomeView(HomeView.ladvs));
  // With no other view left, this opening gets number 1. Reopening before the release runs makes
  // it 2, and since that number is the React key, the old element is replaced instead of being
  // shown again.
  const ladvs = visoes()[1];
  act(() => c.changeHomeView(HomeView.principal));
  act(() => c.changeHomeView(HomeView.ladvs));
  expect(visoes()).toHaveLength(2);
  expect(ladvs.isConnected).toBe(false);
  expect(visoes().map(oculta)).toEqual([true, false]);
  expect(container.querySelector(".inicio")).toBe(inicio);
});
