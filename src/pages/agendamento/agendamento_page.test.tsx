/*
 * Checks the scheduling screens by rendering them to static markup and searching the text, without
 * a browser. Each test opens the route through the real binding, takes the controller from the
 * registry, changes its state and then renders. Static markup does not follow later state changes,
 * so a test must call html() again after each step it wants to see. Navigation and registry are
 * shared by the whole module, and a reset after each test keeps them apart.
 */
import { runInAction } from "mobx";
import type { ComponentType, ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { navigation, type RouteEntry } from "~/app/navigation";
import { registry } from "~/app/registry";
import { RouteContext } from "~/app/route_context";
import { AgendamentoBinding } from "~/bindings/rota_agendamento";
import { AgendamentoController, AgendamentoHeader, AgendamentoView } from "~/controllers/agendamento_controller";
import { AlunoModel, AulaDisponivelModel } from "~/data/models";
import { AgendamentoPage } from "./agendamento_page";
import { ConcluidoAgendamento } from "~/pages/agendamento/componentes/concluido_agendamento";
import { ErroAgendamento } from "~/pages/agendamento/componentes/erro_agendamento";
import { FiltrosAgendamento } from "~/pages/agendamento/componentes/filtros_agendamento";
import { HeaderAgendamento } from "~/pages/agendamento/componentes/header_agendamento";
import { LoaderAgendamento } from "~/pages/agendamento/componentes/loader_agendamento";
import { horasFinais } from "~/pages/agendamento/componentes/modal_dia_hora";
import { NavegationBottomAgendamento } from "~/pages/agendamento/componentes/navegation_bottom_agendamento";
import { ResultadoAgendamento } from "~/pages/agendamento/componentes/resultado_agendamento";

// Without both resets the next abrir() would start on top of the previous test's routes and
// controller.
afterEach(() => {
  navigation.reset();
  registry.reset();
});

/** "/home" with the scheduling route over it, as the home opens it. */
function abrir(): AgendamentoController {
  // Only "/agendamento" gets its real binding, which supplies the controller looked up at the end.
  // "/home" is there just to lie underneath.
  navigation.configure(new Map([["/home", { dependencies: () => undefined }], ["/agendamento", new AgendamentoBinding()]]));
  void navigation.toNamed("/home");
  // Neither navigation is awaited, so the binding must have registered the controller by the time
  // this call returns; otherwise the find below fails.
  void navigation.toNamed("/agendamento", { aluno: AlunoModel.fromJson({ codigo: 1, cFC: {} }), aoReservar: () => undefined, agendaDoServico: async () => null });
  return registry.find(AgendamentoController);
}

/** Markup of a screen drawn inside the scheduling route's entry. */
function html(node: ReactNode): string {
  // React hoists a preload hint for images to the front, and its ids depend on
  // where a component sits in the tree: neither is part of the screen.
  return renderToStaticMarkup(<RouteContext.Provider value={navigation.currentRoute as RouteEntry}>{node}</RouteContext.Provider>)
    .replace(/<link rel="preload"[^>]*>/g, "")
    .replace(/_R_\w*_/g, "_id_");
}

const aula = (codigo: number, data: Date | null, numAulas = 1) =>
  new AulaDisponivelModel({ codigo, data, horaIni: "08:00", horaFim: "08:50", numAulas, veiculo: "ONIX 1.0", instrutor: "ANA" });

/**
 * Midnight UTC of a day, with the month counted from 1: dia(2030, 1, 7) is 7 January 2030.
 * Starting from time zero leaves no hours behind, and UTC keeps the day the same in every time
 * zone.
 */
function dia(ano: number, mes: number, d: number): Date {
  const r = new Date(0);
  r.setUTCFullYear(ano, mes - 1, d);
  return r;
}

// Each row gives the view, whether the step header is drawn with it, and the component expected.
// The error view is the one without a header.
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
  const pagina = html(<AgendamentoPage />);
  expect(pagina).toContain("AGENDAR AULAS");
  // The view rendered alone must appear whole inside the page. This comparison works because
  // html() evens out the generated ids and drops the preload links.
  expect(pagina).toContain(html(<View />));
  expect(pagina.includes(html(<HeaderAgendamento />))).toBe(cabecalho);
});

