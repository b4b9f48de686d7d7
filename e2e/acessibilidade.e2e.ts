import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { auditar, foco, tabAte, type Achado } from "./pages/acessibilidade_page";
import { HomeViewsScreen } from "./pages/home_autoescola_page";
import { HomeScreen } from "./pages/home_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
const alunoContrato = DEMO_STUDENTS.find((s) => s.key === "contrato")!;

async function noLogin(page: Page): Promise<LoginScreen> {
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  return new LoginScreen(page);
}

async function entrar(page: Page): Promise<HomeScreen> {
  await (await noLogin(page)).entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
  // The refresh after the sign-in ends by offering this student the lessons to book: decline it.
  await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 15000 });
  return new HomeScreen(page);
}

const visao = (page: Page) => page.locator(".home-page").getAttribute("data-view");

describe("the phone's calendar", () => {
  it("a box of the start view's agenda hands over one appointment as compromisso.ics", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const home = await entrar(page);
    await expect.poll(() => home.caixas.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const botao = home.caixas.first().getByRole("button", { name: "Adicionar à agenda" });
    const [download] = await Promise.all([page.waitForEvent("download"), botao.click()]);
    expect(download.suggestedFilename()).toBe("compromisso.ics");
    const texto = await readFile((await download.path())!, "utf8");
    expect(texto).toMatch(/^BEGIN:VCALENDAR/);
    expect(texto.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(texto).toContain("TZID=America/Sao_Paulo");
    await expect.poll(() => botao.isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("axe-core on every screen and dialog of the demo", () => {
  // Serious and critical findings, outside the colour pairs the school keeps (see CONTRASTES_MANTIDOS).
  it("the login forms", async () => {
    const { page, context } = await phonePage(t.browser);
    const achados: Achado[] = [];
    let login = await noLogin(page);
    achados.push(...(await auditar(page, "login")));
    await login.abrirCadastro();
    achados.push(...(await auditar(page, "cadastro")));
    login = await noLogin(page);
    await login.abrirContato();
    achados.push(...(await auditar(page, "contato")));
    login = await noLogin(page);
    await login.abrirRecuperarSenha();
    achados.push(...(await auditar(page, "recuperar senha")));
    // A failed sign-in: its snackbar.
    login = await noLogin(page);
    await login.entrarCom(aluno.cpf, "0000");
    await page.locator(".snack").waitFor({ timeout: 15000 });
    achados.push(...(await auditar(page, "login com erro")));
    expect(achados).toEqual([]);
    await context.close();
  });

  it("the contract", async () => {
    const { page, context } = await phonePage(t.browser);
    await (await noLogin(page)).entrarCom(alunoContrato.cpf, alunoContrato.senha);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/contrato");
    await page.getByRole("img", { name: /^Página 1 de / }).waitFor({ timeout: 15000 });
    expect(await auditar(page, "contrato")).toEqual([]);
    await context.close();
  });

  it("the home's views, the action menu and the dialogs", async () => {
    const { page, context } = await phonePage(t.browser);
    const achados: Achado[] = [];
    await (await noLogin(page)).entrarCom(aluno.cpf, aluno.senha);
    const agoraNao = page.getByRole("button", { name: "AGORA NÃO" });
    await agoraNao.waitFor({ timeout: 15000 });
    achados.push(...(await auditar(page, "aulas disponíveis")));
    await agoraNao.click();
    const h = new HomeViewsScreen(page);
    achados.push(...(await auditar(page, "início")));
    await page.getByRole("button", { name: "Abrir menu" }).click();
    await page.getByRole("button", { name: "Sair", exact: true }).waitFor();
    achados.push(...(await auditar(page, "menu aberto")));
    await page.getByRole("button", { name: /^Aulas Teóricas/ }).click();
    await expect.poll(() => visao(page)).toBe("aulasTeoricas");
    achados.push(...(await auditar(page, "aulas teóricas")));
    for (const [legenda, nome] of [["EXAMES", "exames"], ["TIMELINE", "timeline"], ["AUTO ESCOLA", "autoescola"]] as const) {
      await h.pelaBarra("Voltar");
      await h.pelaBarra(legenda);
      await expect.poll(() => visao(page)).toBe(nome);
      achados.push(...(await auditar(page, nome)));
    }
    await h.avisosEMensagens.click();
    await h.dialogo.waitFor();
    achados.push(...(await auditar(page, "avisos e mensagens")));
    await page.keyboard.press("Escape");
    await expect.poll(() => h.dialogo.count()).toBe(0);
    await h.pelaBarra("Voltar");
    await h.peloMenu("Financeiro");
    await expect.poll(() => visao(page)).toBe("aeFinanceiro");
    achados.push(...(await auditar(page, "financeiro")));
    await h.pelaBarra("Voltar");
    await h.peloMenu("LADV");
    await expect.poll(() => visao(page)).toBe("ladvs");
    await h.paginaLadv("A").or(h.paginaLadv("B")).first().waitFor({ timeout: 15000 });
    achados.push(...(await auditar(page, "ladv")));
    await h.pelaBarra("Voltar");
    // The rating dialog, from the start view's card.
    await new HomeScreen(page).cartaoAvaliacao.click();
    await page.getByRole("button", { name: "AVALIAR" }).click();
    await page.getByRole("dialog", { name: "Avaliação da autoescola" }).waitFor();
    achados.push(...(await auditar(page, "avaliação")));
    expect(achados).toEqual([]);
    await context.close();
  });

  it("the scheduling wizard's steps and its time dialog", async () => {
    const { page, context } = await phonePage(t.browser);
    const achados: Achado[] = [];
    await (await noLogin(page)).entrarCom(aluno.cpf, aluno.senha);
    const marcar = page.getByRole("dialog").getByRole("button", { name: "MARCAR AULAS" });
    await marcar.waitFor({ timeout: 15000 });
    await marcar.click();
    await expect.poll(() => currentRoute(page)).toBe("/agendamento");
    const etapa = () => page.locator(".agendamento-page").getAttribute("data-view");
    achados.push(...(await auditar(page, "agendamento: filtros")));
    await page.getByRole("button", { name: "Carro", exact: true }).click();
    await page.getByRole("combobox", { name: "Qual a sua disponibilidade?" }).selectOption({ label: "Quero especificar meus horários" });
    await page.getByRole("button", { name: "SEG", exact: true }).click();
    await page.getByRole("dialog").waitFor();
    achados.push(...(await auditar(page, "agendamento: horário")));
    await page.getByRole("dialog").getByRole("button", { name: "DEFINIR" }).click();
    await page.getByRole("button", { name: "AVANÇAR" }).click();
    await expect.poll(etapa).toBe("loader");
    achados.push(...(await auditar(page, "agendamento: pesquisando")));
    await expect.poll(etapa, { timeout: 15000 }).not.toBe("loader");
    achados.push(...(await auditar(page, `agendamento: ${await etapa()}`)));
    // Leaving asks first: that dialog too.
    await page.getByRole("banner").getByRole("button", { name: "Fechar" }).click();
    await page.getByRole("dialog").waitFor();
    achados.push(...(await auditar(page, "agendamento: abandonar")));
    expect(achados).toEqual([]);
    await context.close();
  });
});

describe("the keyboard alone", () => {
  it("signs in, opens the exams from the bottom bar, and opens and closes the action menu and the messages dialog", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await noLogin(page);
    await tabAte(page, /^CPF/);
    expect((await foco(page)).tag).toBe("input");
    await page.keyboard.type(aluno.cpf);
    await tabAte(page, /^Senha/);
    await page.keyboard.type(aluno.senha);
    await tabAte(page, /^ENTRAR$/);
    await page.keyboard.press("Enter");
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");

    // The prompt after the sign-in takes the focus and keeps it while it is open.
    await page.getByRole("button", { name: "AGORA NÃO" }).waitFor({ timeout: 15000 });
    await expect.poll(async () => (await foco(page)).emDialogo).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect((await foco(page)).emDialogo).toBe(true);
    }
    await tabAte(page, /^AGORA NÃO$/, 10);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    await tabAte(page, /^EXAMES$/);
    await page.keyboard.press("Enter");
    await expect.poll(() => visao(page)).toBe("exames");
    expect(await page.getByText("Tela: Exames").count()).toBe(1);
    await tabAte(page, /^Voltar$/);
    await page.keyboard.press("Enter");
    await expect.poll(() => visao(page)).toBe("principal");

    // The action menu: Enter unfolds it, its cards follow in the Tab order, Escape folds it back.
    await tabAte(page, /^Abrir menu$/);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await foco(page)).nome).toBe("Fechar menu");
    await page.getByRole("button", { name: "Sair", exact: true }).waitFor();
    await tabAte(page, /^(Sair|Marcar Aulas|Aulas Teóricas|Financeiro|LADV)$/, 8);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("button", { name: "Sair", exact: true }).count()).toBe(0);
    expect((await foco(page)).nome).toBe("Abrir menu");
    await tabAte(page, /AUTO ESCOLA/);
    await page.keyboard.press("Enter");
    await expect.poll(() => visao(page)).toBe("autoescola");

    // The messages dialog: the focus moves in, stays in, Escape closes it and the focus returns to its button.
    await tabAte(page, /AVISOS E MENSAGENS/);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    await expect.poll(async () => (await foco(page)).emDialogo).toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
      expect((await foco(page)).emDialogo).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect((await foco(page)).nome).toMatch(/AVISOS E MENSAGENS/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
