import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startAppServer } from "../server/app_server";
import { DEMO_STUDENTS } from "../server/demo";
import { textoErroAcesso } from "../src/data/providers/api";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";
import { distDir } from "./support/servers";

const t = demoAppPorArquivo();

const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

/** Opens the app and waits until its service worker controls the page (the whole app is then precached). */
async function abrirControlado(page: Page): Promise<void> {
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
}

/** Every response the page saw, to tell what the worker answered from the network's. */
function respostas(page: Page): Response[] {
  const vistas: Response[] = [];
  page.on("response", (r) => vistas.push(r));
  return vistas;
}

async function recarregarOffline(context: BrowserContext, page: Page): Promise<Response | null> {
  await context.setOffline(true);
  return page.reload();
}

describe("the installed web app without a network", () => {
  it("starts offline from its cache: the document and every chunk come from the worker, settings.json from the last good copy", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await abrirControlado(page);
    const vistas = respostas(page);
    const doc = await recarregarOffline(context, page);
    expect(doc?.fromServiceWorker()).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await expect(page.getByRole("button", { name: "ENTRAR" }).isVisible()).resolves.toBe(true);
    const doApp = vistas.filter((r) => new URL(r.url()).origin === new URL(t.app.url).origin);
    expect(doApp.map((r) => new URL(r.url()).pathname)).toEqual(expect.arrayContaining(["/settings.json", expect.stringMatching(/\.js$/), expect.stringMatching(/\.css$/)]));
    expect(doApp.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a network that connects but never answers, starts at once from the kept settings.json, which the network's copy refreshes later", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await abrirControlado(page);
    // The worker's own request for settings.json goes out and is never answered.
    const pedidos: string[] = [];
    await context.route("**/settings.json", (route) => {
      pedidos.push(route.request().url());
    });
    await page.reload();
    // Well within any network time-out the worker could wait for: the start does not wait at all.
    await expect.poll(() => page.getByRole("button", { name: "ENTRAR" }).isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => pedidos.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with a stored session an offline reload reopens /home from the local cache", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await abrirControlado(page);
    await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
    await recarregarOffline(context, page);
    await expect.poll(() => currentRoute(page)).toBe("/home");
    await expect.poll(() => page.locator(".route").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("never answers the student-data service from a cache: offline, a sign-in fails with the client's own text", async () => {
    const { page, context } = await phonePage(t.browser);
    await abrirControlado(page);
    // A sign-in online first: had the worker kept the service's answers, one would be there now.
    const login = new LoginScreen(page);
    await login.entrarCom(aluno.cpf, aluno.senha);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
    const guardadas = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const nome of await caches.keys()) for (const req of await (await caches.open(nome)).keys()) urls.push(req.url);
      return urls;
    });
    expect(guardadas.length).toBeGreaterThan(10);
    expect(guardadas.filter((u) => u.includes("/datasnap/"))).toEqual([]);

    // Signed out (nothing removed) and offline, the same sign-in reaches no cached answer.
    await page.evaluate(() => localStorage.clear());
    const vistas = respostas(page);
    await recarregarOffline(context, page);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await login.entrarCom(aluno.cpf, aluno.senha);
    await expect.poll(() => login.texto(textoErroAcesso("/LoginAluno")).count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await currentRoute(page)).toBe("/login");
    expect(vistas.filter((r) => r.url().includes("/datasnap/"))).toEqual([]);
    await context.close();
  });
});

describe("a new version of the web app", () => {
  it("waits while the old one is in use (also when a second tab starts) and takes over at the next start", async () => {
    // A copy of the build that the test can turn into the next version.
    const pasta = mkdtempSync(join(tmpdir(), "trovela-sw-"));
    cpSync(distDir, pasta, { recursive: true });
    const servidor = await startAppServer({ static: { distDir: pasta } });
    try {
      const { page, context } = await phonePage(t.browser);
      await page.goto(servidor.url);
      await expect.poll(() => currentRoute(page)).toBe("/login");
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
      await page.evaluate(() => ((window as unknown as { emUso: boolean }).emUso = true));

      // The next version: another index.html, and a worker whose precache lists its new revision.
      const index = join(pasta, "index.html");
      writeFileSync(index, readFileSync(index, "utf8").replace("</head>", "<!-- versao 2 --></head>"));
      const sw = join(pasta, "sw.js");
      const antes = readFileSync(sw, "utf8");
      const depois = antes.replace(/("revision":\s*")[0-9a-f]+(",\s*"url":\s*"index\.html")/, "$1versao2$2");
      expect(depois).not.toBe(antes);
      writeFileSync(sw, depois);

      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, undefined, { timeout: 20000, polling: 100 });
      // A second tab starting meanwhile does not hand over: the first one is in use.
      const segunda = await context.newPage();
      await segunda.goto(servidor.url);
      await expect.poll(() => segunda.getByRole("alert").textContent(), { timeout: 15000 }).toContain("já está aberto em outra aba");
      expect(await segunda.evaluate(() => document.documentElement.outerHTML.includes("versao 2"))).toBe(false);
      // Installed and waiting: the page in use is neither reloaded nor switched.
      expect(await page.evaluate(() => (window as unknown as { emUso?: boolean }).emUso)).toBe(true);
      expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
      await segunda.close();

      // The next start, alone: the new version serves the page.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.outerHTML.includes("versao 2"), undefined, { timeout: 20000 });
      await expect.poll(() => currentRoute(page)).toBe("/login");
      expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false);
      await context.close();
    } finally {
      await servidor.close();
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
