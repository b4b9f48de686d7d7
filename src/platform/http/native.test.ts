/*
 * Checks the device HTTP client against a mocked `CapacitorHttp.request`, covering both the
 * options it passes and what it makes of each answer or rejection. Two small models, one for
 * Android and one for iOS, turn a service answer into what that system's native layer would hand
 * over, so the same client is tried with decoded objects, replaced texts and rejected calls. The
 * header lookup is tested by itself first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpBodyError, headerOf, HttpTransportError } from "./contract";

const request = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request } }));

/**
 * Loaded once the mock is registered, so the client's calls land on `request`.
 */
const { NativeHttp } = await import("./native");

afterEach(() => {
  // A reset also drops implementations and queued one-time results, so no test inherits another's
  // answer.
  request.mockReset();
  // Done here rather than in the test, so real timers return even when an expectation fails.
  vi.useRealTimers();
});

/**
 * The answer as the service sends it; `contentType` decides whether a model below tries to decode
 * `body`.
 */
interface Resposta {
  status: number;
  contentType: string;
  body: string;
}

/**
 * What Android's HttpRequestHandler.readData hands the bridge for an answer:
 * a body typed as JSON goes through its parseJSON (a quoted text loses its
 * quotes, a text it cannot parse comes back as it is, an all-digit body
 * beyond an int escapes as NumberFormatException and rejects the call).
 */
function android(r: Resposta) {
  let data: unknown = r.body;
  if (r.contentType.includes("application/json")) {
    // Trimming serves only the decisions and the parsing. A quoted text loses just its outer
    // quotes, and escapes inside it stay as written.
    const t = r.body.trim();
    if (t === "") data = "";
    else if (/^".*"$/.test(t)) data = t.slice(1, -1);
    else if (/^-?\d+$/.test(t)) {
      // For example, 12 passes and becomes a number, while 99999999999 is above 2147483647 and
      // rejects the call.
      if (!Number.isSafeInteger(Number(t)) || Math.abs(Number(t)) > 2 ** 31 - 1) {
        return Promise.reject(Object.assign(new Error(`For input string: "${t}"`), { code: "NumberFormatException" }));
      }
      data = Number(t);
    } else {
      try {
        data = JSON.parse(t);
      } catch {
        // The untrimmed body is handed back, so an HTML page labelled as JSON arrives intact.
        data = r.body;
      }
    }
  }
  return Promise.resolve({ status: r.status, data, headers: { "Content-Type": r.contentType }, url: "" });
}

/** iOS's buildResponse: a body typed as JSON that does not parse is replaced by the parser's error text. */
function ios(r: Resposta) {
  let data: unknown = r.body;
  if (r.contentType.includes("application/json")) {
    try {
      data = JSON.parse(r.body);
    } catch {
      data = "The data couldn’t be read because it isn’t in the correct format.";
    }
  }
  // The header name is in lower case here and capitalised in the Android model.
  return Promise.resolve({ status: r.status, data, headers: { "content-type": r.contentType }, url: "" });
}

describe("headerOf", () => {
  // The result depends on whether a name matched, not on its value: an empty header gives "" and
  // an absent one null. Values of repeated names are joined in the order of the map.
  it.each<[string, Record<string, string> | undefined, string | null]>([
    ["capitalised as Android reports it", { Pragma: "tok,expira=1" }, "tok,expira=1"],
    ["upper case", { PRAGMA: "tok" }, "tok"],
    ["the same name twice in two cases", { Pragma: "a", pragma: "b" }, "a, b"],
    ["an empty value", { pragma: "" }, ""],
    ["absent", { "content-type": "application/json" }, null],
    ["no headers at all", undefined, null],
  ])("%s", (_n, headers, esperado) => {
    expect(headerOf(headers, "pragma")).toBe(esperado);
  });
});

