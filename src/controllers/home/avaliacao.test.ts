/*
 * Checks which prompt a refresh may open, when the rating prompt appears, and how a rating is
 * sent. A refresh that shows the lessons dialog does not ask the repository about the rating, so
 * the two never compete in the first test. The rating's history lives in the local `reviewapp`
 * table, read with `reviewApp`, and the two-second delay is crossed by moving the fake timers. The
 * last test drives the rating dialog's state and looks at what the demo server received.
 */
import { describe, expect, it, vi } from "vitest";
import { navigation } from "~/app/navigation";
import { hoje } from "~/util/clock";
import { BarsState, HomeController } from "./home_controller";
import { ateSemMoverORelogio as ate, assentar } from "../../../test/support/ate";
import { server, banco, chamadas, avaliar, lojaAberta, bindingTeste, configurar, entrar, abrirHome, fimDaAtualizacao, homeAtualizada, atualizar, reiniciar, dialogos, textoDoDialogo, reviewApp } from "../../../test/support/home_demo";

describe("prompts", () => {
  it("lessons available on the start view: once, keeping its novelty, without the rating; the next refresh asks the rating", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    expect(dialogos()).toHaveLength(1);
    expect(textoDoDialogo()).toContain("Você tem aulas disponiveis para marcação!");
    expect(c.exibirModalAulaDisponivel).toBe(false);
    expect(chamadas).not.toContain("showModalReviewApp");
    expect(reviewApp(c.aluno!.codigo)).toEqual([]);
    navigation.back();

    await atualizar(c);
    expect(dialogos()).toHaveLength(0);
    expect(c.novidades).not.toContain("marcaaula");
    // The first check leaves an "intalacao" row. `homeComAvaliacaoDevida` inserts the same row
    // with an older date to make the prompt due.
    expect(reviewApp(c.aluno!.codigo)).toEqual(["intalacao"]);
  });

  it("on another view no prompt shows and the booking novelty is removed", async () => {
    const aluno = await entrar("progresso");
    const c = abrirHome({ sync: true, aluno });
    // Waits only for the student, not for the whole refresh, so that the view changes before the
    // refresh decides on its prompts.
    await ate(() => c.alunoCarregado);
    c.menuTimeline();
    await fimDaAtualizacao(c);
    expect(dialogos()).toHaveLength(0);
    expect(c.exibirModalAulaDisponivel).toBe(true);
    expect(c.novidades).toEqual(["aulasteoricas", "financeiro"]);
  });

  /** The "emissao" student (no booking) after a first check four days ago. */
  async function homeComAvaliacaoDevida(): Promise<HomeController> {
    const aluno = await entrar("emissao");
    // Four days in milliseconds are taken off today, and the slice keeps the date alone:
    // 2024-03-10 gives "2024-03-06".
    const d = new Date(hoje().getTime() - 4 * 86_400_000).toISOString().slice(0, 10);
    // The app's own database must be open before the raw connection inserts, since the row goes
    // into its table.
    await banco.db.database;
    const raw = banco.raw();
    raw.prepare("INSERT INTO reviewapp (id_aluno, data, status) VALUES (?, ?, ?)").run(1003, d, "intalacao");
    raw.close();
    return homeAtualizada({ sync: true, aluno });
  }

  it.each([
    { resposta: "avaliar", status: "foiavaliar", loja: 1 },
    { resposta: "depois", status: "depois", loja: 0 },
    { resposta: "naoQuero", status: "naoavaliar", loja: 0 },
  ] as const)("the rating prompt two seconds after the refresh; $resposta records $status once", async ({ resposta, status, loja }) => {
    const c = await homeComAvaliacaoDevida();
    // 1990 ms and then 10 ms meet the 2000 ms delay exactly, so both a shorter and a longer delay
    // would fail here.
    await vi.advanceTimersByTimeAsync(1990);
    expect(dialogos()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogos()).toHaveLength(1);
    expect(textoDoDialogo()).toContain("Esta gostando do nosso App?");

    avaliar![resposta]();
    // The first answer closed the dialog, so this one stops at the `dialogo.aberto` check and
    // records nothing.
    avaliar![resposta]();
    expect(dialogos()).toHaveLength(0);
    await ate(() => reviewApp(1003).length === 2);
    // The wait above ends as soon as there are two rows; settling gives a duplicate answer the
    // chance to appear as a third.
    await assentar();
    expect(reviewApp(1003)).toEqual(["intalacao", status]);
    expect(lojaAberta).toBe(loja);

    await atualizar(c);
    // Longer than the 2000 ms delay, so a prompt asked again after the answer would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogos()).toHaveLength(0);
  });

  it("overlapping refreshes ask the rating once; dispose before the delay shows nothing", async () => {
    const c = await homeComAvaliacaoDevida();
    // This refresh runs while the first prompt is still pending, so `pendente` turns it away.
    await atualizar(c);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogos()).toHaveLength(1);
    // Closes the prompt without an answer, so no status is recorded and the home opened after the
    // restart is due to ask again.
    navigation.back();

    await reiniciar();
    configurar(bindingTeste);
    const d = await homeAtualizada();
    const timers = vi.getTimerCount();
    navigation.reset();
    // The one timer that goes is the prompt's pause, which the home's dispose cuts short.
    expect(vi.getTimerCount()).toBe(timers - 1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogos()).toHaveLength(0);
    expect(d.barsState).toBe(BarsState.padrao);
  });
});

describe("rating", () => {
  it("without a face nothing is sent and the message shows; a face hides it; then rating and comment go", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    c.changeHumorAvaliacao(0);
    await c.enviarAvaliacao();
    expect(c.erroHumorAvaliacao).toBe(true);
    expect(server.demo.ratings).toEqual([]);

    c.changeHumorAvaliacao(4);
    expect(c.erroHumorAvaliacao).toBe(false);
    c.ctrlAvaliacao.setText("Muito bom");
    // `enviando` is set before the first await, so the second call already finds it true and
    // returns without sending.
    await Promise.all([c.enviarAvaliacao(), c.enviarAvaliacao()]);
    expect(server.demo.ratings.map((r) => [r.avaliacao, r.mensagem])).toEqual([[4, "Muito bom"]]);

    // Opened again: no face and no message, the comment kept.
    c.abrirAvaliacao();
    expect([c.humorAvaliacao, c.erroHumorAvaliacao, c.ctrlAvaliacao.text]).toEqual([0, false, "Muito bom"]);
    await c.enviarAvaliacao();
    expect(c.erroHumorAvaliacao).toBe(true);
    c.abrirAvaliacao();
    expect(c.erroHumorAvaliacao).toBe(false);
  });
});
