/*
 * Feeds plain objects, shaped like the service's answers, to the models' readers and checks the
 * fields that come out or the error that refuses them. Tables at the top pair each input with its
 * outcome, and the suites below run the tables row by row. Small reader functions give the models
 * one common signature, so one table can mix records of several kinds. Later tests go the other
 * way: they turn a model into its text form and compare keys, dates and nested objects. Nothing is
 * shared between tests except constant tables and helpers, so the order of the tests does not
 * matter.
 */
import { mdiCircle } from "@mdi/js";
import { describe, expect, it } from "vitest";
import {
  AlunoModel,
  AulaDisponivelModel,
  AulaTeoricaModel,
  AuthModel,
  AvisoModel,
  categoryIcon,
  categoryName,
  CFCModel,
  CompromissoModel,
  FaseModel,
  FinanceiroModel,
  pSizeIcon,
  Status,
} from "./index";
import { dataDoServico } from "./leitura_json";

/**
 * Builds midnight UTC of a calendar day, with the month counted from 1: dia(2024, 3, 5) passes
 * month index 2 and gives 2024-03-05T00:00:00Z. The expected dates must be UTC because a local
 * midnight would shift with the time zone of the machine that runs the tests.
 */
function dia(y: number, m: number, d: number): Date {
  const r = new Date(0);
  // Sets the full year on an epoch date instead of using Date.UTC, which maps years 0 to 99 onto
  // 1900 to 1999. The time of day stays at the zero it got from the epoch.
  r.setUTCFullYear(y, m - 1, d);
  return r;
}

/**
 * The parameter is unknown so that the tables can also hand over lists, texts and incomplete
 * objects without a cast. The result is just an object, since the tables compare fields and never
 * use model methods.
 */
type Leitor = (map: unknown) => object;
const aluno: Leitor = (m) => AlunoModel.fromJson(m);
const fase: Leitor = (m) => FaseModel.fromJson(m);
const auth: Leitor = (m) => AuthModel.fromJson(m);
const agenda: Leitor = (m) => CompromissoModel.fromJson(m);
const teorica: Leitor = (m) => AulaTeoricaModel.fromJson(m);
const cobranca: Leitor = (m) => FinanceiroModel.fromJson(m);
/**
 * The slot is read through fromJsonServer, unlike the other readers, which call fromJson. Its keys
 * are written in camel case (horaIni), while the agenda records use upper case (HORAINI).
 */
const vaga: Leitor = (m) => AulaDisponivelModel.fromJsonServer(m);

/**
 * Smallest lesson that reads without error, meant to be spread first: a key written after it wins,
 * so { ...aula, DATA: texto } tests the new date while the place still makes the record a lesson
 * (type 2).
 */
const aula = { LOCALAULA: "Pátio", TIPO: "A", DATA: "10/05/2024" };

