// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "~/app/registry";
import type { HomeController } from "~/controllers/home/home_controller";
import { controladorDeTeste } from "../../../../test/support/home_de_teste";
import { AulaTeoricaModel, CompromissoModel, type CompromissoFields } from "~/data/models";
import { AulasTeoricas } from "~/pages/home/componentes/aulas_teoricas/aulas_teoricas";
import { ExportandoAgenda } from "~/pages/home/componentes/botao_agenda";
import { ExameCard, Exames } from "~/pages/home/componentes/exames/exames";

/**
 * Traces left when a missing date or field is formatted as text. The match is case-sensitive and
 * unanchored, so fixture texts must not contain these words.
 */
const LIXO = /Invalid Date|NaN|undefined|null/;

/**
 * Replaced before each test. The helpers below read it when called, so call them inside a test,
 * not while the file is being collected.
 */
let c: HomeController;

beforeEach(async () => {
  // A controller that starts from a student in its arguments and never gets past the stored session.
  c = controladorDeTeste({ aluno: '{"codigo":3,"cFC":{}}' });
  // Loading finishes asynchronously; without this wait a test could set its own data while the
  // load is still running.
  await vi.waitFor(() => expect(c.alunoCarregado).toBe(true));
});

afterEach(() => {
  // Unmount first: the effect cleanup of AulasTeoricas still writes to the controller, so the
  // registry is reset only afterwards.
  cleanup();
  registry.reset();
});

/**
 * Counts from the controller's dataHoje, not the system clock, so "today" agrees with what the
 * components compare against. Negative n gives past days.
 */
function diaApos(n: number): Date {
  return new Date(c.dataHoje.getTime() + n * 86400000);
}

function aula(data: Date | null, materia: string): AulaTeoricaModel {
  return new AulaTeoricaModel({ idAluno: 3, data, horaini: "19:00", horafim: "19:50", turmaNome: "Turma Noite 03", cursoNome: "CURSO TEÓRICO", materiaNome: materia, ordem: 1 });
}

describe("theory classes", () => {
  it("a long agenda draws only the days around the current one, and the header follows a page change", () => {
    // An undated day (first, as the local read orders it), then 730 days from a year ago.
    const mapa = new Map<string, AulaTeoricaModel[]>([["", [aula(null, "Sem data")]]]);
    // A Map iterates in insertion order, so the undated day is index 0 and day i is index 366 + i.
    // The loop adds 730 days, 731 in total.
    for (let i = -365; i < 365; i++) mapa.set(diaApos(i).toISOString().slice(0, 10), [aula(diaApos(i), `Matéria ${i}`)]);
    runInAction(() => (c.aulasTeoricas = mapa));
    render(<AulasTeoricas />);

    // Queries again on each call, because the label changes with the page.
    const faixa = () => screen.getByRole("img", { name: /^Dia / }).getAttribute("aria-label");
    // Today is index 366 and the label counts from one, hence 367.
    expect(faixa()).toBe("Dia 367 de 731");
    expect(screen.getByText("Matéria 0")).toBeTruthy();
    // Pages 365, 366 and 367: the current one and a neighbour on each side.
    expect(document.querySelectorAll(".aulas-pagina").length).toBe(3);
    expect(c.ctrlPageView?.pagina).toBe(366);

    fireEvent.click(screen.getByRole("button", { name: "Próximo dia" }));
    // No transition duration is found here, so irPara settles at once and the header can be
    // checked without advancing timers.
    expect(faixa()).toBe("Dia 368 de 731");
    expect(c.ctrlPageView?.pagina).toBe(367);
    expect(c.ctrlPageViewHeader?.pagina).toBe(367);
    // Neighbouring pages are in the document too but inert, so the selector singles out the
    // current one.
    expect(document.querySelector(".aulas-pagina:not([inert])")?.textContent).toContain("Matéria 1");
    expect(document.querySelectorAll(".aulas-pagina").length).toBe(3);

    // The undated day: no date, no weekday, nothing made up.
    fireEvent.keyDown(screen.getByRole("region", { name: "Aulas do dia" }), { key: "Home" });
    expect(faixa()).toBe("Dia 1 de 731");
    expect(document.querySelector(".aulas-data-dia")?.textContent).toBe("");
    expect(document.querySelector(".aulas-semana")?.textContent).toBe("");
    expect(document.querySelector(".aulas-view")?.textContent).not.toMatch(LIXO);
    expect(screen.getByRole("button", { name: "Dia anterior" })).toHaveProperty("disabled", true);

    // A refresh (a new map) brings both parts back to the opening day.
    act(() => runInAction(() => (c.aulasTeoricas = new Map(mapa))));
    // Same entries but a new Map, so the days are rebuilt and both positions are created again at
    // index 366, although the student was on page 0.
    expect(faixa()).toBe("Dia 367 de 731");
    expect(c.ctrlPageViewHeader?.pagina).toBe(366);
  });

  // This branch must come before the header, which reads the first class of a day and would fail
  // on an empty list.
  it("no classes: the empty text", () => {
    render(<AulasTeoricas />);
    expect(screen.getByText("Você não possui aulas teóricas.")).toBeTruthy();
  });
});

