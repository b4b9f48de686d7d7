/**
 * A real home route over the demo back office, for the home controller's
 * tests: the real modules with the device edge (frames, share sheet) faked,
 * the dialogs' actions kept, and what the controller called, shared and
 * showed recorded. Importing it registers the hooks that start the demo
 * service once and give every test a fresh app, database and navigator.
 */
import { createElement, Fragment } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { DEMO_STUDENTS, startDemoServer, type DemoKey } from "../../server/demo";
import { prepararAppDemo } from "./demo_app";
import { openTestDatabase, type TestDatabase } from "./test_database";
import { navigation, type RouteArgs, type RouteBinding } from "../../src/app/navigation";
import { registry } from "../../src/app/registry";
import { snackbarHost } from "../../src/componentes/avisos";
import { login } from "../../src/data/repository/authenticate_repository";
import { SessionService } from "../../src/services/session_service";
import { dependenciasHome, type HomeDeps } from "../../src/controllers/home/dependencias";
import { BarsState, HomeController } from "../../src/controllers/home/home_controller";
import { ateSemMoverORelogio as ate } from "./ate";

export let server: Awaited<ReturnType<typeof startDemoServer>>;
export let plataforma: Awaited<ReturnType<typeof prepararAppDemo>>["plataforma"];
export let sessao: SessionService;
export let banco: TestDatabase;

/** Repository operations in the order the controller called them. */
export let chamadas: string[];
/** Frame callbacks waiting for the next frame. */
export let quadros: (() => void)[];
export let compartilhados: { path: string; title: string; mimeType: string; bytes: Uint8Array }[];
export let avaliar: { avaliar: () => void; depois: () => void; naoQuero: () => void } | null;
export let confirmarDesmarcar: (() => void) | null;
/** The snackbars the controller showed, as [kind, message]. */
export let avisosMostrados: [string, string][];
export let lojaAberta: number;

export const semControlador: RouteBinding = { dependencies: () => undefined };

/** The real modules, with the device edge (frames, share sheet) faked and the dialogs' actions kept. */
export function depsTeste(owner: number): HomeDeps {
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

export function argsOf(owner: number): RouteArgs | undefined {
  const e = navigation.stack.find((x) => x.id === owner);
  return e?.kind === "route" ? e.args : undefined;
}

export const bindingTeste: RouteBinding = {
  dependencies: (owner) => registry.lazyPut(HomeController, () => new HomeController(depsTeste(owner), argsOf(owner)), owner),
};

export function configurar(home: RouteBinding): void {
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



/** Signs a demo student in (remembered) and returns the route argument the sign-in hands to the home. */
export async function entrar(key: DemoKey): Promise<string> {
  const s = DEMO_STUDENTS.find((x) => x.key === key)!;
  const auth = await login(s.cpf, true, s.senha);
  return JSON.stringify(auth!.aluno!.toJson());
}

export function abrirHome(args?: RouteArgs): HomeController {
  void navigation.toNamed("/home", args);
  return registry.find(HomeController);
}

/** Lets a started refresh through its pause and waits for the bars to return. */
export async function fimDaAtualizacao(c: HomeController): Promise<void> {
  expect(c.barsState).toBe(BarsState.atualizando);
  await vi.advanceTimersByTimeAsync(1000);
  await ate(() => c.barsState === BarsState.padrao);
}

export async function homeAtualizada(args?: RouteArgs): Promise<HomeController> {
  const c = abrirHome(args);
  await ate(() => c.alunoCarregado);
  await fimDaAtualizacao(c);
  return c;
}

export async function atualizar(c: HomeController): Promise<void> {
  void c.syncAgenda();
  await fimDaAtualizacao(c);
}

/** After a sign-in and its refresh: a restart (the route leaves, a new home opens without arguments). */
export async function reiniciar(): Promise<void> {
  navigation.reset();
}

export const downloads = () => server.demo.requests.filter((r) => r.route === "/RetornaTudoAluno").length;
export const dialogos = () => navigation.stack.filter((e) => e.kind === "dialog");

export function textoDoDialogo(): string {
  const top = navigation.top;
  if (top?.kind !== "dialog") return "";
  return renderToStaticMarkup(createElement(Fragment, null, top.render())).replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");
}

export function reviewApp(codigo: number): string[] {
  const raw = banco.raw();
  try {
    return (raw.prepare("SELECT status FROM reviewapp WHERE id_aluno = ? ORDER BY _id").all(codigo) as { status: string }[]).map((r) => r.status);
  } finally {
    raw.close();
  }
}
