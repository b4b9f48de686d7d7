/*
 * Checks headerOf on plain header maps and NativeHttp against a mocked Capacitor bridge, so no
 * request leaves the process. Each NativeHttp test primes the shared request mock with an answer
 * or a rejection, calls the client, then checks the options the bridge received, the result handed
 * back, or both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { headerOf, HttpTransportError } from "./contract";

/**
 * vi.mock is hoisted above the module's other statements, so the mock its factory returns is
 * created with vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request } }));

const { NativeHttp } = await import("./native");

afterEach(() => {
  // Also drops answers set with mockResolvedValue and empties the call list, which the calls[0]
  // lookup below relies on.
  request.mockReset();
});

describe("headerOf", () => {
  // Presence is decided by the number of matching names, not by the text: an empty value gives ""
  // while an absent name gives null.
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
    // A 403 is still an answer, so postJson resolves with it and leaves the judgement to the
    // caller.
    request.mockResolvedValueOnce({ status: 403, data: "", headers: {}, url: pedido.url });
    const res = await new NativeHttp().postJson(pedido);
    expect(request.mock.calls[0][0].headers).toEqual(pedido.headers);
    expect([res.status, res.body, res.header("pragma")]).toEqual([403, "", null]);

    // NativeHttp catches whatever the bridge throws and rethrows its own error, so the Java text
    // does not reach the caller.
    request.mockRejectedValueOnce(new Error("java.net.ConnectException: failed to connect"));
    await expect(new NativeHttp().postJson(pedido)).rejects.toBeInstanceOf(HttpTransportError);
  });

  it("downloads bytes from their Base64 form without following redirects", async () => {
    request.mockResolvedValue({ status: 200, data: "JVBERi0=", headers: {}, url: "" });
    const res = await new NativeHttp().getBytes("https://s.example/c.pdf");
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ method: "GET", disableRedirects: true, responseType: "arraybuffer" }));
    expect(new TextDecoder().decode(res.bytes)).toBe("%PDF-");
  });
});
