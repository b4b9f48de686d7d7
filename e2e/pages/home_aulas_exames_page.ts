/** The home's exams and theory classes views as the student sees them. */
import type { Page } from "playwright-core";

export class HomeAulasExames {
  constructor(readonly page: Page) {}

  // ------------------------------------------------------------ opening the views

  /**
   * PROVISIONAL: the home's bottom bar and action menu are still empty
   * placeholders on this branch, so the views are opened by assigning the
   * home controller's `homeView` from inside the page, exactly what the bar's
   * "EXAMES" button, the menu's "Aulas Teóricas" entry and "Voltar" do.
   * Once the shell has them, these three become plain clicks:
   *   page.getByRole("button", { name: "EXAMES" }).click()
   *   (open the action menu) page.getByRole("button", { name: /Aulas Teóricas/ }).click()
   *   page.getByRole("button", { name: "Voltar" }).click()
   */
  abrirExames(): Promise<void> {
    return this.mudarVisao("exames");
  }

  abrirAulasTeoricas(): Promise<void> {
    return this.mudarVisao("aulasTeoricas");
  }

  voltar(): Promise<void> {
    return this.mudarVisao("principal");
  }

  /** The view the home shows now (the page carries it). */
  visao() {
    return this.page.locator(".home-page").getAttribute("data-view");
  }

  /**
   * Finds, through React's fiber of the home page, the MobX reaction that
   * draws it, and among what it observes the controller's `homeView` box
   * (the one holding a view's name); sets it.
   */
  private async mudarVisao(visao: string): Promise<void> {
    await this.page.locator(".home-page").waitFor();
    const feito = await this.page.evaluate((v) => {
      const el = document.querySelector(".home-page") as (Element & Record<string, unknown>) | null;
      const chave = el && Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
      type Fiber = { return: Fiber | null; memoizedState: unknown };
      type Caixa = { get(): unknown; set(x: unknown): void };
      const visoes = ["principal", "timeline", "exames", "autoescola", "aeContato", "aeMsgAvisos", "aeFinanceiro", "aulasTeoricas", "ladvs"];
      let f = (chave ? el[chave] : null) as Fiber | null;
      for (; f; f = f.return) {
        for (let h = f.memoizedState as { memoizedState?: unknown; next?: unknown } | null; h && typeof h === "object"; h = h.next as typeof h) {
          const adm = (h.memoizedState as { current?: { reaction?: object } } | null)?.current;
          if (!adm?.reaction) continue;
          for (const lista of Object.values(adm.reaction)) {
            if (!Array.isArray(lista)) continue;
            // A production build names no observable: the box is the one holding a view's name.
            const caixa = lista.find((a: Partial<Caixa>) => typeof a.set === "function" && typeof a.get === "function" && visoes.includes(a.get() as string));
            if (caixa) {
              (caixa as Caixa).set(v);
              return true;
            }
          }
        }
      }
      return false;
    }, visao);
    if (!feito) throw new Error("homeView não encontrado na página");
  }

  // ------------------------------------------------------------ exams

  /** Every exam card drawn (the list draws only those near the screen). */
  get cartoes() {
    return this.page.getByRole("article");
  }

  cartao(nome: string | RegExp) {
    return this.page.getByRole("article", { name: nome });
  }

  get listaExames() {
    return this.page.locator(".exames-lista");
  }

  // ------------------------------------------------------------ theory classes

  get cabecalho() {
    return this.page.locator(".aulas-cabecalho");
  }

  /** The position strip ("Dia 6 de 7"). */
  get faixa() {
    return this.page.getByRole("img", { name: /^Dia \d+ de \d+$/ });
  }

  get paginas() {
    return this.page.getByRole("region", { name: "Aulas do dia" });
  }

  /** The page on screen (the others are inert). */
  get paginaAtual() {
    return this.page.locator(".aulas-pagina:not([inert])");
  }

  get anterior() {
    return this.page.getByRole("button", { name: "Dia anterior" });
  }

  get proximo() {
    return this.page.getByRole("button", { name: "Próximo dia" });
  }

  /** Swipes the class pages sideways with a finger by `dx` pixels (touch events through the browser's protocol). */
  async deslizar(dx: number): Promise<void> {
    const box = await this.paginas.boundingBox();
    if (!box) throw new Error("páginas de aulas não estão na tela");
    const y = Math.round(box.y + box.height / 3);
    const x = Math.round(box.x + box.width / 2);
    const cdp = await this.page.context().newCDPSession(this.page);
    const toque = (type: "touchStart" | "touchMove" | "touchEnd", px: number) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: px, y }] });
    await toque("touchStart", x);
    for (let i = 1; i <= 8; i++) await toque("touchMove", Math.round(x + (dx * i) / 8));
    await toque("touchEnd", x + dx);
    await cdp.detach();
  }

  /** Drags the class pages sideways with the mouse by `dx` pixels. */
  async arrastar(dx: number): Promise<void> {
    const box = await this.paginas.boundingBox();
    if (!box) throw new Error("páginas de aulas não estão na tela");
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(x + (dx * i) / 8, y);
    await this.page.mouse.up();
  }
}
