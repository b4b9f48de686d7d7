/**
 * Seed data of the demo back office: one driving school and a handful of
 * students at different points of their way to the licence. Every date is
 * computed from "today", so there is always a past and a future to show.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/**
 * Keys of the students seeded with a password. The sign-up student's key, "cadastro", is added
 * separately in StudentDef and StudentState, so a list typed with DemoKey cannot include a student
 * who has no sign-in.
 */
export type DemoKey = "progresso" | "contrato" | "emissao" | "concluido";
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

/** Lower-case hex MD5 of the UTF-8 bytes, as the app sends passwords. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(new TextEncoder().encode(text)));
}

/** Completes nine CPF digits with their two check digits. */
export function cpfComDigitos(base9: string): string {
  // Expects exactly nine digits, with punctuation already removed. The array grows inside the
  // loop, because the second check digit is computed over the first nine digits plus the first
  // check digit.
  const d = base9.split("").map(Number);
  for (const len of [9, 10]) {
    let sum = 0;
    // Weights fall from len + 1 to 2. For 529982247 the first pass sums to 295, and 2950 % 11
    // gives 2; the second pass, over ten digits, sums to 347, and 3470 % 11 gives 5, so the result
    // is 52998224725.
    for (let i = 0; i < len; i++) sum += d[i] * (len + 1 - i);
    const r = (sum * 10) % 11;
    // A remainder of 10 does not fit in one digit and counts as 0.
    d.push(r === 10 ? 0 : r);
  }
  return d.join("");
}

/**
 * Accepts the number with or without punctuation, since everything but digits is dropped before
 * the check digits are recomputed and compared.
 */
export function cpfValido(cpf: string): boolean {
  const digits = cpf.replace(/[^0-9]/g, "");
  // Eleven equal digits need their own test because they satisfy the arithmetic: 111111111 yields
  // check digits 1 and 1.
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  return cpfComDigitos(digits.slice(0, 9)) === digits;
}

/**
 * Expects eleven bare digits and checks nothing: 52998224725 becomes 529.982.247-25.
 */
export function cpfFormatado(digits: string): string {
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

// ---- calendar dates (midnight UTC, like the app) ----

export function calendarToday(today?: Date): Date {
  // Without an argument the local calendar day counts: at 22:00 on 5 March in a zone three hours
  // behind UTC the result is 5 March, although the UTC date is already the 6th.
  const src = today ?? new Date();
  // Starting from the epoch leaves the time at midnight UTC, since setUTCFullYear changes just the
  // year, month and day.
  const d = new Date(0);
  // A given date is already a calendar date (midnight UTC); the wall clock is local.
  if (today) d.setUTCFullYear(src.getUTCFullYear(), src.getUTCMonth(), src.getUTCDate());
  else d.setUTCFullYear(src.getFullYear(), src.getMonth(), src.getDate());
  return d;
}

/**
 * Works on a copy, so the date passed in keeps its value and one "today" can serve many calls.
 * Days past the end of a month roll over (31 January plus 1 is 1 February), and UTC has no clock
 * changes that could shift midnight.
 */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setUTCDate(d.getUTCDate() + days);
  return d;
}

export const two = (n: number) => String(n).padStart(2, "0");

