/*
 * Drives the home controller through its route with demo students, a demo service, a local
 * database and a fake clock, and compares the controller's fields with what the service and the
 * database hold. The usual path is sign in, open the home, let its refresh finish, change
 * something on the service or in storage, refresh again and compare. Waiting with `ate` does not
 * move the clock, so the tests that check timing advance it themselves. Downloads, repository
 * calls, logged events, opened links and queued frames are recorded by shared helpers. Counts
 * therefore cover the whole test, including the homes opened before a restart.
 */
import { describe, expect, it, vi } from "vitest";
import { DEMO_STUDENTS } from "../../../server/demo";
import { HomeBinding } from "~/bindings/rota_home";
import { navigation } from "~/app/navigation";
import type { ArgsRota } from "~/app/rotas";
import { registry } from "~/app/registry";
import { snackbarHost } from "~/componentes/avisos";
import { MSG_SYNC_FALHOU } from "~/data/repository/aluno_repository";
import { login } from "~/data/repository/authenticate_repository";
import { NotificacoesService } from "~/services/notificacoes_service";
import { SessionService } from "~/services/session_service";
import { hoje } from "~/util/clock";
import type { ElementoRolavel } from "~/componentes/rolagem";
import { BarsState, HomeController, HomeView } from "./home_controller";
import { ateSemMoverORelogio as ate, assentar } from "../../../test/support/ate";
import { server, plataforma, sessao, banco, chamadas, quadros, bindingTeste, configurar, entrar, abrirHome, fimDaAtualizacao, homeAtualizada, atualizar, reiniciar, downloads, dialogos } from "../../../test/support/home_demo";

