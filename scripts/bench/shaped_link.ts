/**
 * A slow phone link for the start-up benchmark: an HTTP forward proxy that
 * Chromium sends every request through (the page's and its service worker's
 * alike), with one shared downstream and upstream bandwidth and a fixed
 * latency per request, like a single radio link.
 *
 * Modes: "up" forwards; "hang" accepts connections and requests and never
 * answers (a network that connects but delivers nothing); "down" closes every
 * connection at once (no network at all).
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface LinkProfile {
  /** Bytes per second towards the phone. */
  downBps: number;
  /** Bytes per second from the phone. */
  upBps: number;
  /** Added before each answer starts, in milliseconds. */
  latencyMs: number;
}

/** The "Fast 3G" profile of browser developer tools: 1.44 Mbit/s down, 675 kbit/s up, 562.5 ms. */
export const FAST_3G: LinkProfile = { downBps: (1.44e6 / 8), upBps: (675e3 / 8), latencyMs: 562.5 };

export type LinkMode = "up" | "hang" | "down";

/** One direction of the link: chunks leave in order, no faster than its rate. */
class Pipe {
  private freeAt = 0;

  constructor(private readonly bps: number) {}

  /** Milliseconds until what is queued has crossed. */
  busyMs(): number {
    return Math.max(0, this.freeAt - performance.now());
  }

  /** Milliseconds to wait before `bytes` have crossed, counting what is queued ahead of them. */
  reserve(bytes: number): number {
    const now = performance.now();
    this.freeAt = Math.max(this.freeAt, now) + (bytes / this.bps) * 1000;
    return this.freeAt - now;
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface ShapedLink {
  /** The proxy's address for Chromium's --proxy-server. */
  proxy: string;
  mode: LinkMode;
  /** Bytes that had crossed towards the phone (headers and bodies) by the instant `epochMs`, since the last reset. */
  bytesUntil(epochMs: number): number;
  resetCount(): void;
  /** Resolves once nothing is queued on the link (after a run, before the next one's count starts). */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export async function startShapedLink(profile: LinkProfile = FAST_3G): Promise<ShapedLink> {
  const down = new Pipe(profile.downBps);
  const up = new Pipe(profile.upBps);
  const sockets = new Set<Socket>();
  // When each piece arrived (epoch ms) and how big it was.
  let arrivals: [number, number][] = [];
  const state = { mode: "up" as LinkMode };

  async function send(res: ServerResponse, chunk: Buffer): Promise<void> {
    await sleep(down.reserve(chunk.length));
    // A closed tab receives nothing: what was still on its way is not counted for the next run.
    if (res.destroyed) return;
    arrivals.push([Date.now(), chunk.length]);
    res.write(chunk);
  }

  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = new URL(req.url ?? "/");
    const body: Buffer[] = [];
    for await (const c of req) body.push(c as Buffer);
    const sent = Buffer.concat(body);
    await sleep(up.reserve(sent.length + 300) + profile.latencyMs);
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const out = request(target, { method: req.method, headers: { ...req.headers, connection: "keep-alive" } }, resolve);
      out.on("error", reject);
      out.end(sent);
    });
    const head = JSON.stringify(answer.headers).length + 20;
    await sleep(down.reserve(head));
    arrivals.push([Date.now(), head]);
    const headers = { ...answer.headers };
    delete headers.connection;
    delete headers["keep-alive"];
    res.writeHead(answer.statusCode ?? 502, headers);
    // Cut into small pieces so that parallel answers share the link as they would on a radio.
    for await (const c of answer) {
      const buf = c as Buffer;
      for (let i = 0; i < buf.length && !res.destroyed; i += 16 * 1024) await send(res, buf.subarray(i, i + 16 * 1024));
      if (res.destroyed) {
        // The browser went away (a run ended): the rest would hold the link for the next one.
        answer.destroy();
        return;
      }
    }
    res.end();
  }

  const server = createServer((req, res) => {
    if (state.mode === "hang") return; // keeps the request open for ever
    if (state.mode === "down") {
      req.socket.destroy();
      return;
    }
    forward(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  server.on("connection", (s) => {
    if (state.mode === "down") {
      s.destroy();
      return;
    }
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;

  return {
    proxy: `http://127.0.0.1:${port}`,
    get mode() {
      return state.mode;
    },
    set mode(m: LinkMode) {
      state.mode = m;
      // A change of network drops what was open, as a phone's radio does.
      for (const s of sockets) s.destroy();
    },
    bytesUntil(epochMs: number) {
      return arrivals.filter(([t]) => t <= epochMs).reduce((sum, [, n]) => sum + n, 0);
    },
    resetCount() {
      arrivals = [];
    },
    async idle() {
      for (let ms = Math.max(down.busyMs(), up.busyMs()); ms > 0; ms = Math.max(down.busyMs(), up.busyMs())) await sleep(ms);
    },
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
