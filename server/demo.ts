/**
 * Demo back office: a stand-in for the school's student-data service, with the
 * same routes, keys, status codes and session header, seeded demo students,
 * and fault switches for tests.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { startAppServer, type Handler } from "./app_server";
import { contratoPdf, ladvPdf } from "./demo_pdf";
import {
  CFC,
  AVISO,
  DEMO_SIGNUP,
  DEMO_STUDENTS,
  INSTRUTORES,
  VEICULOS,
  addDays,
  aulaPratica,
  br,
  calendarToday,
  cpfFormatado,
  cpfValido,
  md5Hex,
  parseBr,
  seedStudents,
  two,
  type BulkOptions,
  type Json,
  type JsonObject,
  type StudentState,
} from "./demo_seed";

export { DEMO_STUDENTS, DEMO_SIGNUP, cpfFormatado, cpfValido, md5Hex };
export type { DemoKey, Json, JsonObject } from "./demo_seed";

export const API_PATH = "/datasnap/rest/ApiV2";
const FILES_PATH = "/datasnap/arquivos/";

/** The service's routes, by name. "/arquivos" is the document download (GET). */
export const ROUTES = [
  "/EnviaDuvida",
  "/GravarSenha",
  "/LoginAluno",
  "/contrato",
  "/aceitecontrato",
  "/ReservarAulas",
  "/ConfirmaReservaAulas",
  "/RetornaTudoAluno",
  "/RetornaTeoricaAlunoWeb",
  "/RetornaCobrancasAluno",
  "/StatusReservaAulas",
  "/RetornaLadvs",
  "/DesmarcaAula",
  "/respondePesquisa",
  "/ResetSenhaAluno",
] as const;
export type RouteName = (typeof ROUTES)[number];

// The password reset is made by someone who cannot sign in: CPF and birth date prove who it is.
const OPEN_ROUTES = new Set<string>(["/EnviaDuvida", "/GravarSenha", "/LoginAluno", "/ResetSenhaAluno"]);

export interface DemoOptions {
  basicUser?: string;
  basicPassword?: string;
  /** Lifetime of a session token (default 30 minutes). */
  tokenTtlMs?: number;
  /** How long a slot search takes (default 6 seconds). */
  searchDurationMs?: number;
  /** The calendar day the seed data is built around (midnight UTC); default: the local date. */
  today?: Date;
  /** Large-data mode: the "progresso" student gets this many appointments, theory classes and charges in all. */
  bulk?: BulkOptions;
  /** Every slot search's first slot is taken by someone else right after it is offered. */
  slotTakenAfterSearch?: boolean;
  /** Sign-ins from an older build number ("versao") are refused with the update-required message. */
  minBuild?: number;
}

/** Every switch stays on until clear(), or for `times` requests when given. */
export interface Faults {
  expireAllSessions(): void;
  delay(route: string, ms: number, times?: number): void;
  status(route: string, code: number, times?: number): void;
  notJson(route: string, times?: number): void;
  wrongType(route: string, keyPath: string, value: unknown, times?: number): void;
  drop(route: string, times?: number): void;
  clear(): void;
}

export interface ReceivedRequest {
  route: string;
  method: string;
  /** Value of the request header "pragma" ("" when absent). */
  pragma: string;
  /** Whether the Basic credentials matched. */
  basicOk: boolean;
  body: unknown;
}

export interface Booking {
  codigo: number;
  codigos: number[];
  /** Service codes of the lessons created. */
  aulas: number[];
}

export interface DemoBackOffice {
  handler: Handler;
  faults: Faults;
  /** Back to the seed data: students, sessions, records of what was received, faults. */
  reset(): void;
  readonly today: Date;
  readonly bookings: readonly Booking[];
  readonly cancellations: readonly { codigo: number; codAula: number }[];
  readonly acceptedContracts: readonly { codigo: number }[];
  readonly contactMessages: readonly JsonObject[];
  readonly signUps: readonly JsonObject[];
  readonly passwordResets: readonly { cpf: string; nascimento: string }[];
  readonly ratings: readonly { codigo: number; avaliacao: number; mensagem: string; body: JsonObject }[];
  readonly lastLoginBody: JsonObject | null;
  /** The requests that reached a service route (the latest 1,000 to 2,000), oldest first. */
  readonly requests: readonly ReceivedRequest[];
  /** Current state of a demo student (what "/RetornaTudoAluno" answers from). */
  student(key: StudentState["key"]): StudentState;
  /** Session tokens currently valid. */
  activeTokens(): string[];
  /** Marks a bookable slot as taken by another student. */
  takeSlot(codigo: number): void;
}

