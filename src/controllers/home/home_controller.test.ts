import { createElement, Fragment } from "react";
import ICAL from "ical.js";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_STUDENTS, startDemoServer, type DemoKey } from "../../../server/demo";
import { ladvPdf } from "../../../server/demo/pdf";
import { prepararAppDemo } from "../../../test/support/demo_app";
import { openTestDatabase, type TestDatabase } from "../../../test/support/test_database";
import { HomeBinding } from "~/bindings/rota_home";
import { navigation, type RouteArgs, type RouteBinding } from "../../app/navigation";
import type { ArgsRota } from "../../app/rotas";
import { registry } from "../../app/registry";
import { snackbarHost } from "../../componentes/avisos";
import { CompromissoModel } from "../../data/models";
import { MSG_SYNC_FALHOU } from "../../data/repository/aluno_repository";
import { login } from "../../data/repository/authenticate_repository";
import { md5Hex } from "~/util/md5";
import { NotificacoesService } from "../../services/notificacoes_service";
import { SessionService } from "../../services/session_service";
import { hoje } from "../../util/clock";
import type { ElementoRolavel } from "~/componentes/rolagem";
import { MSG_AGENDA_NAO_SALVA, MSG_AGENDA_VAZIA } from "./agenda_telefone";
import { dependenciasHome, type HomeDeps } from "./dependencias";
import { MSG_DESMARCAR_INCERTO, MSG_ERRO_DESMARCAR, MSG_JA_DESMARCADA, MSG_SESSAO_DESMARCAR } from "./desmarcar";
import { BarsState, HomeController, HomeView } from "./home_controller";
import { MSG_ERRO_COMPARTILHAR, MSG_LADV_ILEGIVEL, MSG_LADV_NAO_SALVO, SituacaoLadv } from "./ladvs";

let server: Awaited<ReturnType<typeof startDemoServer>>;
let plataforma: Awaited<ReturnType<typeof prepararAppDemo>>["plataforma"];
let sessao: SessionService;
let banco: TestDatabase;

/** Repository operations in the order the controller called them. */
let chamadas: string[];
/** Frame callbacks waiting for the next frame. */
let quadros: (() => void)[];
let compartilhados: { path: string; title: string; mimeType: string; bytes: Uint8Array }[];
let avaliar: { avaliar: () => void; depois: () => void; naoQuero: () => void } | null;
let confirmarDesmarcar: (() => void) | null;
/** The snackbars the controller showed, as [kind, message]. */
let avisosMostrados: [string, string][];
let lojaAberta: number;

const semControlador: RouteBinding = { dependencies: () => undefined };

/** The real modules, with the device edge (frames, share sheet) faked and the dialogs' actions kept. */
function depsTeste(owner: number): HomeDeps {
  const reais = dependenciasHome(owner);
  const repo = new Proxy(reais.repo, {
    get(alvo, nome) {
      const f: unknown = Reflect.get(alvo, nome);
      if (typeof f !== "function") return f;
      return (...a: unknown[]) => {
        chamadas.push(String(nome));
        return (f as (...x: unknown[]) => unknown)(...a);
      };
    },
  });
  return {
    ...reais,
    repo,
    avisos: {
      ...reais.avisos,
      modalAvaliar: (a, d, n) => {
        avaliar = { avaliar: a, depois: d, naoQuero: n };
        return reais.avisos.modalAvaliar(a, d, n);
      },
      modalDesmarcarAula: (msg, ok) => {
        confirmarDesmarcar = ok;
        return reais.avisos.modalDesmarcarAula(msg, ok);
      },
      snackBarErroFixa: (m) => {
        avisosMostrados.push(["erro", m]);
        reais.avisos.snackBarErroFixa(m);
      },
      snackBarSucessoFixa: (m) => {
        avisosMostrados.push(["sucesso", m ?? "Aula desmarcada com sucesso."]);
        reais.avisos.snackBarSucessoFixa(m);
      },
    },
    compartilharArquivo: async (path, o) => {
      compartilhados.push({ path, ...o, bytes: await plataforma.files.read(path) });
    },
    aposProximoQuadro: (cb) => {
      quadros.push(cb);
      return () => {
        quadros = quadros.filter((q) => q !== cb);
      };
    },
  };
}

function argsOf(owner: number): RouteArgs | undefined {
  const e = navigation.stack.find((x) => x.id === owner);
  return e?.kind === "route" ? e.args : undefined;
}

const bindingTeste: RouteBinding = {
  dependencies: (owner) => registry.lazyPut(HomeController, () => new HomeController(depsTeste(owner), argsOf(owner)), owner),
};

