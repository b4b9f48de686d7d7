/*
 * Cancels lessons from the home against the demo server, with faults injected between the app and
 * the service. `desmarcaAula` opens the question, `confirmarDesmarcar` stands for the tap on its
 * button, and the cancel and a refresh then run to a message collected in `avisosMostrados`. The
 * rule under test is that the message follows what the service holds, not merely whether an answer
 * arrived. Faults are therefore set after the home has loaded and before the question is
 * confirmed.
 */
import { describe, expect, it, vi } from "vitest";
import { DEMO_STUDENTS } from "../../../server/demo";
import { navigation } from "~/app/navigation";
import { snackbarHost } from "~/componentes/avisos";
import { CompromissoModel } from "~/data/models";
import { login } from "~/data/repository/authenticate_repository";
import { MSG_DESMARCAR_INCERTO, MSG_ERRO_DESMARCAR, MSG_JA_DESMARCADA, MSG_SESSAO_DESMARCAR } from "./desmarcar";
import { BarsState, HomeController } from "./home_controller";
import { ateSemMoverORelogio as ate } from "../../../test/support/ate";
import { server, quadros, confirmarDesmarcar, avisosMostrados, bindingTeste, configurar, entrar, abrirHome, fimDaAtualizacao, homeAtualizada, reiniciar, downloads, dialogos, textoDoDialogo } from "../../../test/support/home_demo";

