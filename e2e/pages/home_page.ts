/** The home route's start view and its shell, as the student sees them. */
import type { Page } from "playwright-core";

export class HomeScreen {
  constructor(readonly page: Page) {}

  nome(nome: string) {
    return this.page.getByRole("heading", { name: nome.toUpperCase() });
  }

  /** The refresh button, named by its "Última atualização:" text. */
  get atualizar() {
    return this.page.getByRole("button", { name: /^Última atualização:/ });
  }

  get atualizando() {
    return this.page.getByText("ATUALIZANDO", { exact: true });
  }

  get progresso() {
    return this.page.getByRole("progressbar", { name: "Seu progresso" });
  }

  get agenda() {
    return this.page.getByRole("region", { name: "AGENDA" });
  }

  /** The agenda's boxes, top first. */
  get caixas() {
    return this.agenda.getByRole("listitem");
  }

  /** The boxes' titles (the text beside each box's icon), top first. */
  titulosDaAgenda(): Promise<string[]> {
    return this.page.locator(".compromisso-titulo").allInnerTexts();
  }

  get parcelasEmAberto() {
    return this.page.getByRole("button", { name: "Você possui parcelas em aberto" });
  }

  get cartaoAvaliacao() {
    return this.page.getByRole("button", { name: "SUA OPINIÃO É IMPORTANTE PARA NÓS!" });
  }

  /** The photo's box; `data-estado` tells what it shows (sem-endereco, carregando, pronta, falhou). */
  get foto() {
    return this.page.locator(".inicio-foto");
  }

  botaoDaBarra(legenda: "TIMELINE" | "EXAMES" | "AUTO ESCOLA") {
    return this.page.getByRole("navigation", { name: "Navegação" }).getByRole("button", { name: new RegExp(`^${legenda}`) });
  }

  get voltar() {
    return this.page.getByRole("button", { name: "Voltar", exact: true });
  }

  get abrirMenu() {
    return this.page.getByRole("button", { name: "Abrir menu" });
  }

  get fecharMenu() {
    return this.page.getByRole("button", { name: "Fechar menu" });
  }

  /** The menu's cards as drawn, top of the screen first (so the menu's last entry first). */
  async entradasDoMenu(): Promise<string[]> {
    return this.page.locator(".boom-card").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
  }

  /** Closes the lessons-available prompt that the first refresh after a sign-in offers this student. */
  async dispensarAulasDisponiveis(): Promise<void> {
    await this.page.getByRole("button", { name: "AGORA NÃO" }).click();
  }
}