/** dd/MM/yyyy */
export function br(date: Date): string {
  // Reads the UTC parts, matching the midnight-UTC dates used here; local parts would show the
  // previous day west of Greenwich. Months count from 0, hence the + 1.
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${String(date.getUTCFullYear()).padStart(4, "0")}`;
}

/** Parses dd/MM/yyyy (the birth date as typed); null when malformed. */
export function parseBr(text: string): Date | null {
  // Day and month may have one digit, but the year needs four, and surrounding spaces are ignored.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(0);
  d.setUTCFullYear(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  // Date rolls impossible values over instead of failing, so the parts are compared with what was
  // typed: 31/02/2001 turns into 3 March, 3 differs from 31, and the answer is null.
  if (d.getUTCDate() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1) return null;
  return d;
}

// ---- the school ----

export const CFC: JsonObject = {
  codigo: 7,
  iD: "CFC-0007",
  nomeFantasia: "CFC Rota Certa",
  telefone1: "(11) 3456-7890",
  telefone2: "(11) 3456-7891",
  whatsapp1: "(11) 98765-4321",
  whatsapp2: "(11) 97654-3210",
  whatsapp3: "",
  email: "atendimento@rotacerta.example",
  avaliacaoAulas: true,
  mensagemExamesTeorico:
    "No dia do exame teórico, chegue com 30 minutos de antecedência e leve um documento original com foto.",
  mensagemAulas:
    "Aulas práticas: esteja no local 10 minutos antes. Faltas sem aviso com 24 horas de antecedência são cobradas.",
  mensagemExamesPratico:
    "Exame prático: traga a LADV impressa e o documento com foto. O veículo da autoescola estará no pátio do exame.",
  mensagemSimulador: "As aulas de simulador acontecem na sala 2 da sede. Use calçado fechado.",
  msg1: "Atendimento de segunda a sexta, das 8h às 19h, e aos sábados, das 8h às 12h.",
  msg2: "Mantenha seu e-mail e telefone atualizados para receber os avisos da autoescola.",
};

export const AVISO: JsonObject = {
  codigo: 12,
  titulo: "Horário especial",
  mensagem: "Na próxima semana a secretaria abre às 9h. As aulas práticas seguem no horário normal.",
};

// ---- instructors, vehicles, places ----

interface Instrutor {
  codigo: number;
  nome: string;
}
interface Veiculo {
  codigo: number;
  nome: string;
  /**
   * Decides the place of a lesson in aulaPratica: "A" takes the motorcycle track, "S" the
   * simulator room, and "B" the ordinary meeting point.
   */
  tipo: "A" | "B" | "S";
  placa: string;
}

/**
 * The seed picks instructors by position, not by codigo, so reordering this list changes who
 * teaches the seeded lessons. The bulk mode cycles through positions 0 to 2 and needs at least
 * three entries.
 */
export const INSTRUTORES: Instrutor[] = [
  { codigo: 31, nome: "CARLOS MENDES" },
  { codigo: 32, nome: "ANA PAULA RIBEIRO" },
  { codigo: 33, nome: "JORGE TAVARES" },
];

/**
 * The hand-written records look vehicles up by codigo, while the bulk mode cycles through the list
 * by position. Removing a code that seedStudents names would make the seeding fail.
 */
export const VEICULOS: Veiculo[] = [
  { codigo: 51, nome: "ONIX 1.0 - BRANCO", tipo: "B", placa: "BRA2E19" },
  { codigo: 52, nome: "HB20 1.0 - PRATA", tipo: "B", placa: "RTA4C21" },
  { codigo: 53, nome: "CG 160 - VERMELHA", tipo: "A", placa: "MTO1B23" },
  { codigo: 54, nome: "FAN 160 - PRETA", tipo: "A", placa: "MTO5D67" },
  { codigo: 55, nome: "SIMULADOR 01", tipo: "S", placa: "" },
];

export const LOCAL_AULA = "Rua das Acácias, 120 - Centro, São Paulo - SP";
export const LOCAL_AULA_MOTO = "Pista de moto - Av. Industrial, 800 - Vila Nova, São Paulo - SP";
export const LOCAL_SIMULADOR = "Sede do CFC - Rua das Acácias, 120 - Centro, São Paulo - SP";
export const LOCAL_EXAME = "Pátio de exames - Av. do Estado, 4500 - Cambuci, São Paulo - SP";
export const LOCAL_EXAME_ESCRITO = "Posto de exames - Rua Boa Vista, 200 - Centro, São Paulo - SP";

// ---- students ----

export interface StudentState {
  key: DemoKey | "cadastro";
  codigo: number;
  nome: string;
  cpf: string; // digits
  nascimento: string; // dd/MM/yyyy
  email: string;
  /** MD5 hex of the password; null while the student has no access yet. */
  senhaMd5: string | null;
  /**
   * Seeded false for the "contrato" student alone, whose demo is about the pending contract.
   */
  aceitouContrato: boolean;
  aluno: JsonObject; // without cFC (added when answering)
  fase: JsonObject;
  teorico: JsonObject[];
  aulas: JsonObject[];
  pratico: JsonObject[];
  teoricas: JsonObject[];
  cobrancas: JsonObject[];
  /**
   * Kept in step by hand with lADVCat1 and lADVCat2 of aluno: the seeded values are A and B for
   * "progresso", B for "emissao", and none for the others.
   */
  ladvCategorias: string[];
}

interface StudentDef {
  key: DemoKey | "cadastro";
  codigo: number;
  nome: string;
  /**
   * The first nine CPF digits; the check digits are computed wherever the full number is needed,
   * so a new entry cannot carry wrong ones.
   */
  base9: string;
  senha: string | null;
  nascimento: string;
  email: string;
}

const DEFS: StudentDef[] = [
  { key: "progresso", codigo: 1001, nome: "Mariana Alves Costa", base9: "529982247", senha: "1234", nascimento: "14/03/2001", email: "mariana.costa@email.example" },
  { key: "contrato", codigo: 1002, nome: "Rafael Lima Santos", base9: "390533447", senha: "2345", nascimento: "02/09/1998", email: "rafael.santos@email.example" },
  { key: "emissao", codigo: 1003, nome: "Juliana Pereira Rocha", base9: "714602380", senha: "3456", nascimento: "27/11/1995", email: "juliana.rocha@email.example" },
  { key: "concluido", codigo: 1004, nome: "Bruno Oliveira Dias", base9: "853513468", senha: "4567", nascimento: "08/06/1990", email: "bruno.dias@email.example" },
  { key: "cadastro", codigo: 1005, nome: "Lucas Ferreira Gomes", base9: "168995350", senha: null, nascimento: "19/01/2004", email: "" },
];

/** The demo sign-ins (plain passwords are for tests and the README only). */
export const DEMO_STUDENTS: readonly { key: DemoKey; nome: string; cpf: string; senha: string; nascimento: string }[] = DEFS.filter(
  (d): d is StudentDef & { key: DemoKey; senha: string } => d.key !== "cadastro" && d.senha !== null,
).map((d) => ({ key: d.key, nome: d.nome, cpf: cpfComDigitos(d.base9), senha: d.senha, nascimento: d.nascimento }));

/** A student of the school who has not created an access yet (sign-up demo). */
export const DEMO_SIGNUP = (() => {
  // The assertion holds as long as DEFS keeps its "cadastro" entry; without it, loading this
  // module would throw on the next line.
  const d = DEFS.find((x) => x.key === "cadastro")!;
  return { nome: d.nome, cpf: cpfComDigitos(d.base9), nascimento: d.nascimento } as const;
})();

/**
 * Wanted totals, not amounts to add: records already seeded count towards them. compromissos
 * covers written exams, lessons and practical exams together.
 */
export interface BulkOptions {
  compromissos: number;
  teoricas: number;
  cobrancas: number;
}

// ---- builders of service records ----

// Service codes of appointments; restarted by each seeding so the seed is the same every time.
let nextCodigo = 70000;
/**
 * Increments before returning, so the first code after a restart is 70001. Lessons and exams draw
 * from the same sequence and never share a code within one seeding.
 */
function novoCodigo(): number {
  return ++nextCodigo;
}

/**
 * Common part of both kinds of exam. extra is spread last, so a caller's STATUS or COMDATA
 * replaces the default given here.
 */
function baseCompromisso(s: StudentDef, data: Date, extra: JsonObject): JsonObject {
  return {
    CODIGO: novoCodigo(),
    CODALUNO: s.codigo,
    DATA: br(data),
    NOME: s.nome.toUpperCase(),
    CPF: cpfFormatado(cpfComDigitos(s.base9)),
    STATUS: 0,
    AVALIACAO: 0,
    COMDATA: 1,
    OBS: "",
    ...extra,
  };
}

/**
 * Builds one lesson and takes a new code on each call. Times come as HH:mm and get their seconds
 * here; cpf must be the eleven bare digits, which are formatted for the record.
 */
export function aulaPratica(
  codAluno: number,
  nomeAluno: string,
  cpf: string,
  data: Date,
  horaIni: string,
  horaFim: string,
  veiculo: Veiculo,
  instrutor: Instrutor,
  numAula: number,
  status = 0,
  obs = "",
): JsonObject {
  // A lesson carries its times in HORAINI and HORAFIM and leaves HORA empty; the exam builders do
  // the reverse and fill HORA alone. A lesson with status 1 is given a rating of 5, any other 0.
  return {
    CODIGO: novoCodigo(),
    CODALUNO: codAluno,
    CODINSTRUTOR: instrutor.codigo,
    CODVEICULO: veiculo.codigo,
    DATA: br(data),
    HORAINI: `${horaIni}:00`,
    HORAFIM: `${horaFim}:00`,
    HORA: "",
    NOME: nomeAluno.toUpperCase(),
    CPF: cpfFormatado(cpf),
    INSTRUTOR: instrutor.nome,
    VEICULO: veiculo.nome,
    TIPO: veiculo.tipo,
    PLACA: veiculo.placa,
    STATUS: status,
    NUMAULA: numAula,
    AVALIACAO: status === 1 ? 5 : 0,
    QTAULAS: 1,
    COMDATA: 1,
    LOCALAULA: veiculo.tipo === "A" ? LOCAL_AULA_MOTO : veiculo.tipo === "S" ? LOCAL_SIMULADOR : LOCAL_AULA,
    OBS: obs,
  };
}

/**
 * An empty hora stays empty rather than becoming ":00", which lets an exam have a day but no time
 * yet, as the "contrato" student's does.
 */
function exameEscrito(s: StudentDef, data: Date, hora: string, status: number, comdata = 1): JsonObject {
  return baseCompromisso(s, data, {
    HORA: hora ? `${hora}:00` : "",
    STATUS: status,
    COMDATA: comdata,
    LOCALEXAMEESCRITO: LOCAL_EXAME_ESCRITO,
  });
}

/**
 * Unlike exameEscrito, this needs a time, because the seconds are appended unconditionally. The
 * examiner is a fixed entry whose code, 90, is not in INSTRUTORES.
 */
function examePratico(s: StudentDef, data: Date, hora: string, veiculo: Veiculo, status: number): JsonObject {
  return baseCompromisso(s, data, {
    CODINSTRUTOR: 90,
    CODVEICULO: veiculo.codigo,
    HORA: `${hora}:00`,
    INSTRUTOR: "EXAMINADOR DETRAN",
    VEICULO: veiculo.nome,
    TIPO: veiculo.tipo,
    PLACA: veiculo.placa,
    STATUS: status,
    LOCALEXAME: LOCAL_EXAME,
  });
}

const MATERIAS = ["Legislação de Trânsito", "Direção Defensiva", "Primeiros Socorros", "Meio Ambiente e Cidadania", "Mecânica Básica"];

function teorica(codAluno: number, data: Date, horaIni: string, horaFim: string, materia: string, curso = "CURSO TEÓRICO-TÉCNICO (45 H/A)", turma = "Turma Noite 03"): JsonObject {
  return { CODALUNO: codAluno, DATA: br(data), HORAINI: `${horaIni}:00`, HORAFIM: `${horaFim}:00`, TURMA: turma, CURSO: curso, MATERIA: materia };
}

/**
 * A null baixa means the charge is still open and gives an empty DATA_BAIXA. valor is text with a
 * decimal point, such as "380.00".
 */
function cobranca(vencimento: Date, baixa: Date | null, valor: string, historico: string): JsonObject {
  return { DATA_VENCIMENTO: br(vencimento), DATA_BAIXA: baixa ? br(baixa) : "", VALOR: valor, HISTORICO: historico };
}

/**
 * Puts two classes on each day and walks through the five subjects in pairs: the first day gets
 * subjects 0 and 1, the second 2 and 3, the third 4 and 0. An undefined curso or turma lets the
 * defaults of teorica apply.
 */
function theoryDays(codAluno: number, days: Date[], curso?: string, turma?: string): JsonObject[] {
  const out: JsonObject[] = [];
  days.forEach((d, i) => {
    out.push(teorica(codAluno, d, "19:00", "19:50", MATERIAS[(2 * i) % MATERIAS.length], curso, turma));
    out.push(teorica(codAluno, d, "20:00", "20:50", MATERIAS[(2 * i + 1) % MATERIAS.length], curso, turma));
  });
  return out;
}

/**
 * Fills a complete student record and lets fields override it, so a case in seedStudents names
 * just what differs. The house number and guid derive from the code: 1001 gives "101" and a guid
 * ending in 000000001001.
 */
function alunoJson(s: StudentDef, fields: Partial<Record<string, Json>>): JsonObject {
  const cpf = cpfComDigitos(s.base9);
  return {
    codigo: s.codigo,
    nome: s.nome,
    email: s.email,
    cPF: cpfFormatado(cpf),
    dataNascimento: s.nascimento,
    vencimentoProcesso: "",
    uRLImagem: "",
    situacaoAtual: "",
    categoriaPretendida: "B",
    guid: `4f3c2a10-0000-4000-8000-${String(s.codigo).padStart(12, "0")}`,
    lADVCat1: "",
    lADVCat2: "",
    endereco: "Rua dos Ipês",
    numero: String(100 + (s.codigo % 100)),
    bairro: "Jardim Paulista",
    cEP: "01415-000",
    complemento: "Apto 12",
    cidade: "São Paulo",
    marcacaoDisponivel: false,
    habilitaMarcacao: false,
    habilitaFinanceiro: true,
    appDesabilitado: false,
    temContrato: true,
    desmarcaAula: false,
    exibePesquisa: false,
    ...(fields as JsonObject),
  };
}

/**
 * The code must exist in VEICULOS: the assertion hides a missing vehicle from the type checker,
 * and the builders would then throw when reading its fields.
 */
const V = (codigo: number) => VEICULOS.find((v) => v.codigo === codigo)!;
const I = (i: number) => INSTRUTORES[i];

/** Builds every student's state for the given calendar day. */
export function seedStudents(today: Date, bulk?: BulkOptions): StudentState[] {
  // Must come before any record is built. With the counter restarted, the same day and bulk
  // options give the same codes, and createState takes the highest one as the starting point for
  // booked lessons.
  nextCodigo = 70000;
  // Day offset from today: negative is past, 0 is today, positive is to come.
  const t = (n: number) => addDays(today, n);
  return DEFS.map((s): StudentState => {
    const cpf = cpfComDigitos(s.base9);
    // veic is a vehicle code, but instr is a position in INSTRUTORES. In the hand-written lists
    // num counts separately for cars, motorcycles and the simulator, so the same number may appear
    // once for each type.
    const aula = (n: number, ini: string, fim: string, veic: number, instr: number, num: number, status = 0, obs = "") =>
      aulaPratica(s.codigo, s.nome, cpf, t(n), ini, fim, V(veic), I(instr), num, status, obs);
    // Starting values that stay wherever a case sets nothing. The lists are new arrays for each
    // student and each seeding, so changes to one state do not leak into the next.
    const base: StudentState = {
      key: s.key,
      codigo: s.codigo,
      nome: s.nome,
      cpf,
      nascimento: s.nascimento,
      email: s.email,
      senhaMd5: s.senha === null ? null : md5Hex(s.senha),
      aceitouContrato: s.key !== "contrato",
      aluno: alunoJson(s, {}),
      fase: { idFase: "1", descricao: "Matrícula", progressao: "5" },
      teorico: [],
      aulas: [],
      pratico: [],
      teoricas: [],
      cobrancas: [],
      ladvCategorias: [],
    };
    switch (s.key) {
      case "progresso": {
        base.aluno = alunoJson(s, {
          vencimentoProcesso: br(t(320)),
          situacaoAtual: "Em aulas práticas",
          categoriaPretendida: "AB",
          lADVCat1: "A",
          lADVCat2: "B",
          marcacaoDisponivel: true,
          habilitaMarcacao: true,
          habilitaFinanceiro: true,
          desmarcaAula: true,
          exibePesquisa: true,
        });
        base.fase = { idFase: "3", descricao: "Aulas práticas", progressao: "60" };
        base.ladvCategorias = ["A", "B"];
        base.teorico = [exameEscrito(s, t(-40), "09:00", 2), exameEscrito(s, t(-26), "14:00", 1)];
        base.aulas = [
          aula(-21, "08:00", "08:50", 51, 0, 1, 1),
          aula(-19, "07:00", "07:50", 53, 1, 1, 1),
          aula(-17, "10:00", "10:50", 55, 2, 1, 1, "Primeira aula no simulador."),
          aula(-14, "08:00", "08:50", 51, 0, 2, 9),
          aula(-12, "08:00", "08:50", 51, 0, 3, 1),
          aula(-9, "07:00", "07:50", 53, 1, 2, 1),
          aula(-5, "14:00", "14:50", 52, 2, 4, 1),
          aula(-5, "15:00", "15:50", 52, 2, 5, 1),
          aula(-2, "10:00", "10:50", 55, 2, 2, 1),
          aula(0, "18:00", "18:50", 51, 0, 6),
          aula(1, "08:00", "08:50", 51, 0, 7),
          aula(1, "09:00", "09:50", 51, 0, 8),
          aula(2, "07:00", "07:50", 53, 1, 3, 0, "Levar capacete próprio, se tiver."),
          aula(4, "10:00", "10:50", 55, 2, 3),
          aula(7, "16:00", "16:50", 52, 2, 9),
          aula(9, "07:00", "07:50", 54, 1, 4),
        ];
        base.pratico = [examePratico(s, t(-7), "08:30", V(53), 2), examePratico(s, t(14), "10:30", V(51), 0), examePratico(s, t(21), "08:00", V(53), 0)];
        base.teoricas = [
          ...theoryDays(s.codigo, [t(-60), t(-59), t(-58), t(-55), t(-54)]),
          ...theoryDays(s.codigo, [t(3), t(6)], "CURSO DE DIREÇÃO PARA MOTOCICLETAS", "Turma Moto 01"),
        ];
        // Covers the situations a charge can be in: paid on the due date, a day early (due -60,
        // paid -61), four days late (due -30, paid -26), overdue and open (due -12), and open with
        // the due date ahead.
        base.cobrancas = [
          cobranca(t(-90), t(-90), "450.00", "Matrícula - categoria AB"),
          cobranca(t(-60), t(-61), "380.00", "Parcela 1/5"),
          cobranca(t(-30), t(-26), "380.00", "Parcela 2/5"),
          cobranca(t(-12), null, "380.00", "Parcela 3/5"),
          cobranca(t(18), null, "380.00", "Parcela 4/5"),
          cobranca(t(48), null, "380.00", "Parcela 5/5"),
          cobranca(t(-20), t(-20), "95.50", "Aula extra de simulador"),
          cobranca(t(10), null, "150.00", "Taxa de remarcação de exame prático"),
        ];
        // Has to follow the assignments above, because addBulk subtracts the lengths of these
        // lists from the wanted totals and appends to them.
        if (bulk) addBulk(base, s, today, bulk);
        break;
      }
      case "contrato": {
        base.aluno = alunoJson(s, {
          vencimentoProcesso: br(t(360)),
          situacaoAtual: "Matriculado",
          categoriaPretendida: "B",
          habilitaFinanceiro: true,
        });
        base.fase = { idFase: "1", descricao: "Curso teórico", progressao: "10" };
        base.teorico = [exameEscrito(s, t(25), "", 0, 1)];
        // Passing undefined keeps the default course name while the class group is replaced.
        base.teoricas = theoryDays(s.codigo, [t(-2), t(1), t(2), t(5)], undefined, "Turma Noite 05");
        base.cobrancas = [cobranca(t(-3), t(-3), "450.00", "Matrícula - categoria B"), cobranca(t(27), null, "420.00", "Parcela 1/3")];
        break;
      }
      case "emissao": {
        base.aluno = alunoJson(s, {
          vencimentoProcesso: br(t(90)),
          situacaoAtual: "Aprovada no exame prático",
          categoriaPretendida: "B",
          lADVCat1: "B",
        });
        base.fase = { idFase: "97", descricao: "Aguardando emissão da CNH", progressao: "100" };
        base.ladvCategorias = ["B"];
        base.teorico = [exameEscrito(s, t(-80), "10:00", 1)];
        base.aulas = [aula(-60, "08:00", "08:50", 52, 0, 1, 1), aula(-50, "08:00", "08:50", 52, 0, 2, 1), aula(-40, "09:00", "09:50", 52, 2, 3, 1)];
        base.pratico = [examePratico(s, t(-30), "09:00", V(52), 2), examePratico(s, t(-6), "11:00", V(52), 1)];
        base.teoricas = theoryDays(s.codigo, [t(-120), t(-119)], undefined, "Turma Manhã 01");
        base.cobrancas = [cobranca(t(-120), t(-120), "1200.00", "Pacote categoria B"), cobranca(t(-28), t(-29), "150.00", "Taxa de reteste")];
        break;
      }
      case "concluido": {
        base.aluno = alunoJson(s, { situacaoAtual: "CNH emitida", categoriaPretendida: "B" });
        base.fase = { idFase: "100", descricao: "CNH emitida", progressao: "100" };
        // This student's records all lie in the past, from 240 to 150 days ago, so nothing
        // upcoming appears.
        base.teorico = [exameEscrito(s, t(-200), "08:00", 1)];
        base.aulas = [aula(-180, "07:00", "07:50", 51, 1, 1, 1), aula(-170, "07:00", "07:50", 51, 1, 2, 1)];
        base.pratico = [examePratico(s, t(-150), "08:00", V(51), 1)];
        base.teoricas = theoryDays(s.codigo, [t(-230)], undefined, "Turma Noite 01");
        base.cobrancas = [cobranca(t(-240), t(-240), "1500.00", "Pacote categoria B")];
        break;
      }
      case "cadastro": {
        // No access exists yet, but the records do: two theory classes on one day and an open
        // charge are there as soon as sign-up succeeds.
        base.aluno = alunoJson(s, { situacaoAtual: "Matriculado" });
        base.teoricas = theoryDays(s.codigo, [t(4)]);
        base.cobrancas = [cobranca(t(5), null, "450.00", "Matrícula - categoria B")];
        break;
      }
    }
    return base;
  });
}

/** Large-data mode: tops the student's lists up to the given totals, spread over two years around today. */
function addBulk(st: StudentState, s: StudentDef, today: Date, wanted: BulkOptions): void {
  const cpf = cpfComDigitos(s.base9);
  const span = 730;
  const start = -365;
  // Totals below what is already seeded add nothing and remove nothing. The student starts with 21
  // appointments, 14 theory classes and 8 charges, so asking for 500 appointments creates 479.
  const bulk = {
    compromissos: Math.max(0, wanted.compromissos - st.teorico.length - st.aulas.length - st.pratico.length),
    teoricas: Math.max(0, wanted.teoricas - st.teoricas.length),
    cobrancas: Math.max(0, wanted.cobrancas - st.cobrancas.length),
  };
  for (let i = 0; i < bulk.compromissos; i++) {
    // Spreads the new records evenly from 365 days ago to at most 364 days ahead. With 1000 of
    // them, number 500 falls on today and number 999 on day 364. They are appended after the
    // hand-written ones, so the list as a whole is not in date order.
    const day = start + Math.floor((i * span) / Math.max(1, bulk.compromissos));
    const hour = 7 + (i % 12);
    const data = addDays(today, day);
    // Of every twenty records, the first is a written exam, the second a practical one, and the
    // other eighteen are lessons. Start hours cycle from 7 to 18.
    const kind = i % 20;
    if (kind === 0) st.teorico.push(exameEscrito(s, data, `${two(hour)}:00`, day < 0 ? 1 + (i % 4) : 0));
    else if (kind === 1) st.pratico.push(examePratico(s, data, `${two(hour)}:30`, V(51), day < 0 ? 1 + (i % 4) : 0));
    else {
      const v = VEICULOS[i % VEICULOS.length];
      st.aulas.push(aulaPratica(s.codigo, s.nome, cpf, data, `${two(hour)}:00`, `${two(hour)}:50`, v, INSTRUTORES[i % 3], i, day < 0 ? 1 : 0));
    }
  }
  for (let i = 0; i < bulk.teoricas; i++) {
    const day = start + Math.floor((i * span) / Math.max(1, bulk.teoricas));
    st.teoricas.push(teorica(s.codigo, addDays(today, day), `${two(18 + (i % 3))}:00`, `${two(18 + (i % 3))}:50`, MATERIAS[i % MATERIAS.length]));
  }
  for (let i = 0; i < bulk.cobrancas; i++) {
    const day = start + Math.floor((i * span) / Math.max(1, bulk.cobrancas));
    const venc = addDays(today, day);
    // Charges due more than 30 days ago are paid one day before their due date; later ones stay
    // open, including those already overdue. Amounts climb in steps of 7.50 from 100.00 to 467.50
    // and then start again.
    st.cobrancas.push(cobranca(venc, day < -30 ? addDays(venc, -1) : null, (100 + (i % 50) * 7.5).toFixed(2), `Cobrança ${i + 1}`));
  }
}
