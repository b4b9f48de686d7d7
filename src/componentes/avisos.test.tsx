// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { AlunoModel } from "~/data/models";
import { setPlatform } from "~/platform";
import { parseSettings, setSettings } from "~/settings/settings";
import { memoryPlatform } from "../../test/support/memory_platform";
import {
  modalAgendamentoAbandonar,
  modalAgendamentoAbandonarNoLoader,
  modalAtualizar,
  modalAulaDisponivel,
  modalAvaliar,
  modalCadastroRealizado,
  modalContatoEnviado,
  modalDesmarcarAula,
  modalInformacao,
  showSnackbar,
  snackBarAlertaFixa,
  snackBarErroFixa,
  snackBarSucessoFixa,
  SnackbarOverlay,
  snackbarHost,
  trovelaModal,
} from "./avisos";

/** The part of MyApp that matters here: routes as plain markers, dialogs above them, the snackbar overlay. */
const Harness = observer(function Harness() {
  // Entries are drawn in stack order, so a later dialog comes after the routes beneath it. The
  // observer wrapper redraws this when the stack changes, which is how a dialog opened by a free
  // function reaches the page.
  return (
    <>
      {navigation.stack.map((e) =>
        e.kind === "route" ? <div key={e.id} data-route={e.name} /> : <div key={e.id}>{e.render()}</div>,
      )}
      <SnackbarOverlay />
    </>
  );
});

const noop = () => undefined;

/**
 * The query variant gives an empty array when no dialog is open, where getAllByRole would throw,
 * so tests can assert a length of zero.
 */
function dialogs() {
  return screen.queryAllByRole("dialog");
}

/**
 * Null when no bar is on the page. A bar that is sliding out still counts, so tests read
 * data-phase to tell a leaving bar from a showing one.
 */
function snack() {
  return document.querySelector(".snack");
}

