// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { homeDeTeste, mudar } from "../../../../../test/support/home_de_teste";
import { registry } from "~/app/registry";
import { FaseModel } from "~/data/models";
import { Main } from "./main";
import { percentualProgresso, ProgressoAluno } from "./progresso_aluno";

/**
 * Layout is picked from the id alone, so the cases vary the id and can leave progress and
 * description at these defaults.
 */
const fase = (id: number, progressao = 50, descricao = "Fase") => new FaseModel({ id, descricao, progressao });

// Unmounts what the test rendered before resetting the registry, so the next home starts with
// neither an old tree on the page nor old registrations.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe("the phase area", () => {
  // The ids sit on both sides of each boundary in layoutDaFase: 94 is the last one under way, 95
  // and 99 bound the waiting range, 100 is caught by its own check, and 101 falls through to
  // waiting again. A null phase shows the faded agenda, whose empty list gives the "Nenhuma aula"
  // text.
  it.each([
    ["no phase yet", null, "sombra", ["AGENDA", "Nenhuma aula ou exame próximo."]],
    ["phase 94", fase(94), "emAndamento", ["Nenhuma aula ou exame próximo."]],
    ["phase 95", fase(95, 100, "Aguardando emissão"), "aguardandoEmissao", ["parabéns! você concluiu o processo", "AGUARDANDO EMISSÃO"]],
    ["phase 99", fase(99), "aguardandoEmissao", ["parabéns!"]],
    ["phase 100", fase(100, 100, "CNH emitida"), "concluido", ["CNH EMITIDA"]],
    ["phase 101", fase(101), "aguardandoEmissao", ["parabéns!"]],
  ])("%s: the %s layout", async (_, f, layout, textos) => {
    const c = await homeDeTeste();
    mudar(c, { fase: f });
    const { container } = render(<Main />);
    expect(container.querySelector(".inicio-fase")?.getAttribute("data-layout")).toBe(layout);
    // The text is compared as it stands in the DOM, before any styling: "parabéns!" is lower case
    // in the source, while "AGUARDANDO EMISSÃO" was upper-cased in code from the phase's
    // description.
    for (const t of textos) expect(container.textContent).toContain(t);
    // The progress bar only with a phase.
    expect(screen.queryAllByRole("progressbar", { name: "Seu progresso" })).toHaveLength(f ? 1 : 0);
  });

  it("the band with and without a deadline; the charges button and the rating card follow the controller", async () => {
    const c = await homeDeTeste({ nome: "Ana Souza", vencimentoProcesso: "05/11/2027", categoriaPretendida: "ab", exibePesquisa: true, habilitaFinanceiro: false });
    mudar(c, { fase: fase(3), temFinanceiroEmAberto: true });
    render(<Main />);
    expect(screen.getByRole("heading", { name: "ANA SOUZA" })).toBeTruthy();
    expect(screen.getByText("CFC TESTE")).toBeTruthy();
    expect(screen.getByText("Vencimento do processo: 05/11/2027")).toBeTruthy();
    expect(screen.getByText("Categoria: AB")).toBeTruthy();
    // Unpaid charges open the statement even for a student whose menu does not offer it.
    act(() => screen.getByRole("button", { name: "Você possui parcelas em aberto" }).click());
    expect(c.homeView).toBe("aeFinanceiro");
    // The rating card arrives through a dynamic import, so it has to be awaited; a synchronous
    // query could run before the module has loaded.
    expect(await screen.findByRole("button", { name: "SUA OPINIÃO É IMPORTANTE PARA NÓS!" })).toBeTruthy();

    // The second home needs a clean page: screen searches the whole document, so the first tree's
    // button and card would break the absence checks below.
    cleanup();
    registry.reset();
    const sem = await homeDeTeste({ vencimentoProcesso: "", exibePesquisa: false });
    mudar(sem, { fase: fase(3), temFinanceiroEmAberto: false });
    const { container } = render(<Main />);
    // Lets pending imports finish first. Without this wait the card's absence would prove nothing,
    // since it could merely be still loading.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(container.textContent).not.toContain("Vencimento do processo");
    expect(screen.queryByRole("button", { name: "Você possui parcelas em aberto" })).toBeNull();
    expect(screen.queryByRole("button", { name: "SUA OPINIÃO É IMPORTANTE PARA NÓS!" })).toBeNull();
  });
});

describe("the progress bar", () => {
  /** The count's lines, the value read out, the target the block is scaled to and the count's last step (the style sheet runs both in five seconds). */
  function leitura() {
    const raiz = document.querySelector<HTMLElement>(".progresso-aluno")!;
    return {
      linhas: [...raiz.querySelectorAll(".progresso-aluno-contagem > span")].map((s) => s.textContent),
      lido: screen.getByRole("progressbar").getAttribute("aria-valuenow"),
      alvo: Number(raiz.style.getPropertyValue("--progresso-alvo")),
      final: Number(raiz.style.getPropertyValue("--progresso-final")),
    };
  }

  // 150 and -5 are clamped to the ends of the range. 7 guards the rounding: 0.07 * 100 gives
  // 7.000000000000001, which would round up to 8 without the small subtraction. 33.3 really is
  // above 33, so it reads 34.
  it.each([
    [60, 0.6, 60],
    [7, 0.07, 7],
    [0, 0, 0],
    [150, 1, 100],
    [-5, 0, 0],
    [33.3, 0.333, 34],
  ])("progress %d fills the block to %d and counts every whole number from 0%% up to %i%%", (progressao, alvo, final) => {
    render(<ProgressoAluno fase={fase(3, progressao)} />);
    const l = leitura();
    expect(l.alvo).toBeCloseTo(alvo, 9);
    expect(l).toMatchObject({ lido: String(final), final });
    // The column holds final + 1 lines because 0% is included; a progress of 0 still has one line.
    expect(l.linhas).toEqual(Array.from({ length: final + 1 }, (_, i) => `${i}%`));
  });

  it("keeps its target when the phase changes while it is shown; a new showing fills it again, to the progress of that moment, in the same elements", () => {
    const { rerender } = render(<ProgressoAluno fase={fase(3, 60)} exibicao={0} />);
    const barra = screen.getByRole("progressbar");
    const vez = () => document.querySelector(".progresso-aluno")!.getAttribute("data-vez");
    // Same showing number, so the captured target of 0.6 stays although the phase now says 90.
    rerender(<ProgressoAluno fase={fase(4, 90)} exibicao={0} />);
    expect(leitura()).toMatchObject({ alvo: 0.6, final: 60, lido: "60" });
    expect(vez()).toBe("0");
    // The run's name alternates, so the style sheet starts a new run.
    rerender(<ProgressoAluno fase={fase(4, 90)} exibicao={1} />);
    expect(leitura()).toMatchObject({ alvo: 0.9, final: 90, lido: "90" });
    expect(vez()).toBe("1");
    rerender(<ProgressoAluno fase={fase(5, 95)} exibicao={2} />);
    expect(leitura()).toMatchObject({ alvo: 0.95, final: 95 });
    expect(vez()).toBe("0");
    // Identity, not equality: a remounted bar would look the same but fail here.
    expect(screen.getByRole("progressbar")).toBe(barra);
  });

  it.each([
    [0, 0],
    [0.6, 60],
    [0.07, 7],
    [0.601, 61],
    [0.0001, 1],
    [1.5, 100],
    [Number.NaN, 0],
  ])("a fill of %d reads %i%%", (v, pct) => {
    // toBe tells 0 from -0. Rounding up a tiny negative number gives -0, which the outer Math.max
    // turns back into 0.
    expect(percentualProgresso(v)).toBe(pct);
  });
});
