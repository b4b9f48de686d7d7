/*
 * Exercises the API client over real HTTP against a demo back office on a local port. One server
 * lives for the whole run, with a handler in front that records requests and can replace answers.
 * Before each test the demo and the counters are reset and a new session, settings object and
 * client are made, so tests share no token. The client is given functions that read the current
 * variables, which lets a test swap settings or the outcome of the silent sign-in halfway. Tests
 * then compare what the client returned with what the server received.
 */
import type { IncomingHttpHeaders } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startAppServer, type Handler, type RunningServer } from "../../../server/app_server";
import { API_PATH, createDemoBackOffice, ROUTES, DEMO_STUDENTS, md5Hex, type DemoBackOffice } from "../../../server/demo";
import type { HttpPostRequest } from "~/platform/http/contract";
import { FetchHttp } from "~/platform/http/web";
import { SessionService } from "~/services/session_service";
import type { ServiceSettings } from "~/settings/settings";
import { MemoryPreferences, MemorySecureStorage } from "../../../test/support/memory_platform";
import { getRoute, Metodo, SESSAO_ENCERRADA, TrovelaAPI, type JsonMap } from "./api";

const USER = "app-aluno";
/**
 * Colons and a non-ASCII letter matter here: in a Basic pair just the first colon separates user
 * from password, and the letter has different bytes in UTF-8 and Latin-1. A client that split or
 * encoded differently would fail the header test.
 */
const PASSWORD = "senha:com:dois-pontos-é";
/**
 * The assertion holds as long as the demo has a student with this key; without one, the first use
 * of aluno.cpf would throw.
 */
const aluno = DEMO_STUDENTS.find((s) => s.key === "progresso")!;

/**
 * Text expected for refused, dropped, timed-out and failed calls, ending in the route and "#2". A
 * string given to toThrow matches as a part of the message, so the route in brackets is what ties
 * the error to its call.
 */
const ACESSO = (rota: string) => `Ocorreu um erro ao acesso ao Servidor. Tente novamente mais tarde [${rota}]#2`;
const COMUNICAR = (rota: string) => `Ocorreu um erro ao se comunicar com o Servidor. Tente novamente mais tarde [${rota}]`;

let demo: DemoBackOffice;
let server: RunningServer;
/** Headers of every request that reached the server, in order. */
let recebidos: { url: string; headers: IncomingHttpHeaders }[] = [];
/** When set, the sign-in's answer carries this "pragma" header instead of the service's own. */
let pragmaSubstituto: string | null = null;
/** When set, these routes answer this body with status 200. */
let corpoSubstituto: { rota: string; corpo: string } | null = null;

/**
 * Stands before the demo in the handler list. Returning true means the answer has been given here;
 * returning false passes the request on to the demo.
 */
const antesDoDemo: Handler = (req, res) => {
  // Recorded before any branch, so requests answered here, redirects and replaced bodies included,
  // are also seen by the tests.
  recebidos.push({ url: req.url ?? "", headers: req.headers });
  // The request holds just a path and query, and URL needs a base to parse them. The host is a
  // filler that is not read.
  const url = new URL(req.url ?? "/", "http://x");
  if (url.pathname === "/redir") {
    res.writeHead(302, { location: url.searchParams.get("to") ?? "/" });
    res.end();
    return true;
  }
  // Answers before the demo sees the request, so neither credentials nor session are checked for a
  // replaced route.
  if (corpoSubstituto && url.pathname === API_PATH + corpoSubstituto.rota) {
    res.writeHead(200, { "content-type": "application/json" });
    res.end(corpoSubstituto.corpo);
    return true;
  }
  if (pragmaSubstituto !== null && url.pathname === API_PATH + "/LoginAluno") {
    const valor = pragmaSubstituto;
    // The header is put in at the last moment, when the demo starts its answer, so that it
    // replaces one set earlier. The demo still decides body and outcome: a refused sign-in stays
    // refused. The original method must be bound because it is called detached from the response.
    const writeHead = res.writeHead.bind(res) as (...a: unknown[]) => typeof res;
    res.writeHead = ((...args: unknown[]) => {
      res.setHeader("pragma", valor);
      return writeHead(...args);
    }) as typeof res.writeHead;
  }
  return false;
};

