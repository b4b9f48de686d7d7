import type { Browser, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { currentRoute, launchBrowser, phonePage } from "./support/browser";
import { distDir, startApp, type AppServer } from "./support/servers";

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startApp()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

function settingsWith(firebase: unknown): string {
  const s = JSON.parse(readFileSync(`${distDir}/settings.json`, "utf8")) as Record<string, unknown>;
  return JSON.stringify({ ...s, firebase });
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
    const { page, context, errors } = await phonePage(browser);
    const seen = await watch(page);
    await page.goto(app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await page.waitForLoadState("networkidle");
    expect(seen).toEqual({ sdkLoaded: false, outside: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with a web config the SDK loads on demand, and its failing calls never reach the student", async () => {
    app.settingsOverride = settingsWith({
      apiKey: "chave-de-teste",
      projectId: "trovela-teste",
      messagingSenderId: "123",
      appId: "1:123:web:abc",
      measurementId: "G-TESTE123",
    });
    try {
      const { page, context, errors } = await phonePage(browser);
      const seen = await watch(page);
      await page.goto(app.url);
      await expect.poll(() => currentRoute(page)).toBe("/login");
      await expect.poll(() => seen.sdkLoaded).toBe(true);
      // Analytics tried to reach its servers and was refused; the app carried on.
      await expect.poll(() => seen.outside.length).toBeGreaterThan(0);
      await expect.poll(() => page.getByRole("alert").count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      app.settingsOverride = null;
    }
  });
});
