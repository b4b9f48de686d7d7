import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { iconeDesconhecido } from "../src/componentes/icones_base";
import { HomeScreen } from "./pages/home_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

/** Signs the demo student in and waits for the start view with its first refresh done. */
async function entrar(page: Page): Promise<HomeScreen> {
  await page.goto(t.app.url);
  await expect.poll(() => currentRoute(page)).toBe("/login");
  await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
  const home = new HomeScreen(page);
  await home.nome(aluno.nome).waitFor({ timeout: 15000 });
  await home.atualizar.waitFor({ timeout: 15000 });
  return home;
}

/** The student's start view after a restart: the same as after the sign-in. */
async function confereInicio(home: HomeScreen): Promise<void> {
  await home.nome(aluno.nome).waitFor();
  await expect.poll(() => home.progresso.getAttribute("aria-valuenow"), { timeout: 10000 }).toBe("60");
  await expect.poll(() => home.caixas.count()).toBe(5);
  const titulos = await home.titulosDaAgenda();
  const teoricas = titulos.filter((x) => x === "2 AULAS TEÓRICAS");
  expect(teoricas).toHaveLength(2);
  expect(titulos.filter((x) => x !== "2 AULAS TEÓRICAS").every((x) => /^AULA DE (CARRO|MOTO)$/.test(x))).toBe(true);
  // In time order: today's lesson comes before the theory days still to come.
  expect(titulos[0]).toMatch(/^AULA DE (CARRO|MOTO)$/);
  expect(await home.parcelasEmAberto.isVisible()).toBe(true);
}

const chamadasTudo = () => t.demo.requests.filter((r) => r.route === "/RetornaTudoAluno").length;

