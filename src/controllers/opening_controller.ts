import { makeAutoObservable } from "mobx";
import { navigation, type Navigator } from "~/app/navigation";
import type { ArgsRota } from "~/app/rotas";
import { registry } from "~/app/registry";
import { SessionService } from "~/services/session_service";
import { afterFirstFrame, type AfterFirstFrame } from "~/util/after_first_frame";

/** Everything the opening route talks to; `criarOpeningController` wires the real modules. */
export interface OpeningDeps {
  session: Pick<SessionService, "validSession">;
  nav: Pick<Navigator, "offNamed">;
  /** When the decision runs: after the opening picture's first frame. */
  afterFirstFrame: AfterFirstFrame;
}

/** Decides, from the stored session, between the home and the login route. */
export class OpeningController {
  private disposed = false;

  constructor(private readonly deps: OpeningDeps) {
    makeAutoObservable<OpeningController, "deps" | "disposed">(this, { deps: false, disposed: false }, { autoBind: true });
    deps.afterFirstFrame(() => void this.decidir());
  }

  /** The opening screen's preparation step: nothing to prepare. */
  async preparar(): Promise<void> {}

  private async decidir(): Promise<void> {
    const [valida, aluno] = await this.deps.session.validSession();
    if (this.disposed) return;
    if (valida && aluno !== "") void this.deps.nav.offNamed("/home", { aluno });
    else void this.deps.nav.offNamed("/login");
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The controller wired to the session service and the navigator. */
export function criarOpeningController(_owner: number, _args?: ArgsRota<"/">): OpeningController {
  return new OpeningController({ session: registry.find(SessionService), nav: navigation, afterFirstFrame });
}
