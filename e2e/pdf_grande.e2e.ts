import { readdirSync, readFileSync } from "node:fs";
import { PDFDocument, StandardFonts } from "pdf-lib";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_STUDENTS } from "../server/demo";
import { HomeViewsScreen } from "./pages/home_autoescola_page";
import { LoginScreen } from "./pages/login_page";
import { currentRoute, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
const PAGINAS = 2000;

/** A 2,000-page permit of a few hundred kilobytes: each page a line of text. */
async function documentoGrande(): Promise<string> {
  const doc = await PDFDocument.create();
  const fonte = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= PAGINAS; i++) doc.addPage([595.28, 841.89]).drawText(`LADV - página ${i} de ${PAGINAS}`, { x: 56, y: 780, size: 14, font: fonte });
  return Buffer.from(await doc.save()).toString("base64");
}

/** Memory of this test's processes and their descendants (the browser), in MB: proportional shares, so shared pages count once. */
function memoriaMb(): number {
  const filhos = new Map<number, number[]>();
  for (const nome of readdirSync("/proc")) {
    if (!/^\d+$/.test(nome)) continue;
    try {
      const stat = readFileSync(`/proc/${nome}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      filhos.set(ppid, [...(filhos.get(ppid) ?? []), Number(nome)]);
    } catch {
      // Gone meanwhile.
    }
  }
  let kb = 0;
  const fila = [...(filhos.get(process.pid) ?? [])];
  while (fila.length > 0) {
    const pid = fila.pop()!;
    fila.push(...(filhos.get(pid) ?? []));
    try {
      kb += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1] ?? 0);
    } catch {
      // Gone meanwhile.
    }
  }
  return kb / 1024;
}

/** Canvases that hold pixels now, and their bytes in MB. */
function canvasesDesenhados(page: Page) {
  return page.evaluate(() => {
    const cheios = [...document.querySelectorAll("canvas")].filter((c) => c.width * c.height > 0);
    return { quantos: cheios.length, mb: cheios.reduce((s, c) => s + c.width * c.height * 4, 0) / 2 ** 20 };
  });
}

let base64 = "";
beforeAll(async () => {
  base64 = await documentoGrande();
});

describe("a very long PDF in the browser", () => {
  it("2,000 pages: only the pages near the screen are drawn, memory stays bounded, and leaving frees them", async () => {
    expect(base64.length * 0.75).toBeLessThan(600_000);
    t.demo.faults.wrongType("/RetornaLadvs", "ladv1", base64);
    const { page, context, errors } = await phonePage(t.browser);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    await new LoginScreen(page).entrarCom(aluno.cpf, aluno.senha);
    const home = new HomeViewsScreen(page);
    await home.aguardarInicio();
    const antes = memoriaMb();

    await home.peloMenu("LADV");
    const documento = page.getByRole("document", { name: "Ladv Categoria A" });
    await documento.getByRole("img", { name: `Página 1 de ${PAGINAS}` }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    let pico = await canvasesDesenhados(page);
    expect(pico.quantos).toBeLessThanOrEqual(6);

    // Page by page through the start, then jumps to the middle and the end.
    const rolar = (ate: "pagina" | "meio" | "fim") =>
      documento.evaluate((el, a) => {
        el.scrollTop = a === "pagina" ? el.scrollTop + el.clientHeight : a === "meio" ? el.scrollHeight / 2 : el.scrollHeight;
      }, ate);
    for (let i = 0; i < 25; i++) {
      await rolar("pagina");
      await page.waitForTimeout(60);
      const agora = await canvasesDesenhados(page);
      if (agora.mb > pico.mb) pico = agora;
    }
    await rolar("meio");
    await expect.poll(() => documento.getByRole("img", { name: new RegExp(`^Página 10\\d\\d de ${PAGINAS}$`) }).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await rolar("fim");
    await documento.getByRole("img", { name: `Página ${PAGINAS} de ${PAGINAS}` }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    const fim = await canvasesDesenhados(page);
    if (fim.mb > pico.mb) pico = fim;
    const durante = memoriaMb() - antes;

    // The pages on screen and a neighbour on each side at most: a few megabytes, not gigabytes.
    expect(pico.quantos).toBeLessThanOrEqual(6);
    expect(pico.mb).toBeLessThan(30);
    expect(durante).toBeLessThan(400);

    await home.pelaBarra("Voltar");
    await expect.poll(() => home.visao()).toBe("principal");
    // The view left is let go just after the frame that shows the start view.
    await expect.poll(() => canvasesDesenhados(page)).toEqual({ quantos: 0, mb: 0 });
    expect(memoriaMb() - antes).toBeLessThan(400);
    expect(errors).toEqual([]);
    await context.close();
  });
});
