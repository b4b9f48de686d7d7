import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";
import { builtSettings } from "./support/servers";

const t = demoAppPorArquivo();

function settingsWith(firebase: unknown): string {
  return builtSettings((s) => {
    s.firebase = firebase;
  });
}

/** Records what the page fetches: scripts of the app (with whether they carry the Firebase SDK) and outside hosts (refused). */
async function watch(page: Page) {
  const seen = { sdkLoaded: false, outside: [] as string[] };
  await page.route(
    (url) => url.hostname !== "127.0.0.1",
    async (route) => {
      seen.outside.push(new URL(route.request().url()).hostname);
      await route.abort();
    },
  );
  page.on("response", async (r) => {
    if (!r.url().endsWith(".js")) return;
    const body = await r.text().catch(() => "");
    // The SDK's core names its default app "[DEFAULT]".
    if (body.includes("[DEFAULT]")) seen.sdkLoaded = true;
  });
  return seen;
}

describe("Firebase in the browser", () => {
  it("without a Firebase web config the SDK is never loaded and nothing leaves the device", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const seen = await watch(page);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await page.waitForLoadState("networkidle");
    expect(seen).toEqual({ sdkLoaded: false, outside: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with a web config the SDK loads on demand, and its failing calls never reach the student", async () => {
    t.app.settingsOverride = settingsWith({
      apiKey: "chave-de-teste",
      projectId: "trovela-teste",
      messagingSenderId: "123",
      appId: "1:123:web:abc",
      measurementId: "G-TESTE123",
    });
    try {
      const { page, context, errors } = await phonePage(t.browser);
      const seen = await watch(page);
      await page.goto(t.app.url);
      await expect.poll(() => currentRoute(page)).toBe("/login");
      await expect.poll(() => seen.sdkLoaded).toBe(true);
      // Analytics tried to reach its servers and was refused; the app carried on.
      await expect.poll(() => seen.outside.length).toBeGreaterThan(0);
      await expect.poll(() => page.getByRole("alert").count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      t.app.settingsOverride = null;
    }
  });

  it("push messages reach the app's one service worker: it presents them and tells the open page", async () => {
    const { page, context } = await phonePage(t.browser);
    await context.grantPermissions(["notifications"], { origin: new URL(t.app.url).origin });
    await page.goto(t.app.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    // Earlier versions kept a push-only worker in a scope of its own; the next start removes it.
    await page.evaluate(() => navigator.serviceWorker.register("sw.js", { scope: "./firebase-cloud-messaging-push-scope" }));
    const escopos = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope));
    await expect.poll(escopos).toHaveLength(2);
    await page.reload();
    // The worker registers once the first screen is drawn, and only then is the old scope removed.
    await expect.poll(escopos, { timeout: 10000 }).toEqual([new URL("./", t.app.url).href]);
    await page.evaluate(() => {
      const w = window as unknown as { recebidas: unknown[] };
      w.recebidas = [];
      navigator.serviceWorker.addEventListener("message", (e) => w.recebidas.push(e.data));
    });
    const cdp = await context.newCDPSession(page);
    const registros: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
    cdp.on("ServiceWorker.workerRegistrationUpdated", (e) => registros.push(...e.registrations));
    await cdp.send("ServiceWorker.enable");
    await expect.poll(() => registros.length).toBeGreaterThan(0);
    // One worker for the app's folder: no separate push scope any more.
    const vivos = registros.filter((r) => !r.isDeleted);
    expect(vivos.map((r) => r.scopeURL)).toEqual([new URL("./", t.app.url).href]);

    const payload = { notification: { title: "Aula amanhã", body: "Às 08:00, Av. Brasil" } };
    await cdp.send("ServiceWorker.deliverPushMessage", { origin: new URL(t.app.url).origin, registrationId: vivos[0].registrationId, data: JSON.stringify(payload) });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { recebidas: unknown[] }).recebidas))
      .toEqual([{ trovelaPush: { titulo: "Aula amanhã", corpo: "Às 08:00, Av. Brasil" } }]);
    // The worker shows the notification and tells the page at the same time: the message may come first.
    const mostradas = () => page.evaluate(async () => (await (await navigator.serviceWorker.getRegistration())!.getNotifications()).map((n) => [n.title, n.body]));
    await expect.poll(mostradas).toEqual([["Aula amanhã", "Às 08:00, Av. Brasil"]]);
    await context.close();
  });
});
