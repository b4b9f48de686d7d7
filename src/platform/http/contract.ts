/**
 * HTTP for the student-data service: a JSON POST with its own headers and a
 * time-out, and a download of raw bytes.
 *
 * Platform differences:
 * - Browsers and Node use `fetch`. Browsers silently drop headers they forbid
 *   scripts to set (e.g. "connection"); cross-origin requests need the
 *   service's CORS consent, and "pragma" is readable without it (a
 *   CORS-safelisted response header).
 * - Devices use Capacitor's native HTTP (no CORS). Response header names come
 *   back in whatever case the OS reports; `header()` looks them up without
 *   regard to case on every platform.
 */

export interface HttpPostRequest {
  url: string;
  headers: Record<string, string>;
  /** JSON text of the body; absent = no body. */
  body?: string;
  /** The whole exchange (connect, send, receive) must finish within this time. */
  timeoutMs: number;
}

export interface HttpTextResponse {
  status: number;
  /** The body decoded as UTF-8 text. */
  body: string;
  /** A response header by case-insensitive name; several values are joined by ", ". */
  header(name: string): string | null;
}

export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
}

/**
 * An answer arrived but the native layer could not hand its body over (its
 * JSON reader failed on a body typed as JSON): the service's fault, not the
 * network's. Its status is not known.
 */
export class HttpBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HttpBodyError";
  }
}

/** No answer at all: no connection, refused, reset, time-out, a redirect where none is followed. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: "timeout" | "network",
    message: string,
  ) {
    super(message);
    this.name = "HttpTransportError";
  }
}

export interface HttpClient {
  /**
   * POSTs a JSON body. Any status that arrives resolves with its body (the
   * caller judges it, a 4xx or 5xx included); redirects are not followed.
   * Rejects with `HttpTransportError` when no answer arrives in time or at
   * all, and with `HttpBodyError` when one arrived that cannot be read.
   */
  postJson(request: HttpPostRequest): Promise<HttpTextResponse>;

  /**
   * GETs an absolute address as raw bytes, with no headers, within `timeoutMs`
   * when given (the whole exchange, as for `postJson`). Redirects are not
   * followed: a redirect resolves with its 3xx status (browsers report it as
   * status 0), so the caller sees it as a failed download. Any other status
   * resolves as well; rejects with `HttpTransportError` when no answer arrives
   * in time or at all.
   */
  getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse>;
}

/** Case-insensitive lookup in a plain header map. */
export function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  const alvo = name.toLowerCase();
  const valores: string[] = [];
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === alvo && typeof v === "string") valores.push(v);
  }
  return valores.length > 0 ? valores.join(", ") : null;
}
