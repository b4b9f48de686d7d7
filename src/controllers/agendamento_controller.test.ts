/*
 * Runs the scheduling controller against a demo server, through the app's own navigation and
 * registry, and checks both the view it shows and the requests the server logged. A test opens the
 * wizard with `abrir`, sets a filter, searches by moving a fake clock, and then books, waits or
 * leaves. Two dependencies are replaced: the search is wrapped to count its answers, and the
 * agenda is read straight from the demo server's student. The counters and switches for this are
 * module variables shared by the route binding and the tests, so `beforeEach` has to restore them
 * and the tests must run one after another.
 */
import { isValidElement, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_STUDENTS, startDemoServer } from "../../server/demo";
import { prepararAppDemo } from "../../test/support/demo_app";
import { ate as ateEm } from "../../test/support/ate";
import { navigation, type RouteBinding } from "~/app/navigation";
import { registry } from "~/app/registry";
import { argsOf } from "~/bindings/args";
import { snackbarHost } from "~/componentes/avisos";
import { CompromissoModel, type AulaDisponivelModel } from "~/data/models";
import { login } from "~/data/repository/authenticate_repository";
import {
  AgendamentoController,
  AgendamentoHeader,
  AgendamentoView,
  dependenciasAgendamento,
  MSG_AULAS_MARCADAS,
  MSG_ERRO_AGENDAR,
  MSG_ERRO_BUSCAR,
  MSG_ERRO_CARREGAR,
  MSG_RESERVA_INCERTA,
  MSG_SESSAO_RESERVA,
} from "./agendamento_controller";

/**
 * Three periods of the controller's 2000 ms progress poll, so a test can see progress texts before
 * the search ends.
 */
const SEARCH_MS = 6000;
let server: Awaited<ReturnType<typeof startDemoServer>>;

/** What the test sees of the controller's collaborators besides the real ones. */
let concluidos = 0;
/**
 * Counted in the wrapped dependency, so it also rises for an answer the controller then ignores
 * because its route was left.
 */
let buscasRespondidas = 0;
/** Whether the service's agenda can be read when the wizard checks a booking. */
let agendaLegivel = true;
/**
 * How often the controller checked a booking against the agenda; 0 shows that the answer was clear
 * enough without it.
 */
let agendaLida = 0;
/** The lessons that agenda leaves out (as if booking them had failed). */
let agendaSem: (aula: { CODIGO?: unknown }) => boolean = () => false;

/**
 * For routes of which only the name matters here: they can be navigated to without building a
 * controller.
 */
const semControlador: RouteBinding = { dependencies: () => undefined };
const agendamentoBinding: RouteBinding = {
  dependencies: (owner) => {
    registry.lazyPut(AgendamentoController, () => {
      const deps = dependenciasAgendamento(owner, argsOf("/agendamento", owner));
      // The real dependencies come first, so the two keys after the spread override them.
      return new AgendamentoController({
        ...deps,
        aulasDisponiveisAgendamento: async (filtro) => {
          const r = await deps.aulasDisponiveisAgendamento(filtro);
          buscasRespondidas += 1;
          return r;
        },
        // The home is not built here: the agenda is read as the service holds it.
        agendaDoServico: async () => {
          agendaLida += 1;
          // Null means "could not be read", which the controller keeps apart from an agenda that
          // lacks the lessons.
          if (!agendaLegivel) return null;
          // Read at the moment of the call, so it includes lessons booked by a request whose
          // answer was lost.
          return server.demo.student("progresso").aulas.filter((a) => !agendaSem(a)).map((j) => CompromissoModel.fromJson(j));
        },
      });
    }, owner);
  },
};

beforeAll(async () => {
  server = await startDemoServer({ searchDurationMs: SEARCH_MS });
});

afterAll(async () => {
  // The server is undefined if starting it failed; the optional call keeps that first error the
  // only one.
  await server?.close();
});

beforeEach(async () => {
  // Only these timers and the date are faked; the rest of the event loop runs for real, so
  // requests to the demo server can complete while the clock stands still. This comes before any
  // controller exists, because its intervals must be created on the fake clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  server.demo.reset();
  await prepararAppDemo(server.port);
  navigation.reset();
  navigation.configure(new Map([["/login", semControlador], ["/home", semControlador], ["/agendamento", agendamentoBinding]]));
  snackbarHost.clear();
  concluidos = 0;
  buscasRespondidas = 0;
  agendaLegivel = true;
  agendaLida = 0;
  agendaSem = () => false;
});