let sessao: SessionService;
let servico: ServiceSettings;
let reLogins = 0;
let paraLogin = 0;
/**
 * Outcome of the silent sign-in: "real" performs one against the demo, false means it failed and
 * the client goes to the sign-in screen, null means it was not renewed and just that request
 * fails.
 */
let reLoginResultado: "real" | false | null = "real";
/** The refused token each silent sign-in was told about. */
let recusados: string[] = [];
let api: TrovelaAPI;

/**
 * Signs in and stores the token, a step that login itself leaves to its caller. Tests that need a
 * session call this first; calling api.login alone leaves the stored token as it was.
 */
async function entrar(): Promise<JsonMap> {
  const r = await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "token-push", "42");
  await sessao.addPragma(typeof r.pragma === "string" ? r.pragma : "");
  return r;
}

beforeAll(async () => {
  demo = createDemoBackOffice({ basicUser: USER, basicPassword: PASSWORD });
  // The recording handler must come first, otherwise the demo would answer before requests are
  // recorded or replaced.
  server = await startAppServer({ handlers: [antesDoDemo, demo.handler] });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  demo.reset();
  recebidos = [];
  pragmaSubstituto = null;
  corpoSubstituto = null;
  reLogins = 0;
  recusados = [];
  paraLogin = 0;
  reLoginResultado = "real";
  sessao = await new SessionService(new MemoryPreferences(), new MemorySecureStorage()).init();
  // Built here and not at the top, because the port is known only once the server has started.
  servico = { scheme: "http", host: "127.0.0.1", port: server.port, path: API_PATH, user: USER, password: PASSWORD, timeoutMs: 5000, bookingTimeoutMs: 5000 };
  api = new TrovelaAPI(
    { http: () => new FetchHttp(), sessao: () => sessao, servico: () => servico, paraLogin: () => void paraLogin++ },
    async (recusado) => {
      reLogins++;
      recusados.push(recusado);
      if (reLoginResultado !== "real") return reLoginResultado;
      // The new token is already stored when this returns true, which the client relies on when it
      // repeats the refused request.
      return (await entrar()).retorno === "ok";
    },
  );
});

// Faults without a count stay in force until cleared, such as a fixed status on a route, and would
// otherwise reach the next test.
afterEach(() => {
  demo.faults.clear();
});

/**
 * Finds the latest request to a route by searching a reversed copy; reversing the record itself
 * would spoil the order that other checks depend on. It throws when nothing arrived, so a missing
 * request is reported by its route.
 */
function ultimo(rota: string) {
  const r = [...recebidos].reverse().find((x) => x.url === API_PATH + rota);
  if (!r) throw new Error(`nada recebido em ${rota}`);
  return r.headers;
}

