export { AlunoModel, type AlunoJson, type AlunoFields } from "./aluno_model";
export { EnderecoModel, type EnderecoJson } from "./endereco_model";
export { CFCModel, type CFCJson } from "./cfc_model";
export { FaseModel } from "./fase_model";
export { AvisoModel } from "./aviso_model";
export { AuthModel, Status, type AuthJson } from "./auth_model";
export { ReviewStatusModel } from "./review_status_model";
export { LadvModel } from "./ladv_model";
export {
  aPartidDasHora,
  aPartidDasMinutos,
  ateAsHora,
  ateAsMinutos,
  nomeDiasSemana,
  nomeDiasSemanaAbv,
  categorias,
  HoraDiaSemana,
  HoraIniEnd,
  FiltroAgendamentoModel,
  type FiltroAgendamentoJson,
} from "./disponibilidade_model";
export { type JsonMap, type JsonValue } from "./leitura_json";
export {
  CompromissoModel,
  categoryName,
  categoryIcon,
  pSizeIcon,
  type CategoryIcon,
  type CompromissoFields,
  type CompromissoJson,
} from "./compromisso_model";
export { AulaTeoricaModel, type AulaTeoricaFields } from "./aula_teorica_model";
export { FinanceiroModel, type FinanceiroFields } from "./financeiro_model";
export { AulaDisponivelModel, type AulaDisponivelFields } from "./aula_disponivel_model";