// [description, reader, service object, expected fields]
const legiveis: [string, Leitor, unknown, object][] = [
  [
    "student with only a school: defaults, contract flag on",
    aluno,
    { cFC: {} },
    {
      codigo: 0, nome: "", cPF: "", vencimentoProcesso: "", lADVCat1: "", lADVCat2: "",
      marcacaoDisponivel: false, habilitaMarcacao: false, habilitaFinanceiro: false, appDesabilitado: false,
      temContrato: true, desmarcaAula: false, exibePesquisa: false,
      endereco: { endereco: "", numero: "", bairro: "", cEP: "", complemento: "", cidade: "" },
      cFC: { codigo: 0, iD: "", nomeFantasia: "", avaliacaoAulas: false, msg2: "" },
    },
  ],
  [
    "student: nulls take the defaults, address from the top level",
    aluno,
    { codigo: null, nome: null, temContrato: null, cEP: "01000-000", cidade: "Santos", cFC: { codigo: 9, iD: "X" } },
    { codigo: 0, nome: "", temContrato: true, endereco: { cEP: "01000-000", cidade: "Santos" }, cFC: { codigo: 9, iD: "X" } },
  ],
  ["phase with integer texts", fase, { idFase: "3", descricao: "Teórica", progressao: "60" }, { id: 3, descricao: "Teórica", progressao: 60 }],
  ["phase with only a description", fase, { descricao: "D" }, { id: 0, descricao: "D", progressao: 0 }],
  ["sign-in: contract demanded by the integer 1", auth, { aceitecontrato: 1, msg_titulo: "T", msg_type: 1, msg: "m" }, { aceiteContrato: true, status: Status.sucess, msgTitle: "T", msgType: 1, msg: "m", aluno: null }],
  ["sign-in: the text 1 demands nothing", auth, { aceitecontrato: "1" }, { aceiteContrato: false }],
  ["sign-in: 2 demands nothing", auth, { aceitecontrato: 2 }, { aceiteContrato: false, msg: "", msgType: 0 }],
  ["sign-in: a non-object student is no student", auth, { aluno: "x" }, { aluno: null }],
  ["sign-in with the student", auth, { aluno: { codigo: 42, cFC: {} } }, { aluno: { codigo: 42 } }],
  [
    "practical lesson",
    agenda,
    { ...aula, HORAINI: "08:00:00.000", HORAFIM: "08:50:00" },
    {
      id: 0, type: 2, categ: "A", categoryName: "Moto", pSizeIcon: 0.85, categoryIcon: 0xe806,
      endereco: "Pátio", veiculoTipo: "A", horaini: "08:00", horafim: "08:50", data: dia(2024, 5, 10),
    },
  ],
  ["written exam wins over a lesson", agenda, { ...aula, LOCALEXAMEESCRITO: "Detran" }, { type: 1, categ: "EXT", endereco: "Detran", categoryName: "", categoryIcon: 0xe832 }],
  ["practical exam", agenda, { LOCALEXAME: "Circuito", TIPO: "B" }, { type: 3, categ: "EXP", endereco: "Circuito", veiculoTipo: "B", categoryIcon: 0xe808, pSizeIcon: 0.92 }],
  ["lesson without a category", agenda, { LOCALAULA: "Rua" }, { type: 2, categ: "", categoryIcon: mdiCircle, pSizeIcon: 1 }],
  ["a null place key is no place", agenda, { LOCALEXAMEESCRITO: null, LOCALAULA: "Rua", TIPO: "B" }, { type: 2, categ: "B" }],
  ["no place, no date", agenda, {}, { type: 0, categ: "", endereco: "", data: dia(1000, 1, 1), categoryIcon: mdiCircle, pSizeIcon: 1, hora: "" }],
  ["HORA 00:00:00 is no time", agenda, { HORA: "00:00:00" }, { hora: "" }],
  ["HORA cut to five characters", agenda, { HORA: "09:30:00", HORAINI: "7:30:00", HORAFIM: "8:00" }, { hora: "09:30", horaini: "7:30:", horafim: "8:00" }],
  ["short HORA kept", agenda, { HORA: "9:30" }, { hora: "9:30" }],
  [
    "lenient appointment integers",
    agenda,
    { CODIGO: "77", CODALUNO: 12, CODINSTRUTOR: "x7", CODVEICULO: 3.5, NUMAULA: true, QTAULAS: [2], AVALIACAO: " 4 " },
    { idReg: 77, idAluno: 12, idInstrutor: 0, idVeiculo: 0, status: 0, numaula: 0, qtaulas: 0, avaliacao: 4, comdata: 0 },
  ],
  ["appointment date in ISO form", agenda, { DATA: "2024-03-05 10:30:00" }, { data: dia(2024, 3, 5) }],
  ["theory class with a date", teorica, { CODALUNO: 7, DATA: "2024-03-05 00:00:00", HORAINI: "19:00:00", TURMA: "T1" }, { idAluno: 7, data: dia(2024, 3, 5), horaini: "19:00", horafim: "", turmaNome: "T1", ordem: 0 }],
  ["theory class with an empty date", teorica, { DATA: "" }, { idAluno: 0, data: null }],
  ["charge with an empty due date", cobranca, { DATA_VENCIMENTO: "", VALOR: "10", HISTORICO: "Parcela 1" }, { dataVencimento: null, dataFechamento: null, valor: 10, historico: "Parcela 1" }],
  ["settled charge with a numeric amount", cobranca, { DATA_VENCIMENTO: "05/03/2024", DATA_BAIXA: "2024-03-04", VALOR: 150.5, HISTORICO: "" }, { dataVencimento: dia(2024, 3, 5), dataFechamento: dia(2024, 3, 4), valor: 150.5 }],
  ["charge amount as a decimal text", cobranca, { VALOR: "150.50", HISTORICO: "h" }, { valor: 150.5 }],
  ["slot without a date", vaga, { codigo: 57, data: "", horaIni: "07:00", horaFim: "07:50:00", numAulas: 2 }, { codigo: 57, data: null, horaIni: "07:00", horaFim: "07:50", numAulas: 2, veiculo: "", instrutor: "" }],
  ["slot with a date", vaga, { data: "2024-05-10" }, { codigo: 0, data: dia(2024, 5, 10), horaIni: "" }],
];

