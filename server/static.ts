/**
 * Serves the built app (dist/) and, in place of the shipped settings.json,
 * one that points the app at the back office that serves it, so a single
 * address works on any port (an ephemeral one too).
 */
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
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

/** Answers GET/HEAD for files of the build; returns false when the request is not for a file. */
export function serveStatic(req: IncomingMessage, res: ServerResponse, opts: StaticOptions): boolean {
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
    const override = opts.settingsOverride?.();
    let body: string;
    if (override != null) body = override;
    else {
      const raw = readFileSync(join(base, "settings.json"), "utf8");
      body = opts.serviceHere ? JSON.stringify(servedHere(JSON.parse(raw) as Record<string, unknown>, req.socket.localPort ?? 0), null, 2) : raw;
    }
    res.writeHead(200, { "content-type": TYPES[".json"], "cache-control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : body);
    return true;
  }
  const file = normalize(join(base, path === "/" ? "index.html" : path));
  if (file !== base && !file.startsWith(base + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, {
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
  return true;
}
