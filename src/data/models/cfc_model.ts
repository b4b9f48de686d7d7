/*
 * Holds the driving school's contact data, message texts and lesson-rating flag, and converts them
 * to and from a flat JSON object. AlunoModel reads it from the student's "cFC" object and nests
 * its text form there again when writing. Because no field is itself a model, a single interface
 * describes both the JSON form and the constructor input.
 */
import { LeitorJson } from "./leitura_json";

/** Text form of the driving school, keys as the service spells them. */
export interface CFCJson {
  codigo: number;
  iD: string;
  nomeFantasia: string;
  telefone1: string;
  telefone2: string;
  whatsapp1: string;
  whatsapp2: string;
  whatsapp3: string;
  email: string;
  /**
   * The only boolean among the fields; it is read with false as its fallback.
   */
  avaliacaoAulas: boolean;
  mensagemExamesTeorico: string;
  mensagemAulas: string;
  mensagemExamesPratico: string;
  mensagemSimulador: string;
  msg1: string;
  msg2: string;
}

/** The student's driving school. */
export class CFCModel {
  readonly codigo: number;
  readonly iD: string;
  readonly nomeFantasia: string;
  readonly telefone1: string;
  readonly telefone2: string;
  readonly whatsapp1: string;
  readonly whatsapp2: string;
  readonly whatsapp3: string;
  readonly email: string;
  readonly avaliacaoAulas: boolean;
  readonly mensagemExamesTeorico: string;
  readonly mensagemAulas: string;
  readonly mensagemExamesPratico: string;
  readonly mensagemSimulador: string;
  readonly msg1: string;
  readonly msg2: string;

  /**
   * Takes the JSON shape directly, so a toJson result is also valid input. Nothing is checked
   * here; raw service data should go through fromJson, which reads each field by type.
   */
  constructor(f: CFCJson) {
    this.codigo = f.codigo;
    this.iD = f.iD;
    this.nomeFantasia = f.nomeFantasia;
    this.telefone1 = f.telefone1;
    this.telefone2 = f.telefone2;
    this.whatsapp1 = f.whatsapp1;
    this.whatsapp2 = f.whatsapp2;
    this.whatsapp3 = f.whatsapp3;
    this.email = f.email;
    this.avaliacaoAulas = f.avaliacaoAulas;
    this.mensagemExamesTeorico = f.mensagemExamesTeorico;
    this.mensagemAulas = f.mensagemAulas;
    this.mensagemExamesPratico = f.mensagemExamesPratico;
    this.mensagemSimulador = f.mensagemSimulador;
    this.msg1 = f.msg1;
    this.msg2 = f.msg2;
  }

  /**
   * AlunoModel passes the value of its required "cFC" key here, so an error thrown while reading
   * the school also stops the student from being read.
   */
  static fromJson(map: unknown): CFCModel {
    const r = new LeitorJson(map, "CFC");
    return new CFCModel({
      codigo: r.int("codigo"),
      iD: r.text("iD"),
      nomeFantasia: r.text("nomeFantasia"),
      telefone1: r.text("telefone1"),
      telefone2: r.text("telefone2"),
      whatsapp1: r.text("whatsapp1"),
      whatsapp2: r.text("whatsapp2"),
      whatsapp3: r.text("whatsapp3"),
      email: r.text("email"),
      avaliacaoAulas: r.flag("avaliacaoAulas", false),
      mensagemExamesTeorico: r.text("mensagemExamesTeorico"),
      mensagemAulas: r.text("mensagemAulas"),
      mensagemExamesPratico: r.text("mensagemExamesPratico"),
      mensagemSimulador: r.text("mensagemSimulador"),
      msg1: r.text("msg1"),
      msg2: r.text("msg2"),
    });
  }

  /**
   * Uses the same key names that fromJson reads. A new field needs its key in both methods; the
   * return type makes the compiler catch an omission here, but not a misspelt key string there.
   */
  toJson(): CFCJson {
    return {
      codigo: this.codigo,
      iD: this.iD,
      nomeFantasia: this.nomeFantasia,
      telefone1: this.telefone1,
      telefone2: this.telefone2,
      whatsapp1: this.whatsapp1,
      whatsapp2: this.whatsapp2,
      whatsapp3: this.whatsapp3,
      email: this.email,
      avaliacaoAulas: this.avaliacaoAulas,
      mensagemExamesTeorico: this.mensagemExamesTeorico,
      mensagemAulas: this.mensagemAulas,
      mensagemExamesPratico: this.mensagemExamesPratico,
      mensagemSimulador: this.mensagemSimulador,
      msg1: this.msg1,
      msg2: this.msg2,
    };
  }
}
