/**
 * A site published by `npm run publicar` for a back office on another origin,
 * served by the real nginx with the published server block: its headers, a
 * student's whole way through it, and a second publication into the same
 * folder reaching that student.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startAppServer, type RunningServer } from "../server/app_server";
import { contentSecurityPolicy, securityHeaders } from "../server/csp";
import { createDemoBackOffice, DEMO_STUDENTS, type DemoBackOffice } from "../server/demo";
import { ContratoScreen } from "./pages/contrato_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, launchBrowser, phonePage, tomarViolacoes } from "./support/browser";
import { iniciarNginx, portaLivre, publicar, type Nginx } from "./support/nginx";

const root = fileURLToPath(new URL("..", import.meta.url));
const aluno = DEMO_STUDENTS.find((s) => s.key === "contrato")!;

let pasta: string;
let site: string;
let settingsFile: string;
let settings: unknown;
let siteUrl: string;
let backOffice: RunningServer;
let nginx: Nginx;
let browser: Browser;
let demo: DemoBackOffice;
let publicarNaPasta: (build: string) => Promise<void>;

/** Every file of the folder with a digest of its bytes. */
function arvore(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const nome of readdirSync(d)) {
      const p = join(d, nome);
      if (statSync(p).isDirectory()) walk(p);
      else out[relative(dir, p)] = createHash("sha256").update(readFileSync(p)).digest("hex");
    }
  };
  walk(dir);
  return out;
}

const trackedState = () => execFileSync("git", ["diff", "HEAD", "--stat"], { cwd: root, encoding: "utf8" });

/** One GET to nginx, the body as sent (not decoded). */
function pedir(path: string, encoding = "br, gzip"): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(new URL(path, siteUrl), { headers: { "accept-encoding": encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on("error", reject);
  });
}

/** The build's entry script, as index.html names it. */
const entrada = (html: string) => /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), "trovela-publicar-"));
  // nginx's workers (nobody, when the tests run as root) read the site.
  chmodSync(pasta, 0o755);
  site = join(pasta, "site");
  const porta = await portaLivre();
  siteUrl = `http://127.0.0.1:${porta}/`;
  // The back office on its own port: another origin, answering CORS to the published site only.
  demo = createDemoBackOffice({ corsOrigins: [siteUrl.replace(/\/$/, "")] });
  backOffice = await startAppServer({ handlers: [demo.handler] });
  const s = JSON.parse(readFileSync(join(root, "public", "settings.json"), "utf8")) as { service: Record<string, unknown> };
  s.service.port = backOffice.port;
  settings = s;
  settingsFile = join(mkdtempSync(join(tmpdir(), "trovela-escola-")), "settings.json");
  writeFileSync(settingsFile, JSON.stringify(s, null, 2));
  publicarNaPasta = async (build) => {
    const r = await publicar(["--settings", settingsFile, "--out", pasta, "--listen", `127.0.0.1:${porta}`], { TROVELA_BUILD: build });
    expect(r.code, r.stderr).toBe(0);
  };
  const antes = trackedState();
  await publicarNaPasta("1");
  expect(trackedState()).toBe(antes);
  [nginx, browser] = await Promise.all([iniciarNginx(join(pasta, "nginx"), join(pasta, "nginx.conf"), porta), launchBrowser()]);
});

beforeEach(() => {
  demo.reset();
  tomarViolacoes();
});

afterAll(async () => {
  await browser?.close();
  await nginx?.parar();
  await backOffice?.close();
  if (pasta) rmSync(pasta, { recursive: true, force: true });
  if (settingsFile) rmSync(join(settingsFile, ".."), { recursive: true, force: true });
});

/** Opens the published site and waits until its service worker keeps it. */
async function abrir(page: Page): Promise<void> {
  await page.goto(siteUrl);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/login");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
}

/** Signs the contract student in: the contract PDF is drawn, accepted, and the home opens. */
async function entrarLendoOContrato(page: Page): Promise<void> {
  await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/contrato");
  const contrato = new ContratoScreen(page);
  await expect.poll(() => contrato.pagina(1).isVisible(), { timeout: 20000 }).toBe(true);
  await contrato.aceite.click();
  await contrato.confirmar.click();
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
}

