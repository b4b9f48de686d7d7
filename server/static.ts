/**
 * Serves the built app (dist/) and, in place of the shipped settings.json,
 * one that points the app at the back office that serves it, so a single
 * address works on any port (an ephemeral one too). Every answer carries the
 * security headers of csp.ts, whose policy follows the served settings.
 */
import { readFileSync, statSync } from "node:fs";
import { open, readFile, type FileHandle } from "node:fs/promises";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { securityHeaders, withMetaPolicy } from "./csp";

/** The type of each file of the build, by extension (also the published nginx server block's). */
export const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticOptions {
  distDir: string;
  /** The shipped settings.json with the service moved to this server (the demo back office beside the app); otherwise served unchanged. */
  serviceHere?: boolean;
  /** Serves this text as settings.json instead (tests of bad settings). */
  settingsOverride?: () => string | null;
}

// The port is the one the request came in on, which is right for an ephemeral port too.
function servedHere(settings: Record<string, unknown>, port: number): Record<string, unknown> {
  return { ...settings, service: { ...(settings.service as object), host: "127.0.0.1", port } };
}

// The shipped file, read again only when it changes.
let shipped: { file: string; mtimeMs: number; size: number; text: string } | null = null;
function shippedSettings(file: string): string | null {
  try {
    const s = statSync(file);
    if (shipped?.file !== file || shipped.mtimeMs !== s.mtimeMs || shipped.size !== s.size) shipped = { file, mtimeMs: s.mtimeMs, size: s.size, text: readFileSync(file, "utf8") };
    return shipped.text;
  } catch {
    return null;
  }
}

/** The text this server answers for settings.json; null when there is none. */
function servedSettingsText(req: IncomingMessage, opts: StaticOptions): string | null {
  const override = opts.settingsOverride?.();
  if (override != null) return override;
  const raw = shippedSettings(join(resolve(opts.distDir), "settings.json"));
  if (raw === null || !opts.serviceHere) return raw;
  try {
    return JSON.stringify(servedHere(JSON.parse(raw) as Record<string, unknown>, req.socket.localPort ?? 0), null, 2);
  } catch {
    return raw;
  }
}

/** The served settings, parsed; null when missing or not JSON (the app then shows its own message). */
function servedSettings(req: IncomingMessage, opts: StaticOptions): unknown {
  const text = servedSettingsText(req, opts);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The security headers for an answer of this server to `req`. */
export function appSecurityHeaders(req: IncomingMessage, opts: StaticOptions): Record<string, string> {
  return securityHeaders(servedSettings(req, opts));
}

/**
 * How long a browser keeps each file (also the published nginx server
 * block's rules): Vite's hashed files in assets/ never change under their
 * name; the page, the worker and the public files keep their names and are
 * revalidated; settings.json is never stored.
 */
export const CACHE = {
  hashed: { path: /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/, value: "public, max-age=31536000, immutable" },
  settings: "no-store",
  other: "no-cache",
};

function cacheControl(base: string, file: string): string {
  return CACHE.hashed.path.test("/" + relative(base, file).split(sep).join("/")) ? CACHE.hashed.value : CACHE.other;
}

/** Files the build keeps brotli and gzip copies of (see vite.config.ts). */
const COMPRIMIVEIS = /\.(html|css|js|mjs|json|webmanifest|svg|wasm)$/;

/** The compressed copies the client takes, best first, by its Accept-Encoding. */
export function encodingsAceitos(header: string | string[] | undefined): ("br" | "gzip")[] {
  const aceitos = new Map<string, number>();
  for (const parte of String(header ?? "").split(",")) {
    const [nome, ...params] = parte.trim().toLowerCase().split(";");
    const q = params.map((x) => x.trim()).find((x) => x.startsWith("q="));
    aceitos.set(nome, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (e: string) => (aceitos.get(e) ?? aceitos.get("*") ?? 0) > 0;
  return (["br", "gzip"] as const).filter(ok);
}

/** A text made per answer (the page, settings.json), compressed here when the client takes it: both are small. */
function sendText(req: IncomingMessage, res: ServerResponse, body: string, headers: OutgoingHttpHeaders): void {
  const [enc] = encodingsAceitos(req.headers["accept-encoding"]);
  const raw = Buffer.from(body);
  const sent = enc === "br" ? brotliCompressSync(raw) : enc === "gzip" ? gzipSync(raw) : raw;
  res.writeHead(200, { ...headers, vary: "accept-encoding", ...(enc ? { "content-encoding": enc } : {}), "content-length": sent.length });
  res.end(req.method === "HEAD" ? undefined : sent);
}

/**
 * The one place a file of the build goes out. The file is opened first and
 * sent from that handle, so one that vanishes before is a 404 (false) and
 * one replaced meanwhile is still sent whole; a read error after the headers
 * cuts the connection rather than pass a short body off as complete.
 */
async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, headers: OutgoingHttpHeaders): Promise<boolean> {
  let handle: FileHandle;
  let size: number;
  try {
    handle = await open(file, "r");
  } catch {
    return false;
  }
  try {
    const s = await handle.stat();
    if (!s.isFile()) throw new Error("not a file");
    size = s.size;
  } catch {
    await handle.close().catch(() => undefined);
    return false;
  }
  res.writeHead(200, { ...headers, "content-length": size });
  if (req.method === "HEAD" || size === 0) {
    await handle.close().catch(() => undefined);
    res.end();
    return true;
  }
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  try {
    await pipeline(stream, res);
    // The file shrank while it was read.
    if (stream.bytesRead < size) res.destroy();
  } catch {
    res.destroy();
  }
  return true;
}

/** Answers GET/HEAD for files of the build; false when the request is not for one (the caller answers 404). */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, opts: StaticOptions): Promise<boolean> {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const url = new URL(req.url ?? "/", "http://x");
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  const base = resolve(opts.distDir);
  if (path === "/settings.json") {
    const body = servedSettingsText(req, opts);
    if (body === null) return false;
    sendText(req, res, body, { "content-type": TYPES[".json"], "cache-control": CACHE.settings });
    return true;
  }
  const file = normalize(join(base, path === "/" ? "index.html" : path));
  if (file !== base && !file.startsWith(base + sep)) return false;
  const headers = { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": cacheControl(base, file) };
  if (file === join(base, "index.html")) {
    // The page's policy tag is set to the policy of the header (see withMetaPolicy), so the
    // page is made per answer, from memory: it is small, and never served from a compressed copy.
    let html: string;
    try {
      html = await readFile(file, "utf8");
    } catch {
      return false;
    }
    sendText(req, res, withMetaPolicy(html, servedSettings(req, opts)), headers);
    return true;
  }
  if (COMPRIMIVEIS.test(file)) {
    // The same answer for every client would be wrong in a shared cache: it depends on this header.
    const vary = { ...headers, vary: "accept-encoding" };
    for (const enc of encodingsAceitos(req.headers["accept-encoding"])) {
      if (await sendFile(req, res, `${file}.${enc === "br" ? "br" : "gz"}`, { ...vary, "content-encoding": enc })) return true;
    }
    return sendFile(req, res, file, vary);
  }
  return sendFile(req, res, file, headers);
}
