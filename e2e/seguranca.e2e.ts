import { describe, expect, it } from "vitest";
import { startAppServer } from "../server/app_server";
import { currentRoute, phonePage, tomarViolacoes } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

// Every journey's fixture fails a test on a policy violation; these show that the guard sees one, and that nobody can frame the app.
const t = demoAppPorArquivo();

describe("the served app's security policy", () => {
  it("the journeys' guard sees a request the policy blocks", async () => {
    const { page, context } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    expect(tomarViolacoes()).toEqual([]);
    await page.evaluate(() => fetch("https://fora.example/coleta").catch(() => undefined));
    await expect.poll(() => tomarViolacoes().join("\n")).toMatch(/connect-src bloqueou https:\/\/fora\.example\/coleta/);
    await context.close();
  });

  it("refuses to be framed by another site", async () => {
    // Another origin on this machine (a public one would be kept from the loopback app by the browser anyway).
    const atacante = await startAppServer({ handlers: [(_req, res) => (res.writeHead(200, { "content-type": "text/html" }).end(`<iframe src="${t.app.url}"></iframe>`), true)] });
    const { page, context } = await phonePage(t.browser);
    try {
      const pedido = page.waitForRequest((r) => r.url() === t.app.url);
      await page.goto(atacante.url);
      // The frame asked for the app, and the browser would not show the answer inside the other site.
      await pedido;
      await expect.poll(() => page.frames().map((f) => f.url())).toEqual([atacante.url, "chrome-error://chromewebdata/"]);
      await page.waitForTimeout(500);
      expect(page.frames().map((f) => f.url())).not.toContain(t.app.url);
      tomarViolacoes();
    } finally {
      await context.close();
      await atacante.close();
    }
  });
});