// [description, reader, service object, the error names this key (and maybe more)]
const ilegiveis: [string, Leitor, unknown, RegExp][] = [
  ["student without a school", aluno, { codigo: 1 }, /aluno.*"cFC".*objeto.*ausente/],
  ["student whose school is a text", aluno, { cFC: "x" }, /"cFC".*objeto/],
  ["student code as a text", aluno, { codigo: "12", cFC: {} }, /aluno.*"codigo".*inteiro.*texto/],
  ["student code with a fraction", aluno, { codigo: 1.5, cFC: {} }, /"codigo"/],
  ["student flag as a number", aluno, { temContrato: 1, cFC: {} }, /"temContrato".*lógico/],
  ["address field as a number", aluno, { numero: 12, cFC: {} }, /"numero".*texto/],
  ["school with a wrong key inside", aluno, { cFC: { avaliacaoAulas: "S" } }, /CFC.*"avaliacaoAulas"/],
  ["student that is a list", aluno, [], /aluno.*objeto.*lista/],
  ["phase id as a number", fase, { idFase: 3 }, /"idFase"/],
  ["phase progress not an integer", fase, { progressao: "6x" }, /"progressao".*"6x"/],
  ["phase progress empty", fase, { progressao: "" }, /"progressao"/],
  ["sign-in with an unreadable student", auth, { aluno: { codigo: 1 } }, /"cFC"/],
  ["sign-in message type as a text", auth, { msg_type: "3" }, /"msg_type"/],
  ["appointment text field as a number", agenda, { NOME: 5 }, /compromisso.*"NOME".*texto/],
  ["appointment place as a number", agenda, { LOCALAULA: 5 }, /"LOCALAULA"/],
  ["appointment date with a non-numeric piece", agenda, { DATA: "2024-03-xx" }, /"DATA".*2024-03-xx/],
  ["theory student code as a text", teorica, { CODALUNO: "5" }, /"CODALUNO"/],
  ["charge without an amount", cobranca, { HISTORICO: "h" }, /"VALOR".*ausente/],
  ["charge with an unparsable amount", cobranca, { VALOR: "10,50", HISTORICO: "h" }, /"VALOR".*10,50/],
  ["charge amount as a flag", cobranca, { VALOR: true, HISTORICO: "h" }, /"VALOR"/],
  ["charge without a description", cobranca, { VALOR: 1 }, /"HISTORICO".*ausente/],
  ["charge with a null description", cobranca, { VALOR: 1, HISTORICO: null }, /"HISTORICO"/],
  ["charge due date as a number", cobranca, { VALOR: 1, HISTORICO: "h", DATA_VENCIMENTO: 20240305 }, /"DATA_VENCIMENTO"/],
  ["slot code as a text", vaga, { codigo: "57" }, /aula disponível.*"codigo"/],
];

// Date and time texts as the service may send them: the day they stand for, or null when refused.
// Every date and time key of a record goes through the same check (appointment, theory class, charge, slot).
const datas: [string, Date | null][] = [
  ["05/03/2024", dia(2024, 3, 5)],
  ["5/3/2024", dia(2024, 3, 5)],
  ["2024-03-05", dia(2024, 3, 5)],
  ["2024-03-05 10:30:00", dia(2024, 3, 5)],
  ["05/03/2024 00:00:00.000", dia(2024, 3, 5)],
  ["29/02/2024", dia(2024, 2, 29)],
  ["31/12/2025", dia(2025, 12, 31)],
  ["29/02/2025", null],
  ["31/02/2025", null],
  ["31/04/2025", null],
  ["2025-13-45", null],
  ["00/00/0000", null],
  ["32/01/2026", null],
  ["01/00/2026", null],
  ["2024-03", null],
  ["abc", null],
  ["10/05/24", null],
  ["2024-03-05T10:30:00", null],
  ["2024-03-05 25:00:00", null],
];

