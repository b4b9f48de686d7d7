/*
 * Holds the signed-in student as a read-only value and converts it to and from one JSON object.
 * Reading wraps the raw map in a LeitorJson, lets EnderecoModel take the address from that same
 * reader, and passes the nested school object to CFCModel; the constructor then copies the
 * finished fields. Writing goes the other way, spreading the address keys into the top level and
 * nesting the school again. AuthModel uses both directions when a sign-in answer carries a
 * student.
 */
import { CFCModel, type CFCJson } from "./cfc_model";
import { EnderecoModel, type EnderecoJson } from "./endereco_model";
import { LeitorJson } from "./leitura_json";

/** The student's own fields, the same in the record and in its text form. */
interface AlunoProprios {
  codigo: number;
  nome: string;
  email: string;
  cPF: string;
  dataNascimento: string;
  vencimentoProcesso: string;
  uRLImagem: string;
  situacaoAtual: string;
  categoriaPretendida: string;
  guid: string;
  lADVCat1: string;
  lADVCat2: string;
  marcacaoDisponivel: boolean;
  habilitaMarcacao: boolean;
  habilitaFinanceiro: boolean;
  appDesabilitado: boolean;
  /**
   * The one flag read with true as its fallback; the other six fall back to false. Keep that
   * difference when adding or reordering flags.
   */
  temContrato: boolean;
  desmarcaAula: boolean;
  exibePesquisa: boolean;
}

/**
 * Text form of the student: one flat object, the address keys at the top
 * level and the school nested under "cFC". It travels as the route argument
 * "aluno" and is kept by the session store, and reads back unchanged.
 */
export interface AlunoJson extends AlunoProprios, EnderecoJson {
  /**
   * The school has to stay nested: it has its own "codigo" and "email" keys, which would collide
   * with the student's if they were spread into the top level like the address.
   */
  cFC: CFCJson;
}

/**
 * Constructor input. Here the address and the school are model objects, whereas AlunoJson carries
 * the address as flat keys and the school as plain JSON.
 */
export interface AlunoFields extends AlunoProprios {
  endereco: EnderecoModel;
  cFC: CFCModel;
}

/** The signed-in student. `codigo` scopes every local table and marker. */
export class AlunoModel {
  readonly codigo: number;
  readonly nome: string;
  readonly email: string;
  readonly cPF: string;
  /** As received; not parsed. */
  readonly dataNascimento: string;
  /** As received; not parsed. */
  readonly vencimentoProcesso: string;
  readonly uRLImagem: string;
  readonly situacaoAtual: string;
  readonly categoriaPretendida: string;
  readonly guid: string;
  readonly lADVCat1: string;
  readonly lADVCat2: string;
  readonly endereco: EnderecoModel;
  readonly cFC: CFCModel;
  readonly marcacaoDisponivel: boolean;
  readonly habilitaMarcacao: boolean;
  readonly habilitaFinanceiro: boolean;
  readonly appDesabilitado: boolean;
  readonly temContrato: boolean;
  readonly desmarcaAula: boolean;
  readonly exibePesquisa: boolean;

  /**
   * Copies without checking or converting, so values must already have the right types. The
   * address and school instances are shared with the caller, not cloned.
   */
  constructor(f: AlunoFields) {
    this.codigo = f.codigo;
    this.nome = f.nome;
    this.email = f.email;
    this.cPF = f.cPF;
    this.dataNascimento = f.dataNascimento;
    this.vencimentoProcesso = f.vencimentoProcesso;
    this.uRLImagem = f.uRLImagem;
    this.situacaoAtual = f.situacaoAtual;
    this.categoriaPretendida = f.categoriaPretendida;
    this.guid = f.guid;
    this.lADVCat1 = f.lADVCat1;
    this.lADVCat2 = f.lADVCat2;
    this.endereco = f.endereco;
    this.cFC = f.cFC;
    this.marcacaoDisponivel = f.marcacaoDisponivel;
    this.habilitaMarcacao = f.habilitaMarcacao;
    this.habilitaFinanceiro = f.habilitaFinanceiro;
    this.appDesabilitado = f.appDesabilitado;
    this.temContrato = f.temContrato;
    this.desmarcaAula = f.desmarcaAula;
    this.exibePesquisa = f.exibePesquisa;
  }

  /** Reads the student object; a missing "cFC" object makes it unreadable. */
  static fromJson(map: unknown): AlunoModel {
    const r = new LeitorJson(map, "aluno");
    // The arguments are evaluated before the constructor runs, so a read that throws leaves no
    // half-built student. The keys are plain strings that the compiler does not compare with
    // AlunoProprios: a misspelt one still compiles.
    return new AlunoModel({
      codigo: r.int("codigo"),
      nome: r.text("nome"),
      email: r.text("email"),
      cPF: r.text("cPF"),
      dataNascimento: r.text("dataNascimento"),
      vencimentoProcesso: r.text("vencimentoProcesso"),
      uRLImagem: r.text("uRLImagem"),
      situacaoAtual: r.text("situacaoAtual"),
      categoriaPretendida: r.text("categoriaPretendida"),
      guid: r.text("guid"),
      lADVCat1: r.text("lADVCat1"),
      lADVCat2: r.text("lADVCat2"),
      endereco: EnderecoModel.ler(r),
      cFC: CFCModel.fromJson(r.objetoObrigatorio("cFC")),
      marcacaoDisponivel: r.flag("marcacaoDisponivel", false),
      habilitaMarcacao: r.flag("habilitaMarcacao", false),
      habilitaFinanceiro: r.flag("habilitaFinanceiro", false),
      appDesabilitado: r.flag("appDesabilitado", false),
      temContrato: r.flag("temContrato", true),
      desmarcaAula: r.flag("desmarcaAula", false),
      exibePesquisa: r.flag("exibePesquisa", false),
    });
  }

  /**
   * Must write the keys that fromJson reads, or the round trip loses data. The address is spread
   * in the middle, so an address key equal to one listed above it would replace that value, and
   * one equal to a key below would itself be replaced; address names must stay distinct from the
   * student's own.
   */
  toJson(): AlunoJson {
    return {
      codigo: this.codigo,
      nome: this.nome,
      email: this.email,
      cPF: this.cPF,
      dataNascimento: this.dataNascimento,
      vencimentoProcesso: this.vencimentoProcesso,
      uRLImagem: this.uRLImagem,
      situacaoAtual: this.situacaoAtual,
      categoriaPretendida: this.categoriaPretendida,
      guid: this.guid,
      lADVCat1: this.lADVCat1,
      lADVCat2: this.lADVCat2,
      ...this.endereco.toJson(),
      cFC: this.cFC.toJson(),
      marcacaoDisponivel: this.marcacaoDisponivel,
      habilitaMarcacao: this.habilitaMarcacao,
      habilitaFinanceiro: this.habilitaFinanceiro,
      appDesabilitado: this.appDesabilitado,
      temContrato: this.temContrato,
      desmarcaAula: this.desmarcaAula,
      exibePesquisa: this.exibePesquisa,
    };
  }
}
