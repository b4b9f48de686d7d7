/*
 * Follows a student whose contract is still to be accepted through the contract screen in a real
 * browser. The shared helper signs in and stops at /contrato; from there the tests accept, refuse,
 * or meet a failed download. One test takes another student, already signed in, to the same screen
 * by its address to check where VOLTAR leads without a previous route. The demo server's list of
 * accepted contracts tells whether an acceptance really reached the service.
 */
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { ContratoScreen } from "./pages/contrato_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

const aluno = DEMO_STUDENTS.find((s) => s.key === "contrato")!;

/** Signs the contract student in up to the contract screen. */
async function ateOContrato() {
  // The caller owns the context and has to close it; login is handed back too, since a refusal
  // shows its message on that screen.
  const { page, context, errors } = await phonePage(t.browser);
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  const login = new LoginScreen(page);
  await login.entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe("/contrato");
  return { page, context, errors, login, contrato: new ContratoScreen(page) };
}

describe("contract route in the browser", () => {
  it("shows the contract; ticking and confirming signs the student in", async () => {
    const { page, context, errors, contrato } = await ateOContrato();
    await expect.poll(() => contrato.pagina(1).isVisible(), { timeout: 15000 }).toBe(true);
    await expect.poll(() => contrato.carregando.count()).toBe(0);
    // The pattern asks for a contract of 2 to 9 pages; with a single page the chevron steps below
    // would have nowhere to go.
    expect(await contrato.indicador.textContent()).toMatch(/^1 de [2-9]$/);
    expect(await contrato.texto("Li e aceito as cláusulas do contrato de prestação de serviços do CFC Rota Certa.").isVisible()).toBe(true);

    // Pages move with the chevrons, and stop at the first one.
    await contrato.anterior.click();
    // Going back from page 1 must change nothing: had the position slipped to 0, this step would
    // only reach 1 and the wait for "2 de" would time out.
    await contrato.proxima.click();
    await expect.poll(() => contrato.indicador.textContent()).toMatch(/^2 de /);
    await contrato.anterior.click();
    await expect.poll(() => contrato.indicador.textContent()).toMatch(/^1 de /);

    expect(await contrato.confirmar.isDisabled()).toBe(true);
    await contrato.aceite.click();
    expect(await contrato.confirmar.isEnabled()).toBe(true);
    await contrato.confirmar.click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe("/home");
    expect(t.demo.acceptedContracts.length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("VOLTAR refuses: back on /login with the terms message", async () => {
    const { page, context, login, contrato } = await ateOContrato();
    await contrato.voltar.click();
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await expect.poll(() => login.texto("É preciso aceitar os termos para continuar").isVisible(), { timeout: 5000 }).toBe(true);
    // Another test in this file records an acceptance, so this relies on the demo's list starting
    // empty for each test.
    expect(t.demo.acceptedContracts).toEqual([]);
    await context.close();
  });

  it("VOLTAR on a contract opened from the address, the only route, leads home with a stored session", async () => {
    // A student whose sign-in goes straight to /home, so a session is stored before the contract
    // is opened by address.
    const outro = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
    const { page, context, errors } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await new LoginScreen(page).entrarCom(outro.cpf, outro.senha);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
    await page.goto(`${t.app.url}#/contrato`);
    // Changing only the hash does not load the page again. The reload starts the app anew at
    // /contrato, with no earlier route inside it for VOLTAR to return to.
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe("/contrato");
    const contrato = new ContratoScreen(page);
    await expect.poll(() => contrato.pagina(1).isVisible(), { timeout: 15000 }).toBe(true);
    await contrato.voltar.click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe("/home");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a contract that cannot be downloaded leaves the loader and VOLTAR", async () => {
    // Set before the sign-in, so the fault is in place by the time the contract screen asks for
    // its file.
    t.demo.faults.status("/arquivos", 500);
    const { page, context, contrato } = await ateOContrato();
    await expect.poll(() => contrato.texto("Não foi possível abrir o contrato. Tente novamente mais tarde.").isVisible(), { timeout: 10000 }).toBe(true);
    // The route's code loads on demand: its screen may come just after the message.
    await expect.poll(() => contrato.carregando.isVisible()).toBe(true);
    await contrato.voltar.click();
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await context.close();
  });
});
