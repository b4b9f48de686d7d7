import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS, cpfFormatado } from "../server/demo";
import { br, INSTRUTORES } from "../server/demo/seed";
import { MSG_JA_DESMARCADA, perguntaDesmarcar } from "../src/controllers/home/desmarcar";
import { MARGEM_MARCADOR } from "../src/controllers/home/home_controller";
import { formatData } from "../src/util/tools";
import { LoginScreen } from "./pages/login_page";
import { TimelineScreen } from "./pages/timeline_page";
import { phonePage, textosVistos } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

/**
 * Signs the demo student in, declines the booking prompt and opens the
 * timeline; `reaberto`: after a restart, the home opened from the stored session.
 */
async function abrirTimeline(reaberto = false) {
  const { page, context, errors } = await phonePage(t.browser);
  await page.goto(t.app.url);
  await new LoginScreen(page).entrarCom(cpfFormatado(aluno.cpf), aluno.senha);
  // The first refresh offers the lessons available for booking.
  await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 20000 });
  if (reaberto) {
    await page.reload();
    // Each start of the home offers them again.
    await page.getByRole("button", { name: "AGORA NÃO" }).click({ timeout: 20000 });
  }
  const timeline = new TimelineScreen(page);
  await timeline.abrir();
  return { page, context, errors, timeline };
}

/** The day text of the timeline's left column, `n` days from the demo's today. */
function diaTexto(n: number): string {
  const d = new Date(t.demo.today);
  d.setUTCDate(d.getUTCDate() + n);
  return formatData(d, { iAno: d.getUTCFullYear() !== t.demo.today.getUTCFullYear(), imini: true });
}

