/**
 * The schema of the local database: the eleven tables in creation order,
 * each with its columns in the order of the file. Each entry is
 * `recordField: [column, SQL type, kind]`; the kinds (colunas.ts) say how
 * the field is stored and read back:
 *
 * - `inteiro`, `texto`: as they are (null reads as 0 and "");
 * - `hora`: a time of day kept to its first five characters;
 * - `data`, `dataOuNula`: yyyy-MM-dd; `dataHora`: yyyy-MM-dd HH:mm:ss;
 * - `real`: an amount stored as its text (150.0); `booleano`: 1 or 0;
 * - `aluno`: the student code the write is given, for records that do not
 *   carry it; `soLeitura(...)`: read, never written by this app.
 *
 * Every table begins with `_id` (`ID`, numbered by SQLite) and has
 * "id_aluno", the student code that scopes every read and delete. The
 * order of the entries is the order of the columns in the file (and of the
 * INSERT): add a column at the end of its table, with a new version, then
 * write the row writers again (`node --import tsx scripts/escritores.ts`).
 */
import { aluno, booleano, data, dataHora, dataOuNula, hora, ID, inteiro, real, soLeitura, tabela, texto } from "./colunas";

/** One row per completed synchronisation. */
export const HISTORICO_ATUALIZACOES = tabela("historico_atualizacoes", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  datahoraupdate: ["datahoraupdate", "DATETIME", dataHora],
});

/** Reminder events already notified on a day. */
export const NTF_TODAY = tabela("ntf_today", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  idNotificacao: ["id_notificacao", "INTEGER", inteiro],
  codeEventos: ["codeenventos", "TEXT", texto],
});

/** The ids of the reminders scheduled with the platform, ";"-joined. */
export const NTF_AGENDADAS = tabela("ntf_agendadas", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  idsNotificacoes: ["idsnotificacoes", "TEXT", texto],
});

/** History of the rating prompt (`ReviewStatusModel`); the newest row is the current state. */
export const REVIEWAPP = tabela("reviewapp", {
  id: ID,
  iduser: ["id_aluno", "INTEGER", aluno],
  data: ["data", "DATE", data],
  status: ["status", "TEXT", texto],
});

/** The appointments (`CompromissoModel`), each under its own student code. */
export const AGENDA = tabela("agenda", {
  id: ID,
  idReg: ["id_reg", "INTEGER", inteiro],
  idAluno: ["id_aluno", "INTEGER", inteiro],
  idInstrutor: ["id_instrutor", "INTEGER", inteiro],
  idVeiculo: ["id_veiculo", "INTEGER", inteiro],
  data: ["data", "DATE", data],
  horaini: ["horaini", "TEXT", hora],
  horafim: ["horafim", "TEXT", hora],
  hora: ["hora", "TEXT", texto],
  alunoNome: ["aluno_nome", "TEXT", texto],
  alunoCPF: ["aluno_cpf", "TEXT", texto],
  instrutorNome: ["instrutor_nome", "TEXT", texto],
  veiculoNome: ["veiculo_nome", "TEXT", texto],
  veiculoTipo: ["veiculo_tipo", "TEXT", texto],
  placa: ["placa", "TEXT", texto],
  type: ["type", "INTEGER", inteiro],
  categ: ["categ", "TEXT", texto],
  status: ["status", "INTEGER", inteiro],
  numaula: ["numaula", "INTEGER", inteiro],
  avaliacao: ["avaliacao", "INTEGER", inteiro],
  qtaulas: ["qtaulas", "INTEGER", inteiro],
  comdata: ["comdata", "INTEGER", inteiro],
  endereco: ["endereco", "TEXT", texto],
  observacao: ["obs", "TEXT", texto],
});

/** The licensing phase (`FaseModel`). */
export const FASES = tabela("fases", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  id: ["id_fase", "INTEGER", inteiro],
  descricao: ["descricao", "TEXT", texto],
  progressao: ["progresso", "INTEGER", inteiro],
});

/** The driving school (`CFCModel`). */
export const CFC = tabela("cfc", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  codigo: ["id_cfc", "INTEGER", inteiro],
  iD: ["cfc_code", "TEXT", texto],
  nomeFantasia: ["cfc_nome", "TEXT", texto],
  telefone1: ["cfc_tel1", "TEXT", texto],
  telefone2: ["cfc_tel2", "TEXT", texto],
  whatsapp1: ["cfc_whatsapp1", "TEXT", texto],
  whatsapp2: ["cfc_whatsapp2", "TEXT", texto],
  whatsapp3: ["cfc_whatsapp3", "TEXT", texto],
  email: ["cfc_email", "TEXT", texto],
  avaliacaoAulas: ["cfc_avalaula", "INTEGER", booleano],
  mensagemExamesTeorico: ["cfc_exteorico", "TEXT", texto],
  mensagemAulas: ["cfc_aula", "TEXT", texto],
  mensagemSimulador: ["cfc_simulador", "TEXT", texto],
  mensagemExamesPratico: ["cfc_expratico", "TEXT", texto],
  msg1: ["cfc_mg1", "TEXT", texto],
  msg2: ["cfc_mg2", "TEXT", texto],
});

/** The LADV categories (`LadvModel`); only read. */
export const LADV = tabela("ladv", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  categ1: ["categ1", "TEXT", texto],
  categ2: ["categ2", "TEXT", texto],
});

/** The school's notice (`AvisoModel`); its code is not written and reads as 0. */
export const AVISOS = tabela("avisos", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  code: ["id_aviso", "INTEGER", soLeitura(inteiro)],
  titulo: ["titulo", "TEXT", texto],
  conteudo: ["conteudo", "TEXT", texto],
});

/** The theory classes (`AulaTeoricaModel`). */
export const AULAS_TEORICAS = tabela("aulas_teoricas", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  data: ["data", "DATE", dataOuNula],
  horaini: ["horaini", "TEXT", texto],
  horafim: ["horafim", "TEXT", texto],
  turmaNome: ["turma_nome", "TEXT", texto],
  cursoNome: ["curso_nome", "TEXT", texto],
  materiaNome: ["materia_nome", "TEXT", texto],
});

/** The charges (`FinanceiroModel`). */
export const FINANCEIRO = tabela("financeiro", {
  _id: ID,
  idAluno: ["id_aluno", "INTEGER", aluno],
  dataVencimento: ["data_vencimento", "DATE", dataOuNula],
  dataFechamento: ["data_fechamento", "DATE", dataOuNula],
  valor: ["valor", "TEXT", real],
  historico: ["historico", "TEXT", texto],
});

/** The tables in creation order. */
export const TABELAS = [
  HISTORICO_ATUALIZACOES,
  NTF_TODAY,
  NTF_AGENDADAS,
  REVIEWAPP,
  AGENDA,
  FASES,
  CFC,
  LADV,
  AVISOS,
  AULAS_TEORICAS,
  FINANCEIRO,
] as const;