describe("start-up", () => {
  it("after a sign-in: the argument's student, one second of progress, then the download and the reload in order", async () => {
    const aluno = await entrar("progresso");
    const c = abrirHome({ sync: true, aluno });
    await ate(() => c.alunoCarregado);
    expect(c.aluno?.nome).toBe("Mariana Alves Costa");
    expect(c.veioDoLogin).toBe(true);
    expect(c.barsState).toBe(BarsState.atualizando);
    // The refresh pauses 1000 ms before it does anything else. At 999 ms no download may have
    // started, and the single millisecond added below releases it.
    await vi.advanceTimersByTimeAsync(999);
    await assentar();
    expect(downloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await ate(() => c.barsState === BarsState.padrao);
    expect(downloads()).toBe(1);
    // The order is part of the contract: the download comes first, then one read after another,
    // because a read that fails keeps the new values before it and the old ones after it. The
    // stored student is also reread in between, but through the session, so it does not appear in
    // this list.
    expect(chamadas).toEqual([
      "syncAlls",
      "getFase",
      "getCFC",
      "getDataAtualizacao",
      "getProximosCompromissos",
      "getProximasAulasTeoricas",
      "getCompromissos",
      "getAulasTeoricas",
      "getExames",
      "getFinanceiro",
      "temFinanceiroEmAberto",
    ]);
    expect(c.fase?.descricao).toBe("Aulas práticas");
    expect(c.cfc).not.toBeNull();
    expect(c.dataAtualizacao).not.toBeNull();
    expect(c.compromissos.length).toBeGreaterThan(10);
    expect(c.exames.length).toBeGreaterThan(0);
    expect(c.financeiro.length).toBe(8);
    expect(c.temFinanceiroEmAberto).toBe(true);
    expect(c.aulasTeoricas.size).toBeGreaterThan(0);
    expect(c.dataHoje).toEqual(hoje());
    expect(c.homeView).toBe(HomeView.principal);

    // A second refresh of the same home downloads again.
    navigation.back();
    await atualizar(c);
    // `veioDoLogin` stays true for the life of this controller, so its ordinary refreshes keep
    // downloading: one at start-up and one here.
    expect(downloads()).toBe(2);
  });

  it("a restart shows the stored student from the local database and never calls the service", async () => {
    const aluno = await entrar("progresso");
    const antes = await homeAtualizada({ sync: true, aluno });
    const compromissos = antes.compromissos.map((x) => x.idReg);
    await reiniciar();

    // A missing argument and an empty student text must behave alike: both fall back on the stored
    // session, and neither carries `sync`, so `veioDoLogin` stays false.
    for (const args of [undefined, { aluno: "" }]) {
      configurar(new HomeBinding());
      const c = await homeAtualizada(args);
      expect(c.veioDoLogin).toBe(false);
      expect(c.aluno?.codigo).toBe(antes.aluno?.codigo);
      expect(c.compromissos.map((x) => x.idReg)).toEqual(compromissos);
      await atualizar(c);
      // The count survives the restart, so the 1 is the download of the signed-in home above.
      // Neither the restarted home's first refresh nor this second one adds to it.
      expect(downloads()).toBe(1);
      await reiniciar();
    }
  });

  it("after a booking a restarted home downloads once, so the booked lessons show", async () => {
    const aluno = await entrar("progresso");
    await homeAtualizada({ sync: true, aluno });
    await reiniciar();
    configurar(new HomeBinding());
    const c = await homeAtualizada(undefined);
    // Calls what the wizard's `aoReservar` calls. It forces the download although `veioDoLogin` is
    // false here, which brings the count from 1 to 2.
    void c.syncAgendaDoServico();
    await fimDaAtualizacao(c);
    expect(downloads()).toBe(2);
    // The next ordinary refresh of that home reads the local copy again.
    await atualizar(c);
    expect(downloads()).toBe(2);
  });

  it("the route argument wins over the stored session", async () => {
    const outro = await entrar("emissao");
    // The second sign-in replaces the stored session, so the store now holds a different student
    // from the one in `outro`. The home must show the student of the argument.
    await entrar("progresso");
    const c = abrirHome({ aluno: outro });
    await ate(() => c.alunoCarregado);
    expect(c.aluno?.nome).toBe("Juliana Pereira Rocha");
  });

  it.each([
    { caso: "nothing stored, no argument", args: undefined },
    { caso: "nothing stored, an empty argument", args: { aluno: "", sync: true } },
  ])("with no student ($caso) it goes to /login at once", async ({ args }) => {
    configurar(new HomeBinding());
    const c = abrirHome(args);
    await ate(() => navigation.currentRoute?.name === "/login");
    // The whole stack is replaced, so going back cannot return to a home without a student. Having
    // no student is an ordinary case and shows no message, unlike a student text that cannot be
    // read.
    expect(navigation.stack).toHaveLength(1);
    expect(c.alunoCarregado).toBe(false);
    expect(snackbarHost.atual).toBeNull();
  });

  it("an unstored, incomplete session counts as none", async () => {
    const s = DEMO_STUDENTS.find((x) => x.key === "progresso")!;
    // Signs in through the repository alone and opens the home without an argument, so the outcome
    // rests on what `validSession` reports: without a valid, non-empty student text the start-up
    // leaves for the sign-in.
    await login(s.cpf, false, s.senha);
    abrirHome();
    await ate(() => navigation.currentRoute?.name === "/login");
  });

  // The two cases fail at different steps: the first in `JSON.parse`, which is turned into a
  // readable message, the second in `AlunoModel.fromJson`, whose message names the offending
  // field.
  it.each([
    { caso: "not JSON", texto: "{aluno", msg: /não é um JSON válido/ },
    { caso: "a code that is not a number", texto: '{"codigo":"x","cFC":{}}', msg: /"codigo"/ },
  ])("an unreadable student ($caso) shows why and goes to /login", async ({ texto, msg }) => {
    const c = abrirHome({ aluno: texto, sync: true });
    await ate(() => navigation.currentRoute?.name === "/login");
    expect(snackbarHost.atual?.kind).toBe("erro");
    expect(snackbarHost.atual?.message).toMatch(msg);
    // The student is assigned after the text has been read successfully, so a failure leaves the
    // flag false and starts no refresh.
    expect(c.alunoCarregado).toBe(false);
  });
});

describe("refresh", () => {
  it("one that finds the data as it was keeps every list and record, so nothing is drawn anew; a change replaces what changed", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    // The positions matter below: 1 is the phase, 3 the appointments and 6 the charges. The next
    // theory classes are compared by their length, not by identity.
    const lidos = () => [c.aluno, c.fase, c.cfc, c.compromissos, c.exames, c.aulasTeoricas, c.financeiro, c.proximasAulasTeoricas.length, c.temFinanceiroEmAberto];
    const antes = lidos();
    await atualizar(c);
    expect(downloads()).toBe(2);
    // `toBe` compares identity, not content. These fields are observed by reference, so a new but
    // equal list would still make every view that reads it draw again.
    lidos().forEach((v, i) => expect(v).toBe(antes[i]));

    server.demo.student("progresso").cobrancas = server.demo.student("progresso").cobrancas.slice(1);
    await atualizar(c);
    expect(c.financeiro).toHaveLength((antes[6] as unknown[]).length - 1);
    expect(c.compromissos).toBe(antes[3]);
    expect(c.fase).toBe(antes[1]);
  });
});

