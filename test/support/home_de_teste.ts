/**
 * Real HomeControllers for screen tests of the home's views, with nothing
 * behind them: every outside call waits for ever, the stored session holds
 * no student and no dialog is expected. A test passes only the dependencies
 * the view it draws reaches (`controladorDeTeste`), or takes a controller
 * with a student loaded (`homeDeTeste`) and sets the observable values the
 * view reads (`mudar`) and the bars' state itself.
 *
 *   const c = await homeDeTeste({ nome: "Ana" });
 *   mudar(c, { fase: new FaseModel({ id: 3, descricao: "", progressao: 60 }) });
 *   render(<Main />);
 */
import { runInAction } from "mobx";
import type { ArgsRota } from "../../src/app/rotas";
import { registry } from "../../src/app/registry";
import type { HomeDeps } from "../../src/controllers/home/dependencias";
import { BarsState, HomeController } from "../../src/controllers/home/home_controller";

/** A promise that never settles: the answer of anything outside the home in these tests. */
const nunca = (): Promise<never> => new Promise<never>(() => {});
const semDialogo = (): never => {
  throw new Error("nenhum diálogo é esperado neste teste");
};

/** What a test puts in place of the quiet dependencies; a group (session, repo, avisos, …) is merged member by member. */
export type DepsDeTeste = { [K in keyof HomeDeps]?: HomeDeps[K] extends (...a: never[]) => unknown ? HomeDeps[K] : Partial<HomeDeps[K]> };

/** Every dependency of the home, quiet: no stored session, and nothing else ever answers. */
export function depsDeTeste(trocas: DepsDeTeste = {}): HomeDeps {
  const base: HomeDeps = {
    session: {
      validSession: async () => [false, ""],
      getAlunoJson: nunca,
      novidadeJaFoiVista: nunca,
      addNovidadeJaVista: async () => true,
      delNovidadeJaVista: async () => true,
      mensagemJaFoiLida: nunca,
      addMensagemLida: async () => true,
    },
    repo: {
      syncAlls: nunca,
      getFase: nunca,
      getCFC: nunca,
      getDataAtualizacao: nunca,
      getProximosCompromissos: nunca,
      getProximasAulasTeoricas: nunca,
      getCompromissos: nunca,
      getAulasTeoricas: nunca,
      getExames: nunca,
      getFinanceiro: nunca,
      temFinanceiroEmAberto: nunca,
      showModalReviewApp: nunca,
      addReviewAppStatus: nunca,
      desmarcarAula: nunca,
      obterLadvs: nunca,
      enviarAvalacao: nunca,
    },
    avisos: {
      snackBarErroFixa: () => undefined,
      snackBarAlertaFixa: () => undefined,
      snackBarSucessoFixa: () => undefined,
      modalAulaDisponivel: semDialogo,
      modalAvaliar: semDialogo,
      modalDesmarcarAula: semDialogo,
      abrirPaginaLoja: async () => undefined,
    },
    analytics: { logEvent: async () => undefined },
    nav: { toNamed: async () => undefined, offAllNamed: async () => undefined },
    cacheLocalPronto: nunca,
    sair: nunca,
    fecharDialogoNoTopo: () => undefined,
    launchURL: async () => undefined,
    creatFileAndGetPath: nunca,
    creatTempFileAndGetPath: nunca,
    lerDocumento: nunca,
    get pdf(): never {
      throw new Error("o motor de PDF não é esperado neste teste");
    },
    compartilharArquivo: nunca,
    aposProximoQuadro: () => () => undefined,
    carregarImagem: nunca,
    reportError: () => undefined,
  };
  const deps = Object.defineProperties({}, Object.getOwnPropertyDescriptors(base)) as HomeDeps;
  for (const [chave, valor] of Object.entries(trocas)) {
    const atual: unknown = (base as unknown as Record<string, unknown>)[chave];
    const grupo = typeof atual === "object" && atual !== null && typeof valor === "object";
    Object.defineProperty(deps, chave, { value: grupo ? { ...atual, ...valor } : valor, enumerable: true });
  }
  return deps;
}

/** A real controller over `depsDeTeste(trocas)`, registered (as the route's binding would) for the views to find. */
export function controladorDeTeste(args?: ArgsRota<"/home">, trocas: DepsDeTeste = {}): HomeController {
  const c = new HomeController(depsDeTeste(trocas), args);
  registry.lazyPut(HomeController, () => c, 1);
  registry.find(HomeController);
  return c;
}

export interface HomeDeTesteOpcoes {
  /** Answers the photo loader; a picture that never arrives by default. */
  carregarImagem?: HomeDeps["carregarImagem"];
}

/** A controller with the student of these JSON fields loaded (its refresh never gets past the stored session), bars at rest. */
export async function homeDeTeste(aluno: Record<string, unknown> = {}, opcoes: HomeDeTesteOpcoes = {}): Promise<HomeController> {
  const c = controladorDeTeste({ aluno: JSON.stringify({ codigo: 3, nome: "Aluna", cFC: { nomeFantasia: "CFC Teste" }, ...aluno }) }, opcoes);
  // Only promise steps to wait for (fake timers or not).
  for (let i = 0; i < 100 && !c.alunoCarregado; i++) await Promise.resolve();
  if (!c.alunoCarregado) throw new Error("o controlador de teste não carregou o aluno");
  c.changeStateBar(BarsState.padrao);
  return c;
}

/** Sets observable values of the controller as a refresh would. */
export function mudar(c: HomeController, valores: Partial<Pick<HomeController, "fase" | "cfc" | "dataAtualizacao" | "proximosCompromissos" | "proximasAulasTeoricas" | "novidades" | "temFinanceiroEmAberto" | "qtdMsgNaoLidas" | "barsState" | "homeView">>): void {
  runInAction(() => Object.assign(c, valores));
}
