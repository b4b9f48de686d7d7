// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homeDeTeste, mudar } from "../../../../../test/support/home_de_teste";
import { registry } from "~/app/registry";
import { BarsState, HomeView } from "~/controllers/home/home_controller";
import { CustomAppBar } from "./custom_app_bar";
import { MyBoomMenu } from "~/pages/home/componentes/menu/my_boom_menu";
import { MyBottomNavigationBar } from "./my_bottom_navigation_bar";

/**
 * 10 June 2024, 09:00 local time: months count from 0 here, while `quando` below takes them from
 * 1. It makes 2024 "this year" for every case.
 */
const HOJE = new Date(2024, 5, 10, 9, 0);

/** A wall-clock date-time as the database gives it (the fields in UTC). */
function quando(ano: number, mes: number, dia: number, h: number, m: number): Date {
  // Starting from the epoch leaves seconds and milliseconds at zero. `quando(2024, 3, 5, 14, 30)`
  // is 14:30 UTC on 5 March whatever zone the tests run in.
  const d = new Date(0);
  d.setUTCFullYear(ano, mes - 1, dia);
  d.setUTCHours(h, m);
  return d;
}

beforeEach(() => {
  // Only `Date` is replaced, so timers that rendering or waiting may use keep running for real;
  // the action menu's helper fakes those for itself.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(HOJE);
});
afterEach(() => {
  // Unmounting comes first, while the controller is still registered, so no mounted component
  // outlives the registry entries it uses.
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe("the top bar", () => {
  // The last row guards the reading in UTC: in a zone behind UTC the local fields of that instant
  // are still 31 December 2023, which would give the form with the full date.
  it.each([
    ["no refresh recorded", null, "Última atualização:"],
    ["a refresh this year", quando(2024, 3, 5, 14, 30), "Última atualização:05 de MAR às 14:30"],
    ["a refresh last year", quando(2023, 3, 5, 14, 30), "Última atualização:05/03/2023"],
    ["a refresh on the first minute of this year", quando(2024, 1, 1, 0, 0), "Última atualização:01 de JAN às 00:00"],
  ])("%s: the refresh button reads %j", async (_, data, texto) => {
    const c = await homeDeTeste();
    mudar(c, { dataAtualizacao: data });
    render(<CustomAppBar />);
    const botao = screen.getByRole("button");
    expect(botao.textContent).toBe(texto);
    fireEvent.click(botao);
    // Read straight after the click, without waiting: the state has to change as the refresh
    // starts, not when it ends.
    expect(c.barsState).toBe(BarsState.atualizando);
  });

  it("publishes its height on the home's body from the resize observer, rewriting it only when it changes", async () => {
    // jsdom does no layout, so no size would ever be reported. The stub keeps the live observers
    // here and the test calls their callbacks with heights of its choosing.
    const observadores: { cb: ResizeObserverCallback; el?: Element }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly o: { cb: ResizeObserverCallback; el?: Element };
        constructor(cb: ResizeObserverCallback) {
          // The same object is kept in the field and in the list, so `observe` completes the
          // listed entry and `disconnect` finds it by identity.
          observadores.push((this.o = { cb }));
        }
        observe(el: Element) {
          this.o.el = el;
        }
        disconnect() {
          // Removal keeps the list to observers still connected, which lets the later checks count
          // leftovers.
          observadores.splice(observadores.indexOf(this.o), 1);
        }
      },
    );
    const medir = (altura: number) => {
      // Looked up again at each measurement, because a redraw may have swapped the observer for a
      // new one.
      const [o] = observadores;
      o.cb([{ target: o.el, borderBoxSize: [{ blockSize: altura, inlineSize: 200 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    };
    const c = await homeDeTeste();
    const { container, rerender } = render(<div className="home-corpo"><CustomAppBar /></div>);
    const corpo = container.querySelector<HTMLElement>(".home-corpo")!;
    // Set after the first render, so the count below covers only writes that follow a measurement.
    const escrever = vi.spyOn(corpo.style, "setProperty");
    const altura = () => corpo.style.getPropertyValue("--home-app-bar-h");
    // 35.6 is published as 36px. The later 36 gives the same text and must not be written again,
    // so the count stays at one until 58 arrives.
    medir(35.6);
    expect(altura()).toBe("36px");
    // Another bar of the same height (a refresh running) writes nothing; a taller one (large text) does.
    act(() => mudar(c, { barsState: BarsState.atualizando }));
    medir(36);
    expect(escrever).toHaveBeenCalledTimes(1);
    medir(58);
    expect(altura()).toBe("58px");
    // Still one after the bar changed its state: an observer that was replaced must have been
    // disconnected.
    expect(observadores).toHaveLength(1);
    // A view without the bar leaves the value where it was, for the bar that comes back with the start view.
    rerender(<div className="home-corpo" />);
    // Unmounting the bar disconnects its observer but does not clear the published height.
    expect(observadores).toEqual([]);
    expect(altura()).toBe("58px");
    vi.unstubAllGlobals();
  });

  it("while a refresh runs reads ATUALIZANDO and has nothing to tap; collapsed it is empty", async () => {
    const c = await homeDeTeste();
    // A refresh date is recorded as well, so its absence from the text shows that the running
    // state takes precedence over it.
    mudar(c, { barsState: BarsState.atualizando, dataAtualizacao: quando(2024, 3, 5, 14, 30) });
    const { container } = render(<CustomAppBar />);
    expect(container.textContent).toBe("ATUALIZANDO");
    expect(screen.queryByRole("button")).toBeNull();
    act(() => mudar(c, { barsState: BarsState.oculto }));
    expect(container.textContent).toBe("");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the bottom bar", () => {
  it("three view buttons on the start view, with the unread count on AUTO ESCOLA only when there is one", async () => {
    const c = await homeDeTeste();
    render(<MyBottomNavigationBar />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["TIMELINE", "EXAMES", "AUTO ESCOLA"]);
    // The count changes after the first render, so this also checks that the bar follows the
    // controller; `act` lets the redraw finish before the query.
    act(() => mudar(c, { qtdMsgNaoLidas: 3 }));
    // The count is part of the button's accessible name, so a screen reader hears it along with
    // the view.
    expect(screen.getByRole("button", { name: "AUTO ESCOLA , 3 mensagens não lidas" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "TIMELINE" }));
    expect(c.homeView).toBe(HomeView.timeline);
  });

  it("only Voltar on the other views, and no button at all while a refresh runs", async () => {
    const c = await homeDeTeste();
    // Unread messages are set too: the text must still be exactly "Voltar", with no count beside
    // it.
    mudar(c, { homeView: HomeView.aeFinanceiro, qtdMsgNaoLidas: 2 });
    render(<MyBottomNavigationBar />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Voltar"]);
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(c.homeView).toBe(HomeView.principal);
    // The refresh removes the button after it was drawn, so the bar has to react to the state and
    // not only start from it.
    act(() => mudar(c, { barsState: BarsState.atualizando }));
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});

describe("the action menu", () => {
  // The two extremes of what a student may have; the third row below changes one field of
  // `nenhuma` to show that a second LADV alone is enough for the card.
  const todas = { lADVCat1: "A", lADVCat2: "", habilitaFinanceiro: true, habilitaMarcacao: true };
  const nenhuma = { lADVCat1: "", lADVCat2: "", habilitaFinanceiro: false, habilitaMarcacao: false };

  /** Opens the menu and answers its cards, lowest first, with the ones marked new. */
  async function abrir(): Promise<{ titulo: string; nova: boolean }[]> {
    // Timers are faked from here on, not only the date, so the menu's opening can be moved forward
    // without real waiting.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Abrir menu" }));
    await act(async () => {
      // The asynchronous form lets promise callbacks run between timers, and `act` applies the
      // resulting state changes before the cards are read.
      await vi.advanceTimersByTimeAsync(400);
    });
    // Other buttons are filtered out by class. The document holds the cards in the opposite order
    // to the one the cases list, hence the reversal.
    return screen
      .getAllByRole("button")
      .filter((b) => b.classList.contains("boom-card"))
      .map((b) => ({ titulo: b.getAttribute("aria-label") ?? "", nova: b.querySelector("[data-testid=boom-novidade]") !== null }))
      .reverse();
  }

  // "Sair" and "Aulas Teóricas" appear in all three rows; the others depend on the student. In the
  // second row two news entries give a badge of "2" and mark the two matching cards.
  it.each([
    ["a student without LADV, charges or booking", nenhuma, [], ["Sair", "Aulas Teóricas"], []],
    ["a student with everything", todas, ["aulasteoricas", "marcaaula"], ["Sair", "LADV", "Financeiro", "Aulas Teóricas", "Marcar Aulas"], ["Aulas Teóricas", "Marcar Aulas"]],
    ["a second LADV only", { ...nenhuma, lADVCat2: "B" }, [], ["Sair", "LADV", "Aulas Teóricas"], []],
  ])("%s", async (_, aluno, novidades, entradas, novas) => {
    const c = await homeDeTeste(aluno);
    mudar(c, { novidades });
    render(<MyBoomMenu />);
    // The folded button advertises the news count.
    const badge = screen.queryByTestId("count-novidade");
    // Without news there must be no badge at all, not one reading 0; the missing element becomes
    // null for the comparison.
    expect(badge?.getAttribute("aria-label") ?? null).toBe(novidades.length > 0 ? String(novidades.length) : null);
    const cartoes = await abrir();
    expect(cartoes.map((x) => x.titulo)).toEqual(entradas);
    expect(cartoes.filter((x) => x.nova).map((x) => x.titulo)).toEqual(novas);
  });

  it("each card runs its action; the menu is gone while a refresh runs", async () => {
    const c = await homeDeTeste(todas);
    render(<MyBoomMenu />);
    await abrir();
    fireEvent.click(screen.getByRole("button", { name: "Financeiro" }));
    expect(c.homeView).toBe(HomeView.aeFinanceiro);
    // Starting a refresh after a card has run checks that a menu already on screen is taken away,
    // not merely left out of a first drawing.
    act(() => mudar(c, { barsState: BarsState.atualizando }));
    expect(screen.queryByRole("button", { name: "Abrir menu" })).toBeNull();
  });
});
