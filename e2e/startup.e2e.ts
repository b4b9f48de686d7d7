/*
 * Starts the app in a real browser under normal and broken conditions and checks which screen or
 * message the student gets. Most tests set the condition first, by intercepting a request or
 * overriding the settings, then load the page and poll the route or an alert. The interceptions
 * belong to each test's own context and go with it, but the settings override lives on the server
 * shared through `t`, so the test that sets it must also clear it.
 */
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage, tomarViolacoes } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";
import { builtSettings } from "./support/servers";

/**
 * Gives the settings text with just `service.port` replaced, by changing the parsed object in
 * place. The parameter is `unknown` so that a value of the wrong type can be written: "5000" stays
 * a quoted string in the JSON, not the number 5000.
 */
function withPort(port: unknown): string {
  return builtSettings((s) => {
    s.service.port = port;
  });
}

const t = demoAppPorArquivo();

describe("start-up in the browser", () => {
  it("draws the login form while the local database's wasm is still on its way, and opens the database once it comes", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    // Each entry lets one held request go. The route handler returns without answering, so the
    // browser keeps waiting for the wasm until the entry is called.
    const retidos: (() => Promise<void>)[] = [];
    await context.route("**/*.wasm", (route) => {
      retidos.push(() => route.continue());
    });
    await page.goto(t.app.url);
    await expect.poll(() => page.getByRole("button", { name: "ENTRAR" }).isVisible()).toBe(true);
    // The download starts after the form is drawn and is held: the database is not open yet.
    await expect.poll(() => retidos.length).toBeGreaterThan(0);
    // Then the database's pool of files appears in the origin's private storage.
    const entradasOpfs = () =>
      page.evaluate(async () => {
        const nomes: string[] = [];
        const raiz = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
        for await (const nome of raiz.keys()) nomes.push(nome);
        return nomes.length;
      });
    // Must be read before the release below; afterwards the pool may already exist and the zero
    // would prove nothing.
    expect(await entradasOpfs()).toBe(0);
    await Promise.all(retidos.map((soltar) => soltar()));
    await expect.poll(entradasOpfs, { timeout: 10000 }).toBeGreaterThan(0);
    expect(await currentRoute(page)).toBe("/login");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the sign-in code comes after the form: a download that fails is said, and the next tap signs in", async () => {
    const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
    const { page, context } = await phonePage(t.browser);
    // The handler reads this flag on every request, so setting it to false lets the next download
    // through without registering the route again.
    let bloqueado = true;
    // Matches the file whatever its build hash, with or without a query: both
    // "authenticate_repository-Ab_1.js" and "authenticate_repository-Ab_1.js?x" are caught.
    await context.route(/\/assets\/authenticate_repository-[\w-]+\.js(\?|$)/, (route) => (bloqueado ? route.abort("internetdisconnected") : route.continue()));
    await page.goto(t.app.url);
    const login = new LoginScreen(page);
    await login.entrarCom(aluno.cpf, aluno.senha);
    await expect.poll(() => login.texto("Não foi possível carregar esta parte do app. Verifique sua conexão e tente novamente.").isVisible(), { timeout: 10000 }).toBe(true);
    expect(await currentRoute(page)).toBe("/login");
    bloqueado = false;
    // Only the button is tapped: the form must still hold the CPF and password from the failed
    // attempt, and the app must ask for the file again.
    await login.entrar.click();
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
    await context.close();
  });

  it("with nothing stored goes from /home to /login", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await expect.poll(() => page.locator(".route").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("/testeA counts the presses of the plus button", async () => {
    const { page, context } = await phonePage(t.browser);
    // The route follows the "#", so it is read by the page and never sent to the server.
    await page.goto(`${t.app.url}#/testeA`);
    const plus = page.getByRole("button", { name: "Somar" });
    for (let i = 0; i < 3; i++) await plus.click();
    // The three clicks are awaited one by one, so a count starting at 0 has to read exactly 3.
    await expect.poll(() => page.getByText(/^contador = /).textContent()).toBe("contador = 3");
    await context.close();
  });

  it("a second tab of the same browser is told the app is open elsewhere", async () => {
    const { page, context } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    // Opened in the same context, because tabs share an origin's storage only within one; a
    // separate context would have its own files and no conflict.
    const second = await context.newPage();
    await second.goto(t.app.url);
    await expect.poll(() => second.getByRole("alert").textContent(), { timeout: 15000 }).toContain("já está aberto em outra aba");
    await context.close();
  });

  it("a local database that cannot be opened for another reason says so, not that another tab has it, and offers to reload", async () => {
    const { page, context } = await phonePage(t.browser);
    // The database's worker served under a stricter policy, one that refuses SQLite's WebAssembly.
    await context.route(/\/assets\/worker-[^/]*\.js$/, async (route) => {
      const r = await route.fetch();
      // A worker loaded over the network follows the policy of its own response, not the page's,
      // so changing this one header is enough. The override comes after the spread, so it replaces
      // the served policy; the real script body is kept.
      await route.fulfill({ response: r, headers: { ...r.headers(), "content-security-policy": "default-src 'self'; script-src 'self'" } });
    });
    await page.goto(t.app.url);
    const alerta = page.getByRole("alert");
    await expect.poll(() => alerta.textContent(), { timeout: 20000 }).toContain("Não foi possível abrir os dados do Trovela guardados neste aparelho.");
    expect(await alerta.textContent()).not.toContain("outra aba");
    // The refusals this test provoked.
    expect(tomarViolacoes().length).toBeGreaterThan(0);
    // Has to come before the tap, or the reload would fetch the worker under the strict policy
    // again and end in the same alert.
    await context.unroute(/\/assets\/worker-[^/]*\.js$/);
    await alerta.getByRole("button", { name: "TENTAR NOVAMENTE" }).click();
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/login");
    await context.close();
  });

  // Each row runs as its own test, with `$caso` filled into the title. One body fails at parsing;
  // the other parses and fails on the type of the port.
  it.each([
    { caso: "not JSON", body: "{ isto não é json", msg: "o arquivo settings.json não é um JSON válido" },
    { caso: "a port given as text", body: withPort("5000"), msg: '"service.port" deve ser um número de porta' },
  ])("an invalid settings.json ($caso) shows its message", async ({ body, msg }) => {
    // Set before the page is opened, so its first request for the settings already gets the
    // invalid body.
    t.app.settingsOverride = body;
    try {
      const { page, context } = await phonePage(t.browser);
      await page.goto(t.app.url);
      const alert = page.getByRole("alert");
      await expect.poll(() => alert.textContent()).toContain(msg);
      await context.close();
    } finally {
      // Cleared even when an assertion fails, since the next row and any later test use this same
      // server.
      t.app.settingsOverride = null;
    }
  });
});