describe("refresh failures", () => {
  it("a failing table shows the message, keeps what was shown, and the bars return", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    const financeiro = c.financeiro;
    const st = server.demo.student("progresso");
    // The phase is read before the charges, so its new value must show although the refresh breaks
    // off further on.
    st.fase = { idFase: "4", descricao: "Exame prático", progressao: "80" };
    // Changed charges, so that the refresh writes them (a table received as it is stored is not written again).
    st.cobrancas = st.cobrancas.slice(1);
    const raw = banco.raw();
    raw.exec("DROP TABLE financeiro");
    raw.close();

    await atualizar(c);
    // The refresh could not store the charges; the reading of them then fails too (its message comes next).
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_SYNC_FALHOU });
    expect(c.fase?.descricao).toBe("Exame prático");
    // The read of the charges throws, so the assignment after it does not run and the very same
    // array stays. The open-charges flag below is read later still and keeps its value for the
    // same reason.
    expect(c.financeiro).toBe(financeiro);
    expect(c.temFinanceiroEmAberto).toBe(true);
  });

  it("an unreadable stored student during a refresh keeps the previous one", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    const antes = c.aluno;
    // Cuts the stored JSON short. The refresh catches this failure on its own, keeps the student
    // in memory and goes on with that student's code, which is why the appointments are still
    // filled afterwards.
    await sessao.saveOnLogin('{"codigo":', true, "1234", "x");
    await atualizar(c);
    expect(snackbarHost.atual?.message).toMatch(/Dados de aluno ilegíveis/);
    expect(c.aluno).toBe(antes);
    expect(c.compromissos.length).toBeGreaterThan(0);
  });

  it("a failed download leaves the database, the home and the last update as they were, and says so", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    const compromissos = c.compromissos.map((x) => x.idReg);
    const ultima = c.dataAtualizacao;
    server.demo.faults.status("/RetornaTudoAluno", 500);
    // Moves the clock a minute on, so that an update time wrongly renewed by the failed download
    // would differ from `ultima`.
    await vi.advanceTimersByTimeAsync(60_000);
    await atualizar(c);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_SYNC_FALHOU });
    expect(c.compromissos.map((x) => x.idReg)).toEqual(compromissos);
    expect(c.dataAtualizacao).toEqual(ultima);
  });

  it("an unreadable charge is left out and the student told; the other charges are current", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    const st = server.demo.student("progresso");
    // An overdue charge was settled meanwhile; another arrives unreadable.
    const atrasada = st.cobrancas.findIndex((x) => x.DATA_BAIXA === "");
    expect(c.financeiro.find((f) => f.historico === st.cobrancas[atrasada].HISTORICO)?.dataFechamento).toBeNull();
    // Marks the charge as settled by giving it a closing date, here simply its own due date. The
    // refreshed home must then show a closing date where it showed null before.
    st.cobrancas[atrasada] = { ...st.cobrancas[atrasada], DATA_BAIXA: st.cobrancas[atrasada].DATA_VENCIMENTO };
    server.demo.faults.wrongType("/RetornaCobrancasAluno", "cobrancas.1.VALOR", "NaN");
    await atualizar(c);
    // The kind tells the two outcomes apart: a download that is complete but has unreadable
    // records gives an alert, while an incomplete one gives an error.
    expect(snackbarHost.atual).toMatchObject({ kind: "alerta", message: "Parte dos dados recebidos não pôde ser lida e não está sendo exibida (cobranças)." });
    // Both sides are sorted because the point is which charges are present, not their order. The
    // service's charge at index 1 is the one made unreadable.
    expect(c.financeiro.map((f) => f.historico).sort()).toEqual(st.cobrancas.filter((_, i) => i !== 1).map((x) => String(x.HISTORICO)).sort());
    expect(c.financeiro.find((f) => f.historico === st.cobrancas[atrasada].HISTORICO)?.dataFechamento).not.toBeNull();
  });

  it("dispose releases the timers and nothing arriving later is applied", async () => {
    const aluno = await entrar("progresso");
    server.demo.faults.delay("/RetornaTudoAluno", 5000);
    const c = abrirHome({ sync: true, aluno });
    await ate(() => c.alunoCarregado);
    // Ends the one-second pause so that the download starts. Its answer takes 5000 ms, which
    // leaves it under way when the route is removed below.
    await vi.advanceTimersByTimeAsync(1000);
    await ate(() => downloads() === 1);
    navigation.reset();
    await vi.advanceTimersByTimeAsync(5000);
    await assentar();
    expect(c.compromissos).toEqual([]);
    expect(c.fase).toBeNull();
    // The bars stay busy because a disposed refresh returns before the step that puts them back.
    // Returning them to normal would itself be a change made after disposal.
    expect(c.barsState).toBe(BarsState.atualizando);
    expect(dialogos()).toEqual([]);
    expect(snackbarHost.atual).toBeNull();

    // Disposed during the pause: the refresh never runs.
    configurar(bindingTeste);
    const timers = vi.getTimerCount();
    const d = abrirHome();
    await ate(() => d.alunoCarregado);
    // The one extra timer is the pause before the refresh. Disposal clears it and also resolves
    // its waiter, which then finds the controller disposed and stops.
    expect(vi.getTimerCount()).toBe(timers + 1);
    navigation.reset();
    expect(vi.getTimerCount()).toBe(timers);
    await vi.advanceTimersByTimeAsync(1000);
    await assentar();
    expect(d.fase).toBeNull();
  });
});

