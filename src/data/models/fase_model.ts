import { LeitorJson } from "./leitura_json";

/** The student's current licensing phase. */
export class FaseModel {
  readonly id: number;
  readonly descricao: string;
  /** Progress through the licensing process, as the service counts it. */
  readonly progressao: number;

  constructor(f: { id: number; descricao: string; progressao: number }) {
    this.id = f.id;
    this.descricao = f.descricao;
    this.progressao = f.progressao;
  }

  /** The service sends "idFase" and "progressao" as texts holding integers. */
  static fromJson(map: unknown): FaseModel {
    const r = new LeitorJson(map, "fase");
    return new FaseModel({
      id: r.intEmTexto("idFase"),
      descricao: r.text("descricao"),
      progressao: r.intEmTexto("progressao"),
    });
  }

  toJson(): { id: number; descricao: string; progressao: number } {
    return { id: this.id, descricao: this.descricao, progressao: this.progressao };
  }
}