describe("the timeline in the browser", () => {
  it("opens at the boundary between past and future: the marker 120 px down, Exportar agenda and today's lesson right under it, the past faded above", async () => {
    const { context, errors, timeline } = await abrirTimeline();
    expect(await timeline.marcadorParado()).toBe(MARGEM_MARCADOR);
    // Under the marker "Exportar agenda" heads what is to come, over no row; then the demo student's
    // lesson of today at 18:00, the first thing still to come.
    const hoje = timeline.linhas(diaTexto(0), "às 18:50");
    await expect.poll(() => hoje.count()).toBe(1);
    expect(await timeline.cobertasPeloExportar()).toEqual([]);
    const fimDoExportar = await timeline.fimDoExportar();
    expect(fimDoExportar).toBeGreaterThan(MARGEM_MARCADOR + 44);
    expect(await timeline.topo(hoje)).toBeCloseTo(fimDoExportar, 0);
    // Just above the marker: the simulator lesson two days ago, at 40 % opacity.
    const anteontem = timeline.linhas(diaTexto(-2), "SIMULADOR");
    expect(await timeline.topo(anteontem)).toBeLessThan(MARGEM_MARCADOR);
    expect(await anteontem.locator(".timeline-quando").evaluate((el) => getComputedStyle(el).opacity)).toBe("0.4");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lands exactly also when the rows above the boundary turn out shorter than guessed", async () => {
    // A hundred past days of a course with a one-line name, the last one yesterday: each row is
    // drawn shorter than it is guessed, so the rows at the boundary are placed only once measured.
    const st = t.demo.student("progresso");
    for (let n = 1; n <= 100; n++) {
      const d = new Date(t.demo.today);
      d.setUTCDate(d.getUTCDate() - n);
      st.teoricas.push({ ...st.teoricas[0], DATA: br(d), CURSO: "CNH" });
    }
    const { context, timeline } = await abrirTimeline();
    expect(await timeline.marcadorParado()).toBe(MARGEM_MARCADOR);
    const teorica = timeline.linhas(diaTexto(-1), "AULA TEÓRICA");
    expect(await teorica.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(110);
    expect(await timeline.topo(timeline.linhas(diaTexto(0), "às 18:50"))).toBeCloseTo(await timeline.fimDoExportar(), 0);
    await context.close();
  });

  it("prepares the rows ahead after the first frame: scrolling down to the last lesson mounts no row; at rest the rows left far above go", async () => {
    const { page, context, errors, timeline } = await abrirTimeline();
    expect(await timeline.marcadorParado()).toBe(MARGEM_MARCADOR);
    const prontas = await timeline.desenhadasParadas();
    // Everything still to come is drawn before any scroll, down to the list's end, screens below the screen.
    const { fimDesenhado, fimDaLista, tela } = await page.evaluate(() => {
      const lista = document.querySelector<HTMLElement>(".timeline-lista")!;
      const ultima = [...lista.querySelectorAll<HTMLElement>(".timeline-item")].sort((a, b) => Number(b.dataset.index) - Number(a.dataset.index))[0];
      return { fimDesenhado: ultima.offsetTop + ultima.offsetHeight, fimDaLista: lista.scrollHeight, tela: lista.clientHeight };
    });
    expect(fimDesenhado).toBe(fimDaLista);
    expect(fimDaLista).toBeGreaterThan(3 * tela);
    // A screen a frame down to the end: each step finds only the rows marked before it started.
    await page.evaluate(() => document.querySelectorAll(".timeline-item").forEach((el) => el.setAttribute("data-visto", "")));
    const novas = await page.evaluate(async () => {
      const lista = document.querySelector<HTMLElement>(".timeline-lista")!;
      let novas = 0;
      while (lista.scrollTop + lista.clientHeight < lista.scrollHeight - 1) {
        lista.scrollTop += lista.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        novas += lista.querySelectorAll(".timeline-item:not([data-visto])").length;
      }
      return novas;
    });
    expect(novas).toBe(0);
    // At rest, the rows more than four screens above the screen are let go; the others stay drawn.
    const longeAcima = () =>
      page.evaluate(() => {
        const lista = document.querySelector<HTMLElement>(".timeline-lista")!;
        return [...lista.querySelectorAll<HTMLElement>(".timeline-item")].filter((el) => el.offsetTop + el.offsetHeight < lista.scrollTop - 4 * lista.clientHeight).length;
      });
    await expect.poll(longeAcima, { timeout: 10000 }).toBe(0);
    const ficaram = await timeline.indicesDesenhados();
    expect(ficaram.length).toBeGreaterThan(0);
    expect(ficaram.every((i) => prontas.includes(i))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("cancelling a future lesson asks first; confirmed, the lesson is gone after the refresh", async () => {
    const { page, context, errors, timeline } = await abrirTimeline();
    const st = t.demo.student("progresso");
    const licao = st.aulas.find((a) => a.HORAINI === "18:00:00")!;
    const linha = timeline.linhas(diaTexto(0), "às 18:50");
    await linha.getByRole("button", { name: "Desmarcar aula" }).click();

    const pergunta = perguntaDesmarcar({ instrutorNome: INSTRUTORES[0].nome, data: t.demo.today });
    expect(pergunta).toContain(", com o instrutor CARLOS MENDES, do dia ");
    await expect.poll(() => page.getByText(pergunta, { exact: true }).isVisible()).toBe(true);
    // Declining changes nothing.
    await page.getByRole("button", { name: "Cancelar", exact: true }).click();
    expect(t.demo.cancellations).toEqual([]);
    expect(await linha.count()).toBe(1);

    await linha.getByRole("button", { name: "Desmarcar aula" }).click();
    await page.getByRole("button", { name: "Desmarcar Aula", exact: true }).click();
    await expect.poll(() => page.getByText("Aula desmarcada com sucesso.").isVisible(), { timeout: 10000 }).toBe(true);
    expect(t.demo.cancellations).toEqual([{ codigo: st.codigo, codAula: licao.CODIGO }]);
    await expect.poll(() => linha.count(), { timeout: 15000 }).toBe(0);
    // After the refresh the list opens at the boundary again, now with tomorrow's first lesson under the marker.
    expect(await timeline.marcadorParado()).toBe(MARGEM_MARCADOR);
    expect(await timeline.topo(timeline.linhas(diaTexto(1), "às 08:50"))).toBeCloseTo(await timeline.fimDoExportar(), 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { caso: "on a reopened app (the home of the stored session)", reaberto: true, aviso: "Aula desmarcada com sucesso." },
    { caso: "whose answer is lost after the service cancelled it", perder: true, aviso: MSG_JA_DESMARCADA },
  ])("cancelling $caso: the lesson leaves the timeline and the student hears it is cancelled", async ({ reaberto, perder, aviso }) => {
    const { page, context, errors, timeline } = await abrirTimeline(reaberto);
    const st = t.demo.student("progresso");
    const licao = st.aulas.find((a) => a.HORAINI === "18:00:00")!;
    const linha = timeline.linhas(diaTexto(0), "às 18:50");
    await expect.poll(() => linha.count()).toBe(1);
    // The browser may send the POST again over a new connection; that one finds no lesson.
    if (perder) t.demo.faults.dropAnswer("/DesmarcaAula", 1);
    const vistos = await textosVistos(page, ".snack-texts");
    await linha.getByRole("button", { name: "Desmarcar aula" }).click();
    await page.getByRole("button", { name: "Desmarcar Aula", exact: true }).click();
    await expect.poll(() => page.getByText(aviso).isVisible(), { timeout: 15000 }).toBe(true);
    expect(t.demo.cancellations).toEqual([{ codigo: st.codigo, codAula: licao.CODIGO }]);
    await expect.poll(() => linha.count(), { timeout: 15000 }).toBe(0);
    // Nothing said the cancel had failed.
    expect(vistos.filter((v) => /Aula não encontrada|#2|Erro/.test(v))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