function configurar(home: RouteBinding): void {
  navigation.configure(
    new Map([
      ["/login", semControlador],
      ["/home", home],
      ["/agendamento", semControlador],
      ["/contrato", semControlador],
    ]),
  );
}

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  server.demo.reset();
  ({ plataforma, sessao } = await prepararAppDemo(server.port));
  banco = await openTestDatabase();
  navigation.reset();
  configurar(bindingTeste);
  snackbarHost.clear();
  chamadas = [];
  quadros = [];
  compartilhados = [];
  avaliar = null;
  confirmarDesmarcar = null;
  avisosMostrados = [];
  lojaAberta = 0;
  plataforma.storeReview = { openStorePage: async () => void lojaAberta++ };
});

afterEach(async () => {
  navigation.reset();
  snackbarHost.clear();
  await banco.close();
  vi.useRealTimers();
});

/** Waits (without moving the fake clock) until the condition holds. */
async function ate(cond: () => boolean, ms = 10000): Promise<void> {
  const fim = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > fim) throw new Error("condição não alcançada");
    await new Promise((r) => setImmediate(r));
  }
}

/** A few turns of the event loop, for checks that nothing (more) happens. */
async function assentar(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}

/** Signs a demo student in (remembered) and returns the route argument the sign-in hands to the home. */
async function entrar(key: DemoKey): Promise<string> {
  const s = DEMO_STUDENTS.find((x) => x.key === key)!;
  const auth = await login(s.cpf, true, s.senha);
  return JSON.stringify(auth!.aluno!.toJson());
}

function abrirHome(args?: RouteArgs): HomeController {
  void navigation.toNamed("/home", args);
  return registry.find(HomeController);
}

/** Lets a started refresh through its pause and waits for the bars to return. */
async function fimDaAtualizacao(c: HomeController): Promise<void> {
  expect(c.barsState).toBe(BarsState.atualizando);
  await vi.advanceTimersByTimeAsync(1000);
  await ate(() => c.barsState === BarsState.padrao);
}

async function homeAtualizada(args?: RouteArgs): Promise<HomeController> {
  const c = abrirHome(args);
  await ate(() => c.alunoCarregado);
  await fimDaAtualizacao(c);
  return c;
}

async function atualizar(c: HomeController): Promise<void> {
  void c.syncAgenda();
  await fimDaAtualizacao(c);
}

/** After a sign-in and its refresh: a restart (the route leaves, a new home opens without arguments). */
async function reiniciar(): Promise<void> {
  navigation.reset();
}

const downloads = () => server.demo.requests.filter((r) => r.route === "/RetornaTudoAluno").length;
const dialogos = () => navigation.stack.filter((e) => e.kind === "dialog");

function textoDoDialogo(): string {
  const top = navigation.top;
  if (top?.kind !== "dialog") return "";
  return renderToStaticMarkup(createElement(Fragment, null, top.render())).replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");
}

function reviewApp(codigo: number): string[] {
  const raw = banco.raw();
  try {
    return (raw.prepare("SELECT status FROM reviewapp WHERE id_aluno = ? ORDER BY _id").all(codigo) as { status: string }[]).map((r) => r.status);
  } finally {
    raw.close();
  }
}

