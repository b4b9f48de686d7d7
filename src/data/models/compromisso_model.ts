import { iconCircle } from "~/componentes/icones_base";
import { dataDe, horaDe, isoOuNulo, objetoDe, parseDecimalInt, textoDe } from "./leitura_json";

const REGISTRO = "compromisso";

/** The keys of an appointment as the service sends it, read by name (see `textoDe`). */
interface CompromissoDoServico {
  readonly CODIGO?: unknown;
  readonly CODALUNO?: unknown;
  readonly CODINSTRUTOR?: unknown;
  readonly CODVEICULO?: unknown;
  readonly DATA?: unknown;
  readonly HORAINI?: unknown;
  readonly HORAFIM?: unknown;
  readonly HORA?: unknown;
  readonly NOME?: unknown;
  readonly CPF?: unknown;
  readonly INSTRUTOR?: unknown;
  readonly VEICULO?: unknown;
  readonly TIPO?: unknown;
  readonly PLACA?: unknown;
  readonly STATUS?: unknown;
  readonly NUMAULA?: unknown;
  readonly AVALIACAO?: unknown;
  readonly QTAULAS?: unknown;
  readonly COMDATA?: unknown;
  readonly LOCALEXAMEESCRITO?: unknown;
  readonly LOCALAULA?: unknown;
  readonly LOCALEXAME?: unknown;
  readonly OBS?: unknown;
}

/**
 * An appointment icon: a code point of the app's icon font, or (for an
 * unknown category) the SVG path of the generic filled circle. The shared
 * `Icon` component draws either.
 */
export type CategoryIcon = number | string;

interface Categoria {
  nome: string;
  icone: number;
  escala: number;
}

const CATEGORIAS: ReadonlyMap<string, Categoria> = new Map<string, Categoria>([
  ["A", { nome: "Moto", icone: 0xe806, escala: 0.85 }],
  ["B", { nome: "Carro", icone: 0xf1b9, escala: 1 }],
  ["C", { nome: "Caminhões", icone: 0xf0d1, escala: 0.92 }],
  ["D", { nome: "Ônibus/Vans", icone: 0xf55e, escala: 0.92 }],
  ["E", { nome: "Carreta", icone: 0xe802, escala: 0.92 }],
  ["S", { nome: "Simulador", icone: 0xf108, escala: 0.78 }],
  ["EXT", { nome: "", icone: 0xe832, escala: 0.85 }],
  ["EXP", { nome: "", icone: 0xe808, escala: 0.92 }],
]);

/** Display name of an appointment category (empty for exams and unknown codes). */
export function categoryName(categ: string): string {
  return CATEGORIAS.get(categ)?.nome ?? "";
}

/** Icon of an appointment category. */
export function categoryIcon(categ: string): CategoryIcon {
  return CATEGORIAS.get(categ)?.icone ?? iconCircle;
}

/** Scale of the category's icon within its place. */
export function pSizeIcon(categ: string): number {
  return CATEGORIAS.get(categ)?.escala ?? 1;
}

/** When an appointment starts within its day: an exam at `hora`, a lesson at `horaini`. */
export function horaDeInicio(c: Pick<CompromissoFields, "type" | "hora" | "horaini">): string {
  return c.type === 1 || c.type === 3 ? c.hora : c.horaini;
}

/** Minutes since midnight of a time text ("07:30"); null when it holds no time. */
export function minutosDoDia(hora: string): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(hora);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export interface CompromissoFields {
  id: number;
  idReg: number;
  idAluno: number;
  idInstrutor: number;
  idVeiculo: number;
  data: Date;
  horaini: string;
  horafim: string;
  hora: string;
  alunoNome: string;
  alunoCPF: string;
  instrutorNome: string;
  veiculoNome: string;
  veiculoTipo: string;
  placa: string;
  type: number;
  categ: string;
  status: number;
  numaula: number;
  avaliacao: number;
  qtaulas: number;
  comdata: number;
  endereco: string;
  observacao: string;
}

export interface CompromissoJson extends Omit<CompromissoFields, "data"> {
  data: string | null;
}

/**
 * One appointment. `type`: 1 written exam, 2 practical lesson, 3 practical
 * exam, 0 no place given. The category's name, icon and scale follow `categ`.
 */
export class CompromissoModel {
  readonly id: number;
  /** The service's code of the appointment; sent back to cancel a lesson. */
  readonly idReg: number;
  readonly idAluno: number;
  readonly idInstrutor: number;
  readonly idVeiculo: number;
  /** Calendar date (midnight UTC). */
  readonly data: Date;
  readonly horaini: string;
  readonly horafim: string;
  readonly hora: string;
  readonly alunoNome: string;
  readonly alunoCPF: string;
  readonly instrutorNome: string;
  readonly veiculoNome: string;
  readonly veiculoTipo: string;
  readonly placa: string;
  readonly type: number;
  readonly categ: string;
  readonly status: number;
  readonly numaula: number;
  readonly avaliacao: number;
  readonly qtaulas: number;
  readonly comdata: number;
  readonly endereco: string;
  readonly observacao: string;
  readonly categoryIcon: CategoryIcon;
  readonly categoryName: string;
  readonly pSizeIcon: number;

