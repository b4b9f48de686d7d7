// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homeDeTeste, mudar } from "../../../../../test/support/home_de_teste";
import { registry } from "~/app/registry";
import { FaseModel } from "~/data/models";
import { Main } from "./main";
import { percentualProgresso, ProgressoAluno } from "./progresso_aluno";

const fase = (id: number, progressao = 50, descricao = "Fase") => new FaseModel({ id, descricao, progressao });

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe("the phase area", () => {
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
    expect(await screen.findByRole("button", { name: "SUA OPINIÃO É IMPORTANTE PARA NÓS!" })).toBeTruthy();

    cleanup();
    registry.reset();
    const sem = await homeDeTeste({ vencimentoProcesso: "", exibePesquisa: false });
    mudar(sem, { fase: fase(3), temFinanceiroEmAberto: false });
    const { container } = render(<Main />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(container.textContent).not.toContain("Vencimento do processo");
    expect(screen.queryByRole("button", { name: "Você possui parcelas em aberto" })).toBeNull();
    expect(screen.queryByRole("button", { name: "SUA OPINIÃO É IMPORTANTE PARA NÓS!" })).toBeNull();
  });
});

describe("the progress bar", () => {
  beforeEach(() => vi.useFakeTimers());

  function leitura() {
    const barra = screen.getByRole("progressbar");
    return { texto: screen.getByText(/%$/).textContent, largura: (barra.firstElementChild as HTMLElement).style.width };
  }

  async function avancar(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it.each([
    [60, "60%", 60, "%"],
    [7, "7%", 7, "%"],
    [0, "0%", 1, "px"],
    [150, "100%", 100, "%"],
    [-5, "0%", 1, "px"],
  ])("progress %i fills in five seconds and stops at %s (the block %d%s wide)", async (progressao, texto, largura, unidade) => {
    render(<ProgressoAluno fase={fase(3, progressao)} />);
    expect(leitura()).toEqual({ texto: "0%", largura: "1px" });
    await avancar(5100);
    const fim = leitura();
    expect(fim.texto).toBe(texto);
    expect(parseFloat(fim.largura)).toBeCloseTo(largura, 6);
    expect(fim.largura.replace(/^[\d.]+/, "")).toBe(unidade);
  });

  it("counts up along the way, rounding up, and keeps its target when the phase changes", async () => {
    const { rerender } = render(<ProgressoAluno fase={fase(3, 60)} />);
    await avancar(2500);
    const meio = Number(leitura().texto!.replace("%", ""));
    expect(meio).toBeGreaterThanOrEqual(29);
    expect(meio).toBeLessThanOrEqual(32);
    rerender(<ProgressoAluno fase={fase(4, 90)} />);
    await avancar(3000);
    expect(leitura().texto).toBe("60%");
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
    expect(percentualProgresso(v)).toBe(pct);
  });
});
