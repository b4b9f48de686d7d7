/*
 * Runs FileImageCache with the real FetchHttp against a local server, over an in-memory file store
 * and recorded object URLs, then checks imageMimeType alone. Each test starts with fresh answers
 * and an empty request log, and may change the answers midway; the log shows when the cache went
 * to the network. A restart is played by a second cache over the same store, because the set of
 * addresses already checked lives in the instance.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../test/support/memory_links_files";
import { FetchHttp } from "~/platform/http/web";
import { cacheFileName, FileImageCache, type FileImageCacheOptions } from "./file_cache";
import { imageMimeType } from "./contract";

/**
 * Only the first eight bytes decide the type, so this need not be a complete picture.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * Same signature but 19 bytes instead of 16, so the length alone tells the two versions apart.
 */
const PNG_NOVO = Uint8Array.from([...PNG, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/** Photo host: what each path answers, and how often it was asked. */
let respostas: Record<string, { status: number; type: string; body: Uint8Array | string } | "pendura">;
let pedidos: string[];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Logged before the answer is chosen, so requests that end in 404 or never end count too.
    pedidos.push(req.url ?? "");
    const r = respostas[req.url ?? ""];
    if (r === "pendura") return; // never answers
    if (!r) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(r.status, { "content-type": r.type }).end(r.body);
  });
  // Port 0 lets the system pick a free one; the address can be read only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The cache stops waiting for a hanging picture but passes getBytes no time limit, so that
  // request is not aborted. Its open connection would keep close() from finishing.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});
beforeEach(() => {
  pedidos = [];
  // Some content types contradict their bodies on purpose: the JPEG is sent as a plain byte stream
  // and the page as a PNG, so a result based on the header would fail.
  respostas = {
    "/foto.png": { status: 200, type: "image/png", body: PNG },
    "/foto.jpg": { status: 200, type: "application/octet-stream", body: JPEG },
    "/pagina": { status: 200, type: "image/png", body: "<!doctype html><title>login</title>" },
    "/lenta": "pendura",
  };
});

/** A cache over the given files, recording the object URLs it makes. */
function cache(files: MemoryFileStore, options: FileImageCacheOptions = {}) {
  const blobs = new Map<string, Blob>();
  const revogados: string[] = [];
  // Numbering gives each load its own URL, so a test can tell which one was revoked.
  let n = 0;
  const urls = {
    createObjectURL: (b: Blob) => {
      const u = `blob:teste/${++n}`;
      blobs.set(u, b);
      return u;
    },
    revokeObjectURL: (u: string) => void revogados.push(u),
  };
  // The options come last, so a test can replace the one-second limit.
  return { c: new FileImageCache(new FetchHttp(), files, { urls, timeoutMs: 1000, ...options }), blobs, revogados };
}

async function conteudo(b: Blob | undefined): Promise<[string, number[]]> {
  return [b!.type, [...new Uint8Array(await b!.arrayBuffer())]];
}

