import { HttpTransportError, type HttpBytesResponse, type HttpClient, type HttpPostRequest, type HttpTextResponse } from "./contract";

/** `fetch` in browsers and Node. */
export class FetchHttp implements HttpClient {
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
      const body = await res.text();
      const respHeaders = res.headers;
      return { status: res.status, body, header: (name) => respHeaders.get(name) };
    } catch (e) {
      throw transportError(e, controller.signal.aborted);
    } finally {
      clearTimeout(timer);
    }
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
