import { CapacitorHttp } from "@capacitor/core";
import { base64ToBytes } from "~/platform/base64";
import {
  HttpBodyError,
  HttpTransportError,
  headerOf,
  type HttpBytesResponse,
  type HttpClient,
  type HttpPostRequest,
  type HttpTextResponse,
} from "./contract";

/**
 * Exceptions of Android's reader of a body typed as JSON (HttpRequestHandler
 * parses it before handing it over; a number too long for an int escapes its
 * own guard): the answer arrived, its body did not.
 */
const LEITURA_DO_CORPO = new Set(["NumberFormatException", "JSONException"]);

/** Capacitor's native HTTP (Android/iOS): no CORS, headers in any case. */
export class NativeHttp implements HttpClient {
  async postJson(request: HttpPostRequest): Promise<HttpTextResponse> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) headers["content-type"] = "application/json; charset=utf-8";
    const res = await comLimite(request.timeoutMs, () =>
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
    );
    const respHeaders = res.headers as Record<string, string> | undefined;
    return { status: res.status, body: asText(res.data), header: (name) => headerOf(respHeaders, name) };
  }

  async getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse> {
    const res = await comLimite(timeoutMs, () =>
      CapacitorHttp.request({
        url,
        method: "GET",
        responseType: "arraybuffer",
        disableRedirects: true,
        ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      }),
    );
    // Binary bodies cross the bridge as Base64 text, which may be wrapped in lines.
    const data: unknown = res.data;
    const bytes = typeof data === "string" ? base64ToBytes(data.replace(/\s+/g, "")) : new TextEncoder().encode(asText(data));
    return { status: res.status, bytes };
  }
}

/**
 * One native request, bounded as a whole: the native layers time the connect
 * and each read separately. A rejection is the network's, unless the native
 * reader failed on a body that did arrive.
 */
async function comLimite<T>(timeoutMs: number | undefined, pedido: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    if (timeoutMs !== undefined) timer = setTimeout(() => reject(new HttpTransportError("timeout", "tempo esgotado")), timeoutMs);
  });
  try {
    return await Promise.race([pedido(), limite]);
  } catch (e) {
    if (e instanceof HttpTransportError) throw e;
    const code = (e as { code?: unknown } | null)?.code;
    if (typeof code === "string" && LEITURA_DO_CORPO.has(code)) throw new HttpBodyError("resposta ilegível");
    throw new HttpTransportError("network", "sem resposta");
  } finally {
    clearTimeout(timer);
  }
}

/** The native layer decodes JSON bodies itself; hand the caller text again. */
function asText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data);
}
