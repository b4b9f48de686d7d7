/**
 * The app's screens and dialogs in the order a student reaches them, as a
 * table of journeys: each journey starts on a fresh page and calls `em(tela)`
 * on every screen it reaches, so one test can look at all of them. A screen
 * that lays something over the page without a modal dialog (the menu, a
 * snackbar) names it (`escopo`, a selector): the part to look at there.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_STUDENTS } from "../../server/demo";
import { currentRoute } from "../support/browser";
import type { DemoApp } from "../support/demo_app";
import { HomeViewsScreen } from "./home_autoescola_page";
import { HomeScreen } from "./home_page";
import { LoginScreen } from "./login_page";

/**
 * The `!` only quiets the type checker: `find` gives undefined when the key matches nobody, and
 * that surfaces when a journey reads `cpf`, not when this module loads.
 */
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
const alunoContrato = DEMO_STUDENTS.find((s) => s.key === "contrato")!;

/** The start view of a student in a phase of its own (waiting for the licence, finished). */
function inicioNaFase(key: "emissao" | "concluido"): Percurso {
  // Looked up once, while `PERCURSOS` is being built; the returned `seguir` keeps the student in
  // its closure.
  const a = DEMO_STUDENTS.find((s) => s.key === key)!;
  return {
    nome: `início: ${key}`,
    async seguir(page, t, em) {
      await (await noLogin(page, t)).entrarCom(a.cpf, a.senha);
      await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
      // Declines the lessons-available prompt if it comes, so the screen handed to `em` is the
      // start view itself, not a dialog over it.
      await new HomeViewsScreen(page).aguardarInicio();
      await em(`início: ${key}`);
    },
  };
}

/**
 * Journeys await each call before their next step, so the screen stays put while the callback
 * looks at it. Without `escopo` no narrower part is named.
 */
type Em = (tela: string, escopo?: string) => Promise<void>;

/**
 * `seguir` does its own sign-in and expects a page without a session, because it begins by waiting
 * for the login route.
 */
export interface Percurso {
  nome: string;
  seguir(page: Page, t: DemoApp, em: Em): Promise<void>;
}

/**
 * Loads the app from its root and waits until the router settles on "/login"; a page that is still
 * signed in and routed elsewhere fails here. The load also discards any open form, which is how
 * the login journey gets from one form to the next.
 */
async function noLogin(page: Page, t: DemoApp): Promise<LoginScreen> {
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  return new LoginScreen(page);
}

/**
 * Reads the attribute anew on each call, so `expect.poll` can follow the change of view.
 */
const visao = (page: Page) => page.locator(".home-page").getAttribute("data-view");

