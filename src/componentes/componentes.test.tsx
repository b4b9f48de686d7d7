// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "~/app/navigation";
import { trovelaStyleButton_1 } from "~/util/theme";
import { snackBarErroFixa, SnackbarOverlay, snackbarHost } from "./avisos";
import { ButtonBack } from "./button_back";
import { ButtonProgressAnim } from "./button_progress_anim";
import { CountNovidade } from "./count_novidade";
import { Icon } from "./icon";
import { Glyph, iconeDesconhecido, icones, iconePara, registrarIconesDasTelas } from "./icones";
import { IconObscurePassword } from "./icon_obscure_password";
import { TitlePageView } from "./title_page_view";

// The count-up ticks on setInterval and measures elapsed time with nowMs, so tests move it by
// advancing the fake clock instead of waiting 900 ms.
beforeEach(() => vi.useFakeTimers());
// The snackbar host and navigation are module-level objects shared by the tests, so both are
// emptied after each one. Real timers come back last: unmounting runs the count-up's
// clearInterval, which has to meet the same fake clock that created the interval.
afterEach(() => {
  cleanup();
  act(() => {
    snackbarHost.clear();
    navigation.reset();
  });
  vi.useRealTimers();
});

/**
 * Text of the one badge on screen; getByTestId throws when there is none or more than one. A count
 * still at 0 reads as a single space, not as an empty string.
 */
function badge() {
  return screen.getByTestId("count-novidade").textContent;
}