afterEach(() => {
  snackbarHost.clear();
  navigation.reset();
  vi.useRealTimers();
});

const ate = (cond: () => boolean) => ateEm(cond, 20);

/**
 * The requests the demo server logged for one route; their number is how the tests prove that
 * nothing was sent, or nothing twice.
 */
const pedidos = (route: string) => server.demo.requests.filter((r) => r.route === route);

/** Signs the student who may book in and opens the wizard over the home. */
async function abrir(): Promise<AgendamentoController> {
  const s = DEMO_STUDENTS.find((x) => x.key === "progresso")!;
  const auth = await login(s.cpf, false, s.senha);
  void navigation.toNamed("/home");
  // The home lies underneath, so closing the wizard leads back to it. The `agendaDoServico` given
  // here is never called, since the binding overrides it; `aoReservar` is the real path by which
  // `concluidos` rises.
  void navigation.toNamed("/agendamento", { aluno: auth!.aluno!, aoReservar: () => void (concluidos += 1), agendaDoServico: async () => null });
  return registry.find(AgendamentoController);
}

/** Category B, Monday and Wednesday from 07:15 to 11:30. */
function filtroSegundaQuarta(c: AgendamentoController): void {
  c.changeCategoria(1);
  c.changeRestricaohorario(true);
  c.changeHorariosIniHora("07");
  c.changeHorariosIniMin("15");
  c.changeHorariosEndora("11");
  c.changeHorarioEndMin("30");
  // `definirHorarios` copies the edited window into the weekday as it is at that moment, so the
  // hours and minutes have to be set first.
  c.definirHorarios(0);
  c.definirHorarios(2);
}

/** Runs a search through the service's whole duration and waits for its answer. */
async function buscar(c: AgendamentoController): Promise<void> {
  // Both counts are taken before the search, so the helper also works for a second search in the
  // same test.
  const antes = buscasRespondidas;
  const enviadas = pedidos("/ReservarAulas").length;
  void c.buscaAulas();
  // The clock may move only once the service has the request; otherwise its six seconds would
  // begin after the advance and the answer would not come.
  await ate(() => pedidos("/ReservarAulas").length > enviadas);
  await vi.advanceTimersByTimeAsync(SEARCH_MS);
  await ate(() => buscasRespondidas > antes);
}

/** Presses the button labelled `label` of the dialog on top of the stack. */
function tocarNoDialogo(label: string): void {
  // Searches the element tree the dialog's `render` returns, without mounting it. Every prop is
  // walked, not only `children`, so a button handed over in another prop is found too; components
  // are not called, so what they would render inside stays out of reach.
  const top = navigation.top;
  if (top?.kind !== "dialog") throw new Error("nenhum diálogo aberto");
  const procurar = (n: ReactNode): (() => void) | null => {
    if (Array.isArray(n)) {
      for (const x of n) {
        const r = procurar(x as ReactNode);
        if (r) return r;
      }
      return null;
    }
    // Text, numbers, null, handlers and plain objects end the branch here.
    if (!isValidElement(n)) return null;
    const props = n.props as Record<string, unknown>;
    if (props.label === label && typeof props.onClick === "function") return props.onClick as () => void;
    for (const v of Object.values(props)) {
      const r = procurar(v as ReactNode);
      if (r) return r;
    }
    return null;
  };
  const onClick = procurar(top.render());
  if (!onClick) throw new Error(`botão ${label} não encontrado`);
  onClick();
}