describe("NativeHttp", () => {
  const pedido = { url: "https://s.example/datasnap/rest/ApiV2/LoginAluno", headers: { pragma: "", authorization: "Basic x" }, timeoutMs: 8_150_000 };

  it("posts the body as JSON text, times connect and read, follows no redirect, and reads the answer's headers in any case", async () => {
    request.mockResolvedValue({ status: 200, data: { retorno: "ok" }, headers: { Pragma: "tok,x" }, url: pedido.url });
    const res = await new NativeHttp().postJson({ ...pedido, body: '{"cpf":"1"}' });
    // The body must reach the native layer as the same text, not as an object; options not listed
    // here are left unchecked.
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: "POST",
        headers: { ...pedido.headers, "content-type": "application/json; charset=utf-8" },
        data: '{"cpf":"1"}',
        connectTimeout: 8_150_000,
        readTimeout: 8_150_000,
        disableRedirects: true,
      }),
    );
    // The native layer may hand back a decoded body: the caller still gets text.
    expect([res.status, JSON.parse(res.body), res.header("pragma")]).toEqual([200, { retorno: "ok" }, "tok,x"]);
  });

  it("sends no content type without a body, and turns a native failure into a transport error", async () => {
    request.mockResolvedValueOnce({ status: 403, data: "", headers: {}, url: pedido.url });
    const res = await new NativeHttp().postJson(pedido);
    expect(request.mock.calls[0][0].headers).toEqual(pedido.headers);
    expect([res.status, res.body, res.header("pragma")]).toEqual([403, "", null]);

    // A rejection means no answer came, unlike the 403 above, which resolves with its status.
    request.mockRejectedValueOnce(new Error("java.net.ConnectException: failed to connect"));
    await expect(new NativeHttp().postJson(pedido)).rejects.toBeInstanceOf(HttpTransportError);
  });

  it("downloads bytes from their Base64 form without following redirects", async () => {
    request.mockResolvedValue({ status: 200, data: "JVBERi0=", headers: {}, url: "" });
    const res = await new NativeHttp().getBytes("https://s.example/c.pdf");
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ method: "GET", disableRedirects: true, responseType: "arraybuffer" }));
    // Eight Base64 characters, one of them padding, become five bytes.
    expect(new TextDecoder().decode(res.bytes)).toBe("%PDF-");
  });
});

describe("NativeHttp against what the native layers hand over", () => {
  const pedido = { url: "https://s.example/datasnap/rest/ApiV2/RetornaTudoAluno", headers: {}, timeoutMs: 30_000 };
  const html = { status: 500, contentType: "application/json", body: "<html><body>Internal Server Error</body></html>" };

  // The status has to survive whatever happened to the body. The two HTML cases differ because
  // Android returns the page and iOS the parser's text, and the 400 is decoded to an object on the
  // way but must come out as the same JSON text.
  it.each([
    ["Android: a 500 typed as JSON with an HTML page", android, html, 500, html.body],
    ["iOS: the same answer", ios, html, 500, "The data couldn’t be read because it isn’t in the correct format."],
    ["Android: a 403 with an empty JSON body", android, { status: 403, contentType: "application/json", body: "" }, 403, ""],
    ["Android: a 400 with the service's JSON error", android, { status: 400, contentType: "application/json", body: '{"retorno":"error","msg":"x"}' }, 400, '{"retorno":"error","msg":"x"}'],
    ["iOS: a 404 page typed as text", ios, { status: 404, contentType: "text/html", body: "Not Found" }, 404, "Not Found"],
  ])("%s is the service's answer with its status", async (_caso, nativo, resposta, status, corpo) => {
    request.mockImplementation(() => nativo(resposta));
    const res = await new NativeHttp().postJson(pedido);
    expect([res.status, res.body]).toEqual([status, corpo]);
  });

  it("Android: a body its JSON reader rejects is an unreadable answer, not a missing one", async () => {
    // All digits and beyond an int, so the model rejects with the code "NumberFormatException".
    // The client must tell this from the connection failure tested earlier, since here an answer
    // did arrive.
    request.mockImplementation(() => android({ status: 500, contentType: "application/json", body: "99999999999" }));
    await expect(new NativeHttp().postJson(pedido)).rejects.toBeInstanceOf(HttpBodyError);
  });

  it("a download that stalls fails at the time-out like any call, with the bound handed to the native layer", async () => {
    // Fake timers have to be in place before the download starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers();
    // This promise never settles, so only the client's own time-out can end the call.
    request.mockImplementation(() => new Promise(() => undefined));
    const baixando = new NativeHttp().getBytes("https://s.example/c.pdf", 30_000);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const falha = expect(baixando).rejects.toMatchObject({ kind: "timeout" });
    await vi.advanceTimersByTimeAsync(30_000);
    await falha;
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ connectTimeout: 30_000, readTimeout: 30_000 }));
  });
});