// ---- settings ----

function basicFromSettings(): { user: string; password: string } {
  const env = process.env;
  if (env.TROVELA_DEMO_BASIC_USER && env.TROVELA_DEMO_BASIC_PASSWORD) return { user: env.TROVELA_DEMO_BASIC_USER, password: env.TROVELA_DEMO_BASIC_PASSWORD };
  const file = fileURLToPath(new URL("../public/settings.json", import.meta.url));
  try {
    const s = JSON.parse(readFileSync(file, "utf8")) as { service?: { user?: unknown; password?: unknown } };
    if (typeof s.service?.user === "string" && typeof s.service.password === "string") return { user: s.service.user, password: s.service.password };
  } catch {
    // reported below
  }
  throw new Error(`Credenciais Basic do back office não encontradas: defina TROVELA_DEMO_BASIC_USER/TROVELA_DEMO_BASIC_PASSWORD ou service.user/password em ${file}`);
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---- small helpers ----

class HttpError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const erro = (msg: string): JsonObject => ({ retorno: "error", msg });
const ok = (extra: JsonObject = {}): JsonObject => ({ retorno: "ok", msg: "", ...extra });

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function setPath(target: JsonObject, keyPath: string, value: Json): void {
  const parts = keyPath.split(".");
  let cur: Json = target;
  for (let i = 0; i < parts.length - 1; i++) {
    const p = parts[i];
    if (Array.isArray(cur)) cur = cur[Number(p)] ?? null;
    else if (cur && typeof cur === "object") {
      if (cur[p] == null || typeof cur[p] !== "object") cur[p] = {};
      cur = cur[p];
    } else return;
  }
  const last = parts[parts.length - 1];
  if (Array.isArray(cur)) cur[Number(last)] = value;
  else if (cur && typeof cur === "object") cur[last] = value;
}

function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new HttpError(413, "Requisição muito grande."));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/**
 * The token of a request header "pragma", whose value is "pragma: " followed
 * by the token. A value without that prefix carries no token, so a client
 * that sends the bare token is refused like one that sends none.
 */
function tokenOf(header: string): string {
  const m = /^pragma:(.*)$/.exec(header);
  return m ? m[1].trim() : "";
}

// ---- slots ----

interface Slot {
  codigo: number;
  data: Date;
  horaIni: string;
  horaFim: string;
  veiculo: (typeof VEICULOS)[number];
  instrutor: (typeof INSTRUTORES)[number];
}

const INSTRUTOR_DO_VEICULO: Record<number, number> = { 51: 0, 52: 2, 53: 1, 54: 0 };

function slotUniverse(today: Date, categoria: string): Slot[] {
  const out: Slot[] = [];
  const veiculos = VEICULOS.filter((v) => v.tipo === categoria);
  for (let day = 1; day <= 14; day++) {
    const data = addDays(today, day);
    if (data.getUTCDay() === 0) continue; // no lessons on Sundays
    for (let hour = 7; hour <= 20; hour++) {
      veiculos.forEach((v) => {
        // Instructors are busy part of the time; the pattern only has to look plausible.
        if ((day * 7 + hour * 3 + v.codigo) % 4 === 0) return;
        out.push({
          codigo: 900000 + day * 1000 + hour * 10 + (v.codigo % 10),
          data,
          horaIni: `${two(hour)}:00`,
          horaFim: `${two(hour)}:50`,
          veiculo: v,
          instrutor: INSTRUTORES[INSTRUTOR_DO_VEICULO[v.codigo] ?? 0],
        });
      });
    }
  }
  return out;
}

const PROGRESSO_BUSCA = [
  "Consultando a agenda dos instrutores...",
  "Verificando os veículos disponíveis...",
  "Conferindo os horários escolhidos...",
  "Organizando as aulas encontradas...",
];

// ---- the back office ----

interface Session {
  codigo: number;
  expiresAt: number;
}

interface FaultSet {
  delay?: { ms: number; left: number };
  status?: { code: number; left: number };
  notJson?: { left: number };
  drop?: { left: number };
  wrongType: { keyPath: string; value: Json; left: number }[];
}

const FAULT_ROUTES = new Set<string>([...ROUTES, "/arquivos", "*"]);

