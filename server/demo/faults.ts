/**
 * Fault switches of the demo back office: delays, status codes, non-JSON
 * bodies, wrong types, dropped connections, answers lost or late after the
 * route has done its work (a booking committed whose answer never arrives),
 * and replaced documents.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { erro, sendJson, sleep } from "./http";
import type { Json, JsonObject } from "./seed";

/** Every switch stays on until clear(), or for `times` requests when given. */
export interface Faults {
  expireAllSessions(): void;
  delay(route: string, ms: number, times?: number): void;
  status(route: string, code: number, times?: number): void;
  notJson(route: string, times?: number): void;
  wrongType(route: string, keyPath: string, value: unknown, times?: number): void;
  drop(route: string, times?: number): void;
  /** The route runs (and commits), then the connection is cut before the answer. */
  dropAnswer(route: string, times?: number): void;
  /** The route runs (and commits), then the answer waits `ms` before it is sent. */
  delayAnswer(route: string, ms: number, times?: number): void;
  /** Answers with these bytes as a PDF download (for "/arquivos": a document that is not what it claims). */
  pdf(route: string, bytes: Uint8Array, times?: number): void;
  clear(): void;
}

interface FaultSet {
  delay?: { ms: number; left: number };
  status?: { code: number; left: number };
  notJson?: { left: number };
  drop?: { left: number };
  dropAnswer?: { left: number };
  delayAnswer?: { ms: number; left: number };
  pdf?: { bytes: Uint8Array; left: number };
  wrongType: { keyPath: string; value: Json; left: number }[];
}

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

/** Takes one use of a switch; true when it applies to this request. */
function consome<T extends { left: number }>(sw: T | undefined): sw is T {
  if (!sw || sw.left <= 0) return false;
  sw.left--;
  return true;
}

export interface FaultSwitches {
  api: Faults;
  /** Delay, drop, status and not-JSON switches; true when the request was answered (or dropped) by one. */
  before(route: string, req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** The answer with the wrong-type switches applied to a copy, so the students' records stay intact. */
  after(route: string, body: JsonObject): JsonObject;
  /** After the route ran: waits, or cuts the connection (true) instead of answering. */
  beforeAnswer(route: string, req: IncomingMessage): Promise<boolean>;
  clear(): void;
}

/** Switches for `routes` ("*" stands for every route); `expireAllSessions` is the session store's. */
export function createFaults(routes: readonly string[], expireAllSessions: () => void): FaultSwitches {
  const known = new Set<string>([...routes, "*"]);
  const faults = new Map<string, FaultSet>();
  function faultSet(route: string): FaultSet {
    if (!known.has(route)) throw new Error(`rota desconhecida para falha: ${route}`);
    let f = faults.get(route);
    if (!f) faults.set(route, (f = { wrongType: [] }));
    return f;
  }
  const api: Faults = {
    expireAllSessions,
    delay: (route, ms, times = Infinity) => void (faultSet(route).delay = { ms, left: times }),
    status: (route, code, times = Infinity) => void (faultSet(route).status = { code, left: times }),
    notJson: (route, times = Infinity) => void (faultSet(route).notJson = { left: times }),
    wrongType: (route, keyPath, value, times = Infinity) => void faultSet(route).wrongType.push({ keyPath, value: value as Json, left: times }),
    drop: (route, times = Infinity) => void (faultSet(route).drop = { left: times }),
    dropAnswer: (route, times = Infinity) => void (faultSet(route).dropAnswer = { left: times }),
    delayAnswer: (route, ms, times = Infinity) => void (faultSet(route).delayAnswer = { ms, left: times }),
    pdf: (route, bytes, times = Infinity) => void (faultSet(route).pdf = { bytes, left: times }),
    clear: () => faults.clear(),
  };
  return {
    api,
    clear: () => faults.clear(),
    async before(route, req, res) {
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
        if (consome(f.pdf)) {
          res.writeHead(200, { "content-type": "application/pdf", "content-length": f.pdf.bytes.length, "cache-control": "no-store" });
          res.end(Buffer.from(f.pdf.bytes));
          return true;
        }
        if (consome(f.notJson)) {
          res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
          res.end("<html><body><h1>Serviço indisponível</h1></body></html>");
          return true;
        }
      }
      return false;
    },
    async beforeAnswer(route, req) {
      for (const key of ["*", route]) {
        const f = faults.get(key);
        if (f && consome(f.delayAnswer)) await sleep(f.delayAnswer.ms);
      }
      for (const key of [route, "*"]) {
        if (consome(faults.get(key)?.dropAnswer)) {
          req.socket.destroy();
          return true;
        }
      }
      return false;
    },
    after(route, body) {
      const switches = [route, "*"].flatMap((key) => faults.get(key)?.wrongType ?? []).filter((w) => w.left > 0);
      if (!switches.length) return body;
      const copy = structuredClone(body);
      for (const w of switches) if (consome(w)) setPath(copy, w.keyPath, w.value);
      return copy;
    },
  };
}
