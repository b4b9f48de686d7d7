import { PDFDocument } from "pdf-lib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sendThenRead } from "../test/support/envio_inteiro";
import { DEMO_SIGNUP, DEMO_STUDENTS, cpfValido, md5Hex, startDemoServer } from "./demo";
import { parseBr } from "./demo/seed";

type Server = Awaited<ReturnType<typeof startDemoServer>>;
type Answer = { status: number; pragma: string | null; text: string; json: Record<string, unknown> | null };

/**
 * Must match the user and password given to `startDemoServer` below; otherwise calls that rely on
 * the default header get 401.
 */
const BASIC = "Basic " + Buffer.from("u-test:p-test").toString("base64");
const progresso = DEMO_STUDENTS.find((s) => s.key === "progresso")!;
const contrato = DEMO_STUDENTS.find((s) => s.key === "contrato")!;

let srv: Server;

beforeAll(async () => {
  // The search is made to last 150 ms so that a test can ask for its status while it still runs.
  srv = await startDemoServer({ basicUser: "u-test", basicPassword: "p-test", searchDurationMs: 150 });
});
afterAll(() => srv.close());
// The reset also ends the sessions, so a token is good within one test and each test has to sign
// in again.
afterEach(() => srv.demo.reset());

/**
 * Sends one call and reads the answer as text first, then as JSON. An omitted `body` sends none.
 * `fetch` rejects when the connection drops, so that error reaches the caller instead of an
 * Answer.
 */