describe("start-up", () => {
  it("after a sign-in: the argument's student, one second of progress, then the download and the reload in order", async () => {
    const aluno = await entrar("progresso");
    const c = abrirHome({ sync: true, aluno });
    await ate(() => c.alunoCarregado);
    expect(c.aluno?.nome).toBe("Mariana Alves Costa");
    expect(c.veioDoLogin).toBe(true);
    expect(c.barsState).toBe(BarsState.atualizando);
    await vi.advanceTimersByTimeAsync(999);
    await assentar();
    expect(downloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await ate(() => c.barsState === BarsState.padrao);
    expect(downloads()).toBe(1);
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
    expect(downloads()).toBe(2);
  });

  it("a restart shows the stored student from the local database and never calls the service", async () => {
    const aluno = await entrar("progresso");
    const antes = await homeAtualizada({ sync: true, aluno });
    const compromissos = antes.compromissos.map((x) => x.idReg);
    await reiniciar();

    for (const args of [undefined, { aluno: "" }]) {
      configurar(new HomeBinding());
      const c = await homeAtualizada(args);
      expect(c.veioDoLogin).toBe(false);
      expect(c.aluno?.codigo).toBe(antes.aluno?.codigo);
      expect(c.compromissos.map((x) => x.idReg)).toEqual(compromissos);
      await atualizar(c);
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
    void c.syncAgendaDoServico();
    await fimDaAtualizacao(c);
    expect(downloads()).toBe(2);
    // The next ordinary refresh of that home reads the local copy again.
    await atualizar(c);
    expect(downloads()).toBe(2);
  });

  it("the route argument wins over the stored session", async () => {
    const outro = await entrar("emissao");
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
    expect(navigation.stack).toHaveLength(1);
    expect(c.alunoCarregado).toBe(false);
    expect(snackbarHost.atual).toBeNull();
  });

  it("an unstored, incomplete session counts as none", async () => {
    const s = DEMO_STUDENTS.find((x) => x.key === "progresso")!;
    await login(s.cpf, false, s.senha);
    abrirHome();
    await ate(() => navigation.currentRoute?.name === "/login");
  });

  it.each([
    { caso: "not JSON", texto: "{aluno", msg: /não é um JSON válido/ },
    { caso: "a code that is not a number", texto: '{"codigo":"x","cFC":{}}', msg: /"codigo"/ },
  ])("an unreadable student ($caso) shows why and goes to /login", async ({ texto, msg }) => {
    const c = abrirHome({ aluno: texto, sync: true });
    await ate(() => navigation.currentRoute?.name === "/login");
    expect(snackbarHost.atual?.kind).toBe("erro");
    expect(snackbarHost.atual?.message).toMatch(msg);
    expect(c.alunoCarregado).toBe(false);
  });
});

describe("refresh failures", () => {
  it("a failing table shows the message, keeps what was shown, and the bars return", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    const financeiro = c.financeiro;
    server.demo.student("progresso").fase = { idFase: "4", descricao: "Exame prático", progressao: "80" };
    const raw = banco.raw();
    raw.exec("DROP TABLE financeiro");
    raw.close();

    await atualizar(c);
    // The refresh could not store the charges; the reading of them then fails too (its message comes next).
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_SYNC_FALHOU });
    expect(c.fase?.descricao).toBe("Exame prático");
    expect(c.financeiro).toBe(financeiro);
    expect(c.temFinanceiroEmAberto).toBe(true);
  });

  it("an unreadable stored student during a refresh keeps the previous one", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
    const antes = c.aluno;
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
    st.cobrancas[atrasada] = { ...st.cobrancas[atrasada], DATA_BAIXA: st.cobrancas[atrasada].DATA_VENCIMENTO };
    server.demo.faults.wrongType("/RetornaCobrancasAluno", "cobrancas.1.VALOR", "NaN");
    await atualizar(c);
    expect(snackbarHost.atual).toMatchObject({ kind: "alerta", message: "Parte dos dados recebidos não pôde ser lida e não está sendo exibida (cobranças)." });
    expect(c.financeiro.map((f) => f.historico).sort()).toEqual(st.cobrancas.filter((_, i) => i !== 1).map((x) => String(x.HISTORICO)).sort());
    expect(c.financeiro.find((f) => f.historico === st.cobrancas[atrasada].HISTORICO)?.dataFechamento).not.toBeNull();
  });

  it("dispose releases the timers and nothing arriving later is applied", async () => {
    const aluno = await entrar("progresso");
    server.demo.faults.delay("/RetornaTudoAluno", 5000);
    const c = abrirHome({ sync: true, aluno });
    await ate(() => c.alunoCarregado);
    await vi.advanceTimersByTimeAsync(1000);
    await ate(() => downloads() === 1);
    navigation.reset();
    await vi.advanceTimersByTimeAsync(5000);
    await assentar();
    expect(c.compromissos).toEqual([]);
    expect(c.fase).toBeNull();
    expect(c.barsState).toBe(BarsState.atualizando);
    expect(dialogos()).toEqual([]);
    expect(snackbarHost.atual).toBeNull();

    // Disposed during the pause: the refresh never runs.
    configurar(bindingTeste);
    const timers = vi.getTimerCount();
    const d = abrirHome();
    await ate(() => d.alunoCarregado);
    expect(vi.getTimerCount()).toBe(timers + 1);
    navigation.reset();
    expect(vi.getTimerCount()).toBe(timers);
    await vi.advanceTimersByTimeAsync(1000);
    await assentar();
    expect(d.fase).toBeNull();
  });
});

