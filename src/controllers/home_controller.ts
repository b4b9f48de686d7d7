import { makeAutoObservable, runInAction } from "mobx";
import type { Navigator, RouteArgs } from "../app/navigation";
import type { SessionService } from "../services/session_service";

/**
 * The home route. For now it makes the start decision: the student comes
 * from the route argument "aluno" or from a complete stored session, and with
 * neither the whole stack is replaced by the login route.
 */
export class HomeController {
  alunoJson = "";
  veioDoLogin = false;
  private disposed = false;

  constructor(
    private readonly session: SessionService,
    private readonly nav: Navigator,
    private readonly args: RouteArgs | undefined,
  ) {
    makeAutoObservable<HomeController, "session" | "nav" | "args" | "disposed">(this, {
      session: false, nav: false, args: false, disposed: false,
    });
    void this.escolherAluno();
  }

  private async escolherAluno(): Promise<void> {
    const [valida, guardado] = await this.session.validSession();
    if (this.disposed) return;
    const arg = this.args?.aluno;
    const doArgumento = typeof arg === "string" ? arg : arg != null ? JSON.stringify(arg) : "";
    const aluno = doArgumento !== "" ? doArgumento : valida ? guardado : "";
    if (aluno === "") {
      void this.nav.offAllNamed("/login");
      return;
    }
    runInAction(() => {
      this.alunoJson = aluno;
      this.veioDoLogin = this.args != null && "sync" in this.args;
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