async function post(route: string, body?: unknown, opts: { token?: string; auth?: string | null } = {}): Promise<Answer> {
  const headers: Record<string, string> = { pragma: opts.token === undefined ? "" : `pragma: ${opts.token}`, "content-type": "application/json" };
  // `null` leaves the header out altogether, whereas an omitted `auth` falls back to the valid
  // credentials.
  if (opts.auth !== null) headers.authorization = opts.auth ?? BASIC;
  const r = await fetch(srv.baseUrl + route, { method: "POST", headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await r.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = null;
  }
  return { status: r.status, pragma: r.headers.get("pragma"), text, json };
}

async function signIn(student: { cpf: string; senha: string } = progresso): Promise<{ token: string; answer: Answer }> {
  const answer = await post("/LoginAluno", { cpf: student.cpf, senha: md5Hex(student.senha), token: "fcm", versao: "7", id: "0", so: "and" });
  // The header holds the token, a comma and its lifetime: from `abc,expira=60` this takes `abc`.
  return { token: (answer.pragma ?? "").split(",")[0], answer };
}

/**
 * Returns the promise without waiting, so a test can poll the status route while the search is
 * pending.
 */
const search = (token: string, filtro: Record<string, unknown> = { tipoVeiculo: "B", utilizarMesmoVeiculo: true, semRestricaoDataHora: true }) =>
  post("/ReservarAulas", filtro, { token });

describe("demo back office over HTTP", () => {
  it("seeds valid CPFs and students whose dates lie both behind and ahead of today", async () => {
    for (const s of [...DEMO_STUDENTS, DEMO_SIGNUP]) expect(cpfValido(s.cpf), s.cpf).toBe(true);
    const { token } = await signIn();
    const tudo = (await post("/RetornaTudoAluno", undefined, { token })).json!;
    // Lesson dates are compared with the server's own `today` rather than the test's clock, so
    // both sides use the same day.
    const today = srv.demo.today.getTime();
    const dias = (tudo.aulas as { DATA: string }[]).map((a) => parseBr(a.DATA)!.getTime());
    expect(dias.some((d) => d < today)).toBe(true);
    expect(dias.some((d) => d > today)).toBe(true);
    expect(new Set((tudo.aulas as { TIPO: string }[]).map((a) => a.TIPO))).toEqual(new Set(["A", "B", "S"]));
  });

  it.each([
    ["no credentials", null],
    ["wrong password", "Basic " + Buffer.from("u-test:other").toString("base64")],
    ["malformed header", "Bearer abc"],
  ])("refuses %s with 401", async (_label, auth) => {
    // A sign-in with the right Basic credentials comes first, to show that the 401 below is due to
    // the header and not to the server or the student.
    const { answer } = await signIn();
    expect(answer.status).toBe(200);
    const r = await post("/LoginAluno", { cpf: progresso.cpf, senha: md5Hex(progresso.senha) }, { auth });
    expect(r.status).toBe(401);
    expect(r.pragma).toBeNull();
  });

  it("hands the session token first in the pragma header and refuses missing, unknown, expired and revoked tokens with 403", async () => {
    const { token, answer } = await signIn();
    expect(answer.json).toMatchObject({ retorno: "ok", aceitecontrato: 0, aluno: { cPF: "529.982.247-25", cFC: { nomeFantasia: "CFC Rota Certa" } } });
    // The comma in the pattern matters: it proves that the token ends there and that something
    // follows it.
    expect(answer.pragma).toMatch(new RegExp(`^${token},`));
    expect((await post("/RetornaTudoAluno", undefined, { token })).status).toBe(200);
    expect((await post("/RetornaTudoAluno")).status).toBe(403);
    expect((await post("/RetornaTudoAluno", undefined, { token: "" })).status).toBe(403);
    expect((await post("/RetornaTudoAluno", undefined, { token: "f".repeat(32) })).status).toBe(403);
    const semPrefixo = await fetch(srv.baseUrl + "/RetornaTudoAluno", { method: "POST", headers: { authorization: BASIC, pragma: token } });
    expect(semPrefixo.status).toBe(403);
    srv.demo.faults.expireAllSessions();
    expect((await post("/RetornaTudoAluno", undefined, { token })).status).toBe(403);

    // A separate server whose tokens live 60 ms. The first call has to arrive within that time and
    // gets 200; after a wait of 90 ms the same token gets 403.
    const short = await startDemoServer({ basicUser: "u-test", basicPassword: "p-test", tokenTtlMs: 60 });
    // The `finally` closes the extra server even when an expectation fails, since the suite's
    // `afterAll` knows nothing of it.
    try {
      const r = await fetch(short.baseUrl + "/LoginAluno", { method: "POST", headers: { authorization: BASIC }, body: JSON.stringify({ cpf: progresso.cpf, senha: md5Hex(progresso.senha) }) });
      const t = (r.headers.get("pragma") ?? "").split(",")[0];
      const tudo = () => fetch(short.baseUrl + "/RetornaTudoAluno", { method: "POST", headers: { authorization: BASIC, pragma: `pragma: ${t}` } });
      expect((await tudo()).status).toBe(200);
      await new Promise((res) => setTimeout(res, 90));
      expect((await tudo()).status).toBe(403);
    } finally {
      await short.close();
    }
  });

  // The ranges meet without overlap: 94 fits the first two students, 95 to 99 the third, and 100
  // the last.
  it.each([
    ["progresso", (id: number) => id < 95],
    ["contrato", (id: number) => id < 95],
    ["emissao", (id: number) => id >= 95 && id <= 99],
    ["concluido", (id: number) => id === 100],
  ] as const)("signs in the %s student, whose phase fits the story", async (key, fits) => {
    const { token, answer } = await signIn(DEMO_STUDENTS.find((s) => s.key === key)!);
    expect(answer.json!.retorno).toBe("ok");
    // `idFase` arrives as text, hence the `Number` before the range check.
    const fase = (await post("/RetornaTudoAluno", undefined, { token })).json!.fasealuno as { idFase: string };
    expect(fits(Number(fase.idFase))).toBe(true);
  });

  it("answers a wrong password with retorno error and no token", async () => {
    const r = await post("/LoginAluno", { cpf: progresso.cpf, senha: md5Hex("errada") });
    // A refused sign-in is still HTTP 200; the failure shows in `retorno`, so a client cannot go
    // by the status alone.
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ retorno: "error", msg: "CPF ou senha inválidos." });
    expect(r.pragma).toBeNull();
  });

  it("reports progress while searching, books the slots, and answers warn for a slot taken meanwhile", async () => {
    const { token } = await signIn();
    const pending = search(token);
    // 40 ms into a search of 150 ms: late enough for the search to have begun, early enough for it
    // to be still running.
    await new Promise((res) => setTimeout(res, 40));
    const status = await post("/StatusReservaAulas", undefined, { token });
    expect(status.json!.info).toMatch(/\.\.\.$/);
    const found = (await pending).json!;
    const slots = found.info as { codigo: number; data: string; horaIni: string }[];
    expect(found.retorno).toBe("ok");
    // At least two slots are needed: the first is taken by someone else below and the second is
    // booked.
    expect(slots.length).toBeGreaterThan(1);
    // Once the search has ended, the status text is empty again.
    expect((await post("/StatusReservaAulas", undefined, { token })).json!.info).toBe("");

    srv.demo.takeSlot(slots[0].codigo);
    // Asks for all the slots found, of which just the first is taken. The whole request is refused
    // and nothing is booked, not even the slots that are still free.
    const warn = await post("/ConfirmaReservaAulas", { codigos: slots.map((s) => s.codigo) }, { token });
    expect(warn.json).toMatchObject({ retorno: "warn", msg: expect.stringContaining(slots[0].horaIni) });
    expect(srv.demo.bookings).toHaveLength(0);

    // Counted after the refused request, so the comparison below measures the single booking that
    // follows.
    const before = ((await post("/RetornaTudoAluno", undefined, { token })).json!.aulas as unknown[]).length;
    const booked = await post("/ConfirmaReservaAulas", { codigos: [slots[1].codigo] }, { token });
    expect(booked.json!.retorno).toBe("ok");
    const aulas = (await post("/RetornaTudoAluno", undefined, { token })).json!.aulas as { CODIGO: number; DATA: string; HORAINI: string }[];
    expect(aulas).toHaveLength(before + 1);
    // The booked lesson is found by date and start time, because its `CODIGO` is what the
    // cancellation needs. `startsWith` allows the lesson's time to be longer than the slot's.
    const nova = aulas.find((a) => a.DATA === slots[1].data && a.HORAINI.startsWith(slots[1].horaIni))!;
    expect(nova).toBeDefined();

    // The same slot again is no longer free.
    expect((await post("/ConfirmaReservaAulas", { codigos: [slots[1].codigo] }, { token })).json!.retorno).toBe("warn");

    const cancel = await post("/DesmarcaAula", { codAula: nova.CODIGO }, { token });
    expect(cancel.json).toMatchObject({ retorno: "ok" });
    const depois = (await post("/RetornaTudoAluno", undefined, { token })).json!.aulas as { CODIGO: number }[];
    expect(depois.some((a) => a.CODIGO === nova.CODIGO)).toBe(false);
    // Cancelling gives the slot back: the code that was answered with warn a moment ago can be
    // booked again.
    expect((await post("/ConfirmaReservaAulas", { codigos: [slots[1].codigo] }, { token })).json!.retorno).toBe("ok");
  });

  it("refuses to cancel a lesson that already took place", async () => {
    const { token } = await signIn();
    // Relies on the seed data listing a past lesson first for this student; a new order there
    // would make this test cancel a different one.
    const passada = srv.demo.student("progresso").aulas[0];
    const r = await post("/DesmarcaAula", { codAula: passada.CODIGO }, { token });
    expect(r.json).toMatchObject({ retorno: "error" });
  });

  it("serves the contract as a multi-page PDF at a back-slashed address, and acceptance ends the demand at sign-in", async () => {
    const first = await signIn(contrato);
    expect(first.answer.json!.aceitecontrato).toBe(1);
    const c = (await post("/contrato", undefined, { token: first.token })).json!;
    expect(c.retorno).toBe("ok");
    expect(c.contrato).toMatch(/^http:\\\\127\.0\.0\.1:\d+\\/);
    // Turns the backslashes into slashes before fetching, as the address has to be a normal URL
    // for the download.
    const pdf = await fetch(String(c.contrato).replace(/\\/g, "/"));
    expect(pdf.status).toBe(200);
    const doc = await PDFDocument.load(new Uint8Array(await pdf.arrayBuffer()));
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect((await post("/aceitecontrato", undefined, { token: first.token })).json!.retorno).toBe("ok");
    // A new sign-in is needed because the flag comes with the sign-in answer: 1 before acceptance,
    // 0 after it.
    expect((await signIn(contrato)).answer.json!.aceitecontrato).toBe(0);
  });

  it("lets a student of the school sign up and a forgotten password be reset with CPF and birth date", async () => {
    const novo = { cpf: DEMO_SIGNUP.cpf, senha: "nova1" };
    // Before the sign-up this student has no password stored, so even the one chosen below is
    // refused.
    expect((await signIn(novo)).answer.json!.retorno).toBe("error");
    expect((await post("/GravarSenha", { cpf: DEMO_SIGNUP.cpf, email: "lucas@email.example", senha: "nova1" })).json!.retorno).toBe("ok");
    expect((await signIn(novo)).answer.json!.retorno).toBe("ok");
    // The second sign-up is refused because the first one stored a password; it cannot be used to
    // replace it.
    expect((await post("/GravarSenha", { cpf: DEMO_SIGNUP.cpf, email: "lucas@email.example", senha: "x1234" })).json!.retorno).toBe("error");

    // The CPF of the `progresso` student with its punctuation, to show that the reset finds the
    // student from a formatted number too.
    const typed = "529.982.247-25";
    expect((await post("/ResetSenhaAluno", { cpf: typed, nascimento: "15/03/2001", senha: "9999" })).json!.retorno).toBe("error");
    expect((await post("/ResetSenhaAluno", { cpf: typed, nascimento: progresso.nascimento, senha: "9999" })).json!.retorno).toBe("ok");
    // The old password must stop working, not just the new one start. The next test gets the
    // seeded password back through the reset.
    expect((await signIn(progresso)).answer.json!.retorno).toBe("error");
    expect((await signIn({ cpf: progresso.cpf, senha: "9999" })).answer.json!.retorno).toBe("ok");
  });

  it("answers CORS preflights for the app's origins", async () => {
    for (const origin of ["capacitor://localhost", "https://localhost"]) {
      const r = await fetch(srv.baseUrl + "/RetornaTudoAluno", {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "authorization,pragma,content-type" },
      });
      // No credentials or token are sent here: the server answers OPTIONS before it checks either,
      // as browsers send preflights without them.
      expect(r.status).toBe(204);
      expect(r.headers.get("access-control-allow-origin")).toBe(origin);
      expect(r.headers.get("access-control-allow-headers")).toMatch(/authorization.*pragma/);
      expect(r.headers.get("access-control-expose-headers")).toBe("pragma");
    }
  });

  it("sends both LADV documents in Base64 as PDFs", async () => {
    const { token } = await signIn();
    const r = (await post("/RetornaLadvs", undefined, { token })).json!;
    for (const k of ["ladv1", "ladv2"]) expect(Buffer.from(String(r[k]), "base64").subarray(0, 5).toString()).toBe("%PDF-");
  });

  it("takes JSON bodies up to 64 kB and answers a larger one with a 413 the client reads", async () => {
    const { token } = await signIn();
    // Builds a body of an exact size. With an empty message the JSON takes 30 bytes, so for 65,536
    // the filler is 65,506 letters. All characters are ASCII, which makes string length and byte
    // count the same.
    const corpo = (bytes: number) => {
      const base = JSON.stringify({ avaliacao: 5, "mensagem ": "" });
      return JSON.stringify({ avaliacao: 5, "mensagem ": "x".repeat(bytes - base.length) });
    };
    const enviar = (body: string) =>
      fetch(srv.baseUrl + "/respondePesquisa", { method: "POST", headers: { authorization: BASIC, pragma: `pragma: ${token}`, "content-type": "application/json" }, body });
    expect((await enviar(corpo(64 * 1024))).status).toBe(200);
    // One byte over the limit pins the boundary exactly; the 64 kB body above was still accepted.
    for (const bytes of [64 * 1024 + 1, 1_000_000]) {
      const r = await enviar(corpo(bytes));
      expect([r.status, r.headers.get("connection"), await r.json()]).toEqual([413, "close", { retorno: "error", msg: "Requisição muito grande: o limite é de 64 kB." }]);
    }
    // Ten megabytes, five times, from a client that sends it all before it reads.
    const head = `POST ${new URL(srv.baseUrl).pathname}/respondePesquisa HTTP/1.1\r\nHost: x\r\nAuthorization: ${BASIC}\r\nPragma: pragma: ${token}\r\nContent-Length: ${10 * 1024 * 1024}\r\n\r\n`;
    // Repeated because the outcome depends on timing: closing a connection with unread data can
    // lose the answer on its way to the client, and a single round might miss that.
    for (let round = 0; round < 5; round++) {
      const r = await sendThenRead(srv.port, head, Buffer.alloc(10 * 1024 * 1024, 0x20));
      expect(r.answer, `round ${round}`).toMatch(/^HTTP\/1\.1 413 [^]*\r\n\r\n\{"retorno":"error","msg":"Requisição muito grande: o limite é de 64 kB."\}$/);
    }
    // One rating in total, from the body of exactly 64 kB; none of the refused ones reached the
    // route.
    expect(srv.demo.ratings).toHaveLength(1);
  });

  it("keeps only the latest contact messages", async () => {
    // Messages m0 to m204 are sent and 200 are kept, so the last one must be m204.
    for (let i = 0; i < 205; i++) await post("/EnviaDuvida", { email: "a@b.example", mensagem: `m${i}` });
    expect(srv.demo.contactMessages).toHaveLength(200);
    expect(srv.demo.contactMessages.at(-1)).toMatchObject({ mensagem: "m204" });
  });

  describe("attempt limits", () => {
    let limited: Server;
    beforeAll(async () => {
      // Low limits keep the tests short. All calls come from one address, so its failures add up
      // across CPFs; the reset after each test clears the counts.
      limited = await startDemoServer({ basicUser: "u-test", basicPassword: "p-test", attempts: { perCpf: 3, perAddress: 6, pauseMs: 400 } });
    });
    afterAll(() => limited.close());
    afterEach(() => limited.demo.reset());
    const send = async (route: string, body: Record<string, unknown>) => {
      const r = await fetch(limited.baseUrl + route, { method: "POST", headers: { authorization: BASIC }, body: JSON.stringify(body) });
      return { json: (await r.json()) as Record<string, unknown>, pragma: r.headers.get("pragma"), retryAfter: r.headers.get("retry-after") };
    };
    const login = (cpf: string, senha: string) => send("/LoginAluno", { cpf, senha: md5Hex(senha) });
    const reset = (cpf: string, nascimento: string) => send("/ResetSenhaAluno", { cpf, nascimento, senha: "9999" });
    // Serves as both the wrong and the right try of the sign-up row: `progresso` already has a
    // password, so the route refuses it each time.
    const cadastro = (cpf: string) => send("/GravarSenha", { cpf, email: "a@b.example", senha: "nova1" });
    // A pause of 400 ms still reads as 1 minute, since the text rounds up to whole minutes.
    const PAUSA = /^Muitas tentativas sem sucesso\. Por segurança, aguarde 1 minuto e tente novamente\.$/;

    it.each([
      ["sign-in", () => login(progresso.cpf, "0000"), () => login(progresso.cpf, progresso.senha), { msg_titulo: "Login", msg_type: 0 }, "ok"],
      ["password reset", () => reset(progresso.cpf, "01/01/1990"), () => reset(progresso.cpf, progresso.nascimento), {}, "ok"],
      ["sign-up", () => cadastro(progresso.cpf), () => cadastro(progresso.cpf), {}, "error"],
    ])("%s: a CPF pauses after its failures, even for the right answer, and goes on after the pause", async (_label, wrong, right, shape, depois) => {
      // Three failures reach the CPF's limit but only half of the address's limit of six, so the
      // pause that follows is the CPF's alone.
      for (let i = 0; i < 3; i++) expect((await wrong()).json.retorno).toBe("error");
      const paused = await right();
      expect(paused.json).toEqual({ retorno: "error", msg: expect.stringMatching(PAUSA), ...shape });
      // No token is given out while paused, and 400 ms or less rounds up to a Retry-After of 1
      // second.
      expect([paused.pragma, paused.retryAfter]).toEqual([null, "1"]);
      // Another CPF of the same address is not held up by this one.
      expect((await login(contrato.cpf, contrato.senha)).json.retorno).toBe("ok");
      // Waits 450 ms, just past the 400 ms pause.
      await new Promise((r) => setTimeout(r, 450));
      const after = await right();
      // For the sign-up row the answer is an error again, so the text is checked as well: it must
      // be the ordinary refusal and no longer the pause.
      expect([after.json.retorno, after.json.msg]).toEqual([depois, expect.not.stringMatching(PAUSA)]);
    });

    it("pauses a client address that fails across many CPFs", async () => {
      const outros = DEMO_STUDENTS.filter((s) => s.key !== "progresso");
      // Six failures spread over at least three other students give each CPF two at most, below
      // its limit of three, while the address reaches its six. The right sign-in below is then
      // held up by the address, as `progresso` itself has not failed.
      for (let i = 0; i < 6; i++) await login(outros[i % outros.length].cpf, "0000");
      expect((await login(progresso.cpf, progresso.senha)).json.msg).toMatch(PAUSA);
    });

    it("a sign-up answers alike for a CPF the school does not know and one that already has access", async () => {
      // Its check digits must be valid; otherwise the route would answer that the CPF is invalid
      // before looking it up, and the two answers would differ.
      const desconhecido = "11144477735";
      expect(cpfValido(desconhecido)).toBe(true);
      const [a, b] = [await cadastro(desconhecido), await cadastro(progresso.cpf)];
      expect(a.json).toEqual(b.json);
      expect(a.json.retorno).toBe("error");
    });
  });

  describe("fault switches", () => {
    it("answers with a status, a non-JSON body, a wrong type at a key path, or drops the connection, until cleared", async () => {
      const f = srv.demo.faults;
      const { token } = await signIn();
      f.status("/RetornaTudoAluno", 500);
      expect((await post("/RetornaTudoAluno", undefined, { token })).status).toBe(500);
      f.clear();
      f.notJson("/RetornaTudoAluno");
      const nj = await post("/RetornaTudoAluno", undefined, { token });
      // The status stays 200, so the unreadable body alone marks the failure; `post` reports it as
      // a null `json`.
      expect([nj.status, nj.json]).toEqual([200, null]);
      f.clear();
      f.wrongType("/RetornaTudoAluno", "fasealuno.idFase", 3);
      // Two switches hold on one route at once, and a number in the key path picks an array
      // element.
      f.wrongType("/RetornaTudoAluno", "aulas.0.CODIGO", "x7");
      const wt = (await post("/RetornaTudoAluno", undefined, { token })).json as { fasealuno: { idFase: unknown }; aulas: { CODIGO: unknown }[] };
      expect([wt.fasealuno.idFase, wt.aulas[0].CODIGO]).toEqual([3, "x7"]);
      f.clear();
      f.drop("/RetornaTudoAluno");
      // With the connection dropped there is no status to check: `fetch` itself rejects.
      await expect(post("/RetornaTudoAluno", undefined, { token })).rejects.toThrow();
      f.clear();
      const again = (await post("/RetornaTudoAluno", undefined, { token })).json as typeof wt;
      // The usual types are back: `idFase` is the text "3" where the switch had put the number 3.
      expect([again.fasealuno.idFase, typeof again.aulas[0].CODIGO]).toEqual(["3", "number"]);
    });

    it("limits a switch to a number of requests and delays a route", async () => {
      const f = srv.demo.faults;
      const { token } = await signIn();
      // The last argument limits the switch to one request, so the second call below gets through
      // without a `clear`.
      f.status("/RetornaCobrancasAluno", 403, 1);
      expect((await post("/RetornaCobrancasAluno", undefined, { token })).status).toBe(403);
      expect((await post("/RetornaCobrancasAluno", undefined, { token })).status).toBe(200);
      f.delay("/RetornaCobrancasAluno", 120);
      const t0 = Date.now();
      await post("/RetornaCobrancasAluno", undefined, { token });
      // Ten milliseconds of slack, since timers and the clock need not agree to the millisecond.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
      // A misspelt route throws at once instead of leaving a switch that never fires.
      expect(() => f.status("/NaoExiste", 500)).toThrow(/rota desconhecida/);
    });

    it("an answer lost or late after the route did its work: the lesson is cancelled all the same", async () => {
      const f = srv.demo.faults;
      const { token } = await signIn();
      // Codes of lessons dated today or later. The test uses the first two, so the seed data must
      // hold at least that many.
      const futuras = srv.demo
        .student("progresso")
        .aulas.filter((a) => parseBr(String(a.DATA))!.getTime() >= srv.demo.today.getTime())
        .map((a) => a.CODIGO);
      f.dropAnswer("/DesmarcaAula", 1);
      await expect(post("/DesmarcaAula", { codAula: futuras[0] }, { token })).rejects.toThrow();
      // The client saw a lost connection, yet the cancellation is on record: a caller cannot take
      // a failed request as proof that nothing happened.
      expect(srv.demo.cancellations.map((c) => c.codAula)).toEqual([futuras[0]]);
      f.delayAnswer("/DesmarcaAula", 150, 1);
      const t0 = Date.now();
      const tarde = post("/DesmarcaAula", { codAula: futuras[1] }, { token });
      // At 50 ms the answer is still being held back for 150 ms, but the route has already done
      // its work.
      await new Promise((r) => setTimeout(r, 50));
      expect(srv.demo.cancellations.map((c) => c.codAula)).toEqual(futuras.slice(0, 2));
      expect((await tarde).json).toMatchObject({ retorno: "ok" });
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    });
  });
});