describe("novelties and messages", () => {
  it("a novelty shows in the refresh that first finds no marker; opening its entry makes it new again", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    // "marcaaula" stays while the lessons-available prompt is shown.
    expect(c.novidades).toEqual(["aulasteoricas", "financeiro", "marcaaula"]);
    navigation.back();
    await atualizar(c);
    expect(c.novidades).toEqual([]);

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
    expect(await sessao.mensagemJaFoiLida(c.aluno!.codigo, md5Hex(c.cfc!.mensagemAulas))).toBe(true);
    c.onMensagemLida(c.cfc!.mensagemExamesTeorico);
    await ate(() => c.qtdMsgNaoLidas === 0);
  });

  it("without a school in the database the count keeps its value", async () => {
    await entrar("progresso");
    const c = await homeAtualizada();
    await assentar();
    expect(c.cfc).toBeNull();
    expect(c.qtdMsgNaoLidas).toBe(0);
  });
});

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
    expect(reviewApp(c.aluno!.codigo)).toEqual(["intalacao"]);
  });

  it("on another view no prompt shows and the booking novelty is removed", async () => {
    const aluno = await entrar("progresso");
    const c = abrirHome({ sync: true, aluno });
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
    const d = new Date(hoje().getTime() - 4 * 86_400_000).toISOString().slice(0, 10);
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
    await vi.advanceTimersByTimeAsync(1990);
    expect(dialogos()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogos()).toHaveLength(1);
    expect(textoDoDialogo()).toContain("Esta gostando do nosso App?");

    avaliar![resposta]();
    avaliar![resposta]();
    expect(dialogos()).toHaveLength(0);
    await ate(() => reviewApp(1003).length === 2);
    await assentar();
    expect(reviewApp(1003)).toEqual(["intalacao", status]);
    expect(lojaAberta).toBe(loja);

    await atualizar(c);
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogos()).toHaveLength(0);
  });

  it("overlapping refreshes ask the rating once; dispose before the delay shows nothing", async () => {
    const c = await homeComAvaliacaoDevida();
    await atualizar(c);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogos()).toHaveLength(1);
    navigation.back();

    await reiniciar();
    configurar(bindingTeste);
    const d = await homeAtualizada();
    const timers = vi.getTimerCount();
    navigation.reset();
    expect(vi.getTimerCount()).toBe(timers - 1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogos()).toHaveLength(0);
    expect(d.barsState).toBe(BarsState.padrao);
  });
});

describe("menu and contacts", () => {
  it("logs each event first and then shows, opens or leaves", async () => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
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
      const eventos = plataforma.firebase.events.length;
      acao(c);
      await assentar();
      expect(plataforma.firebase.events.slice(eventos)).toEqual(evento ? [evento] : []);
      expect(valor()).toEqual(esperado);
    }

    c.menuMarcarAula();
    expect(navigation.currentRoute?.name).toBe("/agendamento");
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
    expect(plataforma.firebase.events.slice(-2)).toEqual(["marcar_aula", "cfc_contrato"]);

    c.fazerLogout();
    await ate(() => navigation.currentRoute?.name === "/login");
    expect(navigation.stack.map((e) => e.kind === "route" && e.name)).toEqual(["/login"]);
    expect(registry.isAlive(HomeController)).toBe(false);
  });

  it("\"Sair\" ends the stored session: a restart goes to the sign-in, the remembered credentials stay", async () => {
    const s = DEMO_STUDENTS.find((x) => x.key === "progresso")!;
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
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
    expect(downloads()).toBe(1);
  });
});