describe("headers", () => {
  it("sends Basic credentials from the settings and an empty pragma without session", async () => {
    await api.cadatrar("000.000.000-00", "a@b.example", "x");
    const h = ultimo("/GravarSenha");
    const esperado = "Basic " + Buffer.from(`${USER}:${PASSWORD}`, "utf8").toString("base64");
    expect(h.authorization).toBe(esperado);
    expect(h.pragma).toBe("");
    expect(h.connection).toBe("keep-alive");
    expect(h["content-type"]).toMatch(/^application\/json/);
  });

  it("sends the stored token behind the prefix, and the bare prefix when none is stored", async () => {
    // No token stored: the header holds only the prefix (HTTP trims the trailing blank).
    reLoginResultado = false;
    // With no token the demo refuses the call and the silent sign-in is set to fail, so the answer
    // is an empty object. The request was recorded all the same, and its header is checked next.
    expect(await api.retornaTudo()).toEqual({});
    expect(ultimo("/RetornaTudoAluno").pragma).toBe("pragma:");

    const r = await entrar();
    expect(demo.activeTokens()).toContain(r.pragma);
    const tudo = await api.retornaTudo();
    expect(tudo.retorno).toBe("ok");
    expect(ultimo("/RetornaTudoAluno").pragma).toBe(`pragma: ${r.pragma}`);
  });

  it("bounds the slot search and the booking by the long time-out, every other call by the ordinary one", async () => {
    const pedidos: HttpPostRequest[] = [];
    const http = new FetchHttp();
    // Notes each request, then passes it to the real client; the comma expression returns the
    // result of the second part. Time-outs are set on the request itself, so the server could not
    // see them.
    const gravando = { postJson: (r: HttpPostRequest) => (pedidos.push(r), http.postJson(r)), getBytes: (u: string) => http.getBytes(u) };
    const s = { ...servico, timeoutMs: 4321, bookingTimeoutMs: 9876 };
    // A silent sign-in that fails keeps the list simple: calls refused for lack of a session
    // return an empty answer and are not repeated, so five calls leave five entries.
    const cliente = new TrovelaAPI({ http: () => gravando, sessao: () => sessao, servico: () => s, paraLogin: () => undefined }, async () => false);
    await cliente.cadatrar("1", "a@b.example", "x");
    await cliente.retornaTudo();
    await cliente.statusReservaAulas();
    await cliente.buscaAulasAgendamento({});
    await cliente.reservaAulas(new Map([[0, 1]]));
    // The two distinct numbers show which setting was used. The slot search posts to
    // /ReservarAulas and the booking to /ConfirmaReservaAulas, and these two get 9876.
    expect(pedidos.map((r) => [new URL(r.url).pathname.slice(API_PATH.length), r.timeoutMs])).toEqual([
      ["/GravarSenha", 4321],
      ["/RetornaTudoAluno", 4321],
      ["/StatusReservaAulas", 4321],
      ["/ReservarAulas", 9876],
      ["/ConfirmaReservaAulas", 9876],
    ]);
  });

  it("a call that runs out of time fails with its access text and works when tried again", async () => {
    await entrar();
    servico = { ...servico, timeoutMs: 300, bookingTimeoutMs: 3000 };
    // One answer is held back 900 ms: beyond the ordinary 300 ms, but within the 3000 ms of the
    // booking used further down. The second call meets no delay and succeeds.
    demo.faults.delay("/RetornaCobrancasAluno", 900, 1);
    await expect(api.financeiro()).rejects.toThrow(ACESSO("/RetornaCobrancasAluno"));
    expect((await api.financeiro()).retorno).toBe("ok");
    // The same wait is within the booking's time-out.
    demo.faults.delay("/ConfirmaReservaAulas", 900, 1);
    // The "error" is the demo's own answer to this booking. It serves the test because it proves
    // that an answer arrived and the call did not time out.
    expect((await api.reservaAulas(new Map([[0, 1]]))).retorno).toBe("error");
  });

  it("posts no body for operations without values", async () => {
    await entrar();
    await api.financeiro();
    const h = ultimo("/RetornaCobrancasAluno");
    // A POST without a body may state a length of 0 or leave the header out; both count as no
    // body.
    expect(h["content-length"] ?? "0").toBe("0");
    expect(h["content-type"]).toBeUndefined();
  });
});

