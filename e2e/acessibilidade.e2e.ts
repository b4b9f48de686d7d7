import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { HomeScreen } from "./pages/home_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

async function entrar(page: Page): Promise<HomeScreen> {
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
  // The refresh after the sign-in ends by offering this student the lessons to book: decline it.
  await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 15000 });
  return new HomeScreen(page);
}

describe("the phone's calendar", () => {
  it("a box of the start view's agenda hands over one appointment as compromisso.ics", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const home = await entrar(page);
    await expect.poll(() => home.caixas.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const caixa = home.caixas.first();
    const botao = caixa.getByRole("button", { name: "Adicionar à agenda" });
    const [download] = await Promise.all([page.waitForEvent("download"), botao.click()]);
    expect(download.suggestedFilename()).toBe("compromisso.ics");
    const texto = await readFile((await download.path())!, "utf8");
    expect(texto).toMatch(/^BEGIN:VCALENDAR/);
    expect(texto.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(texto).toContain("TZID=America/Sao_Paulo");
    expect(await botao.isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
