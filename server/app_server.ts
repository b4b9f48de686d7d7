/**
 * The one HTTP server of `npm start` and of the browser tests: the built app
 * and, mounted beside it, the demo back office's routes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { serveStatic, type StaticOptions } from "./static";

/** A request handler that returns true when it answered. */
export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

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
}): Promise<RunningServer> {
  const handlers = options.handlers ?? [];
  const server = createServer((req, res) => {
    void (async () => {
      try {
        for (const h of handlers) if (await h(req, res)) return;
        if (options.static && serveStatic(req, res, options.static)) return;
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
        res.end("não encontrado");
      } catch {
        if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
        res.end("erro interno");
      }
    })();
  });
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
