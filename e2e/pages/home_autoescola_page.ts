/** The home views of the school, the charges and the LADV documents, as the student reaches them. */
import type { Page } from "playwright-core";

export class HomeViewsScreen {
  constructor(readonly page: Page) {}

  /** The view the home shows now (the page carries its name). */
  visao() {
    return this.page.locator(".home-page").getAttribute("data-view");
  }

  /** Waits for the refresh after a sign-in and declines the lessons-available prompt when it comes. */
  async aguardarInicio(): Promise<void> {
    const agoraNao = this.page.getByRole("button", { name: "AGORA NÃO" });
    const barraPronta = this.page.getByRole("button", { name: "AUTO ESCOLA" });
    await barraPronta.or(agoraNao).first().waitFor({ timeout: 15000 });
    if (await agoraNao.isVisible()) await agoraNao.click();
    await barraPronta.waitFor();
  }

  /** A button of the bottom bar by its caption ("AUTO ESCOLA", "Voltar"). */
  async pelaBarra(legenda: string): Promise<void> {
    await this.page.getByRole("navigation", { name: "Navegação" }).getByRole("button", { name: legenda }).click();
  }

  /** An entry of the action menu by its title ("Financeiro", "LADV"). */
  async peloMenu(titulo: string): Promise<void> {
    await this.page.getByRole("button", { name: "Abrir menu" }).click();
    await this.page.getByRole("button", { name: titulo, exact: true }).click();
  }

  // ---- school

  get avisosEMensagens() {
    return this.page.getByRole("button", { name: /AVISOS E MENSAGENS/ });
  }

  /** The unread count on "AVISOS E MENSAGENS" (null without the badge). */
  async naoLidas(): Promise<string | null> {
    const badge = this.avisosEMensagens.getByTestId("count-novidade");
    return (await badge.count()) === 0 ? null : badge.getAttribute("aria-label");
  }

  get dialogo() {
    return this.page.getByRole("dialog");
  }

  secao(nome: "Whatsapp" | "Telefone" | "E-mail") {
    return this.page.getByRole("region", { name: nome });
  }

  // ---- charges

  aba(nome: "Todas as parcelas" | "Parcelas pagas" | "Parcelas em atraso" | "Parcelas a pagar") {
    return this.page.getByRole("tab", { name: nome });
  }

  /** The descriptions of the charges drawn in the open tab. */
  historicos(): Promise<string[]> {
    return this.page.getByRole("tabpanel").locator("article h3").allTextContents();
  }

  // ---- LADV

  abaLadv(categoria: string) {
    return this.page.getByRole("tab", { name: `Ladv Categoria ${categoria}` });
  }

  /** The first page of a LADV document, drawn. */
  paginaLadv(categoria: string) {
    return this.page.getByRole("document", { name: `Ladv Categoria ${categoria}` }).getByRole("img", { name: /^Página 1 de / });
  }

  get compartilhar() {
    return this.page.getByRole("button", { name: "Compartilhar", exact: true });
  }
}