describe("menu and contacts", () => {
  it("logs each event first and then shows, opens or leaves", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    // Each row holds the action, the event it must log (null for none), a reading taken afterwards
    // and the value expected from it. The rows run in order on the same home.
    const casos: [(c: HomeController) => void, string | null, () => unknown, unknown][] = [
      [(x) => x.menuTimeline(), null, () => c.homeView, HomeView.timeline],
      [(x) => x.menuExames(), null, () => c.homeView, HomeView.exames],
      [(x) => x.menuAutoEscola(), null, () => c.homeView, HomeView.autoescola],
      [(x) => x.menuFinanceiro(), "cfc_financeiro", () => [c.homeView, c.novidades.includes("financeiro")], [HomeView.aeFinanceiro, false]],
      [(x) => x.menuLADVs(), "visualizar_ladvs", () => c.homeView, HomeView.ladvs],
      [(x) => x.changeHomeView(HomeView.aeContato), null, () => c.homeView, HomeView.aeContato],
      [(x) => x.aeEmail("cfc@x.example"), "cfcemail", () => plataforma.links.opened.at(-1), "mailto:cfc@x.example"],
      [(x) => x.aeTelefone("1133334444"), "cfctelefone", () => plataforma.links.opened.at(-1), "tel:1133334444"],
      [(x) => x.aeWhatsapp("(11) 99999-0000"), "cfcwhatsapp", () => plataforma.links.opened.at(-1)?.includes("11999990000"), true],
      [(x) => x.mapsEndereco("Rua A, 1 / B"), "openmapsendereco", () => plataforma.links.opened.at(-1)?.endsWith("/maps/search/Rua%20A%2C%201%20%2F%20B"), true],
    ];
    for (const [acao, evento, valor, esperado] of casos) {
      // Remembers how many events exist, so that the slice below holds those of this action alone.
      // A null row thereby proves that nothing was logged.
      const eventos = plataforma.firebase.events.length;
      acao(c);
      await assentar();
      expect(plataforma.firebase.events.slice(eventos)).toEqual(evento ? [evento] : []);
      expect(valor()).toEqual(esperado);
    }

    c.menuMarcarAula();
    expect(navigation.currentRoute?.name).toBe("/agendamento");
    // The wizard receives the same student record, not a copy.
    expect(navigation.currentRoute?.args?.aluno).toBe(c.aluno);
    // A booking in the wizard refreshes the home from the service.
    const baixados = downloads();
    (navigation.currentRoute!.args as ArgsRota<"/agendamento">).aoReservar();
    await fimDaAtualizacao(c);
    expect(downloads()).toBe(baixados + 1);
    navigation.back();
    c.menuAEContrato();
    expect(navigation.currentRoute).toMatchObject({ name: "/contrato", args: { soexibir: true } });
    navigation.back();
    // The last two events being exactly these shows that the booking's refresh and the steps back
    // logged nothing in between.
    expect(plataforma.firebase.events.slice(-2)).toEqual(["marcar_aula", "cfc_contrato"]);

    c.fazerLogout();
    await ate(() => navigation.currentRoute?.name === "/login");
    // Leaving replaces the stack, and the home's controller goes with its route, as the registry
    // confirms next.
    expect(navigation.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/login"]);
    expect(registry.isAlive(HomeController)).toBe(false);
  });

  it("\"Sair\" ends the stored session: a restart goes to the sign-in, the remembered credentials stay", async () => {
    const s = DEMO_STUDENTS.find((x) => x.key === "progresso")!;
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    // Signing out must cancel the student's reminders, so this test registers the service over the
    // recorded notifications platform before it leaves.
    registry.put(NotificacoesService, new NotificacoesService(plataforma.notifications));
    c.fazerLogout();
    await ate(() => navigation.currentRoute?.name === "/login");
    // The student's reminders would tell whoever holds the phone of the coming lessons.
    expect(plataforma.notifications.records).toEqual([{ kind: "cancelAll" }]);
    expect(await sessao.validSession()).toEqual([false, ""]);
    expect(await sessao.getDadosLogin()).toEqual([true, s.cpf, s.senha]);
    // What a restart reads: the persisted preferences, not the copy in memory.
    const relida = await new SessionService(plataforma.preferences, plataforma.secureStorage).init();
    expect(await relida.validSession()).toEqual([false, ""]);
    expect(await relida.getDadosLogin()).toEqual([true, s.cpf, s.senha]);

    await reiniciar();
    configurar(new HomeBinding());
    abrirHome();
    await ate(() => navigation.currentRoute?.name === "/login");
    // Still the one download of the first home: the restarted one finds no valid session and
    // leaves before any refresh.
    expect(downloads()).toBe(1);
  });
});