it.each<[AgendamentoHeader, string[]]>([
  [AgendamentoHeader.pesquisar, ["atual", "pendente", "pendente"]],
  [AgendamentoHeader.confirmar, ["feita", "atual", "pendente"]],
  [AgendamentoHeader.concluido, ["feita", "feita", "atual"]],
])("step header at %s: markers %j", (step, estados) => {
  const c = abrir();
  runInAction(() => (c.agendamentoHeader = step));
  const markup = html(<HeaderAgendamento />);
  expect([...markup.matchAll(/data-estado="(\w+)"/g)].map((m) => m[1])).toEqual(estados);
  // The position of "atual" picks the expected label: at confirmar it is index 1, so "Confirmar
  // horários".
  expect(markup.match(/aria-current="step"[^>]*>.*?agd-etapa-label">([^<]+)/)?.[1]).toBe(["Pesquisa", "Confirmar horários", "Concluído"][estados.indexOf("atual")]);
});

describe("filter form", () => {
  it("offers Monday to Friday only with the restriction, and lists the chosen windows Monday first", () => {
    const c = abrir();
    expect(html(<FiltrosAgendamento />)).not.toContain("Seleciona os dia da semana:");
    c.changeRestricaohorario(true);
    let form = html(<FiltrosAgendamento />);
    // Each match is turned round to label:pressed, which checks order, names and state together
    // and fails if a Saturday or Sunday appears.
    expect([...form.matchAll(/class="agd-dsemana-dia" aria-pressed="(\w+)"[^>]*>(\w+)</g)].map((m) => `${m[2]}:${m[1]}`)).toEqual([
      "SEG:false", "TER:false", "QUA:false", "QUI:false", "SEX:false",
    ]);
    // The start time is set first, since definirHorarios then applies the current times to the
    // given day, where 0 is Monday and 2 Wednesday.
    c.changeHorariosIniHora("10");
    c.changeHorariosIniMin("15");
    c.definirHorarios(2);
    // Monday is added after Wednesday on purpose: the list must follow the week, not the order of
    // choosing.
    c.definirHorarios(0);
    form = html(<FiltrosAgendamento />);
    const janelas = [...form.matchAll(/<li class="agd-janela">(.*?)<\/li>/g)].map((m) => m[1].replace(/<[^>]+>/g, ""));
    expect(janelas).toEqual(["SEGUNDA:  10:15às:11:00", "QUARTA:  10:15às:11:00"]);
  });

  it("AVANÇAR is grey until a category and, with the restriction, a day are chosen", () => {
    const c = abrir();
    // A function, so that each call renders the bar again with the controller's present state.
    const valido = () => html(<NavegationBottomAgendamento />).match(/data-valido="(\w+)"/)?.[1];
    expect(valido()).toBe("false");
    c.changeCategoria(1);
    expect(valido()).toBe("true");
    c.changeRestricaohorario(true);
    expect(valido()).toBe("false");
    // Day 4 is Friday. The category chosen earlier still counts, so a day is all that was lacking.
    c.definirHorarios(4);
    expect(valido()).toBe("true");
  });

  it.each([
    ["07", ["08", "09", "10", "11", "12", "13", "14", "15", "16", "17", "18", "19", "20", "21", "22"]],
    ["21", ["22"]],
  ])("the time dialog offers after the start hour %s the end hours %j", (inicio, fins) => {
    // End hours start one after the given hour and stop at 22, so "21" leaves a single choice.
    expect(horasFinais(inicio)).toEqual(fins);
  });
});

describe("result list", () => {
  // Puts the controller in the state of a finished search with every lesson selected. The map goes
  // from list index to codigo: lessons 11 and 12 give 0 to 11 and 1 to 12.
  function comAulas(aulas: AulaDisponivelModel[]): AgendamentoController {
    const c = abrir();
    runInAction(() => {
      c.aulasDisponiveis = aulas;
      c.listIdAulasSelecionadas = new Map(aulas.map((a, i) => [i, a.codigo]));
      c.agendamentoView = AgendamentoView.confirmar;
    });
    return c;
  }

  it("shows the year only for another year, the count only above one lesson, and each card's selection", () => {
    // The year is taken from the controller's own today, so the expectations hold in whatever year
    // the test runs.
    const ano = abrir().today.getUTCFullYear();
    const c = comAulas([aula(11, dia(ano, 3, 2)), aula(12, dia(ano + 1, 1, 4), 2)]);
    // Everything starts selected, so this call takes the second lesson out and its card must read
    // "false".
    c.onSelectAula(1);
    const lista = html(<ResultadoAgendamento />);
    // Tags become bars rather than vanish, so a label and its value can be matched as neighbours.
    expect(lista.replace(/<[^>]+>/g, "|")).toContain(`INÍCIO: |02/3|`);
    expect(lista.replace(/<[^>]+>/g, "|")).toContain(`TÉRMINO: |04/01/${ano + 1}|`);
    const cartoes = [...lista.matchAll(/aria-checked="(\w+)" aria-label="([^"]+)"/g)].map((m) => [m[1], m[2]]);
    // The weekday of a fixed date shifts from year to year, so it is worked out from the date.
    const semana = (d: Date) => ["DOM", "SEG", "TER", "QUA", "QUI", "SEX", "SAB"][d.getUTCDay()];
    expect(cartoes).toEqual([
      ["true", `${semana(dia(ano, 3, 2))} - 02 DE MARÇO, 08:00 às 08:50`],
      ["false", `${semana(dia(ano + 1, 1, 4))} - 04 DE JANEIRO DE ${ano + 1}, 08:00 às 08:50`],
    ]);
    expect([...lista.matchAll(/agd-aula-num">([^<]+)</g)].map((m) => m[1])).toEqual(["(2 aulas)"]);
  });

  it("a lesson without a date: no date summary and an empty card date", () => {
    // One missing date is enough to drop the summary, even though the other lesson has one.
    comAulas([aula(11, null), aula(12, dia(2030, 1, 7))]);
    const lista = html(<ResultadoAgendamento />);
    expect(lista).not.toContain("INÍCIO");
    expect(lista).toContain('aria-label="08:00 às 08:50"');
    expect(lista).not.toMatch(/Invalid|NaN|undefined|null/);
  });

  it("CONFIRMAR carries the countdown", () => {
    const c = comAulas([aula(11, null)]);
    // The value is in seconds: 300 is five minutes, shown as 05:00.
    runInAction(() => (c.tempoRestante = 300));
    expect(html(<NavegationBottomAgendamento />)).toContain('<span class="agd-contagem">05:00</span>');
  });
});
