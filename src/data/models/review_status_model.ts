import { isoOuNulo } from "./leitura_json";

/**
 * Latest state of the prompt that asks the student to rate the app:
 * "intalacao" (first evaluation of the prompt rules), "depois", "foiavaliar"
 * or "naoavaliar" (the student's answer in the rating dialog).
 */
export class ReviewStatusModel {
  readonly id: number;
  readonly iduser: number;
  /** The day on which the state was recorded (midnight UTC). */
  readonly data: Date;
  readonly status: string;

  constructor(f: { id: number; iduser: number; data: Date; status: string }) {
    this.id = f.id;
    this.iduser = f.iduser;
    this.data = f.data;
    this.status = f.status;
  }

  toJson(): { id: number; iduser: number; data: string | null; status: string } {
    return { id: this.id, iduser: this.iduser, data: isoOuNulo(this.data), status: this.status };
  }
}