describe("filter", () => {
  it.each([
    ["no category", (c: AgendamentoController) => c.changeMesmoVeiculo()],
    ["restriction on, no weekday", (c: AgendamentoController) => {
      // With a category chosen, the missing weekday is the only thing that keeps the filter
      // invalid.
      c.changeCategoria(0);
      c.changeRestricaohorario(true);
    }],
    ["the only weekday unchosen again", (c: AgendamentoController) => {
      c.changeCategoria(1);
      c.changeRestricaohorario(true);
      c.definirHorarios(0);
      // The day keeps its window but loses its status, which leaves the restriction without any
      // chosen day.
      c.desSelecionarDiaSemana(0);
    }],
  ])("%s: nothing is sent and the form stays", async (_caso, preparar) => {
    const c = await abrir();
    preparar(c);
    expect(c.disponibilidadeValida).toBe(false);
    await c.buscaAulas();
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);
    expect(c.buscandoAulas).toBe(false);
    // Two poll periods: a progress poll started by mistake would show up among the requests.
    await vi.advanceTimersByTimeAsync(4000);
    expect(pedidos("/ReservarAulas")).toHaveLength(0);
    expect(pedidos("/StatusReservaAulas")).toHaveLength(0);
  });

  it("editing the window keeps the end after the start; weekdays keep their window when unchosen", async () => {
    const c = await abrir();
    c.changeHorariosIniHora("10");
    // The window starts as 07:00 to 08:00. A start of 10 is not before 8, so the end becomes 10 +
    // 1 = 11.
    expect(c.horarioEditado).toMatchObject({ inihora: "10", endhora: "11" });
    c.changeHorariosIniHora("21");
    expect(c.horarioEditado.endhora).toBe("22");
    c.changeHorariosIniHora("08");
    // 22 is still later than 8, so moving the start back does not pull the end with it.
    expect(c.horarioEditado.endhora).toBe("22");
    c.changeHorariosIniHora();
    // Without an argument the start hour falls back to "07".
    expect(c.horarioEditado).toMatchObject({ inihora: "07", endhora: "22" });

    c.changeCategoria(1);
    c.changeHorariosIniMin("30");
    c.definirHorarios(4);
    c.desSelecionarDiaSemana(4);
    expect(c.horariosDiaSemana[4]).toMatchObject({ point: 4, inihora: "07:30", endhora: "22:00", status: false });
    // The restriction off: the chosen days are kept but not sent.
    c.definirHorarios(4);
    c.changeRestricaohorario(false);
    // Weekday index 4 is sent as number 5: the field names count from 1, the controller's list
    // from 0.
    expect(c.disponibilidade?.toJson()).toMatchObject({ semRestricaoDataHora: true, diaSemana5: false, horaIni5: "" });
    c.changeRestricaohorario(true);
    // The filter is rebuilt from the weekday list, which the switch never touched, so the window
    // returns without being entered again.
    expect(c.disponibilidade?.toJson()).toMatchObject({ semRestricaoDataHora: false, diaSemana5: true, horaIni5: "07:30", horaFim5: "22:00" });
  });
});

