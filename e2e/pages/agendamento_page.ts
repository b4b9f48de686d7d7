/** The scheduling wizard as the student sees it: its controls by their roles and Portuguese names. */
import { readdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { distDir } from "../support/servers";

export class AgendamentoScreen {
  constructor(readonly page: Page) {}

  /** The close icon of the app bar (a snackbar's close button has the same name). */
  get fechar() {
    return this.page.getByRole("banner").getByRole("button", { name: "Fechar" });
  }

  /** The view on screen ("filtros", "loader", "confirmar", "concluido", "erro"). */
  view() {
    return this.page.locator(".agendamento-page").getAttribute("data-view");
  }

  /** The step marked as current in the header. */
  etapaAtual() {
    return this.page.locator('.agd-etapa[aria-current="step"]').textContent();
  }

  get mesmoVeiculo() {
    return this.page.getByRole("checkbox", { name: "Utilizar o mesmo veículo em todas as aulas." });
  }

  categoria(nome: "Moto" | "Carro") {
    return this.page.getByRole("button", { name: nome, exact: true });
  }

  get disponibilidade() {
    return this.page.getByRole("combobox", { name: "Qual a sua disponibilidade?" });
  }

  dia(abv: "SEG" | "TER" | "QUA" | "QUI" | "SEX") {
    return this.page.getByRole("button", { name: abv, exact: true });
  }

  /** The lines of the chosen weekdays' windows, as text. */
  janelas() {
    return this.page.getByRole("list", { name: "Horários escolhidos" }).getByRole("listitem").allTextContents();
  }

  get avancar() {
    return this.page.getByRole("button", { name: "AVANÇAR" });
  }

  get dialogo() {
    return this.page.getByRole("dialog");
  }

  /** Sets the time dialog's window: start "HH:MM", end "HH:MM", then "DEFINIR". */
  async definirJanela(inicio: string, fim: string): Promise<void> {
    const [hi, mi] = inicio.split(":");
    const [hf, mf] = fim.split(":");
    const a = this.dialogo.getByRole("group", { name: "a partir das:" });
    const b = this.dialogo.getByRole("group", { name: "até ás:" });
    await a.getByRole("combobox", { name: "Hora" }).selectOption(hi);
    await a.getByRole("combobox", { name: "Minutos" }).selectOption(mi);
    await b.getByRole("combobox", { name: "Hora" }).selectOption(hf);
    await b.getByRole("combobox", { name: "Minutos" }).selectOption(mf);
    await this.dialogo.getByRole("button", { name: "DEFINIR" }).click();
  }

  get status() {
    return this.page.locator(".agd-status");
  }

  /** The found lessons' cards (check boxes named by date and time). */
  get aulas() {
    return this.page.getByRole("list", { name: "Aulas encontradas" }).getByRole("checkbox");
  }

  get confirmar() {
    return this.page.getByRole("button", { name: /^CONFIRMAR/ });
  }

  /** The countdown shown on "CONFIRMAR". */
  contagem() {
    return this.page.locator(".agd-contagem").textContent();
  }

  get voltar() {
    return this.page.getByRole("button", { name: "VOLTAR" });
  }

  texto(t: string | RegExp) {
    return this.page.getByText(t);
  }
}

/** A row of the app's local "agenda" table. */
export interface LinhaAgenda {
  id_reg: number;
  data: string;
  horaini: string;
  type: number;
}

/**
 * Reads the appointments stored on the device for a student, straight from
 * the browser's SQLite database. The app must be closed first (its worker
 * holds the database): a blank page of the same origin starts the built
 * SQLite worker and asks it, as the app does.
 */
export async function lerAgendaLocal(context: BrowserContext, origem: string, idAluno: number): Promise<LinhaAgenda[]> {
  const worker = readdirSync(`${distDir}/assets`).find((f) => /^worker-.*\.js$/.test(f));
  if (!worker) throw new Error("worker do SQLite não encontrado em dist/assets");
  const endereco = `${origem.replace(/\/$/, "")}/leitura-banco-e2e.html`;
  const page = await context.newPage();
  await page.route(endereco, (r) => r.fulfill({ contentType: "text/html", body: "<!doctype html><title>leitura</title>" }));
  await page.goto(endereco);
  const linhas = await page.evaluate(
    async ({ url, id }) => {
      const w = new Worker(url, { type: "module" });
      let n = 0;
      const pedir = (msg: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const meu = ++n;
          const ouvir = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: { message: string } }>) => {
            if (e.data.id !== meu) return;
            w.removeEventListener("message", ouvir);
            if (e.data.ok) resolve(e.data.value);
            else reject(new Error(e.data.error?.message));
          };
          w.addEventListener("message", ouvir);
          w.postMessage({ ...msg, id: meu });
        });
      const handle = await pedir({ op: "open", name: "trovela_db.db" });
      const rows = await pedir({
        op: "query",
        handle,
        sql: "SELECT id_reg, data, horaini, type FROM agenda WHERE id_aluno = ? ORDER BY data, horaini",
        params: [id],
      });
      await pedir({ op: "close", handle });
      w.terminate();
      return rows;
    },
    { url: `/assets/${worker}`, id: idAluno },
  );
  await page.close();
  return linhas as LinhaAgenda[];
}
