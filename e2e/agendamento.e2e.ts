import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { AgendamentoScreen, lerAgendaLocal } from "./pages/agendamento_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage, textosVistos } from "./support/browser";
import { demoAppPorArquivo, type DemoApp } from "./support/demo_app";

const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

/**
 * The demo's day pinned to the latest Tuesday: its free slots repeat every
 * day the same way, so Monday 07:15–09:30 then always holds two free 08:00
 * lessons with one car (next Monday and the one after), whatever weekday the
 * tests run on.
 */
function ultimaTerca(): Date {
  const agora = new Date();
  const d = new Date(0);
  d.setUTCFullYear(agora.getFullYear(), agora.getMonth(), agora.getDate());
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 5) % 7));
  return d;
}

/** The search takes a little longer than two progress polls. */
const opcoes = { today: ultimaTerca(), searchDurationMs: 4500 };

const PROGRESSO = /^(Consultando a agenda dos instrutores|Verificando os veículos disponíveis|Conferindo os horários escolhidos|Organizando as aulas encontradas)\.\.\.$/;

/** Routes the app asked the demo for, from the `desde`-th request on. */
const rotasDesde = (t: DemoApp, desde: number) => t.demo.requests.slice(desde).map((r) => r.route);

/**
 * Signs the demo student in and opens the wizard from the home.
 * The home's action menu ("Marcar Aulas") is not built yet on this branch:
 * the wizard is opened through the home's other entry, the lessons-available
 * prompt that follows the sign-in ("MARCAR AULAS"), which hands the student
 * record over in the same way. Switch to the menu once it exists.
 */
async function abrirAgendamento(t: DemoApp): Promise<{ page: Page; errors: string[]; tela: AgendamentoScreen; fechar: () => Promise<void> }> {
  const { page, context, errors } = await phonePage(t.browser);
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe("/home");
  // The lessons-available prompt comes first; the wizard is opened from the action menu.
  const agoraNao = page.getByRole("dialog").getByRole("button", { name: "AGORA NÃO" });
  await agoraNao.waitFor({ timeout: 15000 });
  await agoraNao.click();
  await page.getByRole("button", { name: "Abrir menu" }).click();
  await page.getByRole("button", { name: /^Marcar Aulas/ }).click();
  await expect.poll(() => currentRoute(page)).toBe("/agendamento");
  const tela = new AgendamentoScreen(page);
  return { page, errors, tela, fechar: () => context.close() };
}

/** Category B, same vehicle, Monday 07:15–09:30; then the search up to the list. */
async function pesquisarSegundaDeManha(t: DemoApp, tela: AgendamentoScreen): Promise<void> {
  await tela.categoria("Carro").click();
  await tela.disponibilidade.selectOption({ label: "Quero especificar meus horários" });
  await tela.dia("SEG").click();
  await tela.definirJanela("07:15", "09:30");
  await tela.avancar.click();
  await expect.poll(() => tela.view()).toBe("loader");
  await expect.poll(() => tela.status.textContent(), { timeout: 5000 }).toMatch(PROGRESSO);
  await expect.poll(() => tela.view(), { timeout: 10000 }).toBe("confirmar");
  const busca = t.demo.requests.filter((r) => r.route === "/ReservarAulas");
  expect(busca.map((r) => r.body)).toEqual([
    expect.objectContaining({ tipoVeiculo: "B", utilizarMesmoVeiculo: true, semRestricaoDataHora: false, diaSemana1: true, horaIni1: "07:15", horaFim1: "09:30", diaSemana2: false, diaSemana6: false }),
  ]);
}