/** A calendar date (midnight UTC). */
function dia(y: number, m: number, d: number): Date {
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

describe("cancelling a lesson", () => {
  const base = () =>
    new CompromissoModel({
      id: 1, idReg: 1, idAluno: 1, idInstrutor: 1, idVeiculo: 1, data: dia(2024, 3, 5),
      horaini: "08:00", horafim: "08:50", hora: "08:00", alunoNome: "", alunoCPF: "", instrutorNome: "ANA",
      veiculoNome: "", veiculoTipo: "", placa: "", type: 2, categ: "B", status: 0, numaula: 1, avaliacao: 0,
      qtaulas: 1, comdata: 1, endereco: "", observacao: "",
    });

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
    const futura = c.compromissos.find((x) => x.type === 2 && x.data.getTime() > c.dataHoje.getTime())!;
    c.desmarcaAula(futura);
    confirmarDesmarcar!();
    confirmarDesmarcar!();
    expect(dialogos()).toHaveLength(0);
    expect(c.barsState).toBe(BarsState.atualizando);
    await ate(() => snackbarHost.atual !== null);
    expect(snackbarHost.atual).toMatchObject({ kind: "sucesso", message: "Aula desmarcada com sucesso." });
    await ate(() => quadros.length === 1);
    await fimDaAtualizacao(c);
    expect(server.demo.cancellations).toEqual([{ codigo: 1001, codAula: futura.idReg }]);
    expect(c.compromissos.map((x) => x.idReg)).not.toContain(futura.idReg);
  });

  /** Lets the cancel, and the refresh after it, run to their message; the bars are back then. */
  async function fimDoDesmarcar(c: HomeController): Promise<void> {
    const fim = performance.now() + 20000;
    while (avisosMostrados.length === 0 || c.barsState !== BarsState.padrao) {
      if (performance.now() > fim) throw new Error("o cancelamento não terminou");
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((r) => setImmediate(r));
    }
  }

  const acesso = `Ocorreu um erro ao acesso ao Servidor. Tente novamente mais tarde [/DesmarcaAula]#2`;
  it.each([
    {
      caso: "on a home opened from the stored session (a restart), the refresh after it downloads",
      reaberta: true,
      aviso: ["sucesso", "Aula desmarcada com sucesso."],
      desmarcada: true,
    },
    {
      caso: "its answer lost after the service cancelled it",
      preparar: () => server.demo.faults.dropAnswer("/DesmarcaAula", 1),
      aviso: ["sucesso", MSG_JA_DESMARCADA],
      desmarcada: true,
    },
    {
      caso: "answered after the time-out, the service having cancelled it",
      preparar: () => server.demo.faults.delayAnswer("/DesmarcaAula", 60_000, 1),
      aviso: ["sucesso", MSG_JA_DESMARCADA],
      desmarcada: true,
    },
    {
      caso: "answered \"Aula não encontrada.\", as a request sent again after the first had cancelled it",
      preparar: (idReg: number) => {
        const aulas = server.demo.student("progresso").aulas;
        aulas.splice(aulas.findIndex((a) => a.CODIGO === idReg), 1);
      },
      aviso: ["sucesso", MSG_JA_DESMARCADA],
      desmarcada: true,
    },
    {
      caso: "lost before the service got it",
      preparar: () => server.demo.faults.drop("/DesmarcaAula"),
      aviso: ["erro", acesso],
      desmarcada: false,
    },
    {
      caso: "lost before the service got it, and its agenda cannot be read either",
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
    expect(downloads()).toBe(2);
    expect(c.compromissos.some((x) => x.idReg === futura.idReg)).toBe(!desmarcada);
    expect(server.demo.student("progresso").aulas.some((a) => a.CODIGO === futura.idReg)).toBe(!desmarcada);
  });

  it.each([
    { caso: "with its reason", preparar: () => undefined, aviso: "Não é possível desmarcar uma aula que já passou." },
    { caso: "without a reason", preparar: () => server.demo.faults.wrongType("/DesmarcaAula", "msg", null), aviso: MSG_ERRO_DESMARCAR },
  ])("refused by the service $caso: that message; its agenda, read again, still has the lesson", async ({ preparar, aviso }) => {
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();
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
    const auth = await login(s.cpf, false, s.senha);
    const c = await homeAtualizada({ sync: true, aluno: JSON.stringify(auth!.aluno!.toJson()) });
    navigation.back();
    const futura = c.compromissos.find((x) => x.type === 2 && x.data.getTime() > c.dataHoje.getTime())!;
    server.demo.faults.expireAllSessions();
    c.desmarcaAula(futura);
    confirmarDesmarcar!();
    await ate(() => avisosMostrados.length > 0);
    expect(avisosMostrados).toEqual([["erro", MSG_SESSAO_DESMARCAR]]);
    expect(navigation.currentRoute?.name).toBe("/login");
    expect(server.demo.cancellations).toEqual([]);
  });
});

