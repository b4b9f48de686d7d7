/** Cancelling a booked practical lesson: the question, the request, and what its answer (or its silence) means. */
import { mensagemDaResposta } from "~/data/repository/aluno_repository";
import type { CompromissoModel } from "~/data/models";
import { formatData } from "~/util/tools";
import type { HomeDeps } from "./dependencias";
import type { HomeDaParte } from "./parte";

export const MSG_ERRO_DESMARCAR = "Erro ao desmarcar aula.";
/** A cancel whose answer was not clear, and the service's agenda no longer has the lesson. */
export const MSG_JA_DESMARCADA = "A aula já foi desmarcada.";
/** A cancel whose answer did not arrive, and the service's agenda could not be read either. */
export const MSG_DESMARCAR_INCERTO = "Não foi possível confirmar se a aula foi desmarcada. Verifique sua conexão e tente novamente.";
export const MSG_SESSAO_DESMARCAR = "Sua sessão expirou e a aula não foi desmarcada. Entre novamente para desmarcá-la.";

export type DesmarcarDeps = {
  repo: Pick<HomeDeps["repo"], "desmarcarAula">;
  avisos: Pick<HomeDeps["avisos"], "modalDesmarcarAula" | "snackBarErroFixa" | "snackBarSucessoFixa">;
};

export interface HomeDoDesmarcar extends HomeDaParte {
  /** The bars show progress (until the refresh that follows ends). */
  mostrarAtualizando(): void;
  syncAgendaDoServico(): Promise<boolean>;
  agendaDoServico(): Promise<readonly CompromissoModel[] | null>;
  scrollTimeLineListener(): void;
}

/** The question asked before cancelling a lesson. */
export function perguntaDesmarcar(c: Pick<CompromissoModel, "instrutorNome" | "data">): string {
  let q = "Tem certeza de que deseja desmarcar a aula";
  if (c.instrutorNome !== "") q += ", com o instrutor " + c.instrutorNome;
  q += ", do dia " + formatData(c.data, { iSemana: false, iAno: false });
  return q + " ?";
}

/** Asks whether to cancel a booked practical lesson and, confirmed, cancels it and refreshes. */
export function desmarcaAula(deps: DesmarcarDeps, home: HomeDoDesmarcar, compromisso: CompromissoModel): void {
  const dialogo = deps.avisos.modalDesmarcarAula(perguntaDesmarcar(compromisso), () => void confirmar(deps, home, compromisso, dialogo.fechar));
}

async function confirmar(deps: DesmarcarDeps, home: HomeDoDesmarcar, compromisso: CompromissoModel, fechar: () => boolean): Promise<void> {
  // A second tap on a dialog already closed cancels nothing twice.
  if (home.disposed || !fechar()) return;
  home.mostrarAtualizando();
  const { avisos: a } = deps;
  const r = await deps.repo.desmarcarAula(compromisso.idReg);
  if ("sessaoEncerrada" in r) {
    // Said on the sign-in screen the app has gone to.
    a.snackBarErroFixa(MSG_SESSAO_DESMARCAR);
    return;
  }
  if (home.disposed) return;
  if ("resposta" in r && r.resposta.retorno === "ok") {
    a.snackBarSucessoFixa();
    void home.syncAgendaDoServico();
    home.scrollTimeLineListener();
    return;
  }
  // Not a clear "ok": a lost or late answer, or a refusal that may answer a
  // request sent again after the first was done. The service's agenda tells.
  const agenda = await home.agendaDoServico();
  if (home.disposed) return;
  if (agenda && !agenda.some((c) => c.idReg === compromisso.idReg)) {
    a.snackBarSucessoFixa(MSG_JA_DESMARCADA);
    home.scrollTimeLineListener();
  } else if ("resposta" in r) {
    a.snackBarErroFixa(mensagemDaResposta(r.resposta) || MSG_ERRO_DESMARCAR);
  } else {
    a.snackBarErroFixa(agenda ? r.falha : MSG_DESMARCAR_INCERTO);
  }
}