/**
 * A time text beside what the model keeps, or null when it is refused. Accepted texts are cut to
 * five characters, so "23:59:59" becomes "23:59", and "8:00" gets no leading zero. The empty text
 * is accepted and stays empty, which is why the checks below must compare with null and not test
 * for truthiness.
 */
const horas: [string, string | null][] = [
  ["08:00", "08:00"],
  ["08:00:00", "08:00"],
  ["08:00:00.000", "08:00"],
  ["8:00", "8:00"],
  ["23:59:59", "23:59"],
  ["", ""],
  ["xx:yy", null],
  ["24:00", null],
  ["08:60", null],
  ["08:00:61", null],
  ["0800", null],
  ["8h", null],
  [" 08:00", null],
];

// A charge's amount as sent: the value kept, or null when the charge is refused.
const valores: [unknown, number | null][] = [
  [150.5, 150.5],
  ["150.50", 150.5],
  [0, 0],
  ["-0", 0],
  ["1e3", 1000],
  [-380, null],
  ["-380.00", null],
  ["NaN", null],
  ["Infinity", null],
  [1e308, null],
  ["1e308", null],
  ["", null],
];

describe("dates, times and amounts from the service", () => {
  // Runs one text through five date keys, two of them on the charge. The reads are wrapped in
  // functions so that a refusal is thrown inside the expectation and not while the list is being
  // built.
  it.each(datas)("date %j", (texto, esperado) => {
    const leituras = [
      () => CompromissoModel.fromJson({ ...aula, DATA: texto }).data,
      () => AulaTeoricaModel.fromJson({ DATA: texto }).data,
      () => FinanceiroModel.fromJson({ VALOR: 1, HISTORICO: "h", DATA_VENCIMENTO: texto }).dataVencimento,
      () => FinanceiroModel.fromJson({ VALOR: 1, HISTORICO: "h", DATA_BAIXA: texto }).dataFechamento,
      () => AulaDisponivelModel.fromJsonServer({ data: texto }).data,
    ];
    for (const ler of leituras) {
      // Truthiness is enough here because a Date object is truthy even at time 0; null alone marks
      // a refusal. In the refused case the function itself is handed over uncalled, as toThrow has
      // to call it.
      if (esperado) expect(ler()).toEqual(esperado);
      else expect(ler).toThrow(/não é uma data válida/);
    }
  });

  // Compares the parser with the platform's calendar day by day. The years cover both century
  // rules (1900 and 2100 have no 29 February, 1600, 2000 and 2400 do), and years below 100, where
  // a two-digit shortcut would land in the 1900s.
  it("every day of years around leap rules and the ends of the range is the day Date gives", () => {
    const dois = (n: number) => String(n).padStart(2, "0");
    for (const ano of [1, 4, 99, 100, 400, 1600, 1899, 1900, 1969, 1970, 2000, 2024, 2025, 2100, 2400, 9999]) {
      const d = new Date(0);
      d.setUTCFullYear(ano, 0, 1);
      // Adding one to the day lets Date carry over: 31 January plus one is day 32, which becomes 1
      // February. The loop ends when the carry reaches the next year, so a leap year gives 366
      // rounds without a table of month lengths.
      for (; d.getUTCFullYear() === ano; d.setUTCDate(d.getUTCDate() + 1)) {
        const [m, dd] = [d.getUTCMonth() + 1, d.getUTCDate()];
        // Years are padded to four digits because the readers refuse a short year, as the
        // "10/05/24" row shows. Year 99 is therefore sent as "0099".
        const y = String(ano).padStart(4, "0");
        // Timestamps are compared, which also pins the time of day to midnight UTC. If the parser
        // returned null, the optional call would give undefined and the comparison would fail.
        expect(dataDoServico(`${y}-${dois(m)}-${dois(dd)}`)?.getTime()).toBe(d.getTime());
        // The day-first form goes out without padding, such as "5/3/2024", so this line also
        // covers one-digit days and months.
        expect(dataDoServico(`${dd}/${m}/${y}`)?.getTime()).toBe(d.getTime());
      }
    }
  });

  // The same text is tried on start and end times of two agenda records and on the slot's start.
  // The exam time is checked apart, because there a refusal must also name its key.
  it.each(horas)("time %j", (texto, esperado) => {
    const leituras = [
      () => CompromissoModel.fromJson({ ...aula, HORAINI: texto }).horaini,
      () => CompromissoModel.fromJson({ ...aula, HORAFIM: texto }).horafim,
      () => AulaTeoricaModel.fromJson({ HORAINI: texto }).horaini,
      () => AulaTeoricaModel.fromJson({ HORAFIM: texto }).horafim,
      () => AulaDisponivelModel.fromJsonServer({ horaIni: texto }).horaIni,
    ];
    for (const ler of leituras) {
      if (esperado !== null) expect(ler()).toBe(esperado);
      else expect(ler).toThrow(/não é um horário válido/);
    }
    // An exam's time goes through the same check ("00:00" means none).
    if (esperado === null) expect(() => CompromissoModel.fromJson({ ...aula, HORA: texto })).toThrow(/"HORA"/);
    else expect(CompromissoModel.fromJson({ ...aula, HORA: texto }).hora).toBe(esperado);
  });

  it.each(valores)("amount %j", (valor, esperado) => {
    // HISTORICO is supplied because a charge without it is refused on its own, which would hide
    // the outcome of the amount.
    const ler = () => FinanceiroModel.fromJson({ VALOR: valor, HISTORICO: "h" }).valor;
    if (esperado === null) expect(ler).toThrow(/"VALOR"/);
    else expect(Object.is(ler(), esperado)).toBe(true);
  });
});