describe("search and booking", () => {
  it("shows the progress, then every found lesson selected; the codes go out in the order chosen", async () => {
    const c = await abrir();
    filtroSegundaQuarta(c);
    expect(c.disponibilidadeValida).toBe(true);
    // Not awaited: the promise settles only after the search, and the clock has not moved yet. The
    // second call finds a request on its way and merely shows the waiting view, so a single
    // request is logged further down.
    void c.buscaAulas();
    void c.buscaAulas();
    expect(c.agendamentoView).toBe(AgendamentoView.loader);
    expect(c.buscandoAulas).toBe(true);

    await ate(() => pedidos("/ReservarAulas").length === 1);
    await vi.advanceTimersByTimeAsync(2000);
    // The poll's tick fires with the clock, but its answer still has to travel, hence the wait for
    // the text.
    await ate(() => c.statusBusca !== "");
    expect(c.statusBusca).toBe("Verificando os veículos disponíveis...");
    await vi.advanceTimersByTimeAsync(2000);
    await ate(() => c.statusBusca === "Conferindo os horários escolhidos...");
    // The third step completes the 6000 ms of the search.
    await vi.advanceTimersByTimeAsync(2000);
    await ate(() => c.agendamentoView === AgendamentoView.confirmar);

    expect(pedidos("/ReservarAulas")).toHaveLength(1);
    expect(pedidos("/ReservarAulas")[0].body).toMatchObject({
      tipoVeiculo: "B", utilizarMesmoVeiculo: true, semRestricaoDataHora: false,
      diaSemana1: true, diaSemana2: false, diaSemana3: true, diaSemana4: false, diaSemana5: false, diaSemana6: false,
      horaIni1: "07:15", horaFim1: "11:30", horaIni3: "07:15", horaFim3: "11:30", horaIni2: "", horaFim2: "",
    });
    expect(c.agendamentoHeader).toBe(AgendamentoHeader.confirmar);
    expect(c.buscandoAulas).toBe(false);
    const aulas: readonly AulaDisponivelModel[] = c.aulasDisponiveis;
    expect(aulas.length).toBeGreaterThanOrEqual(3);
    for (const a of aulas) {
      // Lesson dates are read in UTC, where 1 is Monday and 3 is Wednesday; the local weekday
      // could differ by time zone.
      expect([1, 3]).toContain(a.data!.getUTCDay());
      // Times are zero-padded "HH:mm" text, so comparing them as strings gives their order in the
      // day.
      expect(a.horaIni >= "07:15" && a.horaFim <= "11:30").toBe(true);
    }
    expect([...c.listIdAulasSelecionadas]).toEqual(aulas.map((a, i) => [i, a.codigo]));
    expect(aulas.every((_, i) => c.isAulaSelecionada(i))).toBe(true);
    expect(c.textDuration(c.tempoRestante)).toBe("05:00");

    // The poll has ended with the search.
    const consultas = pedidos("/StatusReservaAulas").length;
    // Three more poll periods pass without a further status request.
    await vi.advanceTimersByTimeAsync(6000);
    expect(pedidos("/StatusReservaAulas")).toHaveLength(consultas);

    c.onSelectAula(0);
    c.onSelectAula(1);
    expect(c.isAulaSelecionada(0)).toBe(false);
    c.onSelectAula(0);
    // Positions 0 and 1 are removed and 0 is chosen again. A Map puts a key that was deleted and
    // set again at its end, so the order is 2, 3 and so on, then 0, with 1 left out.
    const esperado = [...aulas.slice(2).map((a) => a.codigo), aulas[0].codigo];
    expect([...c.listIdAulasSelecionadas.values()]).toEqual(esperado);

    // The second call returns at once because the first has already marked a request as under way.
    void c.confirmarAulas();
    void c.confirmarAulas();
    expect(c.agendamentoView).toBe(AgendamentoView.loader);
    await ate(() => c.agendamentoView === AgendamentoView.concluido);
    expect(c.agendamentoHeader).toBe(AgendamentoHeader.concluido);
    expect(pedidos("/ConfirmaReservaAulas")).toHaveLength(1);
    expect(server.demo.bookings).toHaveLength(1);
    expect(server.demo.bookings[0].codigos).toEqual(esperado);
    // A clear "ok" tells the home exactly once to refresh.
    expect(concluidos).toBe(1);

    // Booked: the countdown no longer takes the student back to the form.
    expect(c.contagemAtiva).toBe(false);
    // One second longer than the 300 the lessons are on offer, so a countdown still running would
    // have changed the view.
    await vi.advanceTimersByTimeAsync(301_000);
    expect(c.agendamentoView).toBe(AgendamentoView.concluido);
    c.willPopScope();
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);
    expect(c.agendamentoHeader).toBe(AgendamentoHeader.pesquisar);
  });

  it("a slot taken meanwhile: \"warn\" keeps the list, the selection and the countdown, and says why", async () => {
    const c = await abrir();
    c.changeCategoria(1);
    await buscar(c);
    expect(c.agendamentoView).toBe(AgendamentoView.confirmar);
    const tomada = c.aulasDisponiveis[1];
    // Taken after the list arrived, so the controller still has this lesson selected.
    server.demo.takeSlot(tomada.codigo);
    await vi.advanceTimersByTimeAsync(20_000);
    const selecao = c.listIdAulasSelecionadas;

    await c.confirmarAulas();
    expect(c.agendamentoView).toBe(AgendamentoView.confirmar);
    // Compared by identity: the selection must be the same Map, not an equal one built anew.
    expect(c.listIdAulasSelecionadas).toBe(selecao);
    expect(c.contagemAtiva).toBe(true);
    // 300 less the 20 seconds that passed. The refused booking neither stopped nor restarted the
    // countdown.
    expect(c.tempoRestante).toBe(280);
    expect(snackbarHost.atual).toMatchObject({ kind: "alerta", message: expect.stringContaining("acabou de ser reservado") });
    expect(server.demo.bookings).toHaveLength(0);
    expect(concluidos).toBe(0);

    // Position 1 is the taken lesson; with it unchosen, the rest can be booked from the same list.
    c.onSelectAula(1);
    await c.confirmarAulas();
    expect(c.agendamentoView).toBe(AgendamentoView.concluido);
    expect(server.demo.bookings).toHaveLength(1);
    expect(server.demo.bookings[0].codigos).not.toContain(tomada.codigo);
    expect(concluidos).toBe(1);
  });

  it("a search that finds nothing and says nothing still tells why: the error view with its own message", async () => {
    const c = await abrir();
    filtroSegundaQuarta(c);
    // Changes three fields of one answer: it reads as successful, but has no lessons and no
    // message, which leaves the controller to supply its own text.
    for (const [chave, valor] of [["retorno", "ok"], ["msg", ""], ["info", []]] as const) server.demo.faults.wrongType("/ReservarAulas", chave, valor);
    await buscar(c);
    expect(c.agendamentoView).toBe(AgendamentoView.erro);
    expect(c.mensagemErro).toBe(MSG_ERRO_CARREGAR);
  });

  // The boolean says whether a search has to succeed first, because a booking needs a list to
  // choose from.
  it.each([
    ["a failed search", "/ReservarAulas", false, (t: string) => expect(t).toMatch(/\[\/ReservarAulas\]/)],
    ["a failed progress poll", "/StatusReservaAulas", false, (t: string) => expect(t).toBe(MSG_ERRO_BUSCAR)],
    ["a failed booking", "/ConfirmaReservaAulas", true, (t: string) => expect(t).toBe(MSG_ERRO_AGENDAR)],
  ])("%s shows the error view; back keeps every choice", async (_caso, rota, reservar, confere) => {
    const c = await abrir();
    filtroSegundaQuarta(c);
    c.changeMesmoVeiculo();
    // Kept to compare by identity later: the list of weekdays is replaced on every edit, so the
    // same object proves it was not touched.
    const horarios = c.horariosDiaSemana;
    if (reservar) await buscar(c);
    server.demo.faults.drop(rota);
    if (reservar) void c.confirmarAulas();
    else void c.buscaAulas();
    // Reaches the first progress poll at 2000 ms, while the search itself would still need 4000
    // more. In that row the error can therefore only come from the poll.
    await vi.advanceTimersByTimeAsync(2000);
    await ate(() => c.agendamentoView === AgendamentoView.erro);
    confere(c.mensagemErro);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro" });

    c.willPopScope();
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);
    expect(c.agendamentoHeader).toBe(AgendamentoHeader.pesquisar);
    expect(c.categoria).toBe("B");
    expect(c.mesmoVeiculo).toBe(false);
    expect(c.restricaoHorario).toBe(true);
    expect(c.horariosDiaSemana).toBe(horarios);
    expect(c.disponibilidadeValida).toBe(true);
  });
});

