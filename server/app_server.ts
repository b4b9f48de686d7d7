/**
 * The one HTTP server of `npm start` and of the browser tests: the built app
 * and, mounted beside it, the demo back office's routes. It is bounded the
 * way a public server must be: time-outs of seconds for receiving a request
 * and for idle keep-alive connections, a cap on open connections, request
 * bodies read up to a limit with the 413 delivered (see readBody).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { appSecurityHeaders, serveStatic, type StaticOptions } from "./static";

/** A request handler that returns true when it answered. */
export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

export interface ServerLimits {
  /** The request line and headers must arrive within this time (also a connection that sends nothing). */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this time is closed (longer than a slot search, which the service may take 120 s to answer). */
  idleTimeoutMs: number;
  /** Open connections beyond this number are closed at once. */
  maxConnections: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 150_000,
  maxConnections: 1_000,
};

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startAppServer(options: {
  host?: string;
  port?: number;
  static?: StaticOptions;
  handlers?: Handler[];
  limits?: Partial<ServerLimits>;
}): Promise<RunningServer> {
  const handlers = options.handlers ?? [];
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the two time-outs above are checked (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      void (async () => {
        try {
          if (options.static) for (const [k, v] of Object.entries(appSecurityHeaders(req, options.static))) res.setHeader(k, v);
          for (const h of handlers) if (await h(req, res)) return;
          if (options.static && (await serveStatic(req, res, options.static))) return;
          res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
          res.end("não encontrado");
        } catch {
          if (res.headersSent) res.destroy();
          else {
            res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
            res.end("erro interno");
          }
        }
      })();
    },
  );
  server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleTimeoutMs);
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A request body beyond the limit of its route. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`corpo acima de ${limit} bytes`);
  }
}

/** How long a connection closed after a refused body goes on reading and throwing away what the client still sends. */
export const LINGER_MS = 5000;

/**
 * Reads a request body of at most `limit` bytes. A larger body (by its
 * declared length or as it arrives) rejects with BodyTooLarge at once and
 * nothing more of it is kept. Answer it with "connection: close": the
 * connection then closes lingering (see lingerOnClose).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = () => {
      req.removeListener("data", onData);
      chunks.length = 0;
      lingerOnClose(req.socket);
      // What still comes is read and thrown away.
      req.resume();
      reject(new BodyTooLarge(limit));
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) tooLarge();
      else chunks.push(c);
    };
    if (Number(req.headers["content-length"]) > limit) return tooLarge();
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * A connection closed while the client is still sending makes the client's
 * system answer the incoming bytes with a reset, which throws away the answer
 * it has not read yet: a client that sends the whole body before it reads
 * never sees its 413. So once the answer is out the server closes only its
 * sending side, goes on reading and throwing away what comes, and closes when
 * the client does, or after LINGER_MS.
 */
function lingerOnClose(socket: Socket): void {
  // Node closes a connection whose answer said "connection: close" through this method.
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once("close", () => clearTimeout(timer));
  };
}