/**
 * The overrides are spread last, so they win over these defaults.
 */
function exame(f: Partial<CompromissoFields>): CompromissoModel {
  return new CompromissoModel({
    id: 0, idReg: 1, idAluno: 3, idInstrutor: 0, idVeiculo: 0, data: diaApos(5), horaini: "", horafim: "", hora: "",
    alunoNome: "", alunoCPF: "", instrutorNome: "", veiculoNome: "", veiculoTipo: "", placa: "", type: 1, categ: "EXT",
    status: 0, numaula: 0, avaliacao: 0, qtaulas: 0, comdata: 0, endereco: "", observacao: "", ...f,
  });
}

describe("exams", () => {
  // Rows hold only plain overrides, since the table is built before beforeEach has made a
  // controller; exame(f) runs inside the test. In the last row the tags must survive as upper-case
  // text, which shows the address is not parsed as HTML.
  it.each([
    { caso: "theory exam waiting for its date, no result, no place", f: { type: 1, comdata: 1 }, faixa: "EXAME TEÓRICO", tem: ["AGUARDANDO CONFIRMAÇÃO DE DATA E HORA"], naoTem: ["Endereço:", "Veículo:", "ÀS"] },
    { caso: "practical exam without time, vehicle or examiner, unknown status", f: { type: 3, categ: "EXP", status: 7 }, faixa: "EXAME PRÁTICO", tem: ["Veículo:"], naoTem: ["AGUARDANDO", "ÀS"] },
    { caso: "an unreadable date, cancelled", f: { type: 1, data: new Date(Number.NaN), status: 4, hora: "08:00", endereco: "Rua <b>1</b>" }, faixa: "EXAME TEÓRICOCANCELADO", tem: ["ÀS 08:00", "RUA <B>1</B>"], naoTem: [] },
  ])("$caso", ({ f, faixa, tem, naoTem }) => {
    const mapa = vi.fn();
    render(<ExameCard exame={exame(f)} dataHoje={c.dataHoje} abrirMapa={mapa} />);
    const card = screen.getByRole("article");
    // An exact match, so an unexpected status label fails too. textContent joins neighbouring
    // elements without a space, hence "EXAME TEÓRICOCANCELADO".
    expect(card.querySelector("header")?.textContent).toBe(faixa);
    for (const t of tem) expect(card.textContent).toContain(t);
    for (const t of naoTem) expect(card.textContent).not.toContain(t);
    expect(card.textContent).not.toMatch(LIXO);
  });

  it("the place opens the map with the address as the service gave it", () => {
    const mapa = vi.fn();
    render(<ExameCard exame={exame({ endereco: "Pátio 1 / fundos" })} dataHoje={c.dataHoje} abrirMapa={mapa} />);
    fireEvent.click(screen.getByRole("button", { name: /Endereço:/ }));
    // The card shows the address in upper case, but the callback must get the original letters,
    // accent and slash.
    expect(mapa).toHaveBeenCalledWith("Pátio 1 / fundos");
  });

  it.each([
    { caso: "waits while a calendar file is being made", exportando: true },
    { caso: "is ready otherwise", exportando: false },
  ])("in the windowed list, a card's calendar button, told by the list, $caso", ({ exportando }) => {
    // The controller is the same in both cases; only the provider's value differs, so the button's
    // state has to come from the list.
    render(
      <ExportandoAgenda value={exportando}>
        <ExameCard exame={exame({})} dataHoje={c.dataHoje} abrirMapa={vi.fn()} c={c} />
      </ExportandoAgenda>,
    );
    expect(screen.getByRole("button", { name: /Adicionar à agenda/ })).toHaveProperty("disabled", exportando);
  });

  it("no exams: the empty text", () => {
    render(<Exames />);
    expect(screen.getByText("Não há exames para listar.")).toBeTruthy();
  });
});