export const PERCURSOS: readonly Percurso[] = [
  {
    nome: "login",
    async seguir(page, t, em) {
      let login = await noLogin(page, t);
      await em("login");
      // Filled in, the fields' labels float above the values.
      await login.cpf.fill(aluno.cpf);
      await login.senha.fill(aluno.senha);
      await em("login preenchido");
      await login.abrirCadastro();
      await em("cadastro");
      login = await noLogin(page, t);
      await login.abrirContato();
      await em("contato");
      login = await noLogin(page, t);
      await login.abrirRecuperarSenha();
      await em("recuperar senha");
      // A failed sign-in: its snackbar.
      login = await noLogin(page, t);
      await login.entrarCom(aluno.cpf, "0000");
      await page.locator(".snack").waitFor({ timeout: 15000 });
      // The selector matches the layer only while it holds a snackbar.
      await em("login com erro", ".snack-layer:has(.snack)");
    },
  },
  {
    nome: "contrato",
    async seguir(page, t, em) {
      await (await noLogin(page, t)).entrarCom(alunoContrato.cpf, alunoContrato.senha);
      await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/contrato");
      // The route changes before the document is drawn, so wait for its first page too.
      await page.getByRole("img", { name: /^Página 1 de / }).waitFor({ timeout: 15000 });
      await em("contrato");
    },
  },
  {
    nome: "home",
    async seguir(page, t, em) {
      await (await noLogin(page, t)).entrarCom(aluno.cpf, aluno.senha);
      const agoraNao = page.getByRole("button", { name: "AGORA NÃO" });
      // The prompt is required here, unlike in `aguardarInicio`, which goes on without it: it is
      // one of the screens to look at.
      await agoraNao.waitFor({ timeout: 15000 });
      await em("aulas disponíveis");
      await agoraNao.click();
      const h = new HomeViewsScreen(page);
      await em("início");
      await page.getByRole("button", { name: "Abrir menu" }).click();
      await page.getByRole("button", { name: "Sair", exact: true }).waitFor();
      await em("menu aberto", ".boom-menu");
      // The menu is already open, so its entry is pressed directly; `peloMenu` would first look
      // for "Abrir menu".
      await page.getByRole("button", { name: /^Aulas Teóricas/ }).click();
      await expect.poll(() => visao(page)).toBe("aulasTeoricas");
      await em("aulas teóricas");
      // Each pass leaves the view before it: the first goes back from "aulasTeoricas", presses
      // "EXAMES" and waits for "exames". "AUTO ESCOLA" comes last because the next step needs a
      // button of that view.
      for (const [legenda, nome] of [["EXAMES", "exames"], ["TIMELINE", "timeline"], ["AUTO ESCOLA", "autoescola"]] as const) {
        await h.pelaBarra("Voltar");
        await h.pelaBarra(legenda);
        await expect.poll(() => visao(page)).toBe(nome);
        await em(nome);
      }
      await h.avisosEMensagens.click();
      await h.dialogo.waitFor();
      await em("avisos e mensagens");
      await page.keyboard.press("Escape");
      // The dialog must be gone before the bottom bar is used again.
      await expect.poll(() => h.dialogo.count()).toBe(0);
      await h.pelaBarra("Voltar");
      await h.peloMenu("Financeiro");
      await expect.poll(() => visao(page)).toBe("aeFinanceiro");
      await em("financeiro");
      await h.pelaBarra("Voltar");
      await h.peloMenu("LADV");
      await expect.poll(() => visao(page)).toBe("ladvs");
      // Either category will do; `first()` keeps the locator to one element if both are drawn,
      // since `waitFor` rejects several matches.
      await h.paginaLadv("A").or(h.paginaLadv("B")).first().waitFor({ timeout: 15000 });
      await em("ladv");
      await h.pelaBarra("Voltar");
      // The rating dialog, from the start view's card.
      await new HomeScreen(page).cartaoAvaliacao.click();
      await page.getByRole("button", { name: "AVALIAR" }).click();
      await page.getByRole("dialog", { name: "Avaliação da autoescola" }).waitFor();
      await em("avaliação");
    },
  },
  {
    nome: "agendamento",
    async seguir(page, t, em) {
      await (await noLogin(page, t)).entrarCom(aluno.cpf, aluno.senha);
      const marcar = page.getByRole("dialog").getByRole("button", { name: "MARCAR AULAS" });
      await marcar.waitFor({ timeout: 15000 });
      await marcar.click();
      await expect.poll(() => currentRoute(page)).toBe("/agendamento");
      const etapa = () => page.locator(".agendamento-page").getAttribute("data-view");
      await em("agendamento: filtros");
      await page.getByRole("button", { name: "Carro", exact: true }).click();
      await page.getByRole("combobox", { name: "Qual a sua disponibilidade?" }).selectOption({ label: "Quero especificar meus horários" });
      await page.getByRole("button", { name: "SEG", exact: true }).click();
      await page.getByRole("dialog").waitFor();
      await em("agendamento: horário");
      // Accepts the times the dialog opens with.
      await page.getByRole("dialog").getByRole("button", { name: "DEFINIR" }).click();
      await page.getByRole("button", { name: "AVANÇAR" }).click();
      await expect.poll(etapa).toBe("loader");
      await em("agendamento: pesquisando");
      await expect.poll(etapa, { timeout: 15000 }).not.toBe("loader");
      // The label takes whichever view followed the search: "confirmar" gives "agendamento:
      // confirmar", and "erro" would be looked at just the same.
      await em(`agendamento: ${await etapa()}`);
      // Leaving asks first: that dialog too.
      await page.getByRole("banner").getByRole("button", { name: "Fechar" }).click();
      await page.getByRole("dialog").waitFor();
      await em("agendamento: abandonar");
    },
  },
  inicioNaFase("emissao"),
  inicioNaFase("concluido"),
];