  constructor(f: CompromissoFields) {
    this.id = f.id;
    this.idReg = f.idReg;
    this.idAluno = f.idAluno;
    this.idInstrutor = f.idInstrutor;
    this.idVeiculo = f.idVeiculo;
    this.data = f.data;
    this.horaini = f.horaini;
    this.horafim = f.horafim;
    this.hora = f.hora;
    this.alunoNome = f.alunoNome;
    this.alunoCPF = f.alunoCPF;
    this.instrutorNome = f.instrutorNome;
    this.veiculoNome = f.veiculoNome;
    this.veiculoTipo = f.veiculoTipo;
    this.placa = f.placa;
    this.type = f.type;
    this.categ = f.categ;
    this.status = f.status;
    this.numaula = f.numaula;
    this.avaliacao = f.avaliacao;
    this.qtaulas = f.qtaulas;
    this.comdata = f.comdata;
    this.endereco = f.endereco;
    this.observacao = f.observacao;
    const c = CATEGORIAS.get(f.categ);
    this.categoryIcon = c?.icone ?? iconCircle;
    this.categoryName = c?.nome ?? "";
    this.pSizeIcon = c?.escala ?? 1;
  }

  /**
   * Lenient integer reading of the back office's appointment codes: missing
   * gives 0, an integer number itself, a text its decimal value, and
   * anything else (fractions, flags, malformed texts) 0.
   */
  static toInt(value: unknown): number {
    if (value === undefined || value === null) return 0;
    if (typeof value === "number") return Number.isInteger(value) ? value : 0;
    if (typeof value === "string") return parseDecimalInt(value) ?? 0;
    return 0;
  }

  static fromJson(map: unknown): CompromissoModel {
    const m: CompromissoDoServico = objetoDe(REGISTRO, map);
    // The place key tells the kind of appointment; the written exam wins.
    let type = 0;
    let categ = "";
    let endereco = "";
    if (m.LOCALEXAMEESCRITO !== undefined && m.LOCALEXAMEESCRITO !== null) {
      type = 1;
      categ = "EXT";
      endereco = textoDe(REGISTRO, "LOCALEXAMEESCRITO", m.LOCALEXAMEESCRITO);
    } else if (m.LOCALAULA !== undefined && m.LOCALAULA !== null) {
      type = 2;
      categ = textoDe(REGISTRO, "TIPO", m.TIPO);
      endereco = textoDe(REGISTRO, "LOCALAULA", m.LOCALAULA);
    } else if (m.LOCALEXAME !== undefined && m.LOCALEXAME !== null) {
      type = 3;
      categ = "EXP";
      endereco = textoDe(REGISTRO, "LOCALEXAME", m.LOCALEXAME);
    }
    const horaini = horaDe(REGISTRO, "HORAINI", m.HORAINI);
    const horafim = horaDe(REGISTRO, "HORAFIM", m.HORAFIM);
    let hora = horaDe(REGISTRO, "HORA", m.HORA);
    if (hora === "00:00") hora = "";
    const toInt = CompromissoModel.toInt;
    const data = dataDe(REGISTRO, "DATA", textoDe(REGISTRO, "DATA", m.DATA, "01/01/1000"));
    return new CompromissoModel({
      id: 0,
      idReg: toInt(m.CODIGO),
      idAluno: toInt(m.CODALUNO),
      idInstrutor: toInt(m.CODINSTRUTOR),
      idVeiculo: toInt(m.CODVEICULO),
      data,
      horaini,
      horafim,
      hora,
      alunoNome: textoDe(REGISTRO, "NOME", m.NOME),
      alunoCPF: textoDe(REGISTRO, "CPF", m.CPF),
      instrutorNome: textoDe(REGISTRO, "INSTRUTOR", m.INSTRUTOR),
      veiculoNome: textoDe(REGISTRO, "VEICULO", m.VEICULO),
      veiculoTipo: textoDe(REGISTRO, "TIPO", m.TIPO),
      placa: textoDe(REGISTRO, "PLACA", m.PLACA),
      type,
      categ,
      status: toInt(m.STATUS),
      numaula: toInt(m.NUMAULA),
      avaliacao: toInt(m.AVALIACAO),
      qtaulas: toInt(m.QTAULAS),
      comdata: toInt(m.COMDATA),
      endereco,
      observacao: textoDe(REGISTRO, "OBS", m.OBS),
    });
  }

  toJson(): CompromissoJson {
    return {
      id: this.id,
      idReg: this.idReg,
      idAluno: this.idAluno,
      idInstrutor: this.idInstrutor,
      idVeiculo: this.idVeiculo,
      data: isoOuNulo(this.data),
      horaini: this.horaini,
      horafim: this.horafim,
      hora: this.hora,
      alunoNome: this.alunoNome,
      alunoCPF: this.alunoCPF,
      instrutorNome: this.instrutorNome,
      veiculoNome: this.veiculoNome,
      veiculoTipo: this.veiculoTipo,
      placa: this.placa,
      type: this.type,
      categ: this.categ,
      status: this.status,
      numaula: this.numaula,
      avaliacao: this.avaliacao,
      qtaulas: this.qtaulas,
      comdata: this.comdata,
      endereco: this.endereco,
      observacao: this.observacao,
    };
  }
}