describe("session token of the sign-in", () => {
  // The token is the part before the first comma. When that part is empty the result has no token
  // at all, and the second piece is not used in its place.
  it.each([
    ["two pieces", "tok-X,tok-Y", "tok-X"],
    ["two pieces with a blank", "tok-X, tok-Y", "tok-X"],
    ["one piece", "tok-X", "tok-X"],
    ["empty first piece", ",tok-Y", undefined],
  ])("%s", async (_n, header, esperado) => {
    pragmaSubstituto = header;
    const r = await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "", "1");
    expect(r.retorno).toBe("ok");
    expect(r.pragma).toBe(esperado);
  });

  it("takes the service's own token, without the piece after the comma", async () => {
    const r = await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "", "1");
    expect(typeof r.pragma).toBe("string");
    expect(r.pragma).not.toContain(",");
    // Exact equality: the demo holds one active token after this sign-in, and it is the one
    // returned.
    expect(demo.activeTokens()).toEqual([r.pragma]);
  });

  it("captures nothing from a refused sign-in, whatever the header holds", async () => {
    pragmaSubstituto = "tok-X";
    const r = await api.login(aluno.cpf, md5Hex("errada"), "and", "", "1");
    expect(r.retorno).toBe("error");
    expect("pragma" in r).toBe(false);
  });

  it("replaces a pragma key that the body itself carried", async () => {
    pragmaSubstituto = "tok-header";
    demo.faults.wrongType("/LoginAluno", "pragma", "do-corpo");
    const r = await api.login(aluno.cpf, md5Hex(aluno.senha), "and", "", "1");
    expect(r.pragma).toBe("tok-header");
  });
});

describe("refused session", () => {
  it("signs in again once and repeats the request with the new token", async () => {
    const antigo = (await entrar()).pragma;
    demo.faults.expireAllSessions();
    const r = await api.retornaTudo();
    expect(r.retorno).toBe("ok");
    expect(r.fasealuno).toBeDefined();
    expect(reLogins).toBe(1);
    const tentativas = recebidos.filter((x) => x.url === API_PATH + "/RetornaTudoAluno").map((x) => x.headers.pragma);
    const novo = await sessao.getPragma();
    expect(novo).not.toBe(antigo);
    // Exactly two attempts, in order: the old token first, then the one stored by the silent
    // sign-in. A third attempt or a repetition with the old token would fail here.
    expect(tentativas).toEqual([`pragma: ${antigo}`, `pragma: ${novo}`]);
  });

  it("goes to the sign-in with an empty answer when the silent sign-in fails", async () => {
    reLoginResultado = false;
    const r = await api.getContrato();
    expect(r).toEqual({});
    expect(reLogins).toBe(1);
    expect(paraLogin).toBe(1);
  });

  // The null outcome differs from false: the call rejects with its access text, and the sign-in
  // screen is not opened. The client passes on the bare token, without the header's prefix.
  it("tells the silent sign-in which token was refused; a request it does not renew fails alone", async () => {
    const { pragma } = await entrar();
    demo.faults.expireAllSessions();
    reLoginResultado = null;
    await expect(api.aceitarContrato()).rejects.toThrow(ACESSO("/aceitecontrato"));
    expect(recusados).toEqual([pragma]);
    expect(paraLogin).toBe(0);
  });

  it("fails after one silent sign-in when the repetition is refused again", async () => {
    // The 403 stays on the route, so the repetition is refused too although the silent sign-in
    // succeeded. The count of one shows that the client does not go round in a loop.
    demo.faults.status("/RetornaLadvs", 403);
    await expect(api.obterLadvs()).rejects.toThrow(ACESSO("/RetornaLadvs"));
    expect(reLogins).toBe(1);
    expect(paraLogin).toBe(0);
  });

  it("never signs in again for a refused sign-in", async () => {
    demo.faults.status("/LoginAluno", 403);
    await expect(api.login(aluno.cpf, md5Hex(aluno.senha), "and", "", "1")).rejects.toThrow(ACESSO("/LoginAluno"));
    expect(reLogins).toBe(0);
    expect(paraLogin).toBe(0);
  });
});