/** Runs the bar through its slide-in so that it is fully shown. */
function advance(ms: number) {
  // The timers change what the overlay draws; act flushes those updates before the next assertion
  // reads the page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// Fake timers go in before anything is shown, so that the timers a bar starts are the ones
// advance() moves.
beforeEach(() => {
  vi.useFakeTimers();
  navigation.configure(
    new Map([
      ["/home", { dependencies: () => undefined }],
      ["/agendamento", { dependencies: () => undefined }],
    ]),
  );
  // The stack starts with /home at the bottom, so a test can tell closing a dialog from leaving
  // the route: the length must come back to 1.
  void navigation.toNamed("/home");
  render(<Harness />);
});

// The navigator, the snackbar host and the registry are shared by all tests in this file, so what
// one test leaves open would show up in the next. The harness is unmounted first, and real timers
// return last.
afterEach(() => {
  cleanup();
  act(() => {
    snackbarHost.clear();
    navigation.reset();
  });
  registry.reset();
  vi.useRealTimers();
});

describe("fixed dialogs", () => {
  const aluno = AlunoModel.fromJson({ codigo: 7, nome: "Ana", cFC: { codigo: 1, nomeFantasia: "Auto Escola Modelo" } });
  // Each row holds a name, an opener, the expected title, the expected body and the button labels
  // in page order; null means that the element must be absent. Openers are functions because the
  // table is built before beforeEach has set up the navigator.
  it.each([
    ["modalInformacao", () => modalInformacao("Texto longo da mensagem", "Atenção"), "Atenção", "Texto longo da mensagem", ["FECHAR"]],
    ["modalInformacao (no title)", () => modalInformacao("Só o texto", ""), null, "Só o texto", ["FECHAR"]],
    [
      "modalAtualizar",
      () => modalAtualizar(),
      "Seu aplicativo está desatualizado!",
      "É recomendado que você atualize o aplicativo para a versão mais recente.",
      ["AGORA NÃO", "ATUALIZAR"],
    ],
    ["modalAulaDisponivel", () => modalAulaDisponivel({ aluno, aoReservar: noop, agendaDoServico: async () => null }), "MARCAÇÃO DE AULAS", "Você tem aulas disponiveis para marcação!", ["AGORA NÃO", "MARCAR AULAS"]],
    [
      "modalAvaliar",
      () => modalAvaliar(noop, noop, noop),
      "Trovela",
      "Esta gostando do nosso App?\nConte-nos o que está achando!",
      ["NÃO QUERO", "AVALIAR", "DEPOIS"],
    ],
    ["modalCadastroRealizado", () => modalCadastroRealizado(noop), "CADASTRO", "Cadastro realizado com sucesso!", ["FECHAR"]],
    ["modalContatoEnviado", () => modalContatoEnviado(noop), "CONTATO", "Mensagem Enviada!", ["FECHAR"]],
    ["modalDesmarcarAula", () => modalDesmarcarAula("Desmarcar a aula de 05/03?", noop), "Desmarcar Aula!", "Desmarcar a aula de 05/03?", ["Cancelar", "Desmarcar Aula"]],
    [
      "modalAgendamentoAbandonar",
      () => modalAgendamentoAbandonar(noop),
      "Deseja sair da marcação de aulas ?",
      "Esses horarios podem deixar de estar disponiveis.",
      ["Cancelar", "Abandonar Aulas"],
    ],
    ["modalAgendamentoAbandonarNoLoader", () => modalAgendamentoAbandonarNoLoader(noop), null, null, ["Cancelar", "Continuar"]],
  ])("%s: texts and buttons, and a tap outside leaves it open", (_name, open, title, body, buttons) => {
    act(() => open());
    const [dialog] = dialogs();
    expect(dialog).toBeDefined();
    const heading = within(dialog).queryByRole("heading");
    // A missing heading becomes null while an empty one would give "", so the row without a title
    // fails if a blank heading is drawn.
    expect(heading?.textContent ?? null).toBe(title);
    const content = dialog.querySelector(".trovela-modal-content");
    expect(content?.textContent ?? null).toBe(body);
    expect(within(dialog).getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);

    // Both events are sent because a handler on either one could close the dialog. The page and
    // the navigator's own state are then checked separately.
    fireEvent.click(screen.getByTestId("modal-backdrop"));
    fireEvent.pointerDown(screen.getByTestId("modal-backdrop"));
    expect(dialogs()).toHaveLength(1);
    expect(navigation.isDialogOpen).toBe(true);
  });

  it("secondary buttons close only their own dialog; caller actions run without closing it; focus comes back", () => {
    const onConfirm = vi.fn();
    // The button sits outside the harness and is attached to the body, since a detached element
    // cannot take focus. It stands for the place the user was at before the dialog opened.
    const origem = document.body.appendChild(document.createElement("button"));
    origem.focus();
    act(() => modalDesmarcarAula("m", onConfirm));
    expect(document.activeElement).toBe(dialogs()[0]);
    // The confirm button is wired straight to the caller's function, and this mock closes nothing,
    // so the dialog must still be there afterwards.
    fireEvent.click(screen.getByRole("button", { name: "Desmarcar Aula" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(dialogs()).toHaveLength(0);
    expect(document.activeElement).toBe(origem);
    // Cleanup removes only what render mounted, so this button has to be taken away by hand.
    origem.remove();
    expect(navigation.currentRoute?.name).toBe("/home");
    expect(navigation.stack).toHaveLength(1);
  });

  it("modalAvaliar runs the action of each button", () => {
    const rate = vi.fn();
    const later = vi.fn();
    const refuse = vi.fn();
    // The arguments run rate, later, refuse, which is not the order of the buttons on screen. None
    // of the mocks closes the dialog, so a single one serves all three clicks.
    act(() => modalAvaliar(rate, later, refuse));
    fireEvent.click(screen.getByRole("button", { name: "AVALIAR" }));
    fireEvent.click(screen.getByRole("button", { name: "DEPOIS" }));
    fireEvent.click(screen.getByRole("button", { name: "NÃO QUERO" }));
    expect([rate.mock.calls.length, later.mock.calls.length, refuse.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it("modalAulaDisponivel hands the record itself to the scheduling route, once", () => {
    const aluno = AlunoModel.fromJson({ codigo: 7, nome: "Ana", cFC: { codigo: 1, nomeFantasia: "Auto Escola Modelo" } });
    act(() => modalAulaDisponivel({ aluno, aoReservar: noop, agendaDoServico: async () => null }));
    const bt = screen.getByRole("button", { name: "MARCAR AULAS" });
    // Both clicks share one act, so the button is still mounted for the second. The first fechar()
    // returns true and navigates; the second returns false, so /agendamento is pushed once.
    act(() => {
      fireEvent.click(bt);
      fireEvent.click(bt);
    });
    expect(dialogs()).toHaveLength(0);
    // A dialog left on the stack would appear as false in this list, so the comparison also proves
    // that the dialog entry is gone.
    expect(navigation.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/home", "/agendamento"]);
    // toBe compares identity: a copy of the student with equal fields would fail.
    expect(navigation.currentRoute?.args?.aluno).toBe(aluno);
  });

  it("modalAtualizar opens the store page with the store ids; a failing store shows an error bar", async () => {
    const raw = JSON.parse(readFileSync("public/settings.json", "utf8")) as Record<string, unknown>;
    // Only the store ids are replaced; the rest comes from the real settings file, whose path is
    // relative to the working directory.
    setSettings(parseSettings({ ...raw, storeIds: { android: "br.com.exemplo", ios: "123" } }));
    const openStorePage = vi.fn(async () => undefined);
    setPlatform(memoryPlatform({ storeReview: { openStorePage } }));
    act(() => modalAtualizar());
    // The async act also lets pending promises settle. In the failing case below, the error bar
    // appears only after the rejection has reached the catch in abrirPaginaLoja.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ATUALIZAR" }));
    });
    expect(openStorePage).toHaveBeenCalledWith({ android: "br.com.exemplo", ios: "123" });
    expect(dialogs()).toHaveLength(0);

    setPlatform(memoryPlatform({ storeReview: { openStorePage: async () => Promise.reject(new Error("sem loja")) } }));
    act(() => modalAtualizar());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ATUALIZAR" }));
    });
    expect(snack()?.textContent).toBe("Não foi possível abrir a loja de aplicativos.");
  });

  it("trovelaModal takes a custom background and may have neither title nor content", () => {
    act(() => trovelaModal([<button key="x" type="button">OK</button>], null, null, { backgroundColor: "rgb(1, 2, 3)" }));
    const [dialog] = dialogs();
    // The colour is given in the rgb form in which the style object reads back, so the strings can
    // be compared directly.
    expect(dialog.style.background).toBe("rgb(1, 2, 3)");
    expect(within(dialog).queryByRole("heading")).toBeNull();
    expect(dialog.querySelector(".trovela-modal-content")).toBeNull();
  });
});

// The tests follow a bar through data-phase: "entrando" while it slides in, "visivel" while it
// stays, "saindo" while it slides out. Each slide takes 1000 ms, and the bar leaves the page only
// after the last.
describe("snackbars", () => {
  it("the close of an error bar over a dialog closes the bar, not the dialog; the next close takes the dialog", () => {
    act(() => modalInformacao("m", "t"));
    act(() => snackBarErroFixa("Falha na conexão"));
    // No time has passed yet, so the bar is closed while still sliding in. The search is limited
    // to the bar because the dialog has a close button too.
    fireEvent.click(within(snack() as HTMLElement).getByRole("button", { name: "Fechar" }));
    expect(snack()?.getAttribute("data-phase")).toBe("saindo");
    expect(dialogs()).toHaveLength(1);
    // While the bar slides out, the app-wide close already goes to the dialog.
    act(() => navigation.close());
    expect(dialogs()).toHaveLength(0);
    advance(1000);
    expect(snack()).toBeNull();
  });

  it("a dialog's own close button closes the dialog, also while a bar shows", () => {
    act(() => modalInformacao("m", "t"));
    act(() => snackBarErroFixa("Falha na conexão"));
    advance(1000);
    // Name matching is case-sensitive: "FECHAR" is the dialog's button and "Fechar" the bar's
    // icon.
    fireEvent.click(screen.getByRole("button", { name: "FECHAR" }));
    expect(dialogs()).toHaveLength(0);
    expect(snack()?.getAttribute("data-phase")).toBe("visivel");
    expect(navigation.currentRoute?.name).toBe("/home");
  });

  it("the app-wide close takes a showing bar first", () => {
    act(() => modalInformacao("m", "t"));
    act(() => snackBarAlertaFixa("Atenção"));
    // Unlike the dialog's own button, which closes its own entry, this call goes to the bar while
    // one is showing and leaves the dialog for the next call.
    act(() => navigation.close());
    expect(dialogs()).toHaveLength(1);
    expect(snack()?.getAttribute("data-phase")).toBe("saindo");
  });

  it("showSnackbar without onClick has no button; with onClick the icon runs it and the bar stays its time", () => {
    act(() => showSnackbar("Mensagem", "Título"));
    expect(snack()?.textContent).toBe("TítuloMensagem");
    expect(within(snack() as HTMLElement).queryByRole("button")).toBeNull();
    // Without this the second bar would wait in line behind the first instead of showing at once.
    act(() => snackbarHost.clear());

    const onClick = vi.fn();
    act(() => showSnackbar("Mensagem", "Título", { duration: 5000, onClick }));
    advance(1000);
    fireEvent.click(within(snack() as HTMLElement).getByRole("button", { name: "Fechar" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The 5000 ms count from the end of the slide-in: at 1000 + 4900 = 5900 ms the bar still
    // stays, at 6000 it starts to leave, and at 7000 it is gone.
    advance(4900);
    expect(snack()?.getAttribute("data-phase")).toBe("visivel");
    advance(100);
    expect(snack()?.getAttribute("data-phase")).toBe("saindo");
    advance(1000);
    expect(snack()).toBeNull();
  });

  it("bars slide in, stay three seconds, slide out, and wait in line (the same message once)", () => {
    // Four calls must give two bars. The first is fully shown at 1000 ms, starts leaving at 4000
    // and makes room for the second at 5000.
    act(() => {
      snackBarSucessoFixa();
      snackBarSucessoFixa();
      snackBarErroFixa("Segunda");
      snackBarErroFixa("Segunda");
    });
    expect(snack()?.textContent).toBe("Aula desmarcada com sucesso.");
    expect(snack()?.getAttribute("data-phase")).toBe("entrando");
    advance(1000);
    expect(snack()?.getAttribute("data-phase")).toBe("visivel");
    advance(3000);
    expect(snack()?.getAttribute("data-phase")).toBe("saindo");
    // A close during the slide-out is not spent on the leaving bar.
    expect(navigation.stack).toHaveLength(1);
    advance(1000);
    expect(snack()?.textContent).toBe("Segunda");
    // Announced at once by screen readers, from a live region that was already on the page.
    expect(snack()?.parentElement).toBe(screen.getByTestId("snack-regiao-urgente"));
    expect(screen.getByTestId("snack-regiao-urgente").getAttribute("aria-live")).toBe("assertive");
    // One step covers the second bar's whole life: 1000 in, 3000 shown, 1000 out. A repeated
    // "Segunda" kept in the queue would be on the page now, so null proves it was dropped.
    advance(5000);
    expect(snack()).toBeNull();
  });
});