describe("a site published for a back office on another origin, under nginx", () => {
  it("passes nginx -t; every answer carries the app server's headers, the right type and cache rule, and the brotli copy", async () => {
    const t = await nginx.testar();
    expect(t.code, t.output).toBe(0);
    const seguranca = securityHeaders(settings);
    const assets = readdirSync(join(site, "assets"));
    const html = readFileSync(join(site, "index.html"), "utf8");
    const script = entrada(html)!;
    const worker = assets.find((f) => f.endsWith(".mjs"))!;
    expect(assets).toContain(`${worker}.br`);
    const casos = [
      { path: "/", type: "text/html; charset=utf-8", cache: "no-cache", br: true },
      { path: `/${script}`, type: "text/javascript; charset=utf-8", cache: "public, max-age=31536000, immutable", br: true },
      { path: `/assets/${worker}`, type: "text/javascript; charset=utf-8", cache: "public, max-age=31536000, immutable", br: true },
      { path: "/sw.js", type: "text/javascript; charset=utf-8", cache: "no-cache", br: false },
      { path: "/settings.json", type: "application/json; charset=utf-8", cache: "no-store", br: false },
      { path: "/nao-existe.js", type: "text/html; charset=utf-8", cache: undefined, br: false },
    ];
    for (const c of casos) {
      const r = await pedir(c.path);
      expect(r.status, c.path).toBe(c.path === "/nao-existe.js" ? 404 : 200);
      for (const [k, v] of Object.entries(seguranca)) expect(r.headers[k], `${c.path} ${k}`).toBe(v);
      expect([c.path, r.headers["content-type"], r.headers["cache-control"]]).toEqual([c.path, c.type, c.cache]);
      expect([c.path, r.headers["content-encoding"]]).toEqual([c.path, c.br ? "br" : undefined]);
      if (c.br) expect(r.headers.vary, c.path).toMatch(/accept-encoding/i);
    }
    // The page, as sent compressed, carries the policy made from the school's file; settings.json is that file.
    const pagina = brotliDecompressSync((await pedir("/")).body).toString("utf8");
    expect(pagina).toContain(`<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, true)}" />`);
    expect(contentSecurityPolicy(settings, true)).toContain(`connect-src 'self' http://127.0.0.1:${backOffice.port};`);
    expect((await pedir("/settings.json")).body.equals(readFileSync(settingsFile))).toBe(true);
    expect((await pedir(`/assets/${worker}`, "gzip")).headers["content-encoding"]).toBe("gzip");
  });

  it("a student signs in, reads the contract, opens the home and reloads it offline, with no policy violation", async () => {
    const { page, context, errors } = await phonePage(browser);
    await abrir(page);
    await entrarLendoOContrato(page);
    await expect.poll(() => page.getByRole("heading", { name: aluno.nome.toUpperCase() }).isVisible(), { timeout: 15000 }).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
    await expect.poll(() => page.getByRole("heading", { name: aluno.nome.toUpperCase() }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    expect(tomarViolacoes()).toEqual([]);
    await context.close();
  });

  it("a second publication into the same folder: each start of the student runs one whole version, the new one once it is installed", async () => {
    const { context, errors, page: primeira } = await phonePage(browser);
    let page = primeira;
    await abrir(page);
    await entrarLendoOContrato(page);
    const v1 = entrada(readFileSync(join(site, "index.html"), "utf8"))!;
    const arquivos1 = new Set(Object.keys(arvore(site)));

    await publicarNaPasta("2");
    const v2 = entrada(readFileSync(join(site, "index.html"), "utf8"))!;
    expect(v2).not.toBe(v1);
    expect(existsSync(join(site, v1))).toBe(false);
    const arquivos2 = new Set(Object.keys(arvore(site)));

    /** Which build's files the page runs: every script it loaded belongs to that one build. */
    const versao = async () => {
      await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
      await expect.poll(() => page.getByRole("heading", { name: aluno.nome.toUpperCase() }).isVisible(), { timeout: 15000 }).toBe(true);
      const usados = await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => new URL(e.name).pathname.slice(1))
          .filter((p) => p.startsWith("assets/") && /\.m?js$/.test(p)),
      );
      expect(usados.length).toBeGreaterThan(0);
      const de = [arquivos1, arquivos2].map((a) => usados.every((p) => a.has(p)));
      expect(de, usados.join(" ")).not.toEqual([false, false]);
      return de[1] ? 2 : 1;
    };
    const reabrir = async () => {
      await page.close();
      page = await context.newPage();
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(siteUrl);
    };

    // The next start: the version the phone keeps opens whole, though its files are gone from the
    // server, and the new one installs meanwhile (found here by the page's own update check); a start
    // after that hands over and runs the new version, still signed in.
    await reabrir();
    expect(await versao()).toBe(1);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, undefined, { timeout: 20000, polling: 200 });
    // A start waits a few seconds at most for the handover; on a busy machine a later start makes it.
    const vistas: number[] = [];
    while (vistas.at(-1) !== 2 && vistas.length < 3) {
      await page.reload();
      vistas.push(await versao());
    }
    expect(vistas.at(-1), vistas.join(" ")).toBe(2);
    expect(await page.evaluate(() => document.querySelector("script[type=module]")?.getAttribute("src"))).toBe(`./${v2}`);
    expect(errors).toEqual([]);
    expect(tomarViolacoes()).toEqual([]);
    await context.close();

    // The same input into the same folder gives the same files.
    const publicado = () => ({ site: arvore(site), conf: readFileSync(join(pasta, "nginx.conf"), "utf8") });
    const antes = publicado();
    await publicarNaPasta("2");
    expect(publicado()).toEqual(antes);
  });

  it("a page the service worker does not keep, asking for a part that is gone, shows a message, and the next start runs the new version", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block", locale: "pt-BR" });
    const page = await context.newPage();
    await page.goto(siteUrl);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/login");
    await publicarNaPasta("3");
    const login = new LoginScreen(page);
    await login.entrarCom(aluno.cpf, aluno.senha);
    // The part of the sign-in (or of the screen after it) that the old page still asks for.
    await expect.poll(() => login.texto(/Erro ao realizar Login|Não foi possível mostrar esta tela/).first().isVisible(), { timeout: 15000 }).toBe(true);
    await page.reload();
    await login.entrarCom(aluno.cpf, aluno.senha);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/contrato");
    expect(tomarViolacoes()).toEqual([]);
    await context.close();
  });
});
