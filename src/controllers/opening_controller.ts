import type { Navigator } from "../app/navigation";
import type { SessionService } from "../services/session_service";

/** Runs `cb` once the first frame has been drawn. */
export type AfterFirstFrame = (cb: () => void) => void;

export const afterFirstFrame: AfterFirstFrame = (cb) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(cb, 0));
  else setTimeout(cb, 0);
};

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
