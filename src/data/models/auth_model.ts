import { AlunoModel, type AlunoJson } from "./aluno_model";
import { isJsonMap, LeitorJson } from "./leitura_json";

/** Outcome of a sign-in. `sucess` is spelled as the rest of the system spells it. */
export enum Status {
  sucess = "sucess",
  error = "error",
  warning = "warning",
}

export interface AuthJson {
  status: Status;
  msg: string;
  msgTitle: string;
  msgType: number;
  aceiteContrato: boolean;
  aluno: AlunoJson | null;
}

/** The sign-in answer. A sign-in without a student is a refused sign-in. */
export class AuthModel {
  /** The sign-in repository may downgrade these after reading. */
  status: Status;
  msg: string;
  msgTitle: string;
  msgType: number;
  /** The service demands that the student accept the contract first. */
  readonly aceiteContrato: boolean;
  readonly aluno: AlunoModel | null;

  constructor(f: {
    status: Status;
    msg: string;
    msgTitle: string;
    msgType: number;
    aceiteContrato: boolean;
    aluno: AlunoModel | null;
  }) {
    this.status = f.status;
    this.msg = f.msg;
    this.msgTitle = f.msgTitle;
    this.msgType = f.msgType;
    this.aceiteContrato = f.aceiteContrato;
    this.aluno = f.aluno;
  }

  static fromJson(map: unknown): AuthModel {
    const r = new LeitorJson(map, "login");
    const msg = r.text("msg");
    const msgType = r.int("msg_type");
    const msgTitle = r.text("msg_titulo");
    // Only the integer 1 demands acceptance; "1", 2, true and a missing key do not.
    const aceiteContrato = r.valor("aceitecontrato") === 1;
    const alunoJson = r.valor("aluno");
    const aluno = isJsonMap(alunoJson) ? AlunoModel.fromJson(alunoJson) : null;
    return new AuthModel({ status: Status.sucess, msg, msgTitle, msgType, aceiteContrato, aluno });
  }

  toJson(): AuthJson {
    return {
      status: this.status,
      msg: this.msg,
      msgTitle: this.msgTitle,
      msgType: this.msgType,
      aceiteContrato: this.aceiteContrato,
      aluno: this.aluno === null ? null : this.aluno.toJson(),
    };
  }
}
