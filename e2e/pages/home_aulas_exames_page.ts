/** The home's exams and theory classes views as the student sees them. */
import type { Page } from "playwright-core";

export class HomeAulasExames {
  constructor(readonly page: Page) {}

  // ------------------------------------------------------------ opening the views

  /** The bottom bar's "EXAMES". */
  async abrirExames(): Promise<void> {
    await this.page.getByRole("navigation", { name: "Navegação" }).getByRole("button", { name: "EXAMES" }).click();
  }

  /** The action menu's "Aulas Teóricas". */
  async abrirAulasTeoricas(): Promise<void> {
    await this.page.getByRole("button", { name: "Abrir menu" }).click();
    await this.page.getByRole("button", { name: /^Aulas Teóricas/ }).click();
  }

  /** The bottom bar's "Voltar". */
  async voltar(): Promise<void> {
    await this.page.getByRole("navigation", { name: "Navegação" }).getByRole("button", { name: "Voltar" }).click();
  }

  /** The view the home shows now (the page carries it). */
  visao() {
    return this.page.locator(".home-page").getAttribute("data-view");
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
