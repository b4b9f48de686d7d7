import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { HomeAulasExames } from "./pages/home_aulas_exames_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, PHONE, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

const MESES = ["JANEIRO", "FEVEREIRO", "MARÇO", "ABRIL", "MAIO", "JUNHO", "JULHO", "AGOSTO", "SETEMBRO", "OUTUBRO", "NOVEMBRO", "DEZEMBRO"];
const MESES_ABV = ["JAN", "FEV", "MAR", "ABR", "MAI", "JUN", "JUL", "AGO", "SET", "OUT", "NOV", "DEZ"];
const SEMANAS = ["DOM", "SEG", "TER", "QUA", "QUI", "SEX", "SAB"];
const dois = (n: number) => String(n).padStart(2, "0");

/** The demo's day `n` days from its today (midnight UTC). */
function dia(n: number): Date {
  return new Date(t.demo.today.getTime() + n * 86400000);
}
/** "26 DE MARÇO" (the exam card's date, without weekday and year). */
const diaDeMes = (d: Date) => `${dois(d.getUTCDate())} DE ${MESES[d.getUTCMonth()]}`;

/** Texts a view must never show for missing values. */
const LIXO = /Invalid Date|NaN|undefined|null/;

async function entrar(): Promise<{ page: Page; context: BrowserContext; home: HomeAulasExames; errors: string[]; close: () => Promise<void> }> {
  const { page, context, errors } = await phonePage(t.browser);
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
  // The refresh after the sign-in ends by offering this student the lessons to book: decline it.
  await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 15000 });
  return { page, context, home: new HomeAulasExames(page), errors, close: () => context.close() };
}

describe("long texts kept to three lines", () => {
  it("an exam's address and a contact button of the school: three lines and an ellipsis, the whole text in their names", async () => {
    const endereco = "Posto de exames do Detran, Avenida Professor Francisco Morato, 4.500, bloco C, segundo andar, sala 12 - Butantã, São Paulo - SP";
    const email = "atendimento.secretaria.unidade.centro.rota.certa@autoescola-rotacerta.example";
    const st = t.demo.student("progresso");
    const antes = st.teorico.map((e) => e.LOCALEXAMEESCRITO);
    for (const e of st.teorico) e.LOCALEXAMEESCRITO = endereco;
    t.demo.faults.wrongType("/RetornaTudoAluno", "cfc.email", email);
    try {
      const { page, home, close } = await entrar();
      /** Lines drawn, the ellipsis shown, and the name of the button around the text. */
      const medir = (texto: ReturnType<Page["locator"]>) =>
        texto.evaluate((el) => ({
          linhas: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
          cortado: el.scrollHeight > el.clientHeight + 1,
          nome: el.closest("button")?.textContent ?? "",
        }));
      await home.abrirExames();
      // The theoretical exams carry the long address (the first card drawn may be another one).
      const noExame = page.locator(".exame-card", { hasText: "EXAME TEÓRICO" }).locator(".exame-endereco-texto").first();
      await noExame.waitFor({ timeout: 15000 });
      expect(await medir(noExame)).toEqual({ linhas: 3, cortado: true, nome: "Endereço:" + endereco.toUpperCase() });
      await home.voltar();
      await page.getByRole("navigation", { name: "Navegação" }).getByRole("button", { name: /AUTO ESCOLA/ }).click();
      const noContato = page.locator(".ae-contato-txt", { hasText: "atendimento.secretaria" });
      await noContato.waitFor({ timeout: 15000 });
      expect(await medir(noContato)).toEqual({ linhas: 3, cortado: true, nome: email });
      await close();
    } finally {
      st.teorico.forEach((e, i) => (e.LOCALEXAMEESCRITO = antes[i]));
      t.demo.faults.clear();
    }
  });
});

