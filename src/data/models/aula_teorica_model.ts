import { dataOuNulaDe, horaDe, intDe, isoOuNulo, objetoDe, textoDe } from "./leitura_json";

const REGISTRO = "aula teórica";

/** The keys of a theory class as the service sends it, read by name (see `textoDe`). */
interface AulaTeoricaDoServico {
  readonly CODALUNO?: unknown;
  readonly DATA?: unknown;
  readonly HORAINI?: unknown;
  readonly HORAFIM?: unknown;
  readonly TURMA?: unknown;
  readonly CURSO?: unknown;
  readonly MATERIA?: unknown;
}

export interface AulaTeoricaFields {
  idAluno: number;
  data: Date | null;
  horaini: string;
  horafim: string;
  turmaNome: string;
  cursoNome: string;
  materiaNome: string;
  ordem: number;
}

/** One theory class. */
export class AulaTeoricaModel {
  readonly idAluno: number;
  /** Calendar date (midnight UTC), or null when the service gave none. */
  readonly data: Date | null;
  readonly horaini: string;
  readonly horafim: string;
  readonly turmaNome: string;
  readonly cursoNome: string;
  readonly materiaNome: string;
  /**
   * Set by the local reads: the class's position within its day (from 1), or
   * in the summary of the next class days the number of classes that day.
   */
  readonly ordem: number;

  constructor(f: AulaTeoricaFields) {
    this.idAluno = f.idAluno;
    this.data = f.data;
    this.horaini = f.horaini;
    this.horafim = f.horafim;
    this.turmaNome = f.turmaNome;
    this.cursoNome = f.cursoNome;
    this.materiaNome = f.materiaNome;
    this.ordem = f.ordem;
  }

  static fromJson(map: unknown): AulaTeoricaModel {
    const m: AulaTeoricaDoServico = objetoDe(REGISTRO, map);
    return new AulaTeoricaModel({
      idAluno: intDe(REGISTRO, "CODALUNO", m.CODALUNO),
      data: dataOuNulaDe(REGISTRO, "DATA", m.DATA),
      horaini: horaDe(REGISTRO, "HORAINI", m.HORAINI),
      horafim: horaDe(REGISTRO, "HORAFIM", m.HORAFIM),
      turmaNome: textoDe(REGISTRO, "TURMA", m.TURMA),
      cursoNome: textoDe(REGISTRO, "CURSO", m.CURSO),
      materiaNome: textoDe(REGISTRO, "MATERIA", m.MATERIA),
      ordem: 0,
    });
  }

  toJson(): {
    idAluno: number;
    date: string | null;
    horaini: string;
    horafim: string;
    turmaNome: string;
    cursoNome: string;
    materiaNome: string;
  } {
    return {
      idAluno: this.idAluno,
      date: isoOuNulo(this.data),
      horaini: this.horaini,
      horafim: this.horafim,
      turmaNome: this.turmaNome,
      cursoNome: this.cursoNome,
      materiaNome: this.materiaNome,
    };
  }
}