describe("a booking without a clear answer", () => {
  const acesso = "Ocorreu um erro ao acesso ao Servidor. Tente novamente mais tarde [/ConfirmaReservaAulas]#2";
  // `reservas` is what the service really holds afterwards, which may differ from what its answer
  // said. A `snack` of null means that no snackbar may show.
  it.each([
    {
      caso: "its answer lost after the service booked",
      // The request is carried out and only its answer is lost, so the lessons are found in the
      // agenda and the wizard ends as done.
      preparar: () => server.demo.faults.dropAnswer("/ConfirmaReservaAulas", 1),
      view: AgendamentoView.concluido, reservas: 1, snack: null,
    },
    {
      caso: "answered \"taken\" after the service booked (a request sent again after the first)",
      preparar: () => {
        // The booking goes through but its answer is turned into a "warn". Going by the answer
        // alone would offer lessons the student already has.
        server.demo.faults.wrongType("/ConfirmaReservaAulas", "retorno", "warn", 1);
        server.demo.faults.wrongType("/ConfirmaReservaAulas", "msg", "O horário acabou de ser reservado.", 1);
      },
      view: AgendamentoView.concluido, reservas: 1, snack: null,
    },
    {
      caso: "lost before the service got it",
      // Here the request itself is lost: the agenda can be read and lacks the lessons, so the
      // controller can say that nothing was booked.
      preparar: () => server.demo.faults.drop("/ConfirmaReservaAulas"),
      view: AgendamentoView.erro, reservas: 0, mensagem: MSG_ERRO_AGENDAR, snack: { kind: "erro", message: acesso },
    },
    {
      caso: "lost, and the service's agenda cannot be read either",
      preparar: () => {
        server.demo.faults.dropAnswer("/ConfirmaReservaAulas", 1);
        // With neither an answer nor an agenda, the controller may claim neither success nor
        // failure, although one booking exists.
        agendaLegivel = false;
      },
      view: AgendamentoView.erro, reservas: 1, mensagem: MSG_RESERVA_INCERTA, snack: null,
    },
    {
      caso: "lost, and only some of the lessons are in the service's agenda",
      preparar: () => {
        server.demo.faults.dropAnswer("/ConfirmaReservaAulas", 1);
        // Evaluated when the agenda is read, because the booking does not exist yet when
        // `preparar` runs. Hiding one of its lessons makes the number found smaller than the
        // number chosen, but not zero.
        agendaSem = (a) => a.CODIGO === server.demo.bookings[0]?.aulas[0];
      },
      view: AgendamentoView.erro, reservas: 1, mensagem: expect.stringMatching(/^Apenas parte das aulas escolhidas foi marcada \(\d+ de \d+\): confira sua agenda\.$/), snack: null,
    },
  ])("$caso: the wizard says what the service holds", async ({ preparar, view, reservas, mensagem, snack }) => {
    const c = await abrir();
    c.changeCategoria(1);
    await buscar(c);
    // Set up after the search, so that the faults meet the booking and not the steps before it.
    preparar();
    await c.confirmarAulas();
    expect(agendaLida).toBe(1);
    expect(c.agendamentoView).toBe(view);
    expect(server.demo.bookings).toHaveLength(reservas);
    if (mensagem) expect(c.mensagemErro).toEqual(mensagem);
    expect(snackbarHost.atual).toEqual(snack ? expect.objectContaining(snack) : null);
    // Lessons found in the service's agenda: the home has them already.
    expect(concluidos).toBe(0);
  });

  it("the session expired during the hold (credentials not remembered): the sign-in says nothing was booked", async () => {
    const c = await abrir();
    c.changeCategoria(1);
    await buscar(c);
    // The list is already on offer, so the booking is the first request to meet the expired
    // session.
    server.demo.faults.expireAllSessions();
    await c.confirmarAulas();
    expect(navigation.currentRoute?.name).toBe("/login");
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_SESSAO_RESERVA });
    expect(server.demo.bookings).toEqual([]);
    // An ended session is settled before the agenda check, which would need a session too.
    expect(agendaLida).toBe(0);
  });

  it.each([
    { caso: "refused (a slot taken)", preparar: (c: AgendamentoController) => server.demo.takeSlot(c.aulasDisponiveis[0].codigo), snack: { kind: "erro", message: expect.stringMatching(/^Nenhuma aula foi marcada\. O horário de .* acabou de ser reservado/) } },
    { caso: "booked", preparar: () => undefined, snack: { kind: "sucesso", message: MSG_AULAS_MARCADAS } },
  ])("a booking that ends $caso after the wizard was left says so", async ({ preparar, snack }) => {
    const c = await abrir();
    c.changeCategoria(1);
    await buscar(c);
    preparar(c);
    // Holds the answer for five seconds, time enough to leave the wizard while the booking is
    // under way.
    server.demo.faults.delay("/ConfirmaReservaAulas", 5000, 1);
    const reserva = c.confirmarAulas();
    await ate(() => pedidos("/ConfirmaReservaAulas").length === 1);
    c.willPopScope();
    tocarNoDialogo("Continuar");
    // The first back opened the dialog and "Continuar" led to the form; only this second back,
    // from the form, closes the route.
    c.willPopScope();
    expect(navigation.currentRoute?.name).toBe("/home");
    await vi.advanceTimersByTimeAsync(5000);
    // The booking's promise outlives its controller. Once disposed, the controller reports the
    // outcome in a snackbar instead of changing its view.
    await reserva;
    expect(snackbarHost.atual).toMatchObject(snack);
  });
});