describe("failures", () => {
  // Each row holds a function that takes the demo, because the table is built while the tests are
  // being collected, before the server and the demo exist. The 201 row shows that a success status
  // other than 200 is also an error, with a text of its own.
  it.each([
    ["201", (d: DemoBackOffice) => d.faults.status("/EnviaDuvida", 201), COMUNICAR("/EnviaDuvida")],
    ["500", (d: DemoBackOffice) => d.faults.status("/EnviaDuvida", 500), ACESSO("/EnviaDuvida")],
    ["404", (d: DemoBackOffice) => d.faults.status("/EnviaDuvida", 404), ACESSO("/EnviaDuvida")],
    ["connection dropped", (d: DemoBackOffice) => d.faults.drop("/EnviaDuvida"), ACESSO("/EnviaDuvida")],
    ["time-out", (d: DemoBackOffice) => d.faults.delay("/EnviaDuvida", 1500, 1), ACESSO("/EnviaDuvida")],
    [
      "not JSON",
      (d: DemoBackOffice) => d.faults.notJson("/EnviaDuvida"),
      "O Servidor enviou uma resposta inválida. Tente novamente mais tarde [/EnviaDuvida]",
    ],
  ])("%s", async (_n, falha, texto) => {
    // Shorter than the 1500 ms delay of the time-out row, so that row ends after about 400 ms.
    servico = { ...servico, timeoutMs: 400 };
    falha(demo);
    await expect(api.contato("Trovela", "1", "1.0", "Dúvida", aluno.cpf, "a@b.example", "", "", "oi")).rejects.toThrow(texto);
  });

  it.each(["[1,2]", "null", '"ok"', ""])("a body that is not an object (%j) fails with the invalid-answer text", async (corpo) => {
    corpoSubstituto = { rota: "/GravarSenha", corpo };
    await expect(api.cadatrar("1", "a@b.example", "x")).rejects.toThrow("resposta inválida");
  });

  it("wrong Basic credentials fail as an access error, naming no credential", async () => {
    servico = { ...servico, password: "outra-senha" };
    // Turns the rejection into a value so that two checks can be made on one message. If the call
    // succeeded, e would be the answer object and the first check would fail.
    const e = await api.cadatrar("1", "a@b.example", "x").catch((x: unknown) => x as Error);
    expect(e.message).toBe(ACESSO("/GravarSenha"));
    expect(e.message).not.toContain("outra-senha");
  });

  it("fails with the access text when nothing listens", async () => {
    servico = { ...servico, port: 1 };
    await expect(api.retornaTudo()).rejects.toThrow(ACESSO("/RetornaTudoAluno"));
  });
});

describe("the refresh's reads", () => {
  // The caller hands over the text it read last. An identical answer comes back with json null,
  // which spares the decoding; a different one is decoded and must still be an object.
  it("decode an answer unless its text is the one the caller has read; any other text is decoded and checked as usual", async () => {
    await entrar();
    const primeira = await api.lerDaAtualizacao(Metodo.financeiro, "");
    expect(primeira.json?.retorno).toBe("ok");
    expect(await api.lerDaAtualizacao(Metodo.financeiro, primeira.texto)).toEqual({ texto: primeira.texto, json: null });

    corpoSubstituto = { rota: "/RetornaCobrancasAluno", corpo: '{"retorno":"error"}' };
    expect(await api.lerDaAtualizacao(Metodo.financeiro, primeira.texto)).toEqual({ texto: '{"retorno":"error"}', json: { retorno: "error" } });
    corpoSubstituto = { rota: "/RetornaCobrancasAluno", corpo: "[1]" };
    await expect(api.lerDaAtualizacao(Metodo.financeiro, primeira.texto)).rejects.toThrow("resposta inválida");
    // A session that could not be renewed answers empty, whatever was read before.
    corpoSubstituto = null;
    demo.faults.expireAllSessions();
    reLoginResultado = false;
    // An ended session is reported with an empty text and its own constant, not with json null, so
    // the caller cannot take it for an unchanged answer.
    expect(await api.lerDaAtualizacao(Metodo.financeiro, primeira.texto)).toEqual({ texto: "", json: SESSAO_ENCERRADA });
    expect(paraLogin).toBe(1);
  });
});

