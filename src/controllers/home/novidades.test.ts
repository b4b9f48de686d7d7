/*
 * Checks the marks for new menu entries and the unread-message count through a home controller
 * signed in against the demo server. Both results rest on markers the session stores for a student
 * code, so what one refresh writes decides what the next one shows. The count settles after the
 * call that starts it, hence the waits on a condition.
 */
import { describe, expect, it } from "vitest";
import { navigation } from "~/app/navigation";
import { md5Hex } from "~/util/md5";
import { HomeView } from "./home_controller";
import { ateSemMoverORelogio as ate, assentar } from "../../../test/support/ate";
import { server, plataforma, sessao, entrar, homeAtualizada, atualizar } from "../../../test/support/home_demo";

describe("novelties and messages", () => {
  it("a novelty shows in the refresh that first finds no marker; opening its entry makes it new again", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    // "marcaaula" stays while the lessons-available prompt is shown.
    expect(c.novidades).toEqual(["aulasteoricas", "financeiro", "marcaaula"]);
    navigation.back();
    await atualizar(c);
    expect(c.novidades).toEqual([]);

    // Opening the entry drops its stored marker; the other two keys keep theirs, so the next
    // refresh marks this one alone.
    c.menuAulasTeoricas();
    expect(c.homeView).toBe(HomeView.aulasTeoricas);
    expect(plataforma.firebase.events).toContain("aulas_teoricas");
    await atualizar(c);
    expect(c.novidades).toEqual(["aulasteoricas"]);
  });

  it("financial novelty only when the finance is enabled", async () => {
    const estado = server.demo.student("emissao");
    estado.aluno = { ...estado.aluno, habilitaFinanceiro: false };
    const aluno = await entrar("emissao");
    const c = await homeAtualizada({ sync: true, aluno });
    expect(c.novidades).toEqual(["aulasteoricas"]);
  });

  it("counts the school's non-empty messages not yet read", async () => {
    // Blank texts are skipped, so two of the four messages remain to be counted.
    server.demo.faults.wrongType("/RetornaTudoAluno", "cfc.mensagemSimulador", "");
    server.demo.faults.wrongType("/RetornaTudoAluno", "cfc.mensagemExamesPratico", "");
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    await ate(() => c.qtdMsgNaoLidas === 2);

    c.onMensagemLida(c.cfc!.mensagemAulas);
    await ate(() => c.qtdMsgNaoLidas === 1);
    navigation.back();
    await atualizar(c);
    await assentar();
    expect(c.qtdMsgNaoLidas).toBe(1);
    // The marker is keyed by the MD5 of the text, so a reworded message counts as unread again.
    expect(await sessao.mensagemJaFoiLida(c.aluno!.codigo, md5Hex(c.cfc!.mensagemAulas))).toBe(true);
    c.onMensagemLida(c.cfc!.mensagemExamesTeorico);
    await ate(() => c.qtdMsgNaoLidas === 0);
  });

  it("without a school in the database the count keeps its value", async () => {
    await entrar("progresso");
    // Without sync no school is loaded, so counting returns early at 0.
    const c = await homeAtualizada();
    await assentar();
    expect(c.cfc).toBeNull();
    expect(c.qtdMsgNaoLidas).toBe(0);
  });
});
