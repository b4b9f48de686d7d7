/*
 * Exercises the sign-in screen and the forms reached from it: registration, password recovery and
 * contact. Tests start from abrir, which leaves a fresh phone page on /login with nobody signed
 * in. They then type as a student would and check both sides: what the screen shows, and what the
 * demo service recorded in t.demo. Delays and altered answers are set on the demo before the
 * request they are meant for.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS, cpfFormatado as mascarado } from "../server/demo";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, PHONE, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

async function abrir() {
  const { page, context, errors } = await phonePage(t.browser);
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  return { page, context, errors, login: new LoginScreen(page) };
}

describe("login route in the browser", () => {
  it("signs the demo student in and reaches /home; the busy page ignores touches", async () => {
    // Holds the answer back for 1.5 seconds, long enough to see the busy state and press a button
    // during it.
    t.demo.faults.delay("/LoginAluno", 1500);
    const { page, context, errors, login } = await abrir();
    await login.entrarCom(mascarado(aluno.cpf), aluno.senha);
    await expect.poll(() => login.texto("AGUARDE").isVisible()).toBe(true);
    // A press on another way out while busy changes nothing: the sign-in form stays.
    await page.getByRole("button", { name: "CADASTRE-SE!" }).click({ force: true, timeout: 1000 }).catch(() => undefined);
    expect(await page.getByRole("form", { name: "Cadastro" }).count()).toBe(0);
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe("/home");
    // Exactly one request: neither the press while busy nor the move to /home sent the sign-in
    // again.
    expect(t.demo.requests.filter((r) => r.route === "/LoginAluno")).toHaveLength(1);
    // The CPF was typed with its mask but arrives as the demo stores it, so the app strips the
    // mask before sending.
    expect(t.demo.lastLoginBody?.cpf).toBe(aluno.cpf);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a wrong password keeps the student on /login with the service's message", async () => {
    const { page, context, login } = await abrir();
    await login.entrarCom(mascarado(aluno.cpf), "9999");
    await expect.poll(() => login.texto("CPF ou senha inválidos.").isVisible(), { timeout: 10000 }).toBe(true);
    expect(await currentRoute(page)).toBe("/login");
    // The rejected password stays in its field, so the student can correct it.
    expect(await login.senha.inputValue()).toBe("9999");
    await context.close();
  });

  it("a very long message from the service keeps its bar on the screen, title first", async () => {
    // 36 characters repeated 120 times give a message of 4,320, far more than a phone screen
    // holds.
    t.demo.faults.wrongType("/LoginAluno", "msg", "Procure a secretaria da autoescola. ".repeat(120));
    t.demo.faults.wrongType("/LoginAluno", "msg_titulo", "Acesso suspenso");
    const { page, context, login } = await abrir();
    await login.entrarCom(mascarado(aluno.cpf), "9999");
    const titulo = login.texto("Acesso suspenso");
    await expect.poll(() => titulo.isVisible(), { timeout: 10000 }).toBe(true);
    // Once the bar has slid in, all of it lies inside the viewport.
    await page.waitForTimeout(1200);
    const caixa = await page.locator(".snack").boundingBox();
    const tituloCaixa = await titulo.boundingBox();
    expect(caixa!.y).toBeGreaterThanOrEqual(0);
    expect(caixa!.y + caixa!.height).toBeLessThanOrEqual(PHONE.height);
    // A bar that grew past its limits could push the title out at the top; its upper edge must lie
    // within the bar.
    expect(tituloCaixa!.y).toBeGreaterThanOrEqual(caixa!.y);
    await context.close();
  });

  it("CPF and date fields take digits only, typed or pasted, and mask them", async () => {
    const { context, login } = await abrir();
    // Without the letters 14 digits remain, 52998224725999. The field keeps the first 11 and masks
    // them as 529.982.247-25; the last 999 is dropped.
    await login.cpf.pressSequentially("52a9b98224725999");
    expect(await login.cpf.inputValue()).toBe("529.982.247-25");
    await login.cpf.fill("");
    // fill puts the whole text in at once, as a paste does, so the filter is tested apart from
    // single key presses.
    await login.cpf.fill("abc");
    expect(await login.cpf.inputValue()).toBe("");
    await login.cpf.fill("cpf 529.982.247-25 ok");
    expect(await login.cpf.inputValue()).toBe("529.982.247-25");
    expect(await login.cpf.getAttribute("inputmode")).toBe("numeric");

    const rec = await login.abrirRecuperarSenha();
    // Nine digits remain without the x; the first eight make 14/03/2001 and the last 9 is dropped.
    await rec.nascimento.pressSequentially("14x0320019");
    expect(await rec.nascimento.inputValue()).toBe("14/03/2001");
    expect(await rec.nascimento.getAttribute("inputmode")).toBe("numeric");
    await context.close();
  });

  it("validates as the student types in the theme's field styles, and one eye shows every password", async () => {
    const { page, context, login } = await abrir();
    // Reads the computed style, so the check covers what the browser applies, whichever rule it
    // comes from.
    const fonte = (l: Locator) => l.evaluate((e) => `${getComputedStyle(e).fontSize} ${getComputedStyle(e).fontWeight}`);
    // A label at rest: 18 points at the heaviest weight.
    expect(await fonte(page.locator("label", { hasText: "Senha:" }))).toBe("18px 900");
    await login.cpf.pressSequentially("123");
    await expect.poll(() => login.texto("Documento inválido").isVisible()).toBe(true);
    expect(await fonte(login.texto("Documento inválido"))).toBe("14px 400");
    await login.abrirCadastro();
    const senhas = page.locator("input[name=senha], input[name=senhaCon]");
    expect(await senhas.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).type))).toEqual(["password", "password"]);
    // Pressing only the first eye must switch both fields, because they share one
    // visible-or-hidden state.
    await page.getByRole("button", { name: "Mostrar senha" }).first().click();
    expect(await senhas.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).type))).toEqual(["text", "text"]);
    await context.close();
  });

  it("the browser's back leaves a form for the sign-in form and keeps the route", async () => {
    const { page, context, login } = await abrir();
    await login.abrirCadastro();
    await page.getByLabel("CPF:").pressSequentially("1234");
    // Opening the form has to add a history entry of its own; without one, going back would leave
    // the app.
    await page.goBack();
    await expect.poll(() => login.entrar.isVisible()).toBe(true);
    expect(await currentRoute(page)).toBe("/login");
    await login.abrirCadastro();
    // The 1234 typed before is gone: a form opened again starts empty.
    expect(await page.getByLabel("CPF:").inputValue()).toBe("");
    await context.close();
  });

  it("contact: the messages appear only after ENVIAR", async () => {
    const { page, context, login } = await abrir();
    await login.abrirContato();
    await page.getByLabel("CPF:").pressSequentially("1");
    // One digit is already an invalid CPF, yet nothing is said so far, unlike the sign-in form,
    // which complains during typing.
    expect(await login.texto("CPF inválido").count()).toBe(0);
    await page.getByRole("button", { name: "ENVIAR" }).click();
    await expect.poll(() => login.texto("Selecione").isVisible()).toBe(true);
    expect(await login.texto("CPF inválido").isVisible()).toBe(true);
    // The invalid form was stopped in the page; no message reached the service.
    expect(t.demo.contactMessages).toEqual([]);
    await context.close();
  });

  it("recovers the password and signs in with the new one", async () => {
    const { page, context, login } = await abrir();
    const rec = await login.abrirRecuperarSenha();
    await rec.cpf.pressSequentially(aluno.cpf);
    // Typed without slashes, which the field's mask puts back.
    await rec.nascimento.pressSequentially(aluno.nascimento.replace(/\//g, ""));
    await rec.continuar.click();
    await expect.poll(() => login.texto("NOVA SENHA").isVisible()).toBe(true);
    await rec.senha.fill("nova9");
    await rec.confirmacao.fill("nova9");
    await rec.continuar.click();
    await expect.poll(() => login.texto("SENHA ALTERADA COM SUCESSO!").isVisible(), { timeout: 10000 }).toBe(true);
    // One reset only, with CPF and date sent in their masked form, whereas the sign-in sends the
    // bare CPF.
    expect(t.demo.passwordResets).toEqual([{ cpf: mascarado(aluno.cpf), nascimento: aluno.nascimento }]);
    // With the button gone, the same change cannot be sent twice.
    expect(await rec.continuar.count()).toBe(0);

    await rec.login.click();
    // Signing in shows that the service really took the new password, beyond the success text on
    // the screen.
    await login.entrarCom(mascarado(aluno.cpf), "nova9");
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe("/home");
    await context.close();
  });
});
