import { makeAutoObservable, runInAction } from "mobx";
import { navigation, type RouteArgs } from "~/app/navigation";
import { registry } from "~/app/registry";
import { SessionService } from "~/services/session_service";

/** The view in the body of the home screen. */
export enum HomeView {
  principal = "principal",
  timeline = "timeline",
  exames = "exames",
  autoescola = "autoescola",
  aeContato = "aeContato",
  aeMsgAvisos = "aeMsgAvisos",
  aeFinanceiro = "aeFinanceiro",
  aulasTeoricas = "aulasTeoricas",
  ladvs = "ladvs",
}

/** Everything the home route talks to; `criarHomeController` wires the real modules. */
export interface HomeDeps {
  session: Pick<SessionService, "validSession">;
  nav: { offAllNamed(name: string, args?: RouteArgs): Promise<unknown> };
}

/**
 * The home route. For now it makes the start decision: the student comes
 * from the route argument "aluno" or from a complete stored session, and with
 * neither the whole stack is replaced by the login route.
 */
export class HomeController {
  alunoJson = "";
  alunoCarregado = false;
  veioDoLogin = false;
  homeView = HomeView.principal;
  private disposed = false;

  constructor(
    private readonly deps: HomeDeps,
    private readonly args?: RouteArgs,
  ) {
    makeAutoObservable<HomeController, "deps" | "args" | "disposed">(this, {
      deps: false, args: false, disposed: false,
    }, { autoBind: true });
    void this.escolherAluno();
  }

  private async escolherAluno(): Promise<void> {
    const [valida, guardado] = await this.deps.session.validSession();
    if (this.disposed) return;
    const arg = this.args?.aluno;
    const doArgumento = typeof arg === "string" ? arg : arg != null ? JSON.stringify(arg) : "";
    const aluno = doArgumento !== "" ? doArgumento : valida ? guardado : "";
    if (aluno === "") {
      void this.deps.nav.offAllNamed("/login");
      return;
    }
    runInAction(() => {
      this.alunoJson = aluno;
      this.veioDoLogin = this.args != null && "sync" in this.args;
      this.alunoCarregado = true;
    });
  }

  changeHomeView(view: HomeView): void {
    this.homeView = view;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The controller wired to the session service and the navigator. */
export function criarHomeController(_owner: number, args?: RouteArgs): HomeController {
  return new HomeController({ session: registry.find(SessionService), nav: navigation }, args);
}
