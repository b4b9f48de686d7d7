/** The home's timeline view as the student sees it: its list, its rows by their texts, the marker where it opened. */
import type { Page } from "playwright-core";

export class TimelineScreen {
  constructor(readonly page: Page) {}

  /** Opens the view from the start view's bottom bar (the button shows once a refresh has ended). */
  async abrir(): Promise<void> {
    await this.page.getByRole("button", { name: "TIMELINE" }).click({ timeout: 20000 });
    await this.lista.waitFor({ timeout: 20000 });
  }

  get lista() {
    return this.page.getByRole("list", { name: "Compromissos e aulas" });
  }

  /** The drawn rows that hold every given text. */
  linhas(...textos: string[]) {
    let l = this.lista.getByRole("listitem");
    for (const t of textos) l = l.filter({ hasText: t });
    return l;
  }

  get exportar() {
    return this.page.getByRole("button", { name: "Exportar agenda" });
  }

  /** The drawn rows that "Exportar agenda" lies over, in part or whole (by their texts). */
  async cobertasPeloExportar(): Promise<string[]> {
    return this.exportar.evaluate((bt) => {
      const a = bt.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>(".timeline-linha")]
        .filter((l) => {
          const b = l.getBoundingClientRect();
          return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        })
        .map((l) => l.innerText.replace(/\s+/g, " "));
    });
  }

  /** The bottom edge of the row of "Exportar agenda", which comes right under the marker. */
  async fimDoExportar(): Promise<number> {
    return (await this.lista.getByRole("listitem").filter({ has: this.exportar }).evaluate((el) => el.getBoundingClientRect().bottom)) as number;
  }

  /** The row's top edge on screen, in CSS pixels. */
  async topo(linha: ReturnType<TimelineScreen["linhas"]>): Promise<number> {
    return (await linha.evaluate((el) => el.getBoundingClientRect().top)) as number;
  }

  /**
   * Where the past/future marker's top edge is on screen once it has stayed
   * put for ten frames; null when the marker is not drawn.
   */
  async marcadorParado(): Promise<number | null> {
    return this.page.evaluate(
      () =>
        new Promise<number | null>((resolve) => {
          let ultimo: number | null = NaN;
          let iguais = 0;
          const passo = () => {
            const el = document.querySelector("[data-marcador]");
            const y = el ? el.getBoundingClientRect().top : null;
            iguais = y === ultimo ? iguais + 1 : 0;
            ultimo = y;
            if (iguais >= 10) resolve(y);
            else requestAnimationFrame(passo);
          };
          requestAnimationFrame(passo);
        }),
    );
  }

  /**
   * The drawn rows' indices once they have stayed the same for half a
   * second (the rows prepared after the first frame are all drawn).
   */
  async desenhadasParadas(): Promise<number[]> {
    let antes = "";
    for (;;) {
      const agora = await this.indicesDesenhados();
      if (agora.join() === antes) return agora;
      antes = agora.join();
      await this.page.waitForTimeout(500);
    }
  }

  async indicesDesenhados(): Promise<number[]> {
    return this.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".timeline-item")].map((el) => Number(el.dataset.index)).sort((a, b) => a - b));
  }
}