describe("countdown", () => {
  it("returns to the form 300 seconds after the list; a new search starts it again at 300, one second a second", async () => {
    const c = await abrir();
    c.changeCategoria(0);
    await buscar(c);
    expect(c.tempoRestante).toBe(300);
    await vi.advanceTimersByTimeAsync(299_000);
    // 299 ticks leave 1. The next tick does not count down any more: it stops the timer, sets 0
    // and returns to the form.
    expect(c.tempoRestante).toBe(1);
    expect(c.textDuration(c.tempoRestante)).toBe("00:01");
    expect(c.agendamentoView).toBe(AgendamentoView.confirmar);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);
    expect(c.agendamentoHeader).toBe(AgendamentoHeader.pesquisar);
    expect(c.contagemAtiva).toBe(false);
    expect(c.tempoRestante).toBe(0);

    // The filter survived the return to the form, so the search can start again without new
    // choices.
    await buscar(c);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(c.tempoRestante).toBe(200);
    // Giving the list up and searching again.
    c.willPopScope();
    tocarNoDialogo("Abandonar Aulas");
    expect(navigation.top?.kind).toBe("route");
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);
    await buscar(c);
    expect(c.agendamentoView).toBe(AgendamentoView.confirmar);
    // The new list starts at the full 300, not at what the abandoned one had left.
    expect(c.tempoRestante).toBe(300);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds take off exactly ten; a timer left over from the first list would have taken off
    // more.
    expect(c.tempoRestante).toBe(290);
  });
});

