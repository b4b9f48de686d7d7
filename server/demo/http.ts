/** The demo back office's HTTP vocabulary: answer shapes, body reading, CORS, the session header. */
import type { IncomingMessage, ServerResponse } from "node:http";
import { BodyTooLarge, readBody } from "../app_server";
import type { JsonObject } from "./seed";

/** A refusal with its status code, answered as { retorno: "error", msg }. */
export class HttpError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const erro = (msg: string): JsonObject => ({ retorno: "error", msg });
export const ok = (extra: JsonObject = {}): JsonObject => ({ retorno: "ok", msg: "", ...extra });

export const text = (v: unknown): string => (typeof v === "string" ? v : "");
export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The largest JSON body a route takes: far above any the app sends. */
export const BODY_LIMIT = 64 * 1024;

/** The request body as a JSON object ({} when empty); a body that is not one is a 400. */
export async function readJsonObject(req: IncomingMessage): Promise<JsonObject> {
  let raw: string;
  try {
    raw = (await readBody(req, BODY_LIMIT)).toString("utf8");
  } catch (e) {
    if (e instanceof BodyTooLarge) throw new HttpError(413, "Requisição muito grande: o limite é de 64 kB.");
    throw e;
  }
  if (!raw.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, "O corpo da requisição não é um JSON válido.");
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new HttpError(400, "O corpo da requisição deve ser um objeto JSON.");
  return parsed as JsonObject;
}

export function sendJson(res: ServerResponse, code: number, body: JsonObject): void {
  const data = JSON.stringify(body);
  res.writeHead(code, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", "content-length": Buffer.byteLength(data) });
  res.end(data);
}

/**
 * The token of a request header "pragma", whose value is "pragma: " followed
 * by the token. A value without that prefix carries no token, so a client
 * that sends the bare token is refused like one that sends none.
 */
export function tokenOf(header: string): string {
  const m = /^pragma:(.*)$/.exec(header);
  return m ? m[1].trim() : "";
}

/** The address the request was made to (for document links), from a Host header that is a plain host name. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? "";
  const safeHost = /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 5000}`;
  const proto = req.headers["x-forwarded-proto"] === "https" ? "https" : "http";
  return `${proto}://${safeHost}`;
}

/**
 * What a web app on another origin needs from the service (the README's
 * publishing section asks the same of a school's back office): its three
 * request headers, the session token's header readable, preflights kept for
 * 10 minutes. `origins` limits the answer to those sites; without it every
 * origin is answered (the local demo and `npm run dev`).
 */
export function cors(req: IncomingMessage, res: ServerResponse, origins?: readonly string[]): void {
  const origin = req.headers.origin;
  res.setHeader("vary", "Origin");
  if (origins && !(origin && origins.includes(origin))) return;
  res.setHeader("access-control-allow-origin", origin && origin !== "null" ? origin : "*");
  res.setHeader("access-control-allow-methods", "POST, GET, OPTIONS");
  res.setHeader("access-control-allow-headers", "authorization, pragma, content-type");
  res.setHeader("access-control-expose-headers", "pragma");
  res.setHeader("access-control-max-age", "600");
}
