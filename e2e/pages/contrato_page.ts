/** The contract route: the document, the acceptance box and the two buttons. */
import type { Page } from "playwright-core";

export class ContratoScreen {
  constructor(readonly page: Page) {}

  get titulo() {
    return this.page.getByRole("heading", { name: "Contrato" });
  }

  /** Canvases of the pages drawn, by their accessible names ("Página 1 de 3"). */
  pagina(n: number) {
    return this.page.getByRole("img", { name: new RegExp(`^Página ${n} de `) });
  }

  get indicador() {
    return this.page.getByText(/^\d+ de \d+$/);
  }

  get aceite() {
    return this.page.getByRole("checkbox");
  }

  get confirmar() {
    return this.page.getByRole("button", { name: "CONFIRMAR" });
  }

  get voltar() {
    return this.page.getByRole("button", { name: "VOLTAR" });
  }

  get proxima() {
    return this.page.getByRole("button", { name: "Próxima página" });
  }

  get anterior() {
    return this.page.getByRole("button", { name: "Página anterior" });
  }

  texto(t: string | RegExp) {
    return this.page.getByText(t);
  }

  get carregando() {
    return this.page.getByRole("progressbar", { name: "Carregando" });
  }
}