describe("request bodies", () => {
  it("sends the sign-in keys exactly", async () => {
    await api.login("529.982.247-25", "d41d8cd98f00b204e9800998ecf8427e", "ios", "tok-push", "77");
    // The CPF goes out as digits alone, without dots and dash. The comparison is exact, so a key
    // added to the body would fail here.
    expect(demo.lastLoginBody).toEqual({
      cpf: "52998224725",
      senha: "d41d8cd98f00b204e9800998ecf8427e",
      token: "tok-push",
      versao: "77",
      id: "0",
      so: "ios",
    });
  });

  it("sends the selection's values as codigos, in the order they were chosen", async () => {
    await entrar();
    // The map goes from position to slot code, and the codes are what is sent. Order is insertion
    // order, as Map keeps it: 61, 70, 57 in the second call, even though 57 sits at position 0.
    await api.reservaAulas(new Map([[0, 57], [1, 61]]));
    // Position 0 deselected and chosen again: it goes out last.
    await api.reservaAulas(new Map([[1, 61], [2, 70], [0, 57]]));
    // An empty selection still sends the key, with an empty list.
    await api.reservaAulas(new Map());
    const corpos = demo.requests.filter((r) => r.route === "/ConfirmaReservaAulas").map((r) => r.body);
    expect(corpos).toEqual([{ codigos: [57, 61] }, { codigos: [61, 70, 57] }, { codigos: [] }]);
  });

  it('sends the comment of a rating under "mensagem " with its trailing blank', async () => {
    await entrar();
    const r = await api.enviarAvalacao(5, "Ótimo app");
    expect(r.retorno).toBe("ok");
    // The blank at the end of the key is part of the name the demo receives; trimming it would
    // change the request.
    expect(demo.ratings.at(-1)?.body).toEqual({ avaliacao: 5, "mensagem ": "Ótimo app" });
  });
});

describe("getBytes", () => {
  async function enderecoContrato(): Promise<string> {
    await entrar();
    const c = await api.getContrato();
    return String(c.contrato).replace(/\\/g, "/");
  }

  it("downloads the document without the service's headers, and treats a redirect as a failure", async () => {
    const destino = await enderecoContrato();
    // The redirect points to the real document, so a client that followed it would return bytes
    // and this expectation would fail. It runs before the download, which leaves the document as
    // the last request recorded.
    await expect(api.getBytes(`${server.url}redir?to=${encodeURIComponent(destino)}`)).rejects.toThrow(/^erro ao obter bytes$/);
    const bytes = await api.getBytes(destino);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    const pedidoDoArquivo = recebidos.at(-1)!;
    expect(pedidoDoArquivo.url).toBe(new URL(destino).pathname);
    expect(pedidoDoArquivo.headers.authorization).toBeUndefined();
    expect(pedidoDoArquivo.headers.pragma).toBeUndefined();
  });

  it.each([
    ["a missing file", (u: string) => `${u}datasnap/arquivos/contrato_000000000000000000000000.pdf`],
    ["no server", () => "http://127.0.0.1:1/x.pdf"],
    ["an invalid address", () => "não é endereço"],
  ])("fails with its own text for %s", async (_n, endereco) => {
    // The pattern is anchored at both ends: the message is this text alone, with no address or
    // cause added to it.
    await expect(api.getBytes(endereco(server.url))).rejects.toThrow(/^erro ao obter bytes$/);
  });
});

it("maps the operations onto the service's routes", () => {
  // Sets ignore order, and equality works both ways: a route missing from the client or unknown to
  // the demo fails the test.
  expect(new Set(Object.values(Metodo).map((m) => getRoute(m)))).toEqual(new Set(ROUTES));
  expect(getRoute("nada" as Metodo)).toBe("");
});