/**
 * Wrapped in act so that the state set by the interval's ticks is rendered before badge() reads
 * the page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("CountNovidade", () => {
  it("counts up once from a blank circle, then shows a new count at once", () => {
    const { rerender } = render(<CountNovidade count={3} shadow={1} size={18} />);
    expect(badge()).toBe(" ");
    const seen = new Set<string>();
    // Steps one 16 ms tick at a time so no value is missed. The 57 passes end at 912 ms, the first
    // tick past 900. For a count of 3, rounding 3 * t shows 1 from the tick at 160 ms, 2 from 464
    // and 3 from 752.
    for (let t = 0; t < 900; t += 16) {
      advance(16);
      seen.add(badge() ?? "");
    }
    advance(16);
    expect(badge()).toBe("3");
    // A Set keeps insertion order, so this also proves that the numbers came in ascending order
    // with none skipped.
    expect([...seen].filter((s) => s !== " ")).toEqual(["1", "2", "3"]);

    // Once the count-up is done the hook returns the prop itself, so the new count shows without
    // the clock moving.
    rerender(<CountNovidade count={2} shadow={1} size={18} />);
    expect(badge()).toBe("2");
    advance(1000);
    expect(badge()).toBe("2");
  });

  it("a count changed during the count-up shows once the count-up ends", () => {
    const { rerender } = render(<CountNovidade count={4} shadow={0} size={18} />);
    advance(450);
    // The target was fixed at first render, so the running count-up keeps heading for 4. The last
    // tick, at 448 ms, gave round(4 * 448 / 900) = 2; the 9 appears only after the tick at 912 ms.
    rerender(<CountNovidade count={9} shadow={0} size={18} />);
    expect(Number(badge())).toBeLessThanOrEqual(4);
    advance(500);
    expect(badge()).toBe("9");
  });

  it("with an alignment it fills the surrounding stack and sits at that corner", () => {
    const { container } = render(<CountNovidade count={1} shadow={1} size={18} alignment="bottomRight" />);
    const area = container.firstElementChild as HTMLElement;
    expect(area.className).toBe("count-novidade-area");
    expect([area.style.alignItems, area.style.justifyContent]).toEqual(["flex-end", "flex-end"]);
    expect(screen.getByTestId("count-novidade").className).toContain("count-novidade-sombra");
  });
});

describe("ButtonProgressAnim", () => {
  // The missing action alone disables the button, so both values of busy must give the same
  // result.
  it.each([false, true])("without an action it is disabled (busy %s)", (busy) => {
    render(<ButtonProgressAnim busy={busy} spinnerSize={6} buttonStyle={trovelaStyleButton_1} label="CONFIRMAR" busyLabel="AGUARDE" />);
    expect((screen.getByRole("button") as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows one face at a time and runs its action", () => {
    const action = vi.fn();
    const { rerender } = render(
      <ButtonProgressAnim busy={false} action={action} spinnerSize={6} buttonStyle={trovelaStyleButton_1} label="  ENTRAR  " busyLabel="AGUARDE" />,
    );
    const bt = screen.getByRole("button");
    expect(bt.getAttribute("aria-busy")).toBe("false");
    // Both faces stay in the DOM, so getByText finds the hidden one too; closest climbs from the
    // text to the face that carries aria-hidden.
    expect(screen.getByText("AGUARDE").closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("true");
    // The label keeps its surrounding spaces.
    expect(bt.querySelector(".bt-progress-label")?.textContent).toBe("  ENTRAR  ");
    fireEvent.click(bt);
    expect(action).toHaveBeenCalledTimes(1);

    rerender(<ButtonProgressAnim busy action={action} spinnerSize={13} buttonStyle={trovelaStyleButton_1} label="  ENTRAR  " busyLabel="AGUARDE" />);
    expect(bt.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByText("AGUARDE").closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("false");
    expect(bt.querySelector("svg.trovela-spinner")?.getAttribute("width")).toBe("13");
  });
});

describe("TitlePageView, ButtonBack, IconObscurePassword", () => {
  it("TitlePageView shows the school in capitals only when given", () => {
    const { rerender, container } = render(<TitlePageView title="FINANCEIRO" />);
    expect(container.textContent).toBe("FINANCEIRO");
    rerender(<TitlePageView title="FINANCEIRO" cfc={{ nomeFantasia: "Auto Escola Modelo" }} />);
    // textContent ignores CSS, so the capitals must be in the text itself.
    expect(container.textContent).toBe("FINANCEIROAUTO ESCOLA MODELO");
  });

  it("ButtonBack without an action closes a showing snackbar first, then leaves the route", () => {
    navigation.configure(new Map([["/home", { dependencies: () => undefined }], ["/contrato", { dependencies: () => undefined }]]));
    act(() => {
      void navigation.toNamed("/home");
      void navigation.toNamed("/contrato");
    });
    render(
      <>
        <ButtonBack />
        <SnackbarOverlay />
      </>,
    );
    act(() => snackBarErroFixa("Erro"));
    fireEvent.click(screen.getByRole("button", { name: "VOLTAR" }));
    expect(navigation.currentRoute?.name).toBe("/contrato");
    expect(document.querySelector(".snack")?.getAttribute("data-phase")).toBe("saindo");
    // No time passes between the clicks: the snackbar is still in its leaving phase, no longer
    // counts as showing, and this close reaches the route.
    fireEvent.click(screen.getByRole("button", { name: "VOLTAR" }));
    expect(navigation.currentRoute?.name).toBe("/home");
    // The last route stays: there is nothing to go back to.
    fireEvent.click(screen.getByRole("button", { name: "VOLTAR" }));
    // An entry that is not a route would map to false, so the comparison also shows that nothing
    // else is left on the stack.
    expect(navigation.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/home"]);
  });

  it("ButtonBack with an action runs only the action", () => {
    const action = vi.fn();
    navigation.configure(new Map([["/home", { dependencies: () => undefined }]]));
    act(() => void navigation.toNamed("/home"));
    render(<ButtonBack action={action} />);
    fireEvent.click(screen.getByRole("button", { name: "VOLTAR" }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigation.stack).toHaveLength(1);
  });

  it("IconObscurePassword draws the hidden eye while obscured and flips through its action", () => {
    const action = vi.fn();
    const { rerender } = render(<IconObscurePassword obscured color="#fff" action={action} />);
    const bt = screen.getByRole("button", { name: "Mostrar senha" });
    expect(bt.querySelector("svg")?.getAttribute("data-glyph")).toBe(String(Glyph.olhoFechado));
    fireEvent.click(bt);
    expect(action).toHaveBeenCalledTimes(1);
    // The click only calls the action; the eye and its label change when the parent passes the new
    // obscured value.
    rerender(<IconObscurePassword obscured={false} color="#fff" action={action} />);
    expect(screen.getByRole("button", { name: "Ocultar senha" }).querySelector("svg")?.getAttribute("data-glyph")).toBe(String(Glyph.olho));
  });
});

describe("icon set", () => {
  it("every named code point has its own path once the screens' set is in; unknown ones get the fallback", () => {
    const codes = Object.values(Glyph);
    // The first screens draw from the set at once; the rest joins when the screens' code loads.
    expect([Glyph.marca, Glyph.usuario, Glyph.olho, Glyph.olhoFechado].every((c) => icones.has(c))).toBe(true);
    // Has to run before the registration below: importing icones.ts does not add the screens'
    // icons, and nothing here takes them out again once added.
    expect(iconePara(Glyph.carro)).toBe(iconeDesconhecido);
    registrarIconesDasTelas();
    expect(codes.every((c) => icones.has(c))).toBe(true);
    // Distinct meanings never share a drawing by accident.
    expect(new Set(codes.map(iconePara)).size).toBe(codes.length);
    expect(iconePara(0xe899)).toBe(iconeDesconhecido);
    const { container } = render(<Icon icon={0xe899} label="desconhecido" />);
    expect(container.querySelector("path")?.getAttribute("d")).toBe(iconeDesconhecido);
  });
});
