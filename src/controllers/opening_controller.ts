import type { Navigator } from "../app/navigation";
import type { SessionService } from "../services/session_service";
import { afterFirstFrame, type AfterFirstFrame } from "../util/after_first_frame";

/** Decides, from the stored session, between the home and the login route. */
export class OpeningController {
  private disposed = false;

  constructor(
    private readonly session: SessionService,
    private readonly nav: Navigator,
    schedule: AfterFirstFrame = afterFirstFrame,
  ) {
    schedule(() => void this.decidir());
  }

  /** The opening screen's preparation step: nothing to prepare. */
  async preparar(): Promise<void> {}

  private async decidir(): Promise<void> {
    const [valida, aluno] = await this.session.validSession();
    if (this.disposed) return;
    if (valida && aluno !== "") void this.nav.offNamed("/home", { aluno });
    else void this.nav.offNamed("/login");
  }

  dispose(): void {
    this.disposed = true;
  }
}