describe("FileImageCache", () => {
  it("downloads once, keeps the picture under a digest of its address and shows it offline after a restart", async () => {
    const files = new MemoryFileStore();
    const { c, blobs, revogados } = cache(files);
    const url = `${base}/foto.png`;
    // The second address differs only by spaces, which load trims before it looks for a download
    // under way. Both loads miss the store and then wait on the same promise.
    const [a, b] = await Promise.all([c.load(url), c.load(` ${url} `)]);
    expect(pedidos).toEqual(["/foto.png"]); // shows that ask together share one download
    expect(a.ok && b.ok && [a.source, b.source]).toEqual(["network", "network"]);
    if (!a.ok) throw new Error("a");
    expect(await conteudo(blobs.get(a.src))).toEqual(["image/png", [...PNG]]);
    const guardado = `/memoria/temporaria/${cacheFileName(url)}`;
    expect(cacheFileName(url)).toMatch(/^img_[0-9a-f]{64}$/);
    expect([...files.files.get(guardado)!]).toEqual([...PNG]);
    a.release();
    a.release();
    // The second release does nothing, and the URL made for the other load stays valid: each
    // result owns its own.
    expect(revogados).toEqual([a.src]);

    // A new run without the host: the kept picture answers.
    respostas = {};
    // The server still runs but now answers 404 for every path. The new instance has checked no
    // address yet, so it shows the kept file and starts one background download, which fails with
    // a status and writes nothing.
    const depois = cache(files);
    const r = await depois.c.load(url);
    expect(r.ok && r.source).toBe("cache");
    if (r.ok) expect(await conteudo(depois.blobs.get(r.src))).toEqual(["image/png", [...PNG]]);
    // Its background check finds nothing and keeps the picture.
    await vi.waitFor(() => expect(pedidos).toEqual(["/foto.png", "/foto.png"]));
    // The server logs the request before the client has handled the answer; the pause leaves time
    // for a wrong overwrite to show.
    await new Promise((ok) => setTimeout(ok, 20));
    expect([...files.files.get(guardado)!]).toEqual([...PNG]);
  });

  it("a kept picture answers at once and is fetched again once per run, replaced when it changed", async () => {
    const files = new MemoryFileStore();
    const url = `${base}/foto.png`;
    // Written straight to the store, so the first load finds it without any request and the log
    // holds only the background check.
    await files.write("temporary", cacheFileName(url), PNG);
    respostas["/foto.png"] = { status: 200, type: "image/png", body: PNG_NOVO };
    const { c } = cache(files);
    const r = await c.load(url);
    expect(r.ok && r.source).toBe("cache");
    // load returns the old picture without waiting for the check, so the replacement has to be
    // polled for.
    await vi.waitFor(() => expect(files.files.get(`/memoria/temporaria/${cacheFileName(url)}`)?.length).toBe(PNG_NOVO.length));
    await c.load(url);
    await c.load(url);
    // The address was marked as checked on the first load; the two later ones read the store only.
    expect(pedidos).toEqual(["/foto.png"]);
  });

  it("a kept file that is not a picture is dropped and downloaded again", async () => {
    const files = new MemoryFileStore();
    const url = `${base}/foto.jpg`;
    // These bytes match no picture signature, so the cache removes the file and goes on as if
    // nothing had been kept.
    await files.write("temporary", cacheFileName(url), new TextEncoder().encode("<html>"));
    const { c, blobs } = cache(files);
    const r = await c.load(url);
    expect(r.ok && r.source).toBe("network");
    if (r.ok) expect((await conteudo(blobs.get(r.src)))[0]).toBe("image/jpeg");
    expect([...files.files.get(`/memoria/temporaria/${cacheFileName(url)}`)!]).toEqual([...JPEG]);
  });

  it("a full disk still shows the downloaded picture", async () => {
    const files = new MemoryFileStore();
    files.failWrites = true;
    const r = await cache(files).c.load(`${base}/foto.png`);
    expect(r.ok && r.source).toBe("network");
    expect(files.files.size).toBe(0);
  });

  // Each row gives the address, the expected reason and the number of requests this server sees.
  // Addresses are functions because the table is built before beforeAll has set the base; the row
  // without a server counts 0 as its request goes to another port.
  it.each([
    ["an empty address", () => "", "address", 0],
    ["a file address", () => "file:///etc/passwd", "address", 0],
    ["a script address", () => "javascript:alert(1)", "address", 0],
    ["a missing picture", () => `${base}/nada.png`, "status", 1],
    ["a page instead of a picture (its content type lies)", () => `${base}/pagina`, "not-image", 1],
    ["no server", () => "http://127.0.0.1:1/foto.png", "network", 0],
    ["a host that never answers", () => `${base}/lenta`, "network", 1],
  ])("reports %s as a failure and keeps nothing", async (_caso, endereco, reason, nPedidos) => {
    const files = new MemoryFileStore();
    const r = await cache(files, { timeoutMs: 300 }).c.load(endereco());
    expect(r).toEqual({ ok: false, reason });
    expect(pedidos).toHaveLength(nPedidos);
    expect(files.files.size).toBe(0);
  });

  it("in browsers an unreadable answer hands the address to the page; an error answer does not", async () => {
    const files = new MemoryFileStore();
    // A refused connection counts as unreadable, which is what the fallback needs. A 404, a page
    // and a time-out do not, so they remain failures even with the option on.
    const { c } = cache(files, { addressFallback: true, timeoutMs: 300 });
    const semResposta = "http://127.0.0.1:1/foto.png";
    expect(await c.load(semResposta)).toMatchObject({ ok: true, source: "address", src: semResposta });
    expect(await c.load(`${base}/nada.png`)).toEqual({ ok: false, reason: "status" });
    expect(await c.load(`${base}/pagina`)).toEqual({ ok: false, reason: "not-image" });
    // Waiting again on the same slow address would not help the page either.
    expect(await c.load(`${base}/lenta`)).toEqual({ ok: false, reason: "network" });
  });
});

// The avif row has its marker at byte 4 and its brand at byte 8, while webp needs both RIFF at 0
// and WEBP at 8. For empty or truncated input, reading past the end gives undefined, which equals
// no signature byte, so the result is null and not an error.
it.each([
  ["jpeg", JPEG, "image/jpeg"],
  ["png", PNG, "image/png"],
  ["gif", new TextEncoder().encode("GIF89a\x01\x00"), "image/gif"],
  ["webp", new TextEncoder().encode("RIFF\x10\x00\x00\x00WEBPVP8 "), "image/webp"],
  ["avif", Uint8Array.from([0, 0, 0, 28, ...new TextEncoder().encode("ftypavif")]), "image/avif"],
  ["svg (may carry scripts)", new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>"), null],
  ["empty", new Uint8Array(), null],
  ["truncated png", PNG.slice(0, 4), null],
])("tells pictures by their first bytes: %s", (_n, bytes, mime) => {
  expect(imageMimeType(bytes)).toBe(mime);
});