describe("the exams and theory classes views of the demo student", () => {
  it("exams: result-coloured cards, opened at the first exam still to come, the place opens the map; Voltar goes back", async () => {
    const { page, context, home, errors, close } = await entrar();
    await home.abrirExames();
    expect(await home.visao()).toBe("exames");
    // The refresh after the sign-in fills the list.
    await expect.poll(() => home.cartoes.count(), { timeout: 15000 }).toBe(5);

    const reprovadoTeorico = home.cartao(new RegExp(`^EXAME TEÓRICO, .* ${diaDeMes(dia(-40))}`));
    await expect.poll(() => reprovadoTeorico.innerText()).toMatch(/REPROVADO[\s\S]*ÀS 09:00[\s\S]*Endereço:[\s\S]*POSTO DE EXAMES/);
    expect(await reprovadoTeorico.innerText()).not.toContain("Veículo:");
    expect(await home.cartao(new RegExp(`^EXAME TEÓRICO, .* ${diaDeMes(dia(-26))}`)).innerText()).toContain("APROVADO");
    const proximo = home.cartao(new RegExp(`^EXAME PRÁTICO, .* ${diaDeMes(dia(14))}`));
    const textoProximo = await proximo.innerText();
    expect(textoProximo).toMatch(/ÀS 10:30[\s\S]*Veículo:[\s\S]*EXAMINADOR DETRAN/);
    expect(textoProximo).not.toMatch(/APROVADO|REPROVADO|FALTOU|CANCELADO/);
    // The band takes the result's colour: red for failed, blue while there is none.
    const faixa = (c: typeof proximo) => c.locator("header").evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await faixa(reprovadoTeorico)).toBe("rgb(236, 83, 83)");
    expect(await faixa(proximo)).toBe("rgb(101, 165, 223)");

    // After drawing, the list has moved down to the exams to come: the next one is on screen, the oldest above it.
    await expect.poll(() => home.listaExames.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    const caixa = await proximo.boundingBox();
    expect(caixa!.y).toBeGreaterThan(0);
    expect(caixa!.y + caixa!.height).toBeLessThan(PHONE.height);
    expect((await reprovadoTeorico.boundingBox())?.y ?? -1).toBeLessThan(0);
    expect(await home.listaExames.innerText()).not.toMatch(LIXO);

    // The map search opens in a new tab (answered here: the test has no way out).
    const buscas: string[] = [];
    await context.route("https://www.google.com/**", (r) => {
      buscas.push(r.request().url());
      return r.fulfill({ contentType: "text/plain", body: "mapa" });
    });
    const [mapa] = await Promise.all([page.waitForEvent("popup"), proximo.getByRole("button", { name: /Endereço:/ }).click()]);
    await expect.poll(() => buscas).toEqual(["https://www.google.com/maps/search/" + encodeURIComponent("Pátio de exames - Av. do Estado, 4500 - Cambuci, São Paulo - SP")]);
    await mapa.close();

    await home.voltar();
    expect(await home.visao()).toBe("principal");
    // Out of sight at once, its elements let go just after.
    expect(await home.listaExames.isVisible()).toBe(false);
    await expect.poll(() => home.listaExames.count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("theory classes: opens at the next class day, the header follows a drag, the buttons and the arrow keys", async () => {
    const { page, home, errors, close } = await entrar();
    await home.abrirAulasTeoricas();
    expect(await home.visao()).toBe("aulasTeoricas");
    await expect.poll(() => home.faixa.getAttribute("aria-label"), { timeout: 15000 }).toBe("Dia 6 de 7");

    const daqui3 = dia(3);
    const cab = await home.cabecalho.innerText();
    expect(cab).toContain("CURSO DE DIREÇÃO PARA MOTOCICLETAS");
    expect(cab).toContain("Turma Moto 01");
    expect(cab).toContain(dois(daqui3.getUTCDate()));
    expect(cab).toContain(MESES_ABV[daqui3.getUTCMonth()]);
    expect(cab).toContain(SEMANAS[daqui3.getUTCDay()]);
    await expect.poll(() => home.paginaAtual.innerText()).toMatch(/19:00\s+19:50\s+Legislação de Trânsito[\s\S]*Direção Defensiva/);
    expect(await page.getByText("AULAS TEÓRICAS", { exact: true }).count()).toBe(1);

    // A mouse drag to the left brings the next day; the header and the strip follow.
    await home.arrastar(-220);
    await expect.poll(() => home.faixa.getAttribute("aria-label")).toBe("Dia 7 de 7");
    await expect.poll(() => home.paginaAtual.innerText()).toContain("Primeiros Socorros");
    expect(await home.cabecalho.innerText()).toContain(SEMANAS[dia(6).getUTCDay()]);
    expect(await home.proximo.isDisabled()).toBe(true);
    // A short drag is not a page change.
    await home.arrastar(40);
    await page.waitForTimeout(400);
    expect(await home.faixa.getAttribute("aria-label")).toBe("Dia 7 de 7");

    // A finger swipe to the right brings the day before.
    await home.deslizar(200);
    await expect.poll(() => home.faixa.getAttribute("aria-label")).toBe("Dia 6 de 7");
    await home.proximo.click();
    await expect.poll(() => home.faixa.getAttribute("aria-label")).toBe("Dia 7 de 7");
    await home.anterior.click();
    await expect.poll(() => home.faixa.getAttribute("aria-label")).toBe("Dia 6 de 7");
    await home.paginas.focus();
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => home.faixa.getAttribute("aria-label")).toBe("Dia 5 de 7");
    expect(await home.cabecalho.innerText()).toContain("CURSO TEÓRICO-TÉCNICO (45 H/A)");
    expect(await page.locator(".aulas-pagina").count()).toBeLessThanOrEqual(3);
    expect(await home.cabecalho.innerText()).not.toMatch(LIXO);

    await home.voltar();
    expect(await home.visao()).toBe("principal");
    expect(errors).toEqual([]);
    await close();
  });
});