describe("booking lessons in the browser", () => {
  const t = demoAppPorArquivo(opcoes);

  it("filters Monday morning by car, finds two lessons, books the one left selected, and the home stores it", async () => {
    const { page, errors, tela, fechar } = await abrirAgendamento(t);
    expect(await tela.etapaAtual()).toBe("Pesquisa");

    // Nothing is sent before the filter may be searched.
    expect(await tela.avancar.getAttribute("data-valido")).toBe("false");
    await tela.avancar.click();
    expect(await tela.view()).toBe("filtros");
    expect(await tela.mesmoVeiculo.getAttribute("aria-checked")).toBe("true");

    // The weekdays show only with the restriction; a chosen day leaves at once.
    await tela.categoria("Carro").click();
    expect(await tela.avancar.getAttribute("data-valido")).toBe("true");
    await tela.disponibilidade.selectOption({ label: "Quero especificar meus horários" });
    expect(await tela.avancar.getAttribute("data-valido")).toBe("false");
    await tela.dia("TER").click();
    await tela.dialogo.getByRole("button", { name: "CANCELAR" }).click();
    expect(await tela.janelas()).toEqual([]);
    await tela.dia("TER").click();
    await tela.dialogo.getByRole("button", { name: "DEFINIR" }).click();
    expect(await tela.janelas()).toEqual(["TERÇA:  07:00às:08:00"]);
    await tela.dia("TER").click();
    expect(await tela.janelas()).toEqual([]);
    expect(await tela.dialogo.count()).toBe(0);
    await tela.disponibilidade.selectOption({ label: "Sem restrições para data e/ou hora" });
    expect(t.demo.requests.some((r) => r.route === "/ReservarAulas")).toBe(false);

    await pesquisarSegundaDeManha(t, tela);
    expect(await tela.etapaAtual()).toBe("Confirmar horários");
    expect(await tela.aulas.count()).toBe(2);
    for (const aula of await tela.aulas.all()) {
      expect(await aula.getAttribute("aria-checked")).toBe("true");
      expect(await aula.getAttribute("aria-label")).toMatch(/^SEG - \d\d DE [A-ZÇ]+(?: DE \d{4})?, 08:00 às 08:50$/);
    }
    expect(await tela.contagem()).toMatch(/^0[45]:[0-5]\d$/);

    // "VOLTAR" asks first; "Cancelar" keeps the list.
    await tela.voltar.click();
    await tela.texto("Deseja sair da marcação de aulas ?").waitFor();
    await tela.dialogo.getByRole("button", { name: "Cancelar" }).click();
    expect(await tela.view()).toBe("confirmar");

    const [primeira, segunda] = await tela.aulas.all();
    await primeira.click();
    expect(await primeira.getAttribute("aria-checked")).toBe("false");
    const desde = t.demo.requests.length;
    await tela.confirmar.click();
    await expect.poll(() => tela.view(), { timeout: 10000 }).toBe("concluido");
    expect(await tela.etapaAtual()).toBe("Concluído");
    expect(await tela.texto("SUAS AULAS FORAM AGENDADAS!").isVisible()).toBe(true);
    expect(t.demo.bookings).toHaveLength(1);
    expect(t.demo.bookings[0].aulas).toHaveLength(1);
    expect(await segunda.isVisible()).toBe(false);

    await tela.voltar.click();
    await expect.poll(() => currentRoute(page)).toBe("/home");

    // The home refreshed from the service after the booking. Its agenda and
    // timeline views are not on this branch, so the booked lesson is looked
    // for where they read it from: the device's database.
    await expect.poll(() => rotasDesde(t, desde), { timeout: 15000 }).toContain("/RetornaCobrancasAluno");
    expect(rotasDesde(t, desde)).toEqual(expect.arrayContaining(["/ConfirmaReservaAulas", "/RetornaTudoAluno"]));
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
    const contexto = page.context();
    await page.close();
    const agenda = await lerAgendaLocal(contexto, t.app.url, t.demo.student("progresso").codigo);
    const [codigo] = t.demo.bookings[0].aulas;
    expect(agenda.filter((a) => a.id_reg === codigo)).toEqual([expect.objectContaining({ type: 2, horaini: "08:00" })]);
    await fechar();
  });
});

describe("a booking whose answer is lost after the service booked", () => {
  const t = demoAppPorArquivo(opcoes);

  it("shows the lessons booked, never a failure, and the home has them", async () => {
    const { page, errors, tela, fechar } = await abrirAgendamento(t);
    await pesquisarSegundaDeManha(t, tela);
    const vistos = await textosVistos(page, ".snack-texts, .agd-erro-txt");
    // The service books, then the connection drops before its answer; the
    // browser may send the POST again, and that one finds the slots taken.
    t.demo.faults.dropAnswer("/ConfirmaReservaAulas", 1);
    const desde = t.demo.requests.length;
    await tela.confirmar.click();
    await expect.poll(() => tela.view(), { timeout: 20000 }).toBe("concluido");
    expect(await tela.texto("SUAS AULAS FORAM AGENDADAS!").isVisible()).toBe(true);
    expect(t.demo.bookings).toHaveLength(1);
    expect(t.demo.bookings[0].aulas).toHaveLength(2);
    expect(vistos.filter((v) => /reservado|Erro|#2/.test(v))).toEqual([]);
    // The service's agenda was read to tell what happened: the home shows the lessons.
    expect(rotasDesde(t, desde)).toContain("/RetornaTudoAluno");
    await tela.voltar.click();
    await expect.poll(() => currentRoute(page)).toBe("/home");
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
    const contexto = page.context();
    await page.close();
    const agenda = await lerAgendaLocal(contexto, t.app.url, t.demo.student("progresso").codigo);
    for (const codigo of t.demo.bookings[0].aulas) expect(agenda.filter((a) => a.id_reg === codigo)).toHaveLength(1);
    await fechar();
  });
});

describe("booking a slot someone else took meanwhile", () => {
  const t = demoAppPorArquivo({ ...opcoes, slotTakenAfterSearch: true });

  it("warns, keeps the list and the countdown, and books once the taken lesson is left out", async () => {
    const { errors, tela, fechar } = await abrirAgendamento(t);
    await pesquisarSegundaDeManha(t, tela);
    const [primeira] = await tela.aulas.all();

    await tela.confirmar.click();
    await tela.texto(/^O horário de \d\d\/\d\d às 08:00 acabou de ser reservado\. Desmarque-o e confirme novamente\.$/).waitFor({ timeout: 10000 });
    expect(await tela.view()).toBe("confirmar");
    expect(await tela.aulas.count()).toBe(2);
    expect(await tela.contagem()).toMatch(/^0[45]:[0-5]\d$/);
    expect(t.demo.bookings).toEqual([]);

    await primeira.click();
    await tela.confirmar.click();
    await expect.poll(() => tela.view(), { timeout: 10000 }).toBe("concluido");
    expect(t.demo.bookings).toHaveLength(1);
    expect(t.demo.bookings[0].codigos).toHaveLength(1);
    expect(t.demo.requests.filter((r) => r.route === "/ConfirmaReservaAulas")).toHaveLength(2);
    expect(errors).toEqual([]);
    await fechar();
  });
});
