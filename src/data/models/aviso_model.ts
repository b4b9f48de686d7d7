import { LeitorJson } from "./leitura_json";

/** The driving school's notice. */
export class AvisoModel {
  readonly code: number;
  readonly titulo: string;
  readonly conteudo: string;

  constructor(f: { code: number; titulo: string; conteudo: string }) {
    this.code = f.code;
    this.titulo = f.titulo;
    this.conteudo = f.conteudo;
  }

  static fromJson(map: unknown): AvisoModel {
    const r = new LeitorJson(map, "aviso");
    return new AvisoModel({ code: r.int("codigo"), titulo: r.text("titulo"), conteudo: r.text("mensagem") });
  }

  /** Keyed by the field names, not by the service's keys. */
  toJson(): { code: number; titulo: string; conteudo: string } {
    return { code: this.code, titulo: this.titulo, conteudo: this.conteudo };
  }
}
