import { LeitorJson } from "./leitura_json";

export interface AulaDisponivelFields {
  codigo: number;
  data: Date | null;
  horaIni: string;
  horaFim: string;
  numAulas: number;
  veiculo: string;
  instrutor: string;
}

/** One bookable lesson slot of a search; never stored. */
export class AulaDisponivelModel {
  /** Sent back to book the slot. */
  readonly codigo: number;
  /** Calendar date (midnight UTC), or null. */
  readonly data: Date | null;
  readonly horaIni: string;
  readonly horaFim: string;
  readonly numAulas: number;
  readonly veiculo: string;
  readonly instrutor: string;

  constructor(f: AulaDisponivelFields) {
    this.codigo = f.codigo;
    this.data = f.data;
    this.horaIni = f.horaIni;
    this.horaFim = f.horaFim;
    this.numAulas = f.numAulas;
    this.veiculo = f.veiculo;
    this.instrutor = f.instrutor;
  }

  /** Reads one item of the search answer's "info" list. */
  static fromJsonServer(map: unknown): AulaDisponivelModel {
    const r = new LeitorJson(map, "aula disponível");
    return new AulaDisponivelModel({
      codigo: r.int("codigo"),
      data: r.dataOuNula("data"),
      horaIni: r.hora("horaIni"),
      horaFim: r.hora("horaFim"),
      numAulas: r.int("numAulas"),
      veiculo: r.text("veiculo"),
      instrutor: r.text("instrutor"),
    });
  }
}
