/**
 * The demo back office put together: the route groups over one shared state,
 * and the HTTP front that checks the Basic credentials and the session token,
 * reads the JSON body, applies the fault switches and answers.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Handler } from "../app_server";
import { agendaRoutes } from "./agenda";
import { authRoutes, safeEqual } from "./auth";
import { contactRoutes } from "./contact";
import { FILES_PATH, documents } from "./documents";
import { basicFromSettings } from "./env";
import { createFaults, type Faults } from "./faults";
import { HttpError, cors, erro, readJsonObject, sendJson, text, tokenOf } from "./http";
import { ROUTES, type Route, type RouteName } from "./route";
import type { JsonObject, StudentState } from "./seed";
import { studentRoutes } from "./student";
import { createState, type Booking, type DemoOptions, type ReceivedRequest } from "./state";

export const API_PATH = "/datasnap/rest/ApiV2";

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

/**
 * Creates one state that the route groups, the faults and the getters below share. Calling it
 * again gives an independent back office with its own students and sessions.
 */
export function createDemoBackOffice(opts: DemoOptions = {}): DemoBackOffice {
  // Both user and password must be given; with just one of them, the pair comes from the settings
  // instead.
  const basic = opts.basicUser !== undefined && opts.basicPassword !== undefined ? { user: opts.basicUser, password: opts.basicPassword } : basicFromSettings();
  const expectedAuth = "Basic " + Buffer.from(`${basic.user}:${basic.password}`, "utf8").toString("base64");
  const st = createState(opts);
  // Downloads are not in `ROUTES`, so their name is added here to let them have faults too. The
  // callback empties the session table.
  const faults = createFaults([...ROUTES, "/arquivos"], () => st.sessions.clear());
  st.onReset(faults.clear);
  const docs = documents(st);
  // The `Record` type makes the compiler demand a handler for each route name. If two groups
  // defined the same route, the later spread would win.
  const table: Record<RouteName, Route> = {
    ...authRoutes(st),
    ...contactRoutes(st),
    ...studentRoutes(st),
    ...docs.routes,
    ...agendaRoutes(st),
  };

  async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // A true result means the fault has already dealt with the request, so nothing more may be
    // written.
    if (await faults.before("/arquivos", req, res)) return;
    await docs.download(req, res, path);
  }

  // The order of the checks decides the answer: unknown route 404, wrong method 405, then faults,
  // Basic credentials 401, body, and last the session 403. A request with several problems gets
  // the first of these.
  async function serveApi(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const entry: ReceivedRequest = { route, method: req.method ?? "", pragma: text(req.headers.pragma), basicOk: safeEqual(text(req.headers.authorization), expectedAuth), body: null };
    if (!Object.hasOwn(table, route)) return sendJson(res, 404, erro(`Rota desconhecida: ${route}`));
    const r = table[route as RouteName];
    if (req.method !== "POST") {
      res.setHeader("allow", "POST, OPTIONS");
      return sendJson(res, 405, erro("Use POST."));
    }
    // Recorded before the credentials are checked, so refused calls appear too. `body` is filled
    // in later on the same object and stays null when the call ends before the body is read.
    st.rec.requests.push(entry);
    // A long `npm start` session keeps only the recent ones.
    if (st.rec.requests.length > 2000) st.rec.requests.splice(0, st.rec.requests.length - 1000);
    if (await faults.before(route, req, res)) return;
    if (!entry.basicOk) return sendJson(res, 401, erro("Credenciais do serviço inválidas."));
    let body: JsonObject;
    try {
      body = await readJsonObject(req);
    } catch (e) {
      // Other errors go up to the handler's catch, which answers 500.
      if (!(e instanceof HttpError)) throw e;
      // The rest of an oversized body is not read: the connection closes (lingering, so the client reads this answer).
      if (e.code === 413) res.setHeader("connection", "close");
      return sendJson(res, e.code, erro(e.message));
    }
    entry.body = body;
    let answer: JsonObject;
    if (r.open) answer = await r.handle({ body, req, res });
    else {
      const token = tokenOf(entry.pragma);
      const sess = token ? st.sessions.get(token) : undefined;
      // A missing, unknown or expired token gets the same 403. An expired session is removed when
      // its token is next presented.
      if (!sess || sess.expiresAt <= Date.now()) {
        if (sess) st.sessions.delete(token);
        return sendJson(res, 403, erro("Sessão expirada."));
      }
      answer = await r.handle({ body, req, res, student: st.byCodigo(sess.codigo) });
    }
    // The route has done its work by now, so a fault from here on changes or loses the answer but
    // not the effect.
    const out = faults.after(route, answer);
    if (await faults.beforeAnswer(route, req)) return;
    // The client may have gone during the work or a delay; there is then nobody to answer.
    if (res.destroyed) return;
    sendJson(res, 200, out);
  }

  // Resolves to false, with nothing written, for paths outside the API and the files, and to true
  // once the request is dealt with.
  const handler: Handler = async (req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // The slash keeps out longer names: `/datasnap/rest/ApiV2/LoginAluno` matches,
    // `/datasnap/rest/ApiV20` does not.
    const isApi = path === API_PATH || path.startsWith(API_PATH + "/");
    const isFile = path.startsWith(FILES_PATH);
    if (!isApi && !isFile) return false;
    // Set before any answer, so that error answers carry the CORS headers too and a browser app
    // can read them.
    cors(req, res, opts.corsOrigins);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return true;
    }
    try {
      if (isFile) await serveFile(req, res, path);
      else await serveApi(req, res, path.slice(API_PATH.length));
    } catch {
      // Once headers are out the status cannot change, so the connection is cut instead of passing
      // off a partial answer as complete.
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, erro("Erro interno do serviço."));
      else res.destroy();
    }
    return true;
  };

  return {
    handler,
    faults: faults.api,
    reset: st.reset,
    today: st.today,
    // Getters read the record at each access, so a caller sees its present state and not that of
    // the creation.
    get bookings() {
      return st.rec.bookings;
    },
    get cancellations() {
      return st.rec.cancellations;
    },
    get acceptedContracts() {
      return st.rec.acceptedContracts;
    },
    get contactMessages() {
      return st.rec.contactMessages;
    },
    get signUps() {
      return st.rec.signUps;
    },
    get passwordResets() {
      return st.rec.passwordResets;
    },
    get ratings() {
      return st.rec.ratings;
    },
    get lastLoginBody() {
      return st.rec.lastLoginBody;
    },
    get requests() {
      return st.rec.requests;
    },
    student: (key) => st.students.find((s) => s.key === key)!,
    // Filters by time because expired sessions stay in the table until their token is used again.
    activeTokens: () => [...st.sessions.entries()].filter(([, s]) => s.expiresAt > Date.now()).map(([t]) => t),
    takeSlot: (codigo) => void st.takenSlots.add(codigo),
  };
}