describe("leaving", () => {
  it("leaving the waiting view keeps the search running; its answer still shows the list", async () => {
    const c = await abrir();
    c.changeCategoria(1);
    void c.buscaAulas();
    await ate(() => pedidos("/ReservarAulas").length === 1);
    c.willPopScope();
    expect(navigation.top?.kind).toBe("dialog");
    tocarNoDialogo("Continuar");
    expect(navigation.top?.kind).toBe("route");
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);

    // Another "AVANÇAR" meanwhile waits for the same search.
    void c.buscaAulas();
    // The waiting view comes back although nothing new was sent; the first search's answer will
    // replace it.
    expect(c.agendamentoView).toBe(AgendamentoView.loader);
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    await ate(() => c.agendamentoView === AgendamentoView.confirmar);
    expect(pedidos("/ReservarAulas")).toHaveLength(1);
  });

  it("a search answered after the route was left changes nothing, and no timer is left running", async () => {
    const c = await abrir();
    c.changeCategoria(1);
    void c.buscaAulas();
    await ate(() => pedidos("/ReservarAulas").length === 1);
    await vi.advanceTimersByTimeAsync(2000);
    await ate(() => c.statusBusca !== "");
    // Closes the route in the middle of the search, with the poll's timer still running.
    navigation.back();
    expect(navigation.currentRoute?.name).toBe("/home");
    expect(registry.isAlive(AgendamentoController)).toBe(false);

    const consultas = pedidos("/StatusReservaAulas").length;
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    // The answer does reach the wrapped dependency, so what follows shows that it was ignored, not
    // that it never came.
    await ate(() => buscasRespondidas === 1);
    await vi.advanceTimersByTimeAsync(10_000);
    // The view stays as it was when the route closed, since a disposed controller no longer
    // applies answers.
    expect(c.agendamentoView).toBe(AgendamentoView.loader);
    expect(c.aulasDisponiveis).toHaveLength(0);
    expect(c.contagemAtiva).toBe(false);
    expect(pedidos("/StatusReservaAulas")).toHaveLength(consultas);
    // Counts every timer left on the fake clock, so a forgotten poll or countdown interval would
    // show here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a booking that never comes back: the student can leave, and nothing is sent twice", async () => {
    const c = await abrir();
    c.changeCategoria(1);
    await buscar(c);
    // A day's delay, so within this test the booking stays on its way for good.
    server.demo.faults.delay("/ConfirmaReservaAulas", 24 * 3600_000);
    void c.confirmarAulas();
    await ate(() => pedidos("/ConfirmaReservaAulas").length === 1);
    c.willPopScope();
    tocarNoDialogo("Continuar");
    expect(c.agendamentoView).toBe(AgendamentoView.filtros);
    void c.buscaAulas();
    // Returns without sending: the first booking is still under way. The search just before it
    // only brought the waiting view back.
    void c.confirmarAulas();
    expect(c.agendamentoView).toBe(AgendamentoView.loader);
    c.willPopScope();
    tocarNoDialogo("Continuar");
    c.willPopScope();
    expect(navigation.currentRoute?.name).toBe("/home");
    expect(pedidos("/ConfirmaReservaAulas")).toHaveLength(1);
    // The single search is the one `buscar` made before the booking; the later "AVANÇAR" added
    // none.
    expect(pedidos("/ReservarAulas")).toHaveLength(1);
  });
});