describe("service records", () => {
  it.each(legiveis)("%s", (_nome, ler, map, esperado) => {
    // Only the fields named in the row are compared, in nested objects too, so a row can state
    // just what it is about. A field left out of a row is not checked by it.
    expect(ler(map)).toMatchObject(esperado);
  });

  it.each(ilegiveis)("%s cannot be read", (_nome, ler, map, mensagem) => {
    // The patterns require the parts of the message in order: the record, the quoted key, the
    // expected kind, then what was found. A row may give just some of these, as /"codigo"/ does.
    expect(() => ler(map)).toThrow(mensagem);
  });

  it("the student's text form reads back equal in every field", () => {
    // Each flag here is the opposite of its default (temContrato false, the others true) and the
    // texts and codes are not empty or zero. A field lost on the way would come back as its
    // default and break the equality.
    const original = AlunoModel.fromJson({
      codigo: 321, nome: "Ana", email: "a@b.c", cPF: "123.456.789-01", dataNascimento: "05/03/2000",
      vencimentoProcesso: "31/12/2026", uRLImagem: "https://x/y.png", situacaoAtual: "Ativo",
      categoriaPretendida: "AB", guid: "g-1", lADVCat1: "A", lADVCat2: "B",
      endereco: "Rua 1", numero: "10", bairro: "Centro", cEP: "11000-000", complemento: "ap 2", cidade: "Santos",
      cFC: {
        codigo: 7, iD: "C7", nomeFantasia: "Escola", telefone1: "1", telefone2: "2", whatsapp1: "3",
        whatsapp2: "4", whatsapp3: "5", email: "e@f.g", avaliacaoAulas: true, mensagemExamesTeorico: "mt",
        mensagemAulas: "ma", mensagemExamesPratico: "mp", mensagemSimulador: "ms", msg1: "m1", msg2: "m2",
      },
      marcacaoDisponivel: true, habilitaMarcacao: true, habilitaFinanceiro: true, appDesabilitado: true,
      temContrato: false, desmarcaAula: true, exibePesquisa: true,
    });
    // Goes through real JSON text and not just the object, so a value that JSON cannot carry would
    // be lost here and show up in the comparison.
    const texto = JSON.stringify(original.toJson());
    const lido = AlunoModel.fromJson(JSON.parse(texto));
    expect(lido).toEqual(original);
    // Checked against a literal because equality with the original proves little if the reader
    // ignored the key both times: both sides would then hold the same empty default.
    expect(lido.vencimentoProcesso).toBe("31/12/2026");
    // One flat object: the address at the top level, the school nested.
    const json = JSON.parse(texto) as Record<string, unknown>;
    expect(json).toMatchObject({ cEP: "11000-000", cidade: "Santos", temContrato: false, cFC: { msg2: "m2", avaliacaoAulas: true } });
    // Comparing with the text form of an empty school shows that the set of keys and their order
    // do not depend on which values are filled in. The count on the following line keeps a key
    // from vanishing on both sides at once.
    expect(Object.keys(json.cFC as object)).toEqual(Object.keys(CFCModel.fromJson({}).toJson()));
    expect(Object.keys(json.cFC as object)).toHaveLength(16);
  });

  it("the sign-in's text form carries the student's text form", () => {
    const a = AuthModel.fromJson({ aceitecontrato: 1, msg: "oi", aluno: { codigo: 5, cFC: {} } });
    // Reading leaves the status at Status.sucess, so it is changed afterwards to show that the
    // text form takes the field's current value and writes it as the word "error".
    a.status = Status.error;
    expect(a.toJson()).toMatchObject({ status: "error", msg: "oi", aceiteContrato: true, aluno: { codigo: 5, temContrato: true } });
    // Without a student the key is still written, with null, and not left out.
    expect(AuthModel.fromJson({}).toJson().aluno).toBeNull();
  });

  it("the notice's text form uses the field names", () => {
    // Two keys change name between reading and writing: codigo goes out as code and mensagem as
    // conteudo. The comparison is exact, so an extra key would fail it.
    expect(AvisoModel.fromJson({ codigo: 5, titulo: "T", mensagem: "M" }).toJson()).toEqual({ code: 5, titulo: "T", conteudo: "M" });
  });

  it("dates of the agenda text forms are ISO texts or null", () => {
    // The day comes first in the service's text, so 10/05 is the tenth of May and not the fifth of
    // October.
    expect(AulaTeoricaModel.fromJson({ DATA: "10/05/2024" }).toJson().date).toBe("2024-05-10T00:00:00.000Z");
    expect(AulaTeoricaModel.fromJson({}).toJson().date).toBeNull();
    const c = FinanceiroModel.fromJson({ VALOR: "1", HISTORICO: "h", DATA_BAIXA: "05/03/2024" }).toJson();
    expect(c).toEqual({ dataVencimento: null, dataFechamento: "2024-03-05T00:00:00.000Z", valor: 1, historico: "h" });
    // Pins the names and also their order, since arrays are compared position by position. Adding,
    // renaming or moving a field in the text form means changing this list.
    expect(Object.keys(CompromissoModel.fromJson(aula).toJson())).toEqual([
      "id", "idReg", "idAluno", "idInstrutor", "idVeiculo", "data", "horaini", "horafim", "hora", "alunoNome",
      "alunoCPF", "instrutorNome", "veiculoNome", "veiculoTipo", "placa", "type", "categ", "status", "numaula",
      "avaliacao", "qtaulas", "comdata", "endereco", "observacao",
    ]);
  });

  // Each row gives category, name, icon and icon scale. Matching is case-sensitive: "a" falls to
  // the plain circle at scale 1, though "A" is a known category in the table above. EXT has an
  // icon of its own but an empty name.
  it.each([
    ["C", "Caminhões", 0xf0d1, 0.92],
    ["D", "Ônibus/Vans", 0xf55e, 0.92],
    ["S", "Simulador", 0xf108, 0.78],
    ["EXT", "", 0xe832, 0.85],
    ["a", "", mdiCircle, 1],
    ["", "", mdiCircle, 1],
  ])("category %j", (categ, nome, icone, escala) => {
    expect([categoryName(categ), categoryIcon(categ), pSizeIcon(categ)]).toEqual([nome, icone, escala]);
  });
});
