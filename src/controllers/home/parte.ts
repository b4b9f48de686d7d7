/** What the parts of the home share: the home they belong to, and the small helpers each of them calls. */
import type { AlunoModel } from "~/data/models";
import type { HomeDeps } from "./dependencias";

/** What a part reads of the home it belongs to. */
export interface HomeDaParte {
  /** The student shown; null until start-up has read one. */
  readonly aluno: AlunoModel | null;
  /** The home route has left: answers that arrive later change nothing. */
  readonly disposed: boolean;
}

/** The student code every repository and session call passes. */
export function codigoDe(home: HomeDaParte): number {
  return home.aluno?.codigo ?? 0;
}

export function registrarEvento(deps: Pick<HomeDeps, "analytics" | "reportError">, nome: string): void {
  void deps.analytics.logEvent(nome).catch(deps.reportError);
}

/** Opens a link of a kind ("mail", "tel", "whats", "maps", a web page); a failure is only reported. */
export function abrirLink(deps: Pick<HomeDeps, "launchURL" | "reportError">, kind: string, valor: string): void {
  let aberto: Promise<void>;
  try {
    aberto = deps.launchURL(kind, valor);
  } catch (e) {
    deps.reportError(e);
    return;
  }
  void aberto.catch(deps.reportError);
}
