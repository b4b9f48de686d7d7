import { describe, expect, it } from "vitest";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";
import { builtSettings } from "./support/servers";

function withPort(port: unknown): string {
  return builtSettings((s) => {
    s.service.port = port;
  });
}

const t = demoAppPorArquivo();

describe("start-up in the browser", () => {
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
    await page.goto(`${t.app.url}#/testeA`);
    const plus = page.getByRole("button", { name: "Somar" });
    for (let i = 0; i < 3; i++) await plus.click();
    await expect.poll(() => page.getByText(/^contador = /).textContent()).toBe("contador = 3");
    await context.close();
  });

  it("a second tab of the same browser is told the app is open elsewhere", async () => {
    const { page, context } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    const second = await context.newPage();
    await second.goto(t.app.url);
    await expect.poll(() => second.getByRole("alert").textContent(), { timeout: 15000 }).toContain("já está aberto em outra aba");
    await context.close();
  });

  it.each([
    { caso: "not JSON", body: "{ isto não é json", msg: "o arquivo settings.json não é um JSON válido" },
    { caso: "a port given as text", body: withPort("5000"), msg: '"service.port" deve ser um número de porta' },
  ])("an invalid settings.json ($caso) shows its message", async ({ body, msg }) => {
    t.app.settingsOverride = body;
    try {
      const { page, context } = await phonePage(t.browser);
      await page.goto(t.app.url);
      const alert = page.getByRole("alert");
      await expect.poll(() => alert.textContent()).toContain(msg);
      await context.close();
    } finally {
      t.app.settingsOverride = null;
    }
  });
});
