import { CapacitorHttp } from "@capacitor/core";
import { base64ToBytes } from "../base64";
import { HttpTransportError, headerOf, type HttpBytesResponse, type HttpClient, type HttpPostRequest, type HttpTextResponse } from "./contract";

/** Capacitor's native HTTP (Android/iOS): no CORS, headers in any case. */
export class NativeHttp implements HttpClient {
  async postJson(request: HttpPostRequest): Promise<HttpTextResponse> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) headers["content-type"] = "application/json; charset=utf-8";
    // The native layers time the connect and each read separately; the
    // overall guard keeps the promise of the whole exchange bounded as well.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTransportError("timeout", "tempo esgotado")), request.timeoutMs);
    });
    try {
      const res = await Promise.race([
        CapacitorHttp.request({
          url: request.url,
          method: "POST",
          headers,
          data: request.body,
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          disableRedirects: true,
          responseType: "text",
        }),
        limite,
      ]);
      const respHeaders = res.headers as Record<string, string> | undefined;
      return { status: res.status, body: asText(res.data), header: (name) => headerOf(respHeaders, name) };
    } catch (e) {
      if (e instanceof HttpTransportError) throw e;
      throw new HttpTransportError("network", "sem resposta");
    } finally {
      clearTimeout(timer);
    }
  }

  async getBytes(url: string): Promise<HttpBytesResponse> {
    try {
      const res = await CapacitorHttp.request({ url, method: "GET", responseType: "arraybuffer", disableRedirects: true });
      // Binary bodies cross the bridge as Base64 text, which may be wrapped in lines.
      const data: unknown = res.data;
      const bytes = typeof data === "string" ? base64ToBytes(data.replace(/\s+/g, "")) : new TextEncoder().encode(asText(data));
      return { status: res.status, bytes };
    } catch {
      throw new HttpTransportError("network", "sem resposta");
    }
  }
}

/** The native layer decodes JSON bodies itself; hand the caller text again. */
function asText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data);
}