export function createDemoBackOffice(opts: DemoOptions = {}): DemoBackOffice {
  const basic = opts.basicUser !== undefined && opts.basicPassword !== undefined ? { user: opts.basicUser, password: opts.basicPassword } : basicFromSettings();
  const expectedAuth = "Basic " + Buffer.from(`${basic.user}:${basic.password}`, "utf8").toString("base64");
  const tokenTtlMs = opts.tokenTtlMs ?? 30 * 60_000;
  const searchDurationMs = opts.searchDurationMs ?? 6000;
  const today = calendarToday(opts.today);

  let students: StudentState[] = [];
  const sessions = new Map<string, Session>();
  const files = new Map<string, number>(); // contract download id -> student code
  const faults = new Map<string, FaultSet>();
  const searches = new Map<number, { startedAt: number; durationMs: number; running: boolean }>();
  const offered = new Map<number, Map<number, Slot>>(); // student -> slots of the last search
  const bookedSlots = new Map<number, number>(); // slot code -> lesson code
  const takenSlots = new Set<number>();
  const pdfCache = new Map<string, Promise<Uint8Array>>();

  const rec = {
    bookings: [] as Booking[],
    cancellations: [] as { codigo: number; codAula: number }[],
    acceptedContracts: [] as { codigo: number }[],
    contactMessages: [] as JsonObject[],
    signUps: [] as JsonObject[],
    passwordResets: [] as { cpf: string; nascimento: string }[],
    ratings: [] as { codigo: number; avaliacao: number; mensagem: string; body: JsonObject }[],
    lastLoginBody: null as JsonObject | null,
    requests: [] as ReceivedRequest[],
  };

  let ultimoCodigo = 0; // booked lessons get codes after every seeded one
  function reset(): void {
    students = seedStudents(today, opts.bulk);
    ultimoCodigo = Math.max(0, ...students.flatMap((s) => [...s.teorico, ...s.aulas, ...s.pratico].map((a) => Number(a.CODIGO) || 0)));
    sessions.clear();
    files.clear();
    faults.clear();
    searches.clear();
    offered.clear();
    bookedSlots.clear();
    takenSlots.clear();
    rec.bookings = [];
    rec.cancellations = [];
    rec.acceptedContracts = [];
    rec.contactMessages = [];
    rec.signUps = [];
    rec.passwordResets = [];
    rec.ratings = [];
    rec.lastLoginBody = null;
    rec.requests = [];
  }
  reset();

  const byCpf = (cpf: string) => students.find((s) => s.cpf === cpf.replace(/[^0-9]/g, ""));
  const byCodigo = (codigo: number) => students.find((s) => s.codigo === codigo)!;

  function faultSet(route: string): FaultSet {
    if (!FAULT_ROUTES.has(route)) throw new Error(`rota desconhecida para falha: ${route}`);
    let f = faults.get(route);
    if (!f) faults.set(route, (f = { wrongType: [] }));
    return f;
  }
  /** Takes one use of a switch; true when it applies to this request. */
  function consome<T extends { left: number }>(sw: T | undefined): sw is T {
    if (!sw || sw.left <= 0) return false;
    sw.left--;
    return true;
  }

  const faultApi: Faults = {
    expireAllSessions: () => sessions.clear(),
    delay: (route, ms, times = Infinity) => void (faultSet(route).delay = { ms, left: times }),
    status: (route, code, times = Infinity) => void (faultSet(route).status = { code, left: times }),
    notJson: (route, times = Infinity) => void (faultSet(route).notJson = { left: times }),
    wrongType: (route, keyPath, value, times = Infinity) => void faultSet(route).wrongType.push({ keyPath, value: value as Json, left: times }),
    drop: (route, times = Infinity) => void (faultSet(route).drop = { left: times }),
    clear: () => faults.clear(),
  };

  // ---- documents ----

  function cached(key: string, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
    let p = pdfCache.get(key);
    if (!p) {
      p = make();
      pdfCache.set(key, p);
      p.catch(() => pdfCache.delete(key));
    }
    return p;
  }
  const contratoDe = (s: StudentState) => cached(`contrato:${s.codigo}`, () => contratoPdf(s.nome, cpfFormatado(s.cpf), text(CFC.nomeFantasia)));
  const ladvDe = (s: StudentState, cat: string) =>
    cached(`ladv:${s.codigo}:${cat}`, () => ladvPdf(s.nome, cpfFormatado(s.cpf), cat, br(addDays(today, 300)), text(CFC.nomeFantasia)));

  // ---- routes ----

  function alunoDe(s: StudentState): JsonObject {
    return { ...s.aluno, cFC: { ...CFC } };
  }

  function login(body: JsonObject, res: ServerResponse): JsonObject {
    rec.lastLoginBody = body;
    if (opts.minBuild !== undefined && !(Number(text(body.versao)) >= opts.minBuild)) {
      return { retorno: "error", msg: "999 - Há uma nova versão do aplicativo. Atualize para continuar.", msg_type: 3, msg_titulo: "Atualização" };
    }
    const s = byCpf(text(body.cpf));
    if (!s || !s.senhaMd5 || !safeEqual(s.senhaMd5, text(body.senha).toLowerCase())) {
      return { retorno: "error", msg: "CPF ou senha inválidos.", msg_type: 0, msg_titulo: "Login" };
    }
    const token = randomBytes(16).toString("hex");
    sessions.set(token, { codigo: s.codigo, expiresAt: Date.now() + tokenTtlMs });
    res.setHeader("pragma", `${token},expira=${tokenTtlMs}`);
    return { retorno: "ok", msg: "", msg_type: 0, msg_titulo: "", aceitecontrato: s.aceitouContrato ? 0 : 1, aluno: alunoDe(s) };
  }

  function cadastro(body: JsonObject): JsonObject {
    const cpf = text(body.cpf).replace(/[^0-9]/g, "");
    const email = text(body.email).trim();
    const senha = text(body.senha);
    if (!cpfValido(cpf)) return erro("CPF inválido.");
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return erro("Informe um e-mail válido.");
    if (senha.length < 4) return erro("A senha deve ter pelo menos 4 caracteres.");
    const s = byCpf(cpf);
    if (!s) return erro("CPF não encontrado. Procure a secretaria da autoescola para fazer sua matrícula.");
    if (s.senhaMd5) return erro("Este CPF já possui acesso ao aplicativo. Use a opção de recuperar a senha.");
    s.senhaMd5 = md5Hex(senha);
    s.email = email;
    s.aluno = { ...s.aluno, email };
    rec.signUps.push({ cpf, email });
    return ok({ msg: "Cadastro realizado com sucesso." });
  }

  function contato(body: JsonObject): JsonObject {
    const email = text(body.email).trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return erro("Informe um e-mail válido.");
    rec.contactMessages.push(body);
    return ok({ msg: "Mensagem enviada. A autoescola responderá no e-mail informado." });
  }

  function resetSenha(body: JsonObject): JsonObject {
    const cpf = text(body.cpf);
    const nascimento = text(body.nascimento);
    const senha = text(body.senha);
    const s = byCpf(cpf);
    const informada = parseBr(nascimento);
    const cadastrada = s ? parseBr(s.nascimento) : null;
    if (!s || !informada || !cadastrada || informada.getTime() !== cadastrada.getTime()) return erro("CPF ou data de nascimento não conferem com o cadastro da autoescola.");
    if (senha.length < 4) return erro("A nova senha deve ter pelo menos 4 caracteres.");
    s.senhaMd5 = md5Hex(senha);
    // Sessions opened with the old password end with it.
    for (const [t, sess] of sessions) if (sess.codigo === s.codigo) sessions.delete(t);
    rec.passwordResets.push({ cpf, nascimento });
    return ok({ msg: "Senha alterada com sucesso." });
  }

  function retornaTudo(s: StudentState): JsonObject {
    return ok({ fasealuno: { ...s.fase }, cfc: { ...CFC }, aviso: { ...AVISO }, teorico: s.teorico, aulas: s.aulas, pratico: s.pratico });
  }

  function contrato(s: StudentState, req: IncomingMessage): JsonObject {
    if (s.aluno.temContrato === false) return erro("Contrato não disponível.");
    const id = randomBytes(12).toString("hex");
    files.set(id, s.codigo);
    const address = `${originOf(req)}${FILES_PATH}contrato_${id}.pdf`.replace(/\//g, "\\");
    return ok({ contrato: address, msgaceite: s.aceitouContrato ? "" : "Li e aceito as cláusulas do contrato de prestação de serviços do CFC Rota Certa." });
  }

  function aceitarContrato(s: StudentState): JsonObject {
    s.aceitouContrato = true;
    rec.acceptedContracts.push({ codigo: s.codigo });
    return ok({ msg: "Contrato aceito." });
  }

  async function ladvs(s: StudentState): Promise<JsonObject> {
    const out = ok();
    const [c1, c2] = s.ladvCategorias;
    if (c1) out.ladv1 = Buffer.from(await ladvDe(s, c1)).toString("base64");
    if (c2) out.ladv2 = Buffer.from(await ladvDe(s, c2)).toString("base64");
    return out;
  }

  const ocupado = (s: StudentState, slot: Slot) =>
    takenSlots.has(slot.codigo) || bookedSlots.has(slot.codigo) || s.aulas.some((a) => a.DATA === br(slot.data) && text(a.HORAINI).slice(0, 5) === slot.horaIni);

  function escolherSlots(s: StudentState, filtro: JsonObject): Slot[] {
    const categoria = text(filtro.tipoVeiculo);
    const livre = filtro.semRestricaoDataHora === true;
    const cabe = (slot: Slot) => {
      if (livre) return true;
      const n = slot.data.getUTCDay(); // 1 = Monday ... 6 = Saturday
      if (filtro[`diaSemana${n}`] !== true) return false;
      const ini = text(filtro[`horaIni${n}`]) || "00:00";
      const fim = text(filtro[`horaFim${n}`]) || "23:59";
      return slot.horaIni >= ini && slot.horaFim <= fim;
    };
    let candidatos = slotUniverse(today, categoria).filter((slot) => cabe(slot) && !ocupado(s, slot));
    if (filtro.utilizarMesmoVeiculo === true && candidatos.length) {
      const conta = new Map<number, number>();
      for (const c of candidatos) conta.set(c.veiculo.codigo, (conta.get(c.veiculo.codigo) ?? 0) + 1);
      const melhor = [...conta.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0][0];
      candidatos = candidatos.filter((c) => c.veiculo.codigo === melhor);
    }
    const porDia = new Map<number, number>();
    const escolhidos: Slot[] = [];
    for (const c of candidatos) {
      const n = porDia.get(c.data.getTime()) ?? 0;
      // Two lessons a day at most, and never two at the same hour.
      if (n >= 2 || escolhidos.some((e) => e.data.getTime() === c.data.getTime() && e.horaIni === c.horaIni)) continue;
      porDia.set(c.data.getTime(), n + 1);
      escolhidos.push(c);
      if (escolhidos.length === 6) break;
    }
    return escolhidos;
  }

  async function reservarAulas(s: StudentState, filtro: JsonObject): Promise<JsonObject> {
    if (s.aluno.habilitaMarcacao !== true) return erro("A marcação de aulas pelo aplicativo não está disponível para o seu cadastro.");
    const categoria = text(filtro.tipoVeiculo);
    if (categoria !== "A" && categoria !== "B") return erro("Selecione a categoria do veículo.");
    const search = { startedAt: Date.now(), durationMs: searchDurationMs, running: true };
    searches.set(s.codigo, search);
    await sleep(searchDurationMs);
    search.running = false;
    const slots = escolherSlots(s, filtro);
    offered.set(s.codigo, new Map(slots.map((x) => [x.codigo, x])));
    if (!slots.length) return { ...erro("Nenhuma aula disponível para os filtros escolhidos. Tente outros dias ou horários."), info: [] };
    if (opts.slotTakenAfterSearch) takenSlots.add(slots[0].codigo);
    return ok({
      info: slots.map((x) => ({ codigo: x.codigo, data: br(x.data), horaIni: x.horaIni, horaFim: x.horaFim, numAulas: 1, veiculo: x.veiculo.nome, instrutor: x.instrutor.nome })),
    });
  }

  function statusReserva(s: StudentState): JsonObject {
    const search = searches.get(s.codigo);
    if (!search?.running) return { retorno: "ok", info: "" };
    const frac = Math.min(0.999, (Date.now() - search.startedAt) / Math.max(1, search.durationMs));
    return { retorno: "ok", info: PROGRESSO_BUSCA[Math.floor(frac * PROGRESSO_BUSCA.length)] };
  }

  function confirmaReserva(s: StudentState, body: JsonObject): JsonObject {
    const codigos = body.codigos;
    if (!Array.isArray(codigos) || !codigos.every((c) => Number.isInteger(c))) return erro("Requisição inválida: \"codigos\" deve ser uma lista de números.");
    if (!codigos.length) return erro("Selecione ao menos uma aula.");
    const oferta = offered.get(s.codigo);
    const slots: Slot[] = [];
    for (const c of codigos as number[]) {
      const slot = oferta?.get(c);
      if (!slot) return erro("Horário não encontrado. Faça uma nova pesquisa.");
      slots.push(slot);
    }
    const tomado = slots.find((slot) => takenSlots.has(slot.codigo) || bookedSlots.has(slot.codigo));
    if (tomado) {
      return {
        retorno: "warn",
        msg: `O horário de ${br(tomado.data).slice(0, 5)} às ${tomado.horaIni} acabou de ser reservado. Desmarque-o e confirme novamente.`,
      };
    }
    const criadas: number[] = [];
    let num = s.aulas.length;
    for (const slot of slots) {
      const aula = aulaPratica(s.codigo, s.nome, s.cpf, slot.data, slot.horaIni, slot.horaFim, slot.veiculo, slot.instrutor, ++num);
      aula.CODIGO = ++ultimoCodigo;
      s.aulas.push(aula);
      bookedSlots.set(slot.codigo, aula.CODIGO as number);
      criadas.push(aula.CODIGO as number);
    }
    rec.bookings.push({ codigo: s.codigo, codigos: [...(codigos as number[])], aulas: criadas });
    return ok({ msg: slots.length === 1 ? "Aula agendada com sucesso!" : `${slots.length} aulas agendadas com sucesso!` });
  }

  function desmarcar(s: StudentState, body: JsonObject): JsonObject {
    const cod = body.codAula;
    if (!Number.isInteger(cod)) return erro("Requisição inválida: \"codAula\" deve ser um número.");
    if (s.aluno.desmarcaAula !== true) return erro("Desmarcação de aulas não permitida. Entre em contato com a autoescola.");
    const i = s.aulas.findIndex((a) => a.CODIGO === cod);
    if (i < 0) return erro("Aula não encontrada.");
    const data = parseBr(text(s.aulas[i].DATA));
    if (!data || data.getTime() < today.getTime()) return erro("Não é possível desmarcar uma aula que já passou.");
    s.aulas.splice(i, 1);
    for (const [slot, aula] of bookedSlots) if (aula === cod) bookedSlots.delete(slot);
    rec.cancellations.push({ codigo: s.codigo, codAula: cod as number });
    return ok({ msg: "Aula desmarcada com sucesso." });
  }

  function pesquisa(s: StudentState, body: JsonObject): JsonObject {
    const nota = body.avaliacao;
    if (!Number.isInteger(nota) || (nota as number) < 1 || (nota as number) > 5) return erro("Avaliação inválida.");
    rec.ratings.push({ codigo: s.codigo, avaliacao: nota as number, mensagem: text(body["mensagem "]), body });
    return ok({ msg: "Obrigado pela sua avaliação!" });
  }

  async function answer(route: RouteName, s: StudentState | null, body: JsonObject, req: IncomingMessage, res: ServerResponse): Promise<JsonObject> {
    switch (route) {
      case "/LoginAluno":
        return login(body, res);
      case "/GravarSenha":
        return cadastro(body);
      case "/EnviaDuvida":
        return contato(body);
      case "/ResetSenhaAluno":
        return resetSenha(body);
    }
    const st = s!;
    switch (route) {
      case "/RetornaTudoAluno":
        return retornaTudo(st);
      case "/RetornaTeoricaAlunoWeb":
        return ok({ aulas: st.teoricas });
      case "/RetornaCobrancasAluno":
        return ok({ cobrancas: st.aluno.habilitaFinanceiro === true ? st.cobrancas : [] });
      case "/contrato":
        return contrato(st, req);
      case "/aceitecontrato":
        return aceitarContrato(st);
      case "/RetornaLadvs":
        return ladvs(st);
      case "/ReservarAulas":
        return reservarAulas(st, body);
      case "/StatusReservaAulas":
        return statusReserva(st);
      case "/ConfirmaReservaAulas":
        return confirmaReserva(st, body);
      case "/DesmarcaAula":
        return desmarcar(st, body);
      case "/respondePesquisa":
        return pesquisa(st, body);
    }
  }

  // ---- HTTP ----

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host ?? "";
    const safeHost = /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 5000}`;
    const proto = req.headers["x-forwarded-proto"] === "https" ? "https" : "http";
    return `${proto}://${safeHost}`;
  }

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader("access-control-allow-origin", origin && origin !== "null" ? origin : "*");
    res.setHeader("vary", "Origin");
    res.setHeader("access-control-allow-methods", "POST, GET, OPTIONS");
    const asked = text(req.headers["access-control-request-headers"]);
    res.setHeader("access-control-allow-headers", ["authorization", "pragma", "content-type", asked].filter(Boolean).join(", "));
    res.setHeader("access-control-expose-headers", "pragma");
    res.setHeader("access-control-max-age", "600");
  }

  function sendJson(res: ServerResponse, code: number, body: JsonObject): void {
    const data = JSON.stringify(body);
    res.writeHead(code, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", "content-length": Buffer.byteLength(data) });
    res.end(data);
  }

  /** Delay, drop, status and not-JSON switches; true when the request was answered (or dropped) by one. */
  async function preFaults(route: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    for (const key of ["*", route]) {
      const f = faults.get(key);
      if (!f) continue;
      if (consome(f.delay)) await sleep(f.delay.ms);
    }
    for (const key of [route, "*"]) {
      const f = faults.get(key);
      if (!f) continue;
      if (consome(f.drop)) {
        req.socket.destroy();
        return true;
      }
      if (consome(f.status)) {
        sendJson(res, f.status.code, erro(`Falha simulada (${f.status.code}).`));
        return true;
      }
      if (consome(f.notJson)) {
        res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
        res.end("<html><body><h1>Serviço indisponível</h1></body></html>");
        return true;
      }
    }
    return false;
  }

  /** The answer with the wrong-type switches applied to a copy, so the students' records stay intact. */
  function postFaults(route: string, body: JsonObject): JsonObject {
    const switches = [route, "*"].flatMap((key) => faults.get(key)?.wrongType ?? []).filter((w) => w.left > 0);
    if (!switches.length) return body;
    const copy = structuredClone(body);
    for (const w of switches) if (consome(w)) setPath(copy, w.keyPath, w.value);
    return copy;
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (await preFaults("/arquivos", req, res)) return;
    const m = /^contrato_([0-9a-f]{24})\.pdf$/.exec(path.slice(FILES_PATH.length));
    const codigo = m ? files.get(m[1]) : undefined;
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD, OPTIONS" });
      res.end();
      return;
    }
    if (codigo === undefined) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      res.end("arquivo não encontrado");
      return;
    }
    const pdf = await contratoDe(byCodigo(codigo));
    res.writeHead(200, { "content-type": "application/pdf", "content-length": pdf.length, "cache-control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : Buffer.from(pdf));
  }

  async function serveApi(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const known = (ROUTES as readonly string[]).includes(route);
    const entry: ReceivedRequest = { route, method: req.method ?? "", pragma: text(req.headers.pragma), basicOk: safeEqual(text(req.headers.authorization), expectedAuth), body: null };
    if (!known) return sendJson(res, 404, erro(`Rota desconhecida: ${route}`));
    if (req.method !== "POST") {
      res.setHeader("allow", "POST, OPTIONS");
      return sendJson(res, 405, erro("Use POST."));
    }
    rec.requests.push(entry);
    // A long `npm start` session keeps only the recent ones.
    if (rec.requests.length > 2000) rec.requests.splice(0, rec.requests.length - 1000);
    if (await preFaults(route, req, res)) return;
    if (!entry.basicOk) return sendJson(res, 401, erro("Credenciais do serviço inválidas."));
    let body: JsonObject = {};
    try {
      const raw = await readBody(req);
      if (raw.trim()) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          throw new HttpError(400, "O corpo da requisição não é um JSON válido.");
        }
        if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new HttpError(400, "O corpo da requisição deve ser um objeto JSON.");
        body = parsed as JsonObject;
      }
    } catch (e) {
      if (e instanceof HttpError) return sendJson(res, e.code, erro(e.message));
      throw e;
    }
    entry.body = body;
    let student: StudentState | null = null;
    if (!OPEN_ROUTES.has(route)) {
      const token = tokenOf(entry.pragma);
      const sess = token ? sessions.get(token) : undefined;
      if (!sess || sess.expiresAt <= Date.now()) {
        if (sess) sessions.delete(token);
        return sendJson(res, 403, erro("Sessão expirada."));
      }
      student = byCodigo(sess.codigo);
    }
    const out = postFaults(route, await answer(route as RouteName, student, body, req, res));
    if (res.destroyed) return;
    sendJson(res, 200, out);
  }

  const handler: Handler = async (req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const isApi = path === API_PATH || path.startsWith(API_PATH + "/");
    const isFile = path.startsWith(FILES_PATH);
    if (!isApi && !isFile) return false;
    cors(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return true;
    }
    try {
      if (isFile) await serveFile(req, res, path);
      else await serveApi(req, res, path.slice(API_PATH.length));
    } catch {
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, erro("Erro interno do serviço."));
      else res.destroy();
    }
    return true;
  };

  return {
    handler,
    faults: faultApi,
    reset,
    today,
    get bookings() {
      return rec.bookings;
    },
    get cancellations() {
      return rec.cancellations;
    },
    get acceptedContracts() {
      return rec.acceptedContracts;
    },
    get contactMessages() {
      return rec.contactMessages;
    },
    get signUps() {
      return rec.signUps;
    },
    get passwordResets() {
      return rec.passwordResets;
    },
    get ratings() {
      return rec.ratings;
    },
    get lastLoginBody() {
      return rec.lastLoginBody;
    },
    get requests() {
      return rec.requests;
    },
    student: (key) => students.find((s) => s.key === key)!,
    activeTokens: () => [...sessions.entries()].filter(([, s]) => s.expiresAt > Date.now()).map(([t]) => t),
    takeSlot: (codigo) => void takenSlots.add(codigo),
  };
}