describe("LADV documents", () => {
  const pdf = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b.slice(0, 5)) : null);

  it.each([
    { caso: "two documents", key: "progresso", falta: null, esperado: [true, true] },
    { caso: "one document", key: "emissao", falta: null, esperado: [true, false] },
  ] as const)("loadLadvs with $caso", async ({ key, esperado }) => {
    await entrar(key);
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    expect([c.ladvs.documentos[1].pdf !== null, c.ladvs.documentos[2].pdf !== null]).toEqual(esperado);
    if (esperado[0]) expect(pdf(await plataforma.files.read(c.ladvs.documentos[1].path))).toBe("%PDF-");
    if (esperado[1]) expect(pdf(c.ladvs.documentos[2].pdf)).toBe("%PDF-");
  });

  // Each document keeps its position (categories A and B): a missing first one never makes the second the first.
  const docs = {} as Record<"A" | "B", Uint8Array>;
  beforeAll(async () => {
    docs.A = await ladvPdf("Mariana", "529.982.247-25", "A", "01/01/2030", "Autoescola");
    docs.B = await ladvPdf("Mariana", "529.982.247-25", "B", "01/01/2030", "Autoescola");
  });
  const qual = (b: Uint8Array | null) => (b ? (Object.keys(docs) as ("A" | "B")[]).find((k) => Buffer.from(b).equals(docs[k])) ?? "?" : null);
  const base64 = (k: "A" | "B" | "" | undefined) => (k ? Buffer.from(docs[k]).toString("base64") : k);
  it.each([
    { caso: "both", ladv1: "A", ladv2: "B", esperado: ["A", "B"] },
    { caso: "only ladv1", ladv1: "A", ladv2: undefined, esperado: ["A", null] },
    { caso: "only ladv2", ladv1: undefined, ladv2: "B", esperado: [null, "B"] },
    { caso: "ladv1 empty with ladv2", ladv1: "", ladv2: "B", esperado: [null, "B"] },
  ] as const)("an answer with $caso: each document under its own category, saved and owned as such", async ({ ladv1, ladv2, esperado }) => {
    server.demo.faults.wrongType("/RetornaLadvs", "ladv1", base64(ladv1));
    server.demo.faults.wrongType("/RetornaLadvs", "ladv2", base64(ladv2));
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    expect([qual(c.ladvs.documentos[1].pdf), qual(c.ladvs.documentos[2].pdf)]).toEqual(esperado);
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual(esperado.map((e) => (e ? SituacaoLadv.atual : SituacaoLadv.indisponivel)));
    for (const n of [1, 2] as const) {
      const [path, categoria] = n === 1 ? [c.ladvs.documentos[1].path, "A"] : [c.ladvs.documentos[2].path, "B"];
      const salvo = plataforma.files.files.get(`/memoria/documentos/ladv_${n}.pdf`);
      if (esperado[n - 1] === null) {
        expect([path, salvo]).toEqual(["", undefined]);
        continue;
      }
      expect(path).toBe(`/memoria/documentos/ladv_${n}.pdf`);
      expect(qual(salvo ?? null)).toBe(esperado[n - 1]);
      const dono = plataforma.files.files.get(`/memoria/documentos/ladv_${n}.json`);
      expect(JSON.parse(new TextDecoder().decode(dono))).toEqual({ codigo: 1001, categoria });
    }
  });

  it("a document in memory of a category the student no longer has is not shown, nor shared, under the new one", async () => {
    const c = await homeAtualizada({ sync: true, aluno: await entrar("progresso") });
    await c.loadLadvs();
    expect(c.ladvs.documentos[1].situacao).toBe(SituacaoLadv.atual);
    // The school changes the first category; a new sign-in (a silent one, say) stores it, the refresh reads
    // it, and the next download brings no document.
    const st = server.demo.student("progresso");
    st.aluno = { ...st.aluno, lADVCat1: "D" };
    await entrar("progresso");
    await atualizar(c);
    expect(c.aluno?.lADVCat1).toBe("D");
    server.demo.faults.status("/RetornaLadvs", 500, 5);
    expect(await c.loadLadvs()).toBe(true);
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual([SituacaoLadv.indisponivel, SituacaoLadv.copiaSalva]);
    expect([c.ladvs.documentos[1].pdf, c.ladvs.documentos[1].path]).toEqual([null, ""]);
  });

  /** A home of the signed-in student that has downloaded its documents, then a restart. */
  async function baixadosAntes(key: DemoKey): Promise<void> {
    await entrar(key);
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    await reiniciar();
  }

  it.each([
    { caso: "saved by this student's last download", antes: "progresso", esperado: [SituacaoLadv.copiaSalva, SituacaoLadv.copiaSalva] },
    { caso: "nothing saved", antes: null, esperado: [SituacaoLadv.indisponivel, SituacaoLadv.indisponivel] },
    // A phone shared by two students: Juliana's permit (category B) must not stand in for Mariana's.
    { caso: "saved by another student", antes: "emissao", esperado: [SituacaoLadv.indisponivel, SituacaoLadv.indisponivel] },
  ] as const)("a failed download after a restart, $caso: the saved copy or nothing, never the loading text", async ({ antes, esperado }) => {
    if (antes === "emissao") {
      // Same category as Mariana's first permit: only whose it is tells them apart.
      const juliana = server.demo.student("emissao");
      juliana.aluno = { ...juliana.aluno, lADVCat1: "A" };
      juliana.ladvCategorias = ["A"];
    }
    if (antes) await baixadosAntes(antes);
    const salvos = new Map(plataforma.files.files);
    await entrar("progresso");
    server.demo.faults.status("/RetornaLadvs", 500, 5);
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual(esperado);
    for (const [n, bytes, path] of [[1, c.ladvs.documentos[1].pdf, c.ladvs.documentos[1].path], [2, c.ladvs.documentos[2].pdf, c.ladvs.documentos[2].path]] as const) {
      const arquivo = `/memoria/documentos/ladv_${n}.pdf`;
      if (esperado[n - 1] === SituacaoLadv.copiaSalva) {
        expect(path).toBe(arquivo);
        expect(bytes).toEqual(salvos.get(arquivo));
      } else {
        expect([bytes, path]).toEqual([null, ""]);
      }
    }
  });

  it("a text that is not a PDF: the message, the document of the earlier download kept as the saved copy, the saved file untouched", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    await c.loadLadvs();
    const [um, salvo] = [c.ladvs.documentos[1].pdf, plataforma.files.files.get("/memoria/documentos/ladv_1.pdf")];

    // The last one begins like a PDF but does not open.
    for (const texto of ["%%% não é base64", btoa("<html>erro</html>"), btoa("%PDF-1.7\n" + "lixo ".repeat(300) + "\n%%EOF")]) {
      snackbarHost.clear();
      server.demo.faults.wrongType("/RetornaLadvs", "ladv1", texto);
      expect(await c.loadLadvs()).toBe(true);
      expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_LADV_ILEGIVEL });
      expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual([SituacaoLadv.copiaSalva, SituacaoLadv.atual]);
      expect(c.ladvs.documentos[1].pdf).toBe(um);
      expect(plataforma.files.files.get("/memoria/documentos/ladv_1.pdf")).toEqual(salvo);
    }
  });

  it("a file that cannot be written: the message, and the downloaded documents are shown all the same", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    plataforma.files.failWrites = true;
    expect(await c.loadLadvs()).toBe(true);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_LADV_NAO_SALVO });
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual([SituacaoLadv.atual, SituacaoLadv.atual]);
    expect(new TextDecoder().decode(c.ladvs.documentos[1].pdf!.slice(0, 5))).toBe("%PDF-");
    expect([c.ladvs.documentos[1].path, c.ladvs.documentos[2].path]).toEqual(["", ""]);
  });

  it("a document's links open as the contract's do: web pages, e-mail addresses and phone numbers, nothing else", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    for (const url of ["javascript:alert(1)", "https://detran.example/ladv", "file:///etc/passwd", "mailto:secretaria%40cfc.example?subject=LADV", "tel:+55 11 3333-4444"]) {
      c.onPDFLadvLink(url);
    }
    await ate(() => plataforma.links.opened.length === 3);
    await assentar();
    expect(plataforma.links.opened).toEqual(["https://detran.example/ladv", "mailto:secretaria@cfc.example", "tel:+55%2011%203333-4444"]);
  });

  it("two calls while one download runs share it", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    const antes = server.demo.requests.filter((r) => r.route === "/RetornaLadvs").length;
    expect(await Promise.all([c.loadLadvs(), c.loadLadvs()])).toEqual([true, true]);
    expect(server.demo.requests.filter((r) => r.route === "/RetornaLadvs").length).toBe(antes + 1);
  });

  it("shares a document as ladv_cat_<category>.pdf from the temporary folder, closing the share dialog", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);

    void navigation.openDialog(() => null);
    await c.compartilharLadv(2);
    expect(dialogos()).toHaveLength(0);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_ERRO_COMPARTILHAR });
    expect(compartilhados).toEqual([]);

    await c.loadLadvs();
    await c.compartilharLadv(2);
    expect(compartilhados).toHaveLength(1);
    expect(compartilhados[0]).toMatchObject({ path: "/memoria/temporaria/ladv_cat_B.pdf", mimeType: "application/pdf" });
    expect(compartilhados[0].bytes).toEqual(c.ladvs.documentos[2].pdf);
  });

  it("a category that is not a plain file name is refused with a message", async () => {
    const estado = server.demo.student("progresso");
    estado.aluno = { ...estado.aluno, lADVCat1: "../x" };
    const aluno = await entrar("progresso");
    const c = abrirHome({ aluno });
    await ate(() => c.alunoCarregado);
    await c.loadLadvs();
    snackbarHost.clear();
    await c.compartilharLadv(1);
    expect(compartilhados).toEqual([]);
    expect(snackbarHost.atual?.message).toMatch(/Nome de arquivo inválido/);
  });
});

