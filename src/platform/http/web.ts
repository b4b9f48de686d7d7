import { HttpTransportError, type HttpBytesResponse, type HttpClient, type HttpPostRequest, type HttpTextResponse } from "./contract";

/**
 * Answers from 32 kB to 8 MB keep their bytes and text, per address
 * (`FetchHttp.texto`): shorter ones decode in no time, and longer ones would
 * hold more of a phone's memory than decoding them again costs.
 */
const GUARDADA_A_PARTIR_DE = 32 * 1024;
const GUARDADA_ATE = 8 * 1024 * 1024;

/** A body's bytes in one array that starts on a 4-byte boundary (`mesmosBytes` reads it 4 bytes at a time). */
async function lerBytes(corpo: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const partes: Uint8Array[] = [];
  let total = 0;
  const leitor = corpo.getReader();
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    partes.push(value);
    total += value.length;
  }
  if (partes.length === 1 && partes[0].byteOffset % 4 === 0) return partes[0];
  const bytes = new Uint8Array(total);
  let i = 0;
  for (const p of partes) {
    bytes.set(p, i);
    i += p.length;
  }
  return bytes;
}

/** The same bytes; both arrays start on a 4-byte boundary. */
function mesmosBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  const palavras = a.length >>> 2;
  const pa = new Int32Array(a.buffer, a.byteOffset, palavras);
  const pb = new Int32Array(b.buffer, b.byteOffset, palavras);
  for (let i = 0; i < palavras; i++) if (pa[i] !== pb[i]) return false;
  for (let i = palavras << 2; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `fetch` in browsers and Node. A body is read as bytes and decoded as
 * `Response.text()` does (UTF-8, a leading byte-order mark dropped, bad
 * sequences replaced), which in Chromium costs the main thread much less
 * than `text()` itself. A long answer whose bytes are the last ones from the
 * same address gives that answer's text again, not decoded anew: the
 * refresh gets the same large answers again and again.
 */
export class FetchHttp implements HttpClient {
  private readonly decodificador = new TextDecoder();
  private readonly ultimas = new Map<string, { bytes: Uint8Array; texto: string }>();

  constructor(private readonly fetcher: typeof fetch = (...a) => fetch(...a)) {}

  async postJson(request: HttpPostRequest): Promise<HttpTextResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const headers = new Headers();
      for (const [k, v] of Object.entries(request.headers)) headers.set(k, v);
      if (request.body !== undefined) headers.set("content-type", "application/json; charset=utf-8");
      const res = await this.fetcher(request.url, {
        method: "POST",
        headers,
        body: request.body,
        // A redirected POST would silently turn into a GET elsewhere.
        redirect: "error",
        signal: controller.signal,
        cache: "no-store",
      });
      // Reading the body is still covered by the same time-out.
      const body = await this.texto(request.url, res);
      const respHeaders = res.headers;
      return { status: res.status, body, header: (name) => respHeaders.get(name) };
    } catch (e) {
      throw transportError(e, controller.signal.aborted);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The body's text; see the class. */
  private async texto(url: string, res: Response): Promise<string> {
    if (!res.body) return "";
    const bytes = await lerBytes(res.body);
    const ultima = this.ultimas.get(url);
    if (ultima && mesmosBytes(ultima.bytes, bytes)) return ultima.texto;
    const texto = this.decodificador.decode(bytes);
    if (bytes.length >= GUARDADA_A_PARTIR_DE && bytes.length <= GUARDADA_ATE) this.ultimas.set(url, { bytes, texto });
    else this.ultimas.delete(url);
    return texto;
  }

  async getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse> {
    const controller = new AbortController();
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Redirects are not followed: a moved document is a failed download
      // (browsers report it as an opaque answer with status 0).
      const res = await this.fetcher(url, { method: "GET", redirect: "manual", signal: controller.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, bytes };
    } catch (e) {
      throw transportError(e, controller.signal.aborted);
    } finally {
      clearTimeout(timer);
    }
  }
}

function transportError(e: unknown, aborted: boolean): HttpTransportError {
  if (e instanceof HttpTransportError) return e;
  if (aborted) return new HttpTransportError("timeout", "tempo esgotado");
  return new HttpTransportError("network", "sem resposta");
}
