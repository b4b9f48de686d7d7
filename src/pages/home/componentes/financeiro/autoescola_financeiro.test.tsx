// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, expect, it, vi } from "vitest";
import { homeDeTeste } from "../../../../../test/support/home_de_teste";
import { registry } from "~/app/registry";
import { FinanceiroModel } from "~/data/models";
import { AutoescolaFinanceiro } from "./autoescola_financeiro";

// The getters spied on HTMLElement.prototype are shared by every element, so they are restored
// after each test.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Day d counted from 1 January 2024, at midnight UTC. Values outside the month roll over: 0 is 31
 * December 2023 and 60 is 29 February 2024.
 */
function dia(d: number): Date {
  const r = new Date(0);
  r.setUTCFullYear(2024, 0, d);
  return r;
}

it("a tab shown again reads none of its rows' heights: it starts from those of its last showing", async () => {
  const c = await homeDeTeste({ habilitaFinanceiro: true });
  // Paid and open charges, more than one screen of each.
  runInAction(() => {
    // Even indexes are settled, so 30 of the 60 charges are paid, starting with "Parcela 1".
    c.financeiro = Array.from({ length: 60 }, (_, i) =>
      new FinanceiroModel({ historico: `Parcela ${i + 1}`, dataVencimento: dia(i + 1), dataFechamento: i % 2 === 0 ? dia(i) : null, valor: 100 }),
    );
  });
  const lidas: string[] = [];
  // Each height read on a row leaves that row's heading in `lidas`, so the array shows which rows
  // were measured and how often.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains("fin-linha")) lidas.push(this.querySelector("h3")?.textContent ?? "");
    return 100;
  });
  // The list's box as layout would give it: a screen of rows.
  for (const [lado, px] of [["clientHeight", 500], ["clientWidth", 390]] as const) {
    // Elements other than the list's box report 0.
    vi.spyOn(HTMLElement.prototype, lado, "get").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("fin-lista") ? px : 0;
    });
  }
  render(<AutoescolaFinanceiro />);
  const aba = (nome: string) => act(() => fireEvent.click(screen.getByRole("tab", { name: nome })));

  // The first showing of each list reads each row it draws, once.
  expect(lidas.length).toBeGreaterThan(0);
  // A row read twice would make the set smaller than the array.
  expect(new Set(lidas).size).toBe(lidas.length);
  // Keeps the first showing's headings and empties `lidas` in one step, so the next tab starts
  // from no reads.
  const todas = lidas.splice(0);
  aba("Parcelas pagas");
  expect(lidas.length).toBeGreaterThan(0);
  // The paid tab's first showing has to measure its rows; those reads are discarded so that only
  // repeat showings count below.
  lidas.length = 0;

  // Each tab's list has its own key, so switching mounts it anew; the heights must therefore come
  // from outside the component.
  aba("Todas as parcelas");
  aba("Parcelas pagas");
  expect(lidas).toEqual([]);
  expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toContain("Parcela 1");
  aba("Todas as parcelas");
  expect(lidas).toEqual([]);
  // The same rows are drawn in the same order as those measured at first.
  expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual(todas);
});