describe("scroll positions and markers", () => {
  // With the default sizes the furthest scroll position is 3000 - 700 = 2300, the limit that the
  // row with a target past the end relies on.
  function lista(scrollTop = 0, scrollHeight = 3000, clientHeight = 700): ElementoRolavel {
    return { scrollTop, scrollHeight, clientHeight };
  }

  function marcador(top: number) {
    // The least an element needs to count as a marker: it is connected, it has one client
    // rectangle and so is laid out, and it has a top edge on the screen.
    return { isConnected: true, getClientRects: () => ({ length: 1 }), getBoundingClientRect: () => ({ top }) };
  }

  it("after the next frame the list jumps so the marker sits 120 px below the top of the screen", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    const el = lista();
    c.ctrlScrollTimeline.anexar(el);

    // The expected position is the scroll offset plus the marker's top minus 120, kept within the
    // list. Scrolled 200 with the marker at 300 gives 200 + 300 - 120 = 380, while 9000 - 120 =
    // 8880 settles at 2300 and 10 - 120 = -110 at 0. From the third row on both markers are
    // attached, the second still at 300.
    const casos: [string, () => void, number, number][] = [
      ["at the top, the timeline's marker 500 px down", () => c.keyListTimeLineScollPoint2.anexar(marcador(500)), 0, 380],
      ["scrolled 200 px, the marker now 300 px down", () => c.keyListTimeLineScollPoint2.anexar(marcador(300)), 200, 380],
      ["the first marker wins", () => c.keyListTimeLineScollPoint1.anexar(marcador(620)), 0, 500],
      ["a target past the end settles at the end", () => c.keyListTimeLineScollPoint1.anexar(marcador(9000)), 0, 2300],
      ["a target above the start settles at the start", () => c.keyListTimeLineScollPoint1.anexar(marcador(10)), 0, 0],
    ];
    for (const [caso, montar, inicial, esperado] of casos) {
      el.scrollTop = inicial;
      montar();
      c.scrollTimeLineListener();
      // The call just queues a frame callback, so the list must not have moved yet. The next step
      // empties the queue and runs it by hand.
      expect(el.scrollTop, caso).toBe(inicial);
      quadros.splice(0).forEach((q) => q());
      expect(el.scrollTop, caso).toBe(esperado);
    }

    // No marker in the tree, or one not laid out: nothing moves.
    c.keyListTimeLineScollPoint1.anexar(null);
    // An element without client rectangles is not laid out and gives no position, so the jump is
    // skipped and the offset of 77 survives.
    c.keyListTimeLineScollPoint2.anexar({ ...marcador(500), getClientRects: () => ({ length: 0 }) });
    el.scrollTop = 77;
    c.scrollTimeLineListener();
    quadros.splice(0).forEach((q) => q());
    expect(el.scrollTop).toBe(77);

    // A windowed list tells where the marker's row is.
    const exames = lista();
    c.ctrlScrollExames.anexar(exames);
    const remover = c.keyListExamesScollPoint.posicionar(() => 1000);
    c.scrollExamesListener();
    quadros.splice(0).forEach((q) => q());
    // The row's reported place is used instead of an element's: 0 + 1000 - 120 = 880. Once the
    // returned function withdraws it, the marker no longer counts as present.
    expect(exames.scrollTop).toBe(880);
    remover();
    expect(c.keyListExamesScollPoint.naArvore).toBe(false);

    // A frame still pending when the home goes moves nothing.
    exames.scrollTop = 0;
    c.keyListExamesScollPoint.posicionar(() => 1000);
    c.scrollExamesListener();
    navigation.reset();
    // Disposal runs the cancel function kept for each pending frame, so the queue is already empty
    // without any frame having run.
    expect(quadros).toEqual([]);
    expect(exames.scrollTop).toBe(0);
  });

  it("the financial statement tells whether it is at its top", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    const el = lista();
    c.scrollControllerFinanceiro.anexar(el);
    el.scrollTop = 40;
    // The list is a plain object that fires no events, so the scroll has to be reported by hand
    // after its offset is changed. Any offset above 0 counts as away from the top.
    c.scrollControllerFinanceiro.aoRolar();
    expect(c.financeiroNoTopo).toBe(false);
    el.scrollTop = 0;
    c.scrollControllerFinanceiro.aoRolar();
    expect(c.financeiroNoTopo).toBe(true);
  });
});