describe("the home's start view", () => {
  it("after a sign-in shows the student, the progress and the agenda; the refresh and the menu work from the shell", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const pedidosJs: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(".js")) pedidosJs.push(r.url());
    });
    const home = await entrar(page);
    await home.dispensarAulasDisponiveis();

    expect(await page.getByText("CFC ROTA CERTA").isVisible()).toBe(true);
    expect(await page.getByText("Categoria: AB").isVisible()).toBe(true);
    // The bar counts up to the phase's 60 % in five seconds and stops there.
    await expect.poll(() => page.getByText("60%", { exact: true }).isVisible(), { timeout: 10000 }).toBe(true);
    await confereInicio(home);
    // The home's icons (loaded with its code) are all drawn, none falls back to the unknown glyph.
    expect(await page.locator("svg[data-glyph]").count()).toBeGreaterThan(3);
    expect(await page.locator(`svg[data-glyph] path[d="${iconeDesconhecido}"]`).count()).toBe(0);
    expect(await home.agenda.getByText("Endereço:").count()).toBe(3);
    // The school's four messages, none read yet, on the bar's "AUTO ESCOLA".
    expect(await page.getByRole("button", { name: /^AUTO ESCOLA\s*, 4 mensagens não lidas$/ }).isVisible()).toBe(true);

    // The map link of the first appointment opens a map search for its address.
    await context.route("https://www.google.com/**", (r) => r.fulfill({ status: 200, contentType: "text/html", body: "mapa" }));
    const [mapa] = await Promise.all([context.waitForEvent("page"), home.agenda.getByRole("button", { name: /^Endereço:/ }).first().click()]);
    expect(decodeURIComponent(mapa.url())).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/Rua das Acácias, 120/);
    await mapa.close();

    // A refresh: "ATUALIZANDO", no buttons and nothing under the veil takes a tap; then back.
    const centro = async (l: ReturnType<HomeScreen["botaoDaBarra"]>) => {
      const b = (await l.boundingBox())!;
      return [b.x + b.width / 2, b.y + b.height / 2] as const;
    };
    const [timeline, parcelas] = [await centro(home.botaoDaBarra("TIMELINE")), await centro(home.parcelasEmAberto)];
    await home.atualizar.click();
    await home.atualizando.waitFor();
    expect(await home.botaoDaBarra("TIMELINE").count()).toBe(0);
    expect(await home.abrirMenu.count()).toBe(0);
    expect(await home.atualizar.count()).toBe(0);
    // Where the view's orange button and the bar's TIMELINE were: neither opens anything now.
    await page.mouse.click(...parcelas);
    await page.mouse.click(...timeline);
    await home.atualizar.waitFor({ timeout: 10000 });
    expect(await home.atualizando.count()).toBe(0);
    expect(await home.voltar.count()).toBe(0);
    await confereInicio(home);

    // The menu: this student's five entries, "Sair" lowest; a tap on the darkened screen folds it and opens nothing.
    await home.abrirMenu.click();
    await expect.poll(() => home.entradasDoMenu()).toEqual(["Marcar Aulas", "Aulas Teóricas", "Financeiro", "LADV", "Sair"]);
    await page.mouse.click(60, 120);
    await expect.poll(() => home.entradasDoMenu()).toEqual([]);
    expect(await home.abrirMenu.isVisible()).toBe(true);
    expect(await home.voltar.count()).toBe(0);
    expect(await currentRoute(page)).toBe("/home");

    // The rating invitation loads its animation only when unfolded.
    expect(pedidosJs.some((u) => /lottie/.test(u))).toBe(false);
    await home.cartaoAvaliacao.click();
    await expect.poll(() => page.getByTestId("animacao-lottie").locator("svg").count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(pedidosJs.some((u) => /lottie/.test(u))).toBe(true);

    // The rating dialog: no face, a message; a face and a comment are sent; a tap outside closes it.
    await page.getByRole("button", { name: "AVALIAR" }).click();
    const dialogo = page.getByRole("dialog", { name: "Avaliação da autoescola" });
    await dialogo.getByRole("button", { name: "Enviar" }).click();
    await dialogo.getByText("Selecione uma avaliação.").waitFor();
    await dialogo.getByRole("button", { name: "Satisfeito", exact: true }).click();
    expect(await dialogo.getByText("Selecione uma avaliação.").count()).toBe(0);
    await dialogo.getByLabel("Comentário:").fill("Instrutores pacientes.");
    await dialogo.getByRole("button", { name: "Enviar" }).click();
    await expect.poll(() => t.demo.ratings.map((r) => [r.avaliacao, r.mensagem])).toEqual([[4, "Instrutores pacientes."]]);
    expect(await dialogo.isVisible()).toBe(true);
    await page.mouse.click(195, 20);
    await expect.poll(() => dialogo.count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("the menu unfolds on the compositor: only transforms and opacities move, the lowest card first; with less motion it opens at once", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const home = await entrar(page);
    await home.dispensarAulasDisponiveis();
    await home.abrirMenu.click();
    await home.fecharMenu.waitFor();
    // The cards' texts and tap areas come a frame after the tap.
    await page.locator(".boom-card-titulo").first().waitFor({ state: "attached" });
    // The run held at a point (5 entries: 300 ms): each card, top of the screen first, and the overlay.
    const em = (t: number) =>
      page.evaluate((t) => {
        for (const a of document.getAnimations()) {
          if (!(a.effect instanceof KeyframeEffect) || !a.effect.target?.closest(".boom-menu")) continue;
          a.pause();
          a.currentTime = t * 300;
        }
        const cartoes = [...document.querySelectorAll(".boom-cartao")].map((c) => {
          const caixa = c.getBoundingClientRect();
          const superficie = c.querySelector(".boom-cartao-fundo")!.getBoundingClientRect();
          const icone = c.querySelector(".boom-card-icone")!;
          const conteudo = icone.getBoundingClientRect();
          // The tap area follows the surface: a finger just inside it hits the card's button, just below it does not.
          const botao = c.querySelector(".boom-card")!;
          const x = caixa.left + caixa.width / 2;
          const toca = (y: number) => botao.contains(document.elementFromPoint(x, y));
          const h = superficie.height;
          return {
            topo: Math.round(superficie.top - caixa.top),
            altura: Math.round(h),
            meio: Math.round(conteudo.top + conteudo.height / 2 - caixa.top - h / 2) + 0,
            conteudo: Number(getComputedStyle(icone).opacity),
            toque: [h < 4 || toca(caixa.top + h - 3), h > caixa.height - 4 || !toca(caixa.top + h + 3)],
          };
        });
        return { cartoes, overlay: Number(getComputedStyle(document.querySelector(".boom-overlay")!).opacity) };
      }, t);
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9, 1]) {
      const esperado = [4, 3, 2, 1, 0].map((i) => {
        const altura = Math.round(62 * Math.min(1, (t * 5) / (i + 1)));
        return { topo: 0, altura, meio: 0, conteudo: altura > 50 ? 1 : 0, toque: [true, true] };
      });
      const visto = await em(t);
      // Heights to the pixel: a frame's rounding may differ by one.
      expect(visto.cartoes.map((c, k) => ({ ...c, altura: Math.abs(c.altura - esperado[k].altura) <= 1 ? esperado[k].altura : c.altura }))).toEqual(esperado);
      expect(visto.overlay).toBeCloseTo(0.7 * t, 2);
    }
    const propriedades = await page.evaluate(() =>
      [...new Set(document.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k))))]
        .filter((k) => !["offset", "computedOffset", "easing", "composite"].includes(k))
        .sort(),
    );
    expect(propriedades).toEqual(["opacity", "transform"]);

    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
    await home.fecharMenu.click();
    expect(await home.entradasDoMenu()).toEqual([]);
    await home.abrirMenu.click();
    const aberto = await page.evaluate(() => [...document.querySelectorAll(".boom-cartao-fundo")].map((c) => Math.round(c.getBoundingClientRect().height)));
    expect(aberto).toEqual([62, 62, 62, 62, 62]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a restart shows the same home from the local database, without the service and with it down", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    const home = await entrar(page);
    await home.dispensarAulasDisponiveis();
    await confereInicio(home);
    expect(chamadasTudo()).toBe(1);

    // Each start of the home offers the lessons once more.
    await page.reload();
    await home.dispensarAulasDisponiveis();
    await confereInicio(home);
    expect(chamadasTudo()).toBe(1);

    // Every service route failing: the cached home still shows everything, also after a refresh.
    t.demo.faults.status("*", 503);
    await page.reload();
    await home.dispensarAulasDisponiveis();
    await confereInicio(home);
    await home.atualizar.click();
    await home.atualizando.waitFor();
    await home.atualizar.waitFor({ timeout: 10000 });
    await confereInicio(home);
    expect(chamadasTudo()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the start view waits out of sight while another view shows; shown again it is at its top, with the progress and the photo of the moment", async () => {
    const st = t.demo.student("progresso");
    const foto = new URL("assets/icones/icone_192.png", t.app.url).href;
    st.aluno.uRLImagem = foto;
    const { page, context, errors } = await phonePage(t.browser);
    // The photo cannot be had at first (no network for it), later it can.
    let fotoNaRede = false;
    await context.route(foto, (r) => (fotoNaRede ? r.continue() : r.abort()));
    const home = await entrar(page);
    await home.dispensarAulasDisponiveis();
    await expect.poll(() => home.foto.getAttribute("data-estado"), { timeout: 10000 }).toBe("falhou");
    await page.locator(".inicio").evaluate((el) => el.setAttribute("data-marca", "1"));
    await page.locator(".inicio-fase").evaluate((el) => el.scrollBy(0, 150));
    expect(await page.locator(".inicio-fase").evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await home.botaoDaBarra("TIMELINE").click();
    await page.locator(".timeline-item").first().waitFor();
    // Not seen, not reached by the keyboard, not read out: the accessibility tree has none of its texts.
    expect(await home.nome(aluno.nome).isVisible()).toBe(false);
    // Its progress bar does not run out of sight; shown again it fills from empty.
    const corridas = () => page.locator(".progresso-aluno-preenchido").evaluate((el) => el.getAnimations().map((a) => a.playState));
    expect(await corridas()).toEqual([]);
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
    const lidos = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ""));
    expect(lidos.filter((x) => /MARIANA|Seu progresso|parcelas em aberto|^AGENDA$/i.test(x))).toEqual([]);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest(".inicio") == null)).toBe(true);
    }
    await home.voltar.click();
    expect(await page.locator(".inicio").getAttribute("data-marca")).toBe("1");
    expect(await page.locator(".inicio-fase").evaluate((el) => el.scrollTop)).toBe(0);
    expect(await corridas()).toEqual(["running"]);

    // While the timeline shows again, a refresh brings another progress, and the photo can be had.
    await home.botaoDaBarra("TIMELINE").click();
    st.fase = { idFase: "4", descricao: "Exame prático", progressao: "80" };
    fotoNaRede = true;
    await home.atualizar.click();
    await home.atualizando.waitFor();
    await home.atualizar.waitFor({ timeout: 10000 });
    await home.voltar.click();
    expect(await page.locator(".inicio").getAttribute("data-marca")).toBe("1");
    await expect.poll(() => home.progresso.getAttribute("aria-valuenow"), { timeout: 10000 }).toBe("80");
    await expect.poll(() => home.foto.getAttribute("data-estado"), { timeout: 10000 }).toBe("pronta");
    await expect.poll(() => page.locator(".timeline-item").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["an address that answers 404", "assets/imagens/nao-existe.png", "falhou"],
    ["an address that is not a picture", "settings.json", "falhou"],
    ["a picture", "assets/icones/icone_192.png", "pronta"],
  ])("the photo from %s: %s", async (_, caminho, estado) => {
    t.demo.student("progresso").aluno.uRLImagem = new URL(caminho, t.app.url).href;
    const { page, context } = await phonePage(t.browser);
    const home = await entrar(page);
    await expect.poll(() => home.foto.getAttribute("data-estado"), { timeout: 10000 }).toBe(estado);
    expect(await page.getByRole("img", { name: "Foto do aluno" }).count()).toBe(estado === "pronta" ? 1 : 0);
    expect(await home.foto.getByText("Carregando...").count()).toBe(0);
    await context.close();
  });
});