/** A calendar date (midnight UTC). */
function dia(y: number, m: number, d: number): Date {
  // Starting from the epoch leaves the time at 00:00 UTC once the date is set. Months are given
  // from 1, so `dia(2024, 3, 5)` is 2024-03-05T00:00:00Z.
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

describe("cancelling a lesson", () => {
  // A function, so each case builds its own model. Its date is the "05 de Março" that both
  // questions expect.
  const base = () =>
    new CompromissoModel({
      id: 1, idReg: 1, idAluno: 1, idInstrutor: 1, idVeiculo: 1, data: dia(2024, 3, 5),
      horaini: "08:00", horafim: "08:50", hora: "08:00", alunoNome: "", alunoCPF: "", instrutorNome: "ANA",
      veiculoNome: "", veiculoTipo: "", placa: "", type: 2, categ: "B", status: 0, numaula: 1, avaliacao: 0,
      qtaulas: 1, comdata: 1, endereco: "", observacao: "",
    });

  // An empty instructor name must drop the whole "com o instrutor" clause and not leave a gap in
  // the sentence.
  it.each([
    { instrutor: "ANA", pergunta: "Tem certeza de que deseja desmarcar a aula, com o instrutor ANA, do dia 05 de Março ?" },
    { instrutor: "", pergunta: "Tem certeza de que deseja desmarcar a aula, do dia 05 de Março ?" },
  ])("asks the question (instructor '$instrutor')", async ({ instrutor, pergunta }) => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    c.desmarcaAula(new CompromissoModel({ ...base(), instrutorNome: instrutor }));
    expect(textoDoDialogo()).toContain("Desmarcar Aula!");
    expect(textoDoDialogo()).toContain(pergunta);
  });

  it("confirmed: cancels once, refreshes, and the lesson is gone; the timeline jumps to its marker", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    // Strictly later than today, so a lesson of the current day is not picked.
    const futura = c.compromissos.find((x) => x.type === 2 && x.data.getTime() > c.dataHoje.getTime())!;
    c.desmarcaAula(futura);
    confirmarDesmarcar!();
    // A double tap: the question is already closed, and the single entry in `cancellations` below
    // proves that one request went out.
    confirmarDesmarcar!();
    expect(dialogos()).toHaveLength(0);
    // Checked with no await after the tap: the bars show the work at once, before the service
    // answers.
    expect(c.barsState).toBe(BarsState.atualizando);
    await ate(() => snackbarHost.atual !== null);
    expect(snackbarHost.atual).toMatchObject({ kind: "sucesso", message: "Aula desmarcada com sucesso." });
    // The jump waits for the next frame, so it appears here as one queued callback.
    await ate(() => quadros.length === 1);
    await fimDaAtualizacao(c);
    // The service knows the lesson by `idReg`, not by the model's `id`.
    expect(server.demo.cancellations).toEqual([{ codigo: 1001, codAula: futura.idReg }]);
    expect(c.compromissos.map((x) => x.idReg)).not.toContain(futura.idReg);
  });

  /** Lets the cancel, and the refresh after it, run to their message; the bars are back then. */
  async function fimDoDesmarcar(c: HomeController): Promise<void> {
    const fim = performance.now() + 20000;
    // Both conditions are needed, because the message and the return of the bars need not come
    // together. It expects `avisosMostrados` to be empty at the start; an older message would end
    // the wait too early.
    while (avisosMostrados.length === 0 || c.barsState !== BarsState.padrao) {
      if (performance.now() > fim) throw new Error("o cancelamento não terminou");
      // Moves the fake clock in steps, so time-outs and pauses can expire, then yields through
      // `setImmediate` so that pending input and output can run between steps.
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((r) => setImmediate(r));
    }
  }

  const acesso = `Ocorreu um erro ao acesso ao Servidor. Tente novamente mais tarde [/DesmarcaAula]#2`;
  // `preparar` receives the lesson's `idReg` and sets the fault, `reaberta` restarts the app
  // first, and `desmarcada` tells whether the lesson must be gone from both the home and the
  // service.
  it.each([
    {
      caso: "on a home opened from the stored session (a restart), the refresh after it downloads",
      reaberta: true,
      aviso: ["sucesso", "Aula desmarcada com sucesso."],
      desmarcada: true,
    },
    {
      caso: "its answer lost after the service cancelled it",
      // The service does the work and only its answer is lost. The agenda read afterwards lacks
      // the lesson, so the student hears of a success.
      preparar: () => server.demo.faults.dropAnswer("/DesmarcaAula", 1),
      aviso: ["sucesso", MSG_JA_DESMARCADA],
      desmarcada: true,
    },
    {
      caso: "answered after the time-out, the service having cancelled it",
      // The answer is held for 60 seconds of fake time, which `fimDoDesmarcar` passes through in
      // steps of 100 ms.
      preparar: () => server.demo.faults.delayAnswer("/DesmarcaAula", 60_000, 1),
      aviso: ["sucesso", MSG_JA_DESMARCADA],
      desmarcada: true,
    },
    {
      caso: "answered \"Aula não encontrada.\", as a request sent again after the first had cancelled it",
      // Takes the lesson out on the server beforehand, so the request finds nothing to cancel. The
      // lesson's absence from the agenda still counts as success.
      preparar: (idReg: number) => {
        const aulas = server.demo.student("progresso").aulas;
        aulas.splice(aulas.findIndex((a) => a.CODIGO === idReg), 1);
      },
      aviso: ["sucesso", MSG_JA_DESMARCADA],
      desmarcada: true,
    },
    {
      caso: "lost before the service got it",
      // The request never arrives, the agenda still shows the lesson, and so the access error is
      // reported as it is.
      preparar: () => server.demo.faults.drop("/DesmarcaAula"),
      aviso: ["erro", acesso],
      desmarcada: false,
    },
    {
      caso: "lost before the service got it, and its agenda cannot be read either",
      // With the agenda answering 503 as well, nothing can tell whether the lesson was cancelled,
      // and the message has to say so instead of claiming either result.
      preparar: () => {
        server.demo.faults.drop("/DesmarcaAula");
        server.demo.faults.status("/RetornaTudoAluno", 503);
      },
      aviso: ["erro", MSG_DESMARCAR_INCERTO],
      desmarcada: false,
    },
  ])("a cancel $caso: the student hears what the service holds", async ({ reaberta, preparar, aviso, desmarcada }) => {
    const aluno = await entrar("progresso");
    let c = await homeAtualizada({ sync: true, aluno });
    if (reaberta) {
      await reiniciar();
      configurar(bindingTeste);
      // Opened without arguments, so the home starts from the stored session, which `veioDoLogin`
      // confirms.
      c = await homeAtualizada();
      expect(c.veioDoLogin).toBe(false);
    }
    navigation.back();
    const futura = c.compromissos.find((x) => x.type === 2 && x.data.getTime() > c.dataHoje.getTime())!;
    preparar?.(futura.idReg);
    c.desmarcaAula(futura);
    confirmarDesmarcar!();
    await fimDoDesmarcar(c);
    expect(avisosMostrados).toEqual([aviso]);
    // For a home straight from the sign-in, one download is its own load and the other follows the
    // cancel, serving both the choice of message and the new list.
    expect(downloads()).toBe(2);
    expect(c.compromissos.some((x) => x.idReg === futura.idReg)).toBe(!desmarcada);
    // The service's own list is compared too, so a home that merely hid the lesson would not pass.
    expect(server.demo.student("progresso").aulas.some((a) => a.CODIGO === futura.idReg)).toBe(!desmarcada);
  });

  // The first case shows the service's own reason. The second replaces `msg` with null, so the
  // app's general text must take its place.
  it.each([
    { caso: "with its reason", preparar: () => undefined, aviso: "Não é possível desmarcar uma aula que já passou." },
    { caso: "without a reason", preparar: () => server.demo.faults.wrongType("/DesmarcaAula", "msg", null), aviso: MSG_ERRO_DESMARCAR },
  ])("refused by the service $caso: that message; its agenda, read again, still has the lesson", async ({ preparar, aviso }) => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    // A lesson before today is one the service refuses to cancel.
    const passada = c.compromissos.find((x) => x.type === 2 && x.data.getTime() < c.dataHoje.getTime())!;
    preparar();
    c.desmarcaAula(passada);
    confirmarDesmarcar!();
    await fimDoDesmarcar(c);
    expect(avisosMostrados).toEqual([["erro", aviso]]);
    expect(c.compromissos.map((x) => x.idReg)).toContain(passada.idReg);
  });

  it("the session expired and cannot be renewed: the sign-in says the lesson was not cancelled", async () => {
    const s = DEMO_STUDENTS.find((x) => x.key === "progresso")!;
    // Signs in directly instead of through `entrar`, passing false as the second argument, for a
    // session that cannot be renewed once it expires.
    const auth = await login(s.cpf, false, s.senha);
    const c = await homeAtualizada({ sync: true, aluno: JSON.stringify(auth!.aluno!.toJson()) });
    navigation.back();
    const futura = c.compromissos.find((x) => x.type === 2 && x.data.getTime() > c.dataHoje.getTime())!;
    // Expired only after the home has loaded, so it is the cancel that meets the dead session.
    server.demo.faults.expireAllSessions();
    c.desmarcaAula(futura);
    confirmarDesmarcar!();
    await ate(() => avisosMostrados.length > 0);
    expect(avisosMostrados).toEqual([["erro", MSG_SESSAO_DESMARCAR]]);
    expect(navigation.currentRoute?.name).toBe("/login");
    // Being sent to the sign-in must not hide a cancel that went through: the service recorded
    // none, which is what the message tells the student.
    expect(server.demo.cancellations).toEqual([]);
  });
});
