/**
 * The browser's SQLite (sqlite-wasm, opfs-sahpool, in a worker) built by Vite
 * the way the app is built: the same driver contract as in Node, rows kept
 * across a reload, and a clear message in a second tab.
 */
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { contractCases } from "../test/support/sqlite_contract";
import { launchBrowser, phonePage, tomarViolacoes } from "./support/browser";
import { serveSqlitePage, type SqlitePage } from "./support/sqlite_page";

interface PageApi {
  runCase(name: string): Promise<void>;
  put(k: string, v: string): Promise<void>;
  get(k: string): Promise<string | null>;
  probe(): Promise<{ ok: boolean; name: string; message: string }>;
}

declare global {
  var trovelaSqlite: PageApi;
}

let browser: Browser;
let site: SqlitePage;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchBrowser(), serveSqlitePage()]);
});

// The page is served under the app's policy: the worker and its wasm must run within it.
afterEach(() => expect(tomarViolacoes(), "violações da Content-Security-Policy").toEqual([]));

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function openPage(context?: Awaited<ReturnType<typeof phonePage>>["context"]) {
  const p = context ? { context, page: await context.newPage(), errors: [] as string[] } : await phonePage(browser);
  await p.page.goto(site.url);
  await p.page.waitForFunction(() => "trovelaSqlite" in globalThis);
  return p;
}

describe("SQLite worker in Chromium", () => {
  it("meets the driver contract", async () => {
    const { page, context } = await openPage();
    try {
      for (const c of contractCases) {
        await expect(page.evaluate((name) => globalThis.trovelaSqlite.runCase(name), c.name), c.name).resolves.toBeUndefined();
      }
    } finally {
      await context.close();
    }
  });

  it("keeps its rows across a reload; a second tab gets the one-tab message", async () => {
    const { page, context } = await openPage();
    try {
      await page.evaluate(() => globalThis.trovelaSqlite.put("aluno", "Ana"));
      await page.reload();
      await page.waitForFunction(() => "trovelaSqlite" in globalThis);
      expect(await page.evaluate(() => globalThis.trovelaSqlite.get("aluno"))).toBe("Ana");

      const second = await openPage(context);
      expect(await second.page.evaluate(() => globalThis.trovelaSqlite.probe())).toEqual({
        ok: false,
        name: "SqliteLockedError",
        message: "O Trovela já está aberto em outra aba ou janela deste navegador. Feche a outra aba e recarregue esta página.",
      });
      // The first tab still owns the files.
      expect(await page.evaluate(() => globalThis.trovelaSqlite.get("aluno"))).toBe("Ana");

      // Once the first tab is gone, the other one can open them after a reload.
      await page.close();
      await second.page.reload();
      await second.page.waitForFunction(() => "trovelaSqlite" in globalThis);
      expect(await second.page.evaluate(() => globalThis.trovelaSqlite.get("aluno"))).toBe("Ana");
    } finally {
      await context.close();
    }
  });
});