describe("phone calendar", () => {
  /** Summary, local start and UID of every event of a shared .ics file. */
  function eventos(bytes: Uint8Array): { resumo: string; inicio: string; uid: string }[] {
    const cal = new ICAL.Component(ICAL.parse(new TextDecoder().decode(bytes)));
    return cal.getAllSubcomponents("vevent").map((v) => {
      const e = new ICAL.Event(v);
      return { resumo: e.summary, inicio: e.startDate.toString(), uid: e.uid };
    });
  }

  /** Noon of today, so that what "has not ended yet" does not depend on when the test runs. */
  function meioDia(): string {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    vi.setSystemTime(d);
    const h = hoje();
    return `${h.getUTCFullYear()}-${String(h.getUTCMonth() + 1).padStart(2, "0")}-${String(h.getUTCDate()).padStart(2, "0")}`;
  }

  it("exportarAgenda shares agenda.ics from the temporary folder: every upcoming item, the same UIDs after the next download", async () => {
    const hojeTexto = meioDia();
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    navigation.back();

    await c.exportarAgenda();
    expect(compartilhados).toHaveLength(1);
    expect(compartilhados[0]).toMatchObject({ path: "/memoria/temporaria/agenda.ics", mimeType: "text/calendar" });
    const primeira = eventos(compartilhados[0].bytes);
    expect(primeira.map((e) => e.resumo)).toEqual([
      "AULA PRÁTICA - Carro", "AULA PRÁTICA - Carro", "AULA PRÁTICA - Carro", "AULA PRÁTICA - Moto", "2 AULAS TEÓRICAS",
      "SIMULADOR", "2 AULAS TEÓRICAS", "AULA PRÁTICA - Carro", "AULA PRÁTICA - Moto", "EXAME PRÁTICO - Carro", "EXAME PRÁTICO - Moto",
    ]);
    expect(primeira[0].inicio).toBe(`${hojeTexto}T18:00:00`);
    expect(snackbarHost.atual).toBeNull();

    await atualizar(c);
    expect(downloads()).toBe(2);
    await c.exportarAgenda();
    expect(eventos(compartilhados[1].bytes).map((e) => e.uid)).toEqual(primeira.map((e) => e.uid));

    // One theory class stands for its whole day.
    await c.adicionarAgenda(c.proximasAulasTeoricas[0]);
    expect(compartilhados[2].path).toBe("/memoria/temporaria/compromisso.ics");
    expect(eventos(compartilhados[2].bytes)).toEqual([primeira[4]]);
  });

  it.each([
    { caso: "a waiting exam alone", key: "contrato", acao: "exame", enviados: 0, kind: "alerta", msg: /^Não incluído na agenda: EXAME TEÓRICO de \d\d\/\d\d \(aguarda a confirmação de data e hora\)\.$/ },
    { caso: "the agenda with a waiting exam", key: "contrato", acao: "tudo", enviados: 3, kind: "alerta", msg: /aguarda a confirmação de data e hora/ },
    { caso: "nothing upcoming", key: "concluido", acao: "tudo", enviados: 0, kind: "alerta", msg: MSG_AGENDA_VAZIA },
    { caso: "a file that cannot be written", key: "progresso", acao: "tudo", enviados: -1, kind: "erro", msg: MSG_AGENDA_NAO_SALVA },
  ] as const)("$caso: the message says why", async ({ key, acao, enviados, kind, msg }) => {
    meioDia();
    server.demo.student(key).aceitouContrato = true;
    const aluno = await entrar(key);
    const c = await homeAtualizada({ sync: true, aluno });
    while (dialogos().length > 0) navigation.back();
    if (enviados < 0) plataforma.files.failWrites = true;

    if (acao === "exame") await c.adicionarAgenda(c.exames.find((e) => e.comdata === 1 && e.hora === "")!);
    else await c.exportarAgenda();
    expect(compartilhados.map((x) => eventos(x.bytes).length)).toEqual(enviados > 0 ? [enviados] : []);
    expect(snackbarHost.atual?.kind).toBe(kind);
    expect(snackbarHost.atual?.message).toMatch(msg);
    expect(c.exportandoAgenda).toBe(false);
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

describe("scroll positions and markers", () => {
  function lista(scrollTop = 0, scrollHeight = 3000, clientHeight = 700): ElementoRolavel {
    return { scrollTop, scrollHeight, clientHeight };
  }

  function marcador(top: number) {
    return { isConnected: true, getClientRects: () => ({ length: 1 }), getBoundingClientRect: () => ({ top }) };
  }

  it("after the next frame the list jumps so the marker sits 120 px below the top of the screen", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    const el = lista();
    c.ctrlScrollTimeline.anexar(el);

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
      expect(el.scrollTop, caso).toBe(inicial);
      quadros.splice(0).forEach((q) => q());
      expect(el.scrollTop, caso).toBe(esperado);
    }

    // No marker in the tree, or one not laid out: nothing moves.
    c.keyListTimeLineScollPoint1.anexar(null);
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
    expect(exames.scrollTop).toBe(880);
    remover();
    expect(c.keyListExamesScollPoint.naArvore).toBe(false);

    // A frame still pending when the home goes moves nothing.
    exames.scrollTop = 0;
    c.keyListExamesScollPoint.posicionar(() => 1000);
    c.scrollExamesListener();
    navigation.reset();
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
    c.scrollControllerFinanceiro.aoRolar();
    expect(c.financeiroNoTopo).toBe(false);
    el.scrollTop = 0;
    c.scrollControllerFinanceiro.aoRolar();
    expect(c.financeiroNoTopo).toBe(true);
  });
});
