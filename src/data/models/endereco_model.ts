import { LeitorJson } from "./leitura_json";

/** Text form of the address: the six keys that sit at the top level of the student object. */
export interface EnderecoJson {
  endereco: string;
  numero: string;
  bairro: string;
  cEP: string;
  complemento: string;
  cidade: string;
}

/** The student's address; its keys sit at the top level of the student object. */
export class EnderecoModel {
  readonly endereco: string;
  readonly numero: string;
  readonly bairro: string;
  readonly cEP: string;
  readonly complemento: string;
  readonly cidade: string;

  constructor(f: EnderecoJson) {
    this.endereco = f.endereco;
    this.numero = f.numero;
    this.bairro = f.bairro;
    this.cEP = f.cEP;
    this.complemento = f.complemento;
    this.cidade = f.cidade;
  }

  /** Reads the six address keys of the (student) object. */
  static fromJson(map: unknown): EnderecoModel {
    return EnderecoModel.ler(new LeitorJson(map, "endereço"));
  }

  /** @internal shares the student's reader, so errors name the student record. */
  static ler(r: LeitorJson): EnderecoModel {
    return new EnderecoModel({
      endereco: r.text("endereco"),
      numero: r.text("numero"),
      bairro: r.text("bairro"),
      cEP: r.text("cEP"),
      complemento: r.text("complemento"),
      cidade: r.text("cidade"),
    });
  }

  toJson(): EnderecoJson {
    return {
      endereco: this.endereco,
      numero: this.numero,
      bairro: this.bairro,
      cEP: this.cEP,
      complemento: this.complemento,
      cidade: this.cidade,
    };
  }
}