// ---- environment (npm start) ----

function routeList(v: string | undefined): [string, string][] {
  return (v ?? "")
    .split(/[;,]/)
    .map((x) => x.trim())
    .filter(Boolean)
    .map((x) => {
      const i = x.indexOf("=");
      return i < 0 ? [x, ""] : [x.slice(0, i).trim(), x.slice(i + 1).trim()];
    });
}

/** Demo options from TROVELA_DEMO_* variables. */
export function demoOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoOptions {
  const o: DemoOptions = {};
  const num = (name: string) => {
    const v = env[name];
    if (v === undefined || v === "") return undefined;
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} deve ser um número: ${v}`);
    return n;
  };
  o.tokenTtlMs = num("TROVELA_DEMO_TOKEN_TTL_MS");
  o.searchDurationMs = num("TROVELA_DEMO_SEARCH_MS");
  if (env.TROVELA_DEMO_TODAY) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(env.TROVELA_DEMO_TODAY);
    if (!m) throw new Error(`TROVELA_DEMO_TODAY deve ser yyyy-mm-dd: ${env.TROVELA_DEMO_TODAY}`);
    const d = new Date(0);
    d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    o.today = d;
  }
  if (env.TROVELA_DEMO_BULK) {
    const [c, t, f] = env.TROVELA_DEMO_BULK.split(",").map((x) => Number(x.trim()));
    if (![c, t, f].every((n) => Number.isInteger(n) && n >= 0)) throw new Error(`TROVELA_DEMO_BULK deve ser "compromissos,teoricas,cobrancas": ${env.TROVELA_DEMO_BULK}`);
    o.bulk = { compromissos: c, teoricas: t, cobrancas: f };
  }
  if (env.TROVELA_DEMO_SLOT_TAKEN === "1") o.slotTakenAfterSearch = true;
  o.minBuild = num("TROVELA_DEMO_MIN_BUILD");
  return o;
}

/** Turns on the fault switches named by TROVELA_FAULT_* variables. */
export function applyEnvFaults(demo: DemoBackOffice, env: NodeJS.ProcessEnv = process.env): () => void {
  const f = demo.faults;
  for (const [route, ms] of routeList(env.TROVELA_FAULT_DELAY)) f.delay(route, Number(ms));
  for (const [route, code] of routeList(env.TROVELA_FAULT_STATUS)) f.status(route, Number(code));
  for (const [route] of routeList(env.TROVELA_FAULT_NOT_JSON)) f.notJson(route);
  for (const [route] of routeList(env.TROVELA_FAULT_DROP)) f.drop(route);
  for (const item of (env.TROVELA_FAULT_WRONG_TYPE ?? "").split(";").map((x) => x.trim()).filter(Boolean)) {
    const m = /^([^:]+):([^=]+)=(.*)$/.exec(item);
    if (!m) throw new Error(`TROVELA_FAULT_WRONG_TYPE: use "/Rota:chave.caminho=valorJSON": ${item}`);
    let value: unknown = m[3];
    try {
      value = JSON.parse(m[3]);
    } catch {
      // a bare word is a text
    }
    f.wrongType(m[1].trim(), m[2].trim(), value);
  }
  const every = Number(env.TROVELA_FAULT_EXPIRE_EVERY_MS ?? 0);
  if (every > 0) {
    const timer = setInterval(() => f.expireAllSessions(), every);
    timer.unref();
    return () => clearInterval(timer);
  }
  return () => {};
}

// ---- a server of its own ----

export async function startDemoServer(
  opts: DemoOptions & { port?: number } = {},
): Promise<{ url: string; port: number; baseUrl: string; demo: DemoBackOffice; close(): Promise<void> }> {
  const demo = createDemoBackOffice(opts);
  const running = await startAppServer({ port: opts.port ?? 0, handlers: [demo.handler] });
  return { url: running.url, port: running.port, baseUrl: `http://127.0.0.1:${running.port}${API_PATH}`, demo, close: running.close };
}

/** The demo sign-ins, for the start banner. */
export function demoCredentialsText(): string {
  const lines = DEMO_STUDENTS.map((s) => `  ${cpfFormatado(s.cpf)}  senha ${s.senha}  (${s.key}: ${s.nome}, nascimento ${s.nascimento})`);
  lines.push(`  cadastro novo: ${cpfFormatado(DEMO_SIGNUP.cpf)} (${DEMO_SIGNUP.nome}, nascimento ${DEMO_SIGNUP.nascimento})`);
  return lines.join("\n");
}

export type { StudentState, BulkOptions };
