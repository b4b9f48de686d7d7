/*
 * Signs one demo student in on a phone-sized page and walks through the school, charges and LADV
 * views, comparing what is drawn with the demo's data. A test calls entrar, moves by the captions
 * of the bottom bar or the menu, and ends by checking that the page reported no errors and closing
 * its context. The demo behind t is the shared state: a test that needs other charges or a failing
 * service changes it before the app asks for that data, since the page only shows what it has
 * fetched. Outgoing links land in a list inside the page, which the test reads back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { br } from "../server/demo/seed";
import { HomeViewsScreen } from "./pages/home_autoescola_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

/**
 * The expected names, amounts and messages below belong to this student; with another key they
 * would no longer match.
 */
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
/**
 * Written as an escape because in the source it looks just like an ordinary space.
 */
const NBSP = "\u00a0";

/** Links the app hands the browser, recorded instead of leaving the page. */
async function gravarLinks(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before goto. A reload runs it again and starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { abertos: string[] };
    w.abertos = [];
    // A real window.open returns null when the pop-up is blocked; returning an object lets the
    // caller take the opening as successful.
    window.open = ((url?: string | URL) => {
      w.abertos.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  // Hands back a reader, not the list: each call asks the page again, so expect.poll can wait for
  // links still to come.
  return () => page.evaluate(() => (window as unknown as { abertos: string[] }).abertos);
}

/** The demo student signed in, the home's first refresh over. */
async function entrar() {
  const { page, context, errors } = await phonePage(t.browser);
  // Must come before goto, or the first load would still have the browser's own window.open.
  const abertos = await gravarLinks(page);
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
  const home = new HomeViewsScreen(page);
  await home.aguardarInicio();
  return { page, context, errors, home, abertos };
}

// The views are reached through the bottom bar ("AUTO ESCOLA", "Voltar") and the
// action menu ("Financeiro", "LADV") by their captions.
describe("the school, the charges and the LADV documents in the browser", () => {
  it("the school view: contacts as links, messages read one by one (the badge follows), the contract read-only", async () => {
    const { page, context, errors, home, abertos } = await entrar();
    await home.pelaBarra("AUTO ESCOLA");
    expect(await home.visao()).toBe("autoescola");
    expect(await page.getByRole("heading", { name: "CFC ROTA CERTA" }).isVisible()).toBe(true);
    expect(await home.secao("Whatsapp").getByRole("button").allTextContents()).toEqual(["(11) 98765-4321", "(11) 97654-3210"]);
    expect(await home.secao("Telefone").getByRole("button").allTextContents()).toEqual(["(11) 3456-7890", "(11) 3456-7891"]);
    expect(await home.secao("E-mail").getByRole("button").allTextContents()).toEqual(["atendimento@rotacerta.example"]);
    expect(await page.getByText("Atendimento de segunda a sexta, das 8h às 19h, e aos sábados, das 8h às 12h.").isVisible()).toBe(true);

    await home.secao("Whatsapp").getByRole("button", { name: "(11) 97654-3210" }).click();
    await home.secao("Telefone").getByRole("button", { name: "(11) 3456-7890" }).click();
    await home.secao("E-mail").getByRole("button").click();
    // The list keeps the order of the three clicks. WhatsApp gets digits only, so (11) 97654-3210
    // becomes 11976543210 behind 55 and an encoded colon, while the tel link keeps the caption's
    // punctuation and encodes just the space.
    await expect.poll(abertos).toEqual([
      "https://api.whatsapp.com/send?phone=55%3A11976543210",
      "tel:(11)%203456-7890",
      "mailto:atendimento@rotacerta.example",
    ]);

    // Four messages, none read yet; opening one marks it, opening it again changes nothing.
    await expect.poll(() => home.naoLidas(), { timeout: 5000 }).toBe("4");
    await home.avisosEMensagens.click();
    // The filter matches collapsed toggles, which leaves the close button out and shows that the
    // four messages start folded.
    expect(await home.dialogo.getByRole("button", { expanded: false }).allTextContents()).toEqual(["EXAME TEÓRICO", "SIMULADOR", "AULAS", "EXAME PRÁTICO"]);
    await home.dialogo.getByRole("button", { name: "EXAME TEÓRICO" }).click();
    expect(await home.dialogo.getByText(/^No dia do exame teórico, chegue com 30 minutos/).isVisible()).toBe(true);
    await expect.poll(() => home.naoLidas()).toBe("3");
    // The message is open here, so this press folds it and the next one unfolds it; the badge must
    // stay at 3 through both.
    await home.dialogo.getByRole("button", { name: "EXAME TEÓRICO" }).click();
    await home.dialogo.getByRole("button", { name: "EXAME TEÓRICO" }).click();
    await home.dialogo.getByRole("button", { name: "Fechar" }).click();
    expect(await home.dialogo.count()).toBe(0);
    expect(await home.naoLidas()).toBe("3");

    // A tap outside the dialog closes it.
    await home.avisosEMensagens.click();
    await home.dialogo.getByRole("button", { name: "AULAS" }).click();
    await expect.poll(() => home.naoLidas()).toBe("2");
    // A click goes to the middle of an element by default, where the dialog may lie over the
    // backdrop, so a corner is given.
    await page.getByTestId("modal-backdrop").click({ position: { x: 10, y: 10 } });
    expect(await home.dialogo.count()).toBe(0);

    // The contract opens read-only over the home, which is still on the school when it comes back.
    await page.getByRole("button", { name: "CONTRATO" }).click();
    await expect.poll(() => currentRoute(page)).toBe("/contrato");
    // Read-only is judged by the absence of a checkbox: there is nothing to accept.
    expect(await page.getByRole("checkbox").count()).toBe(0);
    await page.getByRole("button", { name: "VOLTAR" }).click();
    await expect.poll(() => currentRoute(page)).toBe("/home");
    expect(await home.visao()).toBe("autoescola");

    await home.pelaBarra("Voltar");
    expect(await home.visao()).toBe("principal");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the charges: totals, verdict, the four tabs, and the header that leaves while the list is scrolled", async () => {
    const { page, context, errors, home } = await entrar();
    await home.peloMenu("Financeiro");
    expect(await home.visao()).toBe("aeFinanceiro");
    const totais = await page.locator(".fin-total").allInnerTexts();
    // Caption and amount may sit on separate lines or be parted by a non-breaking space; \s+ turns
    // either into one plain space.
    expect(totais.map((x) => x.replace(/\s+/g, " ").trim())).toEqual(["PAGO 1.305,50", "ATRASADO 380,00", "A PAGAR 910,00"]);
    expect(await page.getByRole("status").textContent()).toBe("VOCÊ POSSUI PARCELAS EM ATRASO");

    // Eight rows, which the three other tabs split into 4 paid, 1 overdue and 3 to pay, in this
    // same order. A row missing from its tab, or listed in two, breaks one of the lists below.
    expect(await home.historicos()).toEqual([
      "Matrícula - categoria AB", "Parcela 1/5", "Parcela 2/5", "Aula extra de simulador",
      "Parcela 3/5", "Taxa de remarcação de exame prático", "Parcela 4/5", "Parcela 5/5",
    ]);
    await home.aba("Parcelas pagas").click();
    expect(await home.historicos()).toEqual(["Matrícula - categoria AB", "Parcela 1/5", "Parcela 2/5", "Aula extra de simulador"]);
    // One payment date for each of the four paid rows; the overdue tab below must show none.
    expect(await page.getByRole("tabpanel").getByText("Data de Pagamento:").count()).toBe(4);
    expect(await page.getByRole("tabpanel").getByText(`R$${NBSP}95,50`).count()).toBe(1);
    await home.aba("Parcelas em atraso").click();
    expect(await home.historicos()).toEqual(["Parcela 3/5"]);
    expect(await page.getByRole("tabpanel").getByText("Data de Pagamento:").count()).toBe(0);
    await home.aba("Parcelas a pagar").click();
    expect(await home.historicos()).toEqual(["Taxa de remarcação de exame prático", "Parcela 4/5", "Parcela 5/5"]);

    await home.aba("Todas as parcelas").click();
    const lista = page.locator(".fin-lista");
    await lista.evaluate((el) => el.scrollTo({ top: 200 }));
    // A count of 0 means the verdict has left the document, not merely the screen. It is polled
    // because the page reacts to scrolling a moment later.
    await expect.poll(() => page.getByRole("status").count()).toBe(0);
    await lista.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => page.getByRole("status").count()).toBe(1);

    await home.pelaBarra("Voltar");
    expect(await home.visao()).toBe("principal");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("500 charges: only the rows near the screen are drawn, down to the last one", async () => {
    // Changes the demo's own record of the student, so it has to happen before entrar, whose first
    // refresh fetches the charges.
    const estado = t.demo.student("progresso");
    const dia = (d: number) => new Date(t.demo.today.getTime() + d * 86_400_000);
    // Due days run from -250 (i = 0) to +249 (i = 499), and the first 200 are paid one day before
    // they fall due. Unpaid are i = 200 to 250, due by today, and i = 251 to 499, due later.
    estado.cobrancas = Array.from({ length: 500 }, (_, i) => ({
      DATA_VENCIMENTO: br(dia(i - 250)),
      DATA_BAIXA: i < 200 ? br(dia(i - 251)) : "",
      VALOR: "1000.00",
      HISTORICO: `Cobrança ${i + 1}`,
    }));
    const { page, context, errors, home } = await entrar();
    await home.peloMenu("Financeiro");
    const totais = await page.locator(".fin-total").allInnerTexts();
    // At 1.000,00 each that makes 200 paid, 51 overdue and 249 to pay. The charge due today (i =
    // 250) counts as overdue; were it still to pay, the split would be 50 and 250.
    expect(totais.map((x) => x.replace(/\s+/g, " ").trim())).toEqual(["PAGO 200.000,00", "ATRASADO 51.000,00", "A PAGAR 249.000,00"]);
    expect(await page.locator(".fin-lista article").count()).toBeLessThan(30);
    const lista = page.locator(".fin-lista");
    // The height of a list that draws only some rows can change as new ones appear, so one jump
    // may stop short. Each round reads scrollHeight afresh.
    for (let i = 0; i < 5; i++) await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => page.getByRole("heading", { name: "Cobrança 500" }).isVisible()).toBe(true);
    expect(await page.locator(".fin-lista article").count()).toBeLessThan(30);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the LADV documents: a tab each, the share dialog; after a restart without the service, the saved copies with their note", async () => {
    const { page, context, errors, home } = await entrar();
    await home.peloMenu("LADV");
    expect(await home.visao()).toBe("ladvs");
    await expect.poll(() => home.paginaLadv("A").isVisible(), { timeout: 15000 }).toBe(true);
    await home.abaLadv("B").click();
    await expect.poll(() => home.paginaLadv("B").isVisible(), { timeout: 15000 }).toBe(true);
    // Both documents have just come from the service, so the note about a saved copy must be
    // absent.
    expect(await page.getByText("Cópia salva no aparelho: pode estar desatualizada.").count()).toBe(0);

    await home.compartilhar.click();
    const botoes = home.dialogo.getByRole("button");
    expect(await botoes.allInnerTexts()).toEqual(["COMPARTILHAR\nLadv Categoria A", "COMPARTILHAR\nLadv Categoria B"]);
    // Without a share sheet (desktop Chromium) the browser downloads the file.
    const baixado = page.waitForEvent("download");
    // The wait for the download started before this click, so a quick one is not missed. Index 1
    // is the second button, category B, which the file name confirms.
    await botoes.nth(1).click();
    expect((await baixado).suggestedFilename()).toBe("ladv_cat_B.pdf");
    expect(await home.dialogo.count()).toBe(0);

    // A roadside check without signal: the app restarts and the service answers nothing.
    t.demo.faults.status("/RetornaLadvs", 500);
    // The reload drops what the page held in memory but keeps the context's storage, so the
    // session and the saved documents survive and no new sign-in is needed.
    await page.reload();
    await home.aguardarInicio();
    await home.peloMenu("LADV");
    await expect.poll(() => home.paginaLadv("A").isVisible(), { timeout: 15000 }).toBe(true);
    const nota = page.getByRole("tabpanel", { name: "Ladv Categoria A" }).getByRole("note");
    expect(await nota.textContent()).toBe("Cópia salva no aparelho: pode estar desatualizada.");
    await home.abaLadv("B").click();
    await expect.poll(() => home.paginaLadv("B").isVisible(), { timeout: 15000 }).toBe(true);
    // A saved copy can be shared just like a fresh one.
    expect(await home.compartilhar.isEnabled()).toBe(true);

    await home.pelaBarra("Voltar");
    expect(await home.visao()).toBe("principal");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the LADV documents without the service and without a saved copy: a clear message, nothing to share", async () => {
    // Set before the sign-in, so that no refresh can fetch the documents and leave a copy behind.
    t.demo.faults.status("/RetornaLadvs", 500);
    const { page, context, errors, home } = await entrar();
    await home.peloMenu("LADV");
    const aviso = "Não foi possível carregar esta LADV agora. Verifique sua conexão e tente novamente mais tarde.";
    await expect.poll(() => page.getByRole("tabpanel", { name: "Ladv Categoria A" }).getByText(aviso).isVisible(), { timeout: 10000 }).toBe(true);
    // Read once the message is visible: the loading text must have given way to it, not stay
    // beside it.
    expect(await page.getByText("Carregando...").count()).toBe(0);
    expect(await home.compartilhar.isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
