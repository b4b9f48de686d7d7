/**
 * A real HomeController for screen tests of the home's views, with nothing
 * behind it: it reads the student from its route argument and its refresh
 * never gets past the stored session, so the test sets the observable values
 * the view reads (`mudar`) and the bars' state itself.
 *
 *   const c = homeDeTeste({ nome: "Ana" });
 *   mudar(c, { fase: new FaseModel({ id: 3, descricao: "", progressao: 60 }) });
 *   render(<Main />);
 */
import { runInAction } from "mobx";
import { registry } from "../../src/app/registry";
import type { HomeDeps } from "../../src/controllers/home/dependencias";
import { BarsState, HomeController } from "../../src/controllers/home/home_controller";

export interface HomeDeTesteOpcoes {
  /** Answers the photo loader; a picture that never arrives by default. */
  carregarImagem?: HomeDeps["carregarImagem"];
}

/** Registers (as the route's binding would) and returns a controller with the student of these JSON fields loaded, bars at rest. */
export async function homeDeTeste(aluno: Record<string, unknown> = {}, opcoes: HomeDeTesteOpcoes = {}): Promise<HomeController> {
  const deps = {
    session: {
      validSession: async () => [false, ""],
      getAlunoJson: () => new Promise<string>(() => {}),
      addNovidadeJaVista: async () => undefined,
      delNovidadeJaVista: async () => undefined,
    },
    nav: { offAllNamed: async () => undefined, toNamed: async () => undefined },
    avisos: { snackBarErroFixa: () => undefined },
    analytics: { logEvent: async () => undefined },
    launchURL: async () => undefined,
    carregarImagem: opcoes.carregarImagem ?? (() => new Promise(() => {})),
    reportError: () => undefined,
  };
  const c = new HomeController(deps as unknown as HomeDeps, { aluno: JSON.stringify({ codigo: 3, nome: "Aluna", cFC: { nomeFantasia: "CFC Teste" }, ...aluno }) });
  registry.lazyPut(HomeController, () => c, 1);
  registry.find(HomeController);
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
