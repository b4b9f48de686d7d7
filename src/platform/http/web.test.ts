/*
 * Exercises the text that FetchHttp.postJson returns, without a network: the fetcher handed to it
 * builds a Response from a table of byte pieces per address. One part compares that text with
 * Response.text() for awkward bodies, the other counts calls to TextDecoder.prototype.decode to
 * see when a kept text is reused. Expected texts that need decoding must be ready before that spy
 * is set.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchHttp } from "./web";

const utf8 = (t: string) => new TextEncoder().encode(t);

/** An answer whose body arrives in these pieces. */
function resposta(partes: readonly Uint8Array[]): Response {
  const corpo = new ReadableStream<Uint8Array>({
    start(c) {
      for (const p of partes) c.enqueue(p);
      c.close();
    },
  });
  return new Response(corpo, { status: 200 });
}

/** A client whose answers come from `corpos`, by address. */
function cliente(corpos: Record<string, readonly Uint8Array[]>): FetchHttp {
  // The table is read at each request, so a test can swap an entry between two calls; the Response
  // is built anew because a body stream can be read only once.
  return new FetchHttp(async (url) => resposta(corpos[String(url)]));
}

const pedir = (http: FetchHttp, url: string) => http.postJson({ url, headers: {}, timeoutMs: 5000 });

afterEach(() => vi.restoreAllMocks());

describe("answer bodies in a browser", () => {
  // A long answer whose length leaves three bytes after its last whole 4-byte word.
  const json = `{"retorno":"ok","aulas":[${Array.from({ length: 2000 }, (_, i) => `{"n":${i},"local":"Pátio ção"}`).join(",")}]}`;
  // Leading spaces are valid JSON and bring the length to 3 modulo 4: a remainder of 1 gets (7 -
  // 1) % 4 = 2 spaces. The byte loop after the word comparison then has work to do.
  const longo = utf8(" ".repeat((7 - (utf8(json).length % 4)) % 4) + json);
  it.each([
    { caso: "plain text", partes: [utf8('{"retorno":"ok"}')] },
    { caso: "accents, in pieces that split a character", partes: [utf8("{\"t\":\"Aulas pr").subarray(0), Uint8Array.of(0xc3), utf8("\u00e1ticas \u00e7\u00e3o\"}").subarray(1)] },
    { caso: "a byte-order mark", partes: [Uint8Array.of(0xef, 0xbb, 0xbf), utf8('{"a":1}')] },
    { caso: "bytes that are no UTF-8", partes: [Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d)] },
    { caso: "no body", partes: [] },
    { caso: "a long body in odd pieces", partes: [longo.subarray(0, 7), longo.subarray(7, 40_001), longo.subarray(40_001)] },
  ])("$caso: the text Response.text() gives", async ({ partes }) => {
    const esperado = await resposta(partes).text();
    expect((await pedir(cliente({ "http://s/a": partes }), "http://s/a")).body).toBe(esperado);
  });

  it("a long answer that comes again from the same address gives the same text without decoding it again", async () => {
    const corpos: Record<string, Uint8Array[]> = { "http://s/tudo": [longo], "http://s/outra": [longo] };
    const http = cliente(corpos);
    expect(longo.length % 4).toBe(3);
    // Each copy keeps the length, so only the content differs: the last index lies in the
    // three-byte tail, index 100 in word 25.
    const mudados = [longo.length - 1, 100].map((i) => {
      const m = longo.slice();
      m[i] = 0x20;
      return m;
    });
    const textosMudados = mudados.map((m) => new TextDecoder().decode(m));
    const decodificar = vi.spyOn(TextDecoder.prototype, "decode");
    const primeira = (await pedir(http, "http://s/tudo")).body;
    expect(JSON.parse(primeira).aulas).toHaveLength(2000);
    // The same bytes, in other pieces.
    corpos["http://s/tudo"] = [longo.slice(0, 1001), longo.slice(1001)];
    expect((await pedir(http, "http://s/tudo")).body).toBe(primeira);
    expect(decodificar).toHaveBeenCalledTimes(1);

    // One byte changed (among the last bytes, within the words), and the same bytes from another address: decoded.
    for (const [i, m] of mudados.entries()) {
      corpos["http://s/tudo"] = [m];
      expect((await pedir(http, "http://s/tudo")).body).toBe(textosMudados[i]);
    }
    expect((await pedir(http, "http://s/outra")).body).toBe(primeira);
    // One decoding for the first answer, two for the changed ones, one for the other address.
    expect(decodificar).toHaveBeenCalledTimes(4);
  });
});

it("an answer over 8 MB is decoded each time, not kept", async () => {
  // The wrapper adds 8 bytes to exactly 8 MB, just past the inclusive limit.
  const enorme = utf8(`{"x":"${"a".repeat(8 * 1024 * 1024)}"}`);
  const http = cliente({ "http://s/tudo": [enorme] });
  const decodificar = vi.spyOn(TextDecoder.prototype, "decode");
  const primeira = (await pedir(http, "http://s/tudo")).body;
  expect((await pedir(http, "http://s/tudo")).body).toBe(primeira);
  expect(decodificar).toHaveBeenCalledTimes(2);
});
