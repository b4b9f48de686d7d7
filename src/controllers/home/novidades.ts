/**
 * What is new for the student: the action-menu entries marked as new, and
 * the count of the school's messages not read yet.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { AlunoModel, CFCModel } from "~/data/models";
import { md5Hex } from "~/util/md5";
import type { HomeDeps } from "./dependencias";
import { codigoDe, type HomeDaParte } from "./parte";

/** Keys of the action-menu entries that can be marked as new. */
export const NOVIDADE_AULAS_TEORICAS = "aulasteoricas";
export const NOVIDADE_FINANCEIRO = "financeiro";
export const NOVIDADE_MARCA_AULA = "marcaaula";

export type NovidadesDeps = Pick<HomeDeps, "reportError"> & {
  session: Pick<HomeDeps["session"], "novidadeJaFoiVista" | "addNovidadeJaVista" | "delNovidadeJaVista" | "mensagemJaFoiLida" | "addMensagemLida">;
};

export interface HomeDasNovidades extends HomeDaParte {
  /** The school whose messages are counted. */
  readonly cfc: CFCModel | null;
}

export class Novidades {
  /** Keys of the action-menu entries marked as new. */
  chaves: readonly string[] = [];
  qtdMsgNaoLidas = 0;

  constructor(
    private readonly deps: NovidadesDeps,
    private readonly home: HomeDasNovidades,
  ) {
    makeAutoObservable<Novidades, "deps" | "home">(this, { deps: false, home: false, chaves: observableRef }, { autoBind: true });
  }

  /**
   * Marks the entries this student has not seen yet (the theory classes, and
   * the charges and the booking where enabled); false once the home was left.
   */
  async recalcular(aluno: AlunoModel, codigo: number): Promise<boolean> {
    const { session } = this.deps;
    const teoricasVistas = await session.novidadeJaFoiVista(codigo, NOVIDADE_AULAS_TEORICAS);
    if (this.home.disposed) return false;
    this.add(!teoricasVistas, NOVIDADE_AULAS_TEORICAS);
    const financeiroNovo = aluno.habilitaFinanceiro && !(await session.novidadeJaFoiVista(codigo, NOVIDADE_FINANCEIRO));
    if (this.home.disposed) return false;
    this.add(financeiroNovo, NOVIDADE_FINANCEIRO);
    const marcaAulaNova = aluno.habilitaMarcacao && !(await session.novidadeJaFoiVista(codigo, NOVIDADE_MARCA_AULA));
    if (this.home.disposed) return false;
    this.add(marcaAulaNova, NOVIDADE_MARCA_AULA);
    return true;
  }

  /** Marks a menu entry as new (once) and stores that it has been seen. */
  add(flag: boolean, key: string): void {
    if (!flag || this.chaves.includes(key)) return;
    void this.deps.session.addNovidadeJaVista(codigoDe(this.home), key).catch(this.deps.reportError);
    this.chaves = [...this.chaves, key];
  }

  /** Unmarks a menu entry and forgets that it was seen, so a later refresh shows it as new again. */
  del(key: string): void {
    void this.deps.session.delNovidadeJaVista(codigoDe(this.home), key).catch(this.deps.reportError);
    this.chaves = this.chaves.filter((k) => k !== key);
  }

  /**
   * Counts the school's messages (theory exams, simulator, lessons, practical
   * exams) that are not empty and not yet read; nothing changes without a school.
   */
  async contarMsgNaoLidas(): Promise<void> {
    const cfc = this.home.cfc;
    if (!cfc) return;
    const codigo = codigoDe(this.home);
    let n = 0;
    for (const texto of [cfc.mensagemExamesTeorico, cfc.mensagemSimulador, cfc.mensagemAulas, cfc.mensagemExamesPratico]) {
      if (texto === "") continue;
      if (!(await this.deps.session.mensagemJaFoiLida(codigo, md5Hex(texto)))) n++;
      if (this.home.disposed) return;
    }
    runInAction(() => (this.qtdMsgNaoLidas = n));
  }

  /** Records a school message as read (the school view calls it) and recounts. */
  mensagemLida(texto: string): void {
    const { session, reportError } = this.deps;
    const gravado = session.addMensagemLida(codigoDe(this.home), md5Hex(texto));
    void gravado.catch(reportError);
    void this.contarMsgNaoLidas().catch(reportError);
  }
}
