// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoomMenu, type MenuItemBoom } from "./boom_menu";

// The clock must be fake before a menu is rendered, so that the long press and the wait for the
// cards' texts run on time the tests move by hand.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns: the menu's cleanup cancels its timers on the
// same fake clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Frames and the promise steps between them, as on screen. */
async function advance(ms: number) {
  // The async act applies the state updates that timers cause before the next expectation reads
  // the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Entry 1 has an empty subtitle and entry 2 is marked as news, so a test that counts either needs
 * at least three entries. An entry missing from `acoes` gets no action.
 */
function itens(n: number, acoes: Partial<Record<number, () => void>> = {}): MenuItemBoom[] {
  return Array.from({ length: n }, (_, i) => ({
    icone: <span>i{i}</span>,
    corFundo: "rgb(0, 0, 128)",
    titulo: `Entrada ${i}`,
    subtitulo: i === 1 ? "" : `Subtítulo ${i}`,
    acao: acoes[i],
    novidade: i === 2,
  }));
}

/** The cards on screen (the browser test in e2e/home.e2e.ts checks how they move). */
const cartoes = () => screen.queryAllByTestId("boom-child").length;

/**
 * The pattern fits both "Abrir menu" and "Fechar menu", and no card, since their names are
 * "Entrada 0" and so on. It is looked up anew on each call, so one helper serves both states.
 */
const botao = () => screen.getByRole("button", { name: /menu$/ });

describe("BoomMenu", () => {
  // The times follow `duracaoBoomMenu`: 150 + 30 * 3 = 240 and 150 + 30 * 5 = 300.
  it.each([
    [3, 240],
    [5, 300],
  ])("with %i entries unfolds in %i ms and folds in the same time, the cards staying until folded", async (n, ms) => {
    render(<BoomMenu itens={itens(n)} corFundo="rgb(1, 2, 3)" qtdNovidades={0} />);
    expect(cartoes()).toBe(0);
    fireEvent.click(botao());
    expect(botao().getAttribute("aria-expanded")).toBe("true");
    expect(botao().getAttribute("aria-label")).toBe("Fechar menu");
    expect(cartoes()).toBe(n);
    await advance(ms);
    // Titles, subtitles (none when empty) and the news dot only on the marked entry.
    expect(screen.getByText("Entrada 0")).toBeTruthy();
    expect(screen.queryAllByText(/^Subtítulo/)).toHaveLength(n - 1);
    expect(screen.getAllByTestId("boom-novidade")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Entrada 2" }).getAttribute("aria-description")).toBe("Subtítulo 2. Novidade");

    fireEvent.click(botao());
    expect(botao().getAttribute("aria-expanded")).toBe("false");
    // A folding card is still drawn but has left the Tab order; `hidden: true` lets the query find
    // it whatever its accessibility state.
    expect(screen.getByRole("button", { name: "Entrada 2", hidden: true }).tabIndex).toBe(-1);
    // The end of the run is bracketed by 24 ms on each side, since it is noticed on a frame and
    // not on the exact millisecond: the cards are there at ms - 24 and gone by ms + 24.
    await advance(ms - 24);
    expect(cartoes()).toBe(n);
    await advance(48);
    expect(cartoes()).toBe(0);
  });

  it("a run turned back halfway folds from where it stands, in half the time", async () => {
    render(<BoomMenu itens={itens(5)} corFundo="#123" qtdNovidades={0} />);
    fireEvent.click(botao());
    await advance(150);
    fireEvent.click(botao());
    // Five entries take 300 ms, so a run turned at 150 ms has 150 ms to go back: still there at
    // 126, gone by 174.
    await advance(126);
    expect(cartoes()).toBe(5);
    await advance(48);
    expect(cartoes()).toBe(0);
  });

  it("a run draws the menu when it starts, once more for the cards' texts before the lowest card shows them, and when it ends", async () => {
    let desenhos = 0;
    render(
      <Profiler id="menu" onRender={() => desenhos++}>
        <BoomMenu itens={itens(3)} corFundo="#123" qtdNovidades={0} />
      </Profiler>,
    );
    desenhos = 0;
    fireEvent.click(botao());
    // The tap's frame draws the cards' surfaces and buttons only.
    expect([desenhos, cartoes(), screen.getAllByRole("button", { name: /^Entrada/ }).length]).toEqual([1, 3, 3]);
    expect(screen.queryByText("Entrada 0")).toBeNull();
    // The lowest of 3 cards (240 ms) shows its texts at 50 of its 62 px: 64 ms into the run.
    await advance(63);
    expect(screen.getByText("Entrada 0")).toBeTruthy();
    await advance(400);
    // Reaching the open end draws nothing, because the run's callback sets state only at value 0.
    // The two drawings are the tap's and the texts'.
    expect(desenhos).toBe(2);
    desenhos = 0;
    fireEvent.click(botao());
    await advance(400);
    // One drawing for the tap that folds, one for the end of the run, where cards and texts are
    // taken away in a single batch.
    expect(desenhos).toBe(2);
    // Reopened, the texts come again with the next run.
    fireEvent.click(botao());
    expect(screen.queryByText("Entrada 0")).toBeNull();
    await advance(63);
    expect(screen.getByText("Entrada 0")).toBeTruthy();
  });

  it("with less motion asked for, opens and folds at once", async () => {
    const antes = window.matchMedia;
    // Only queries that contain "reduce" match. The previous value is put back in `finally`, so a
    // failed expectation does not leave later tests without motion.
    window.matchMedia = ((q: string) => ({ matches: q.includes("reduce"), media: q }) as MediaQueryList) as typeof window.matchMedia;
    try {
      render(<BoomMenu itens={itens(3)} corFundo="#123" qtdNovidades={0} />);
      fireEvent.click(botao());
      expect(cartoes()).toBe(3);
      expect(screen.getByText("Entrada 0")).toBeTruthy();
      fireEvent.click(botao());
      expect(cartoes()).toBe(0);
      // The clock is never advanced here: opening, texts and folding all happen within the clicks
      // and leave nothing scheduled.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      window.matchMedia = antes;
    }
  });

  it("a rebuild with other entries keeps the menu open and times the next run by the new count", async () => {
    const { rerender } = render(<BoomMenu itens={itens(3)} corFundo="#123" qtdNovidades={0} />);
    fireEvent.click(botao());
    await advance(300);
    rerender(<BoomMenu itens={itens(5)} corFundo="#123" qtdNovidades={0} />);
    expect(botao().getAttribute("aria-expanded")).toBe("true");
    expect(cartoes()).toBe(5);
    fireEvent.click(botao());
    await advance(276);
    expect(cartoes()).toBe(5); // 300 ms now, not 240
    await advance(48);
    expect(cartoes()).toBe(0);
  });

  it("shows the news badge and the pulsing shimmer only while folded with news", async () => {
    const { rerender } = render(<BoomMenu itens={itens(3)} corFundo="rgb(1, 2, 3)" qtdNovidades={0} />);
    expect(screen.queryByTestId("boom-shimmer")).toBeNull();
    expect(screen.queryByTestId("count-novidade")).toBeNull();
    expect(botao().style.background).toBe("rgb(1, 2, 3)");

    rerender(<BoomMenu itens={itens(3)} corFundo="rgb(1, 2, 3)" qtdNovidades={2} />);
    // The shimmer draws the button's colour behind it, so the button itself has to let it show
    // through.
    expect(botao().style.background).toBe("transparent");
    // The style sheet runs the pulse: the waiting button keeps no timer or frame of its own.
    expect(screen.getByTestId("boom-shimmer").style.getPropertyValue("--boom-pulso")).toBe("500ms");
    await advance(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByTestId("count-novidade").textContent).toBe("2");

    fireEvent.click(botao());
    expect(screen.queryByTestId("boom-shimmer")).toBeNull();
    expect(screen.queryByTestId("count-novidade")).toBeNull();
    expect(botao().style.background).toBe("rgb(1, 2, 3)");
    // The news returns with the tap, not at the end of the run: it depends on `aberto`, which
    // turns false at once while the cards are still folding.
    fireEvent.click(botao());
    expect(screen.getByTestId("boom-shimmer")).toBeTruthy();
    expect(screen.getByTestId("count-novidade")).toBeTruthy();
  });

  it("the darkened screen folds without an action; a card runs its action, then folds; a card without one only folds", async () => {
    const sair = vi.fn();
    const ordem: string[] = [];
    // The action of entry 0 records the button's state at the moment it runs, which proves the
    // order: it must still read open, as the fold comes after the action.
    render(<BoomMenu itens={itens(3, { 0: () => ordem.push(`acao aberto=${botao().getAttribute("aria-expanded")}`), 2: sair })} corFundo="#123" qtdNovidades={0} />);

    fireEvent.click(botao());
    await advance(300);
    fireEvent.click(screen.getByTestId("boom-overlay"));
    expect(screen.queryByTestId("boom-overlay")).toBeNull();
    expect(botao().getAttribute("aria-expanded")).toBe("false");
    expect(sair).not.toHaveBeenCalled();
    expect(ordem).toEqual([]);

    // The expected list is the same for both names because entry 1 has no action and so adds
    // nothing to what entry 0 recorded.
    for (const [nome, esperado] of [["Entrada 0", ["acao aberto=true"]], ["Entrada 1", ["acao aberto=true"]]] as const) {
      await advance(300);
      fireEvent.click(botao());
      await advance(300);
      fireEvent.click(screen.getByRole("button", { name: nome }));
      expect(ordem).toEqual(esperado);
      expect(botao().getAttribute("aria-expanded")).toBe("false");
    }
    await advance(300);
    expect(cartoes()).toBe(0);
    expect(sair).not.toHaveBeenCalled();
  });

  it("a long press toggles once; Escape folds; removing the menu releases its timers", async () => {
    const { unmount } = render(<BoomMenu itens={itens(3)} corFundo="#123" qtdNovidades={4} />);
    fireEvent.pointerDown(botao());
    // Exactly the hold time of `PRESSAO_LONGA_MS`: the menu opens while the finger is still down.
    await advance(500);
    expect(botao().getAttribute("aria-expanded")).toBe("true");
    fireEvent.pointerUp(botao());
    fireEvent.click(botao()); // the click that ends the long press
    expect(botao().getAttribute("aria-expanded")).toBe("true");
    await advance(300);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(botao().getAttribute("aria-expanded")).toBe("false");
    // 100 of the fold's 240 ms, so the menu is removed in the middle of a run.
    await advance(100); // folding and pulsing again
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // StrictMode runs the effects' cleanup once right after mounting, which stops the run object
  // that the state keeps. The same object must still open and fold afterwards, or the cards would
  // never leave.
  it("still animates after StrictMode removes and shows it again", async () => {
    render(
      <StrictMode>
        <BoomMenu itens={itens(3)} corFundo="#123" qtdNovidades={1} />
      </StrictMode>,
    );
    expect(screen.getByTestId("boom-shimmer")).toBeTruthy();
    fireEvent.click(botao());
    await advance(300);
    fireEvent.click(botao());
    await advance(300);
    expect(cartoes()).toBe(0);
  });
});
