/**
 * The app's rating: the prompt a refresh may offer (once its delay has
 * passed), and the rating dialog's face, comment and sending.
 */
import { makeAutoObservable, runInAction } from "mobx";
import type { DialogHandle } from "~/app/navigation";
import { TextoEditavel } from "~/util/formulario";
import type { HomeDeps } from "./dependencias";
import type { HomeDaParte } from "./parte";

const ESPERA_AVALIACAO_MS = 2000;

export type AvaliacaoDeps = Pick<HomeDeps, "reportError"> & {
  repo: Pick<HomeDeps["repo"], "showModalReviewApp" | "addReviewAppStatus" | "enviarAvalacao">;
  avisos: Pick<HomeDeps["avisos"], "modalAvaliar" | "abrirPaginaLoja">;
};

export interface HomeDaAvaliacao extends HomeDaParte {
  readonly dataHoje: Date;
  /** A pause that the home's dispose cuts short. */
  pausa(ms: number): Promise<void>;
}

export class Avaliacao {
  /** The face chosen in the rating dialog: 0 none, 1 to 5. */
  humor = 0;
  /** The student tried to send the rating without a face ("Selecione uma avaliação."). */
  erroHumor = false;
  /** A rating is on its way to the service (a second tap sends nothing). */
  enviando = false;
  /** The comment typed in the rating dialog. */
  readonly comentario = new TextoEditavel();

  /** A rating prompt waits for its delay. */
  private aguardando = false;
  /** The rating prompt's dialog, once shown. */
  private dialogo: DialogHandle | undefined = undefined;

  constructor(
    private readonly deps: AvaliacaoDeps,
    private readonly home: HomeDaAvaliacao,
  ) {
    makeAutoObservable<Avaliacao, "deps" | "home" | "aguardando" | "dialogo" | "pendente">(
      this,
      { deps: false, home: false, aguardando: false, dialogo: false, pendente: false, comentario: false },
      { autoBind: true },
    );
  }

  /** A rating prompt waits for its delay or is showing: a second one is not asked. */
  private get pendente(): boolean {
    return this.aguardando || this.dialogo?.aberto === true;
  }

  /** The last step of a refresh: when the repository says it is time, the prompt shows after its delay. */
  async talvezPerguntar(codigo: number): Promise<void> {
    if (this.pendente) return;
    const perguntar = await this.deps.repo.showModalReviewApp(this.home.dataHoje, codigo);
    if (this.home.disposed || !perguntar || this.pendente) return;
    this.aguardando = true;
    void this.home.pausa(ESPERA_AVALIACAO_MS).then(() => {
      this.aguardando = false;
      if (this.home.disposed) return;
      this.perguntar(codigo);
    });
  }

  /** The rating prompt; each answer is recorded once and closes the dialog. */
  private perguntar(codigo: number): void {
    const { repo, avisos, reportError } = this.deps;
    const responder = (status: string, antesDeFechar?: () => void) => {
      if (!dialogo.aberto) return;
      void repo.addReviewAppStatus(codigo, status).catch(reportError);
      antesDeFechar?.();
      dialogo.fechar();
    };
    const dialogo = avisos.modalAvaliar(
      () => responder("foiavaliar", () => void avisos.abrirPaginaLoja()),
      () => responder("depois"),
      () => responder("naoavaliar"),
    );
    this.dialogo = dialogo;
  }

  /** The rating dialog opens with no face chosen and no message shown; the comment typed before stays. */
  abrir(): void {
    this.erroHumor = false;
    this.mudarHumor(0);
  }

  /** The rating dialog passes 0 when it opens and 1 to 5 when a face is tapped. */
  mudarHumor(v: number): void {
    if (v !== 0) this.erroHumor = false;
    this.humor = v;
  }

  /** Sends the rating with the comment; without a face it only shows "Selecione uma avaliação.". The dialog stays open. */
  async enviar(): Promise<void> {
    if (this.humor === 0) {
      this.erroHumor = true;
      return;
    }
    if (this.enviando) return;
    this.enviando = true;
    try {
      await this.deps.repo.enviarAvalacao(this.humor, this.comentario.text);
    } finally {
      if (!this.home.disposed) runInAction(() => (this.enviando = false));
    }
  }
}
