/*
 * Drives the app's server over real loopback connections: plain HTTP requests where only the
 * answer matters, raw sockets where timing, resets or refused connections do. Each test starts its
 * own server with the limits or handlers it needs and closes it in a finally block, so a failed
 * expectation leaves no port open. What the tests share is the temporary dist folder, built once
 * before them and removed after, so a test that changes a file there has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { sendThenRead } from "../test/support/envio_inteiro";
import { BodyTooLarge, LINGER_MS, readBody, startAppServer } from "./app_server";
import { contentSecurityPolicy } from "./csp";

/**
 * 4,194,304 bytes, large enough that the body arrives in many pieces and the file can be removed
 * between them.
 */
const BIG = 4 * 1024 * 1024;
/**
 * 24 bytes repeated 200 times is 4,800 bytes. Such repetitive text shrinks a lot, so a compressed
 * length cannot be mistaken for the plain one.
 */
const JS = Buffer.from("console.log('trovela');\n".repeat(200));

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "trovela-static-"));
  // The policy tag has to be here, in this attribute order, for withMetaPolicy to find it and put
  // the served policy in its place.
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /></head><body></body></html>`,
  );
  writeFileSync(join(dist, "big.bin"), Buffer.alloc(BIG, 7));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "assets", "index-AbCd1234.js"), JS);
  writeFileSync(join(dist, "assets", "index-AbCd1234.js.br"), brotliCompressSync(JS));
  writeFileSync(join(dist, "assets", "index-AbCd1234.js.gz"), gzipSync(JS));
  // The same bytes as the hashed script but with no .br or .gz beside them, for the case where
  // there is no compressed copy to send.
  writeFileSync(join(dist, "sw.js"), JS);
  writeFileSync(
    join(dist, "settings.json"),
    JSON.stringify({ service: { scheme: "https", host: "backoffice.example", port: 5000, path: "/datasnap/rest/ApiV2" }, firebase: null }),
  );
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A raw exchange: what the server sent back and when it closed, in ms from the start. */
function exchange(port: number, send: (write: (s: string) => void) => void | Promise<void>): Promise<{ text: string; closedAfterMs: number }> {
  // Settles only when the socket closes and never rejects: a reset or refused connection resolves
  // with whatever text came before it. A server that failed to close would leave the test hanging
  // until its own time-out.
  return new Promise((resolve) => {
    const t0 = Date.now();
    const s = connect(port, "127.0.0.1");
    let text = "";
    s.on("data", (d) => (text += d.toString("latin1")));
    s.on("error", () => undefined);
    s.on("close", () => resolve({ text, closedAfterMs: Date.now() - t0 }));
    // The writable check lets a slow sender go on calling write after the server has cut the
    // connection, without a write error.
    s.on("connect", () => void send((x) => s.writable && s.write(x)));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the app's server", () => {
  it("a file that vanishes or is replaced while served is answered whole or as 404, and the server stays up", async () => {
    const srv = await startAppServer({ static: { distDir: dist } });
    const file = join(dist, "big.bin");
    try {
      // Removed after the first bytes went out: the rest still comes, from the open file.
      const whole = await new Promise<number>((resolve, reject) => {
        request(`${srv.url}big.bin`, (res) => {
          let n = 0;
          // Listens once, because a second unlink of the same file would throw. By the first piece
          // the server already has the file open, so removing the name must not cut the body
          // short.
          res.once("data", () => unlinkSync(file));
          res.on("data", (c: Buffer) => (n += c.length));
          res.on("end", () => resolve(n));
          res.on("error", reject);
        }).end();
      });
      expect(whole).toBe(BIG);
      expect((await fetch(`${srv.url}big.bin`)).status).toBe(404);

      // A rebuild: the file is deleted and written again while many requests for it are under way.
      for (let round = 0; round < 20; round++) {
        writeFileSync(file, Buffer.alloc(BIG, 7));
        const answers = Array.from({ length: 8 }, () => fetch(`${srv.url}big.bin`).then(async (r) => [r.status, (await r.arrayBuffer()).byteLength]));
        // Waits 0, 1 or 2 ms in turn, so that over the 20 rounds the deletion falls at different
        // moments of opening and sending the file.
        await sleep(round % 3);
        unlinkSync(file);
        // A 200 with fewer bytes than BIG is the failure looked for; a body cut off midway also
        // fails, through the rejected fetch.
        for (const [status, size] of await Promise.all(answers)) expect(status === 404 || (status === 200 && size === BIG), `${status}, ${size} bytes`).toBe(true);
      }
      expect((await fetch(srv.url)).status).toBe(200);
    } finally {
      // The folder is shared, and the security headers test asks for big.bin again.
      writeFileSync(file, Buffer.alloc(BIG, 7));
      await srv.close();
    }
  });

  it("sends the pre-compressed copy the client takes, and caches only the hashed files for long", async () => {
    const srv = await startAppServer({ static: { distDir: dist } });
    /** Status, headers and the body as sent (not decoded). */
    const get = (path: string, acceptEncoding?: string) =>
      new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
        // Node's plain client is used because fetch adds its own Accept-Encoding and decodes the
        // body, which would hide both things under test.
        request(`${srv.url}${path}`, { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on("data", (c: Buffer) => parts.push(c));
          res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
          res.on("error", reject);
        }).end();
      });
    try {
      const js = "assets/index-AbCd1234.js";
      // Brotli wins when both are accepted; "br;q=0" refuses it explicitly, so gzip is next. With
      // "identity" or no header at all the plain file goes out.
      for (const [accept, enc] of [["gzip, deflate, br", "br"], ["gzip", "gzip"], ["br;q=0, gzip", "gzip"], ["identity", undefined], [undefined, undefined]] as const) {
        const r = await get(js, accept);
        expect(r.headers["content-encoding"], String(accept)).toBe(enc);
        // Expected on the uncompressed answers too, or a shared cache could hand one client's
        // encoding to another.
        expect(r.headers.vary).toBe("accept-encoding");
        const plain = enc === "br" ? brotliDecompressSync(r.body) : enc === "gzip" ? gunzipSync(r.body) : r.body;
        expect(plain.equals(JS)).toBe(true);
        // The length must be that of the bytes sent, not the 4,800 of the plain script.
        expect(Number(r.headers["content-length"])).toBe(r.body.length);
      }
      expect((await get(js, "br")).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // A file without a compressed copy goes out as it is.
      const sw = await get("sw.js", "br");
      expect(sw.headers["content-encoding"]).toBeUndefined();
      expect(sw.body.equals(JS)).toBe(true);
      for (const path of ["", "sw.js"]) expect((await get(path, "br")).headers["cache-control"]).toBe("no-cache");
      expect((await get("settings.json", "br")).headers["cache-control"]).toBe("no-store");
      // The page and settings.json are made per answer, and compressed as they go out.
      for (const path of ["", "settings.json"]) {
        // Asked for without Accept-Encoding, this is the reference both decoded copies are
        // compared with.
        const plano = (await get(path)).body;
        const br = await get(path, "br");
        expect(br.headers["content-encoding"]).toBe("br");
        expect(brotliDecompressSync(br.body).equals(plano)).toBe(true);
        expect(gunzipSync((await get(path, "gzip")).body).equals(plano)).toBe(true);
      }
    } finally {
      await srv.close();
    }
  });

  it("answers an oversized body with a 413 that even a client sending it all before reading receives, and closes within a bound", async () => {
    const srv = await startAppServer({
      handlers: [
        async (req, res) => {
          try {
            const body = await readBody(req, 1000);
            res.end(`${body.length} bytes`);
          } catch (e) {
            // Any other error is thrown on, for the server to answer with its 500.
            if (!(e instanceof BodyTooLarge)) throw e;
            // The text is 13 bytes long. "connection: close" makes Node end the connection through
            // destroySoon, which readBody has replaced with the lingering close.
            res.writeHead(413, { connection: "close", "content-length": 13 }).end("grande demais");
          }
          return true;
        },
      ],
    });
    const TEN_MB = Buffer.alloc(10 * 1024 * 1024, 1);
    const pieces: Buffer[] = [];
    // Hexadecimal 10000 is 65,536, the size of each piece. 10,485,760 bytes divide into exactly
    // 160 of them, so no shorter last piece needs a size of its own.
    for (let at = 0; at < TEN_MB.length; at += 65_536) pieces.push(Buffer.from(`10000\r\n`), TEN_MB.subarray(at, at + 65_536), Buffer.from("\r\n"));
    const CHUNKED = Buffer.concat([...pieces, Buffer.from("0\r\n\r\n")]);
    const head = (framing: string) => `POST / HTTP/1.1\r\nHost: x\r\n${framing}\r\n\r\n`;
    try {
      // One that never stops sending is cut off once the linger is over, having had the answer.
      const endless = sendThenRead(srv.port, head("Content-Length: 100000000"), TEN_MB, { keepSending: true });
      for (const [label, framing, body] of [
        ["declared length", `Content-Length: ${TEN_MB.length}`, TEN_MB],
        ["chunked", "Transfer-Encoding: chunked", CHUNKED],
      ] as const) {
        for (let round = 0; round < 5; round++) {
          const r = await sendThenRead(srv.port, head(framing), body);
          // The pattern is anchored at the end on the body text, so an answer cut short by a reset
          // does not match.
          expect(r.answer, `${label}, round ${round}`).toMatch(/^HTTP\/1\.1 413 [^]*\r\nconnection: close\r\n[^]*\r\n\r\ngrande demais$/);
          // Closed once the client closed, not at the end of the linger.
          expect(r.closedAfterMs, `${label}, round ${round}`).toBeLessThan(LINGER_MS);
        }
      }
      const cut = await endless;
      expect(cut.answer).toMatch(/^HTTP\/1\.1 413 /);
      expect(cut.closedAfterMs).toBeGreaterThanOrEqual(LINGER_MS);
      // The linger is 5,000 ms, so the cut must come between 5 and 8 seconds; the extra 3 leave
      // room for a slow machine.
      expect(cut.closedAfterMs).toBeLessThan(LINGER_MS + 3000);
      // Exactly 1,000 bytes is still within the limit, since readBody refuses only a size above
      // it. It also shows the server still works after the refusals.
      expect(await (await fetch(srv.url, { method: "POST", body: "x".repeat(1000) })).text()).toBe("1000 bytes");
    } finally {
      await srv.close();
    }
  });

  it("cuts off clients that send slowly or nothing at all", async () => {
    // With these limits the server checks for overdue connections every 500 ms, the smaller of
    // 1,000 and the headers limit, so a cut can come about that much late. The 2,500 ms bound
    // below allows for it.
    const srv = await startAppServer({
      limits: { headersTimeoutMs: 500, requestTimeoutMs: 1000 },
      handlers: [async (req, res) => (res.end(String((await readBody(req, 10_000)).length)), true)],
    });
    const trickle = async (write: (s: string) => void, start: string, piece: string) => {
      write(start);
      // 40 pieces at 100 ms take about 4 seconds, well past both limits. In the body case they add
      // up to 400 of the 1,000 bytes declared, so the request never completes by itself.
      for (let i = 0; i < 40; i++) {
        await sleep(100);
        write(piece);
      }
    };
    try {
      const cases = await Promise.all([
        exchange(srv.port, () => undefined),
        exchange(srv.port, (w) => trickle(w, "GET / HTTP/1.1\r\nHost: x\r\n", "X-Lento: 1\r\n")),
        exchange(srv.port, (w) => trickle(w, "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n", "0123456789")),
      ]);
      for (const [i, c] of cases.entries()) {
        expect(c.text, `case ${i}`).toMatch(/^HTTP\/1\.1 408/);
        expect(c.closedAfterMs, `case ${i}`).toBeLessThan(2500);
      }
      // The body had its headers in time: it is cut by the whole-request limit, after the others.
      expect(cases[2].closedAfterMs).toBeGreaterThanOrEqual(1000);
    } finally {
      await srv.close();
    }
  });

  it("refuses connections beyond its cap and serves again once they close", async () => {
    const srv = await startAppServer({ static: { distDir: dist }, limits: { maxConnections: 3 } });
    try {
      const idle = await Promise.all(
        [0, 1, 2].map(
          () =>
            new Promise<ReturnType<typeof connect>>((resolve) => {
              const s = connect(srv.port, "127.0.0.1", () => resolve(s));
              s.on("error", () => undefined);
            }),
        ),
      );
      // A client can see its connection open before the server has accepted and counted it; the
      // pause lets all three count towards the cap.
      await sleep(50);
      const refused = await exchange(srv.port, (w) => w("GET / HTTP/1.1\r\nHost: x\r\n\r\n"));
      // Connections over the cap are closed without any HTTP answer, so no text is expected, not
      // an error status.
      expect(refused.text).toBe("");
      for (const s of idle) s.destroy();
      // The server frees the places only when it notices the closed sockets.
      await sleep(50);
      expect((await fetch(srv.url)).status).toBe(200);
    } finally {
      await srv.close();
    }
  });

  it("sends the security headers on every answer, with the served back office and Firebase in the policy", async () => {
    // The server asks for this through the function below while answering, so assigning a new
    // value changes the next answer without a restart.
    let override: string | null = null;
    const srv = await startAppServer({
      static: { distDir: dist, settingsOverride: () => override },
      handlers: [(req, res) => (req.url === "/servico" ? (res.end("{}"), true) : false)],
    });
    const headersOf = async (path: string) => {
      const r = await fetch(srv.url + path);
      return { status: r.status, csp: r.headers.get("content-security-policy"), rest: ["x-content-type-options", "x-frame-options", "referrer-policy"].map((h) => r.headers.get(h)), html: await r.text() };
    };
    try {
      // The page, the settings, a plain file, a missing one and a handler's route: the headers are
      // set before any handler runs, so the 404 and the handler's answer carry them too.
      for (const path of ["", "settings.json", "big.bin", "nada.js", "servico"]) {
        const h = await headersOf(path);
        expect(h.rest, path).toEqual(["nosniff", "DENY", "no-referrer"]);
        expect(h.csp, path).toContain("frame-ancestors 'none'");
        // The semicolon right after the origin matters: it proves that nothing else is listed as
        // reachable.
        expect(h.csp, path).toContain("connect-src 'self' https://backoffice.example:5000;");
        expect(h.csp, path).not.toContain("googleapis");
      }
      // The page's own policy tag says the same, less what a tag cannot carry.
      const page = await headersOf("");
      const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page.html)?.[1];
      expect(meta).toBe(page.csp!.replace(" frame-ancestors 'none';", ""));

      // The non-empty measurementId is what adds the Analytics hosts; a firebase object without it
      // would add only the Firebase ones.
      override = JSON.stringify({ service: { scheme: "http", host: "10.0.0.2", port: 5000 }, firebase: { apiKey: "k", projectId: "p", messagingSenderId: "1", appId: "a", measurementId: "G-X" } });
      const fb = (await headersOf("")).csp!;
      expect(fb).toMatch(/connect-src 'self' http:\/\/10\.0\.0\.2:5000 https:\/\/firebase\.googleapis\.com .*https:\/\/\*\.google-analytics\.com/);
      expect(fb).toMatch(/script-src 'self' 'wasm-unsafe-eval' https:\/\/\*\.googletagmanager\.com;/);

      // Settings that are not plain values never reach the header.
      override = JSON.stringify({ service: { scheme: "https", host: "x.example; script-src *", port: 443 } });
      // The space and semicolon in the host fail the host pattern, so there is no origin and the
      // policy equals the one for no settings at all.
      expect((await headersOf("")).csp).toBe(contentSecurityPolicy(null));
      override = "{ não é json";
      // Text that does not parse leaves only the server itself reachable, and the answer still
      // carries a policy.
      expect((await headersOf("settings.json")).csp).toContain("connect-src 'self';");
    } finally {
      await srv.close();
    }
  });
});
