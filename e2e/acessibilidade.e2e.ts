/*
 * Runs the demo app in a phone-sized browser page to check three things: the calendar download,
 * the accessibility audit of each listed walk through the screens, and use by keyboard alone. One
 * demo app and browser serve the whole file, while each test opens its own page and closes its
 * context at the end. The calendar test signs in through the page objects, but the keyboard tests
 * drive the forms with key presses, so the focus order itself is under test. State that settles
 * after a key or tap is polled; what must already hold is asserted directly.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { auditar, foco, tabAte, type Achado } from "./pages/acessibilidade_page";
import { HomeScreen } from "./pages/home_page";
import { LoginScreen } from "./pages/login_page";
import { PERCURSOS } from "./pages/telas_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

async function noLogin(page: Page): Promise<LoginScreen> {
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  return new LoginScreen(page);
}

/**
 * Ends on the home with no dialog open, so callers can tap the start view at once. The keyboard
 * test does not use it, because it needs that prompt still open to check where the focus goes.
 */
async function entrar(page: Page): Promise<HomeScreen> {
  await (await noLogin(page)).entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
  // The refresh after the sign-in ends by offering this student the lessons to book: decline it.
  await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 15000 });
  return new HomeScreen(page);
}

const visao = (page: Page) => page.locator(".home-page").getAttribute("data-view");

describe("the phone's calendar", () => {
  it("a box of the start view's agenda hands over one appointment as compromisso.ics, the calendar code coming with that first tap", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const scripts: Promise<string>[] = [];
    // Attached before the sign-in navigates, or the first scripts would be missed. The promise of
    // the body is stored at once, so a script still downloading is already in the list; a body
    // that cannot be read becomes an empty text and does not count.
    page.on("response", (r) => {
      if (new URL(r.url()).pathname.endsWith(".js")) scripts.push(r.text().catch(() => ""));
    });
    // Counts the scripts received up to the moment of the call, waiting for their bodies. It gives
    // 0 once the agenda is drawn and 1 after the tap, which shows that the calendar code arrived
    // in a single script.
    const comCalendario = async () => (await Promise.all(scripts)).filter((js) => js.includes("BEGIN:VCALENDAR")).length;
    const home = await entrar(page);
    await expect.poll(() => home.caixas.count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await comCalendario()).toBe(0);
    const botao = home.caixas.first().getByRole("button", { name: "Adicionar à agenda" });
    // The wait for the download starts before the click; the other way round, a quick download
    // could be over before anyone listens.
    const [download] = await Promise.all([page.waitForEvent("download"), botao.click()]);
    expect(await comCalendario()).toBe(1);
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

describe("axe-core and 44 px targets on every screen and dialog of the demo", () => {
  // Serious and critical findings, outside the colour pairs the school keeps (see CONTRASTES_MANTIDOS),
  // and controls that take taps on less than 44 x 44 px.
  it.each(PERCURSOS.map((p) => [p.nome, p] as const))("%s", async (_nome, percurso) => {
    const { page, context } = await phonePage(t.browser);
    const achados: Achado[] = [];
    // Findings of all the walk's screens are gathered and compared once at the end, so a failure
    // lists them together instead of stopping at the first screen.
    await percurso.seguir(page, t, async (tela) => {
      achados.push(...(await auditar(page, tela)));
    });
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
    // Polled because the focus may move in a moment after the button appears. From then on each
    // Tab is checked without polling: the focus may not leave even briefly.
    await expect.poll(async () => (await foco(page)).emDialogo).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect((await foco(page)).emDialogo).toBe(true);
    }
    await tabAte(page, /^AGORA NÃO$/, 10);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Nothing opened the prompt (the refresh did): the focus lands on the home's heading, not on the page's body.
    await expect.poll(async () => (await foco(page)).nome).toBe(aluno.nome.toUpperCase());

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
    // Whichever card comes first will do. Escape has to be pressed from a card, not from the menu
    // button, for the later check to show that the focus is brought back.
    await tabAte(page, /^(Sair|Marcar Aulas|Aulas Teóricas|Financeiro|LADV)$/, 8);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("button", { name: "Sair", exact: true }).count()).toBe(0);
    expect((await foco(page)).nome).toBe("Abrir menu");
    // Not anchored at the end, since the button's name also carries the number of unread messages.
    await tabAte(page, /AUTO ESCOLA/);
    await page.keyboard.press("Enter");
    await expect.poll(() => visao(page)).toBe("autoescola");

    // The messages dialog: the focus moves in, stays in, Escape closes it and the focus returns to its button.
    await tabAte(page, /AVISOS E MENSAGENS/);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    await expect.poll(async () => (await foco(page)).emDialogo).toBe(true);
    for (let i = 0; i < 12; i++) {
      // Every third press goes backwards (i = 2, 5, 8 and 11), so the dialog has to hold the focus
      // in both directions.
      await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
      expect((await foco(page)).emDialogo).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect((await foco(page)).nome).toMatch(/AVISOS E MENSAGENS/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("signs up; closing the confirmation, whose form is gone, puts the focus on the sign-in form", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await noLogin(page);
    await tabAte(page, /^CADASTRE-SE!$/);
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "CADASTRAR" }).waitFor();
    // The demo's student without access yet.
    for (const [campo, valor] of [[/^CPF/, "16899535009"], [/^E-MAIL/, "lucas@email.example"], [/^CONFIRMAR E-MAIL/, "lucas@email.example"], [/^SENHA/, "5678"], [/^CONFIRMAR SENHA/, "5678"]] as const) {
      // The fields are listed in the order Tab reaches them, and the ^ keeps E-MAIL from matching
      // CONFIRMAR E-MAIL. The typed text goes to whatever has the focus, so each field must be
      // reached first.
      await tabAte(page, campo, 10);
      await page.keyboard.type(valor);
    }
    await tabAte(page, /^CADASTRAR$/, 10);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "CADASTRO" }).waitFor({ timeout: 15000 });
    await expect.poll(async () => (await foco(page)).emDialogo).toBe(true);
    await tabAte(page, /^FECHAR$/, 4);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await expect.poll(() => foco(page)).toEqual({ nome: "CPF:", tag: "input", emDialogo: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});
