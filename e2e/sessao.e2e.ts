/*
 * Drives the app in a real browser to check what a sign-in leaves in the browser's storage and
 * what a sign-out leaves on screen. One test signs in, reads localStorage and IndexedDB from
 * inside the page, then reloads; the other signs out, restarts offline and signs a second student
 * in on the same page. Both use the app and browser held in `t`, and each closes its own context
 * at the end.
 */
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { HomeScreen } from "./pages/home_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

describe("the remembered session in the browser", () => {
  it("keeps the password only encrypted, under a key script cannot read, and reopens /home after a reload", async () => {
    const { page, context } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");

    // The session is written in the background: wait for the encrypted entry.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith("pass")))).toBe(true);
    const guardado = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const valores = Object.values(guardado);
    expect(valores).not.toContain(aluno.senha);
    const cifrado = Object.entries(guardado).find(([k]) => k.endsWith("pass"));
    // Two base64 runs joined by one dot: "QUJD.REVG" matches, while a plain "abc123" has no dot
    // and fails.
    expect(cifrado?.[1]).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);

    const extraivel = await page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          // No version is passed, so an existing database opens at the version it already has.
          const req = indexedDB.open("trovela-secure");
          req.onerror = () => reject(new Error("sem IndexedDB"));
          req.onsuccess = () => {
            const get = req.result.transaction("keys").objectStore("keys").getAll();
            // Only the flag is sent back: a CryptoKey cannot leave the page as JSON, and one
            // extractable key is enough to give true.
            get.onsuccess = () => resolve((get.result as CryptoKey[]).some((k) => k.extractable));
          };
        }),
    );
    expect(extraivel).toBe(false);

    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe("/home");
    // Exactly one route element must remain, so no sign-in screen stays mounted beside the home.
    await expect.poll(() => page.locator(".route").count()).toBe(1);
    await context.close();
  });

  it("\"Sair\" ends the session: a restart opens the sign-in with the remembered credentials, and the next student sees only their own", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    await page.goto(t.app.url);
    const login = new LoginScreen(page);
    await login.entrarCom(aluno.cpf, aluno.senha);
    const home = new HomeScreen(page);
    await home.dispensarAulasDisponiveis();
    await home.atualizar.waitFor({ timeout: 15000 });
    await home.abrirMenu.click();
    await page.getByRole("button", { name: /^Sair/ }).click();
    await expect.poll(() => currentRoute(page)).toBe("/login");

    // A restart, also offline: the sign-in, filled as the student chose; nothing of the home.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await expect.poll(() => login.cpf.inputValue()).not.toBe("");
    // Only digits are compared, so "123.456" typed by a mask equals "123456".
    expect((await login.cpf.inputValue()).replace(/\D/g, "")).toBe(aluno.cpf.replace(/\D/g, ""));
    expect(await login.senha.inputValue()).toBe(aluno.senha);
    // A poll would pass at the first sight of /login; the fixed pause gives a late jump to the
    // home time to show.
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe("/login");
    expect(await page.getByText(aluno.nome, { exact: false }).count()).toBe(0);
    await context.setOffline(false);

    const outro = DEMO_STUDENTS.find((s) => s.key === "emissao")!;
    await login.entrarCom(outro.cpf, outro.senha);
    await home.nome(outro.nome).waitFor({ timeout: 15000 });
    await home.atualizar.waitFor({ timeout: 15000 });
    // Read only after the new student's name and the refresh button are visible, so a zero count
    // cannot come from a home still loading.
    expect(await page.getByText(new RegExp(aluno.nome, "i")).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
