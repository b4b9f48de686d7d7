/*
 * Runs the stack parser on sample texts of both engines, then follows errors through the device
 * implementation and the in-memory recorder to see where message and frames end up. The Capacitor
 * plugins are replaced by mocks, so the device class runs without a phone and its Crashlytics
 * calls can be read back. Those call lists are shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirebaseRecorder, MAX_RECORDS } from "./recorder";
import { parseStack, type StackFrame } from "./stack";

/**
 * Vitest moves the mock factories above the imports, so the object they return has to be hoisted
 * too. Both functions return promises because `recordUiError` chains `.catch` on the result of
 * `log`.
 */
const crashlytics = vi.hoisted(() => ({
  recordException: vi.fn(async (_o: { message: string; stacktrace?: unknown[] }) => undefined),
  log: vi.fn(async (_o: { message: string }) => undefined),
}));
vi.mock("@capacitor-firebase/crashlytics", () => ({ FirebaseCrashlytics: crashlytics }));
// The device module imports these two plugins as well; empty objects are enough because no test
// here calls them.
vi.mock("@capacitor-firebase/analytics", () => ({ FirebaseAnalytics: {} }));
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging: {} }));

// Clears the recorded calls but keeps the implementations, so `mock.calls[0]` is the first call of
// the current test.
afterEach(() => vi.clearAllMocks());

const APP = "https://localhost/assets/index-a1.js";
const IOS = "capacitor://localhost/assets/index-a1.js";

describe("JavaScript stacks as frames", () => {
  // A single "at ..." line makes the parser read the whole text as V8, and header or message lines
  // then give no frame. Without one, lines are split at the first "@": "exemplo inválido" is
  // neither a position nor "[native code]", so that header is dropped.
  it.each<[string, string | undefined, StackFrame[]]>([
    [
      "V8 (Android), with a message of two lines",
      `TypeError: falhou\nna segunda linha\n    at abrir (${APP}:1:2345)\n    at ${APP}:1:999\n    at async Promise.all (index 0)\n    at new Leitor (${APP}:3:7)`,
      [
        { functionName: "abrir", fileName: APP, lineNumber: 1, columnNumber: 2345 },
        { fileName: APP, lineNumber: 1, columnNumber: 999 },
        { functionName: "async Promise.all" },
        { functionName: "new Leitor", fileName: APP, lineNumber: 3, columnNumber: 7 },
      ],
    ],
    [
      "V8 eval and native frames",
      `Error: x\n    at eval (eval at montar (${APP}:1:50), <anonymous>:1:6)\n    at Array.map (<anonymous>)\n    at native`,
      [
        { functionName: "eval", fileName: "<anonymous>", lineNumber: 1, columnNumber: 6 },
        { functionName: "Array.map" },
        { functionName: "native" },
      ],
    ],
    [
      "JavaScriptCore (iOS)",
      `abrir@${IOS}:1:2345\n@${IOS}:1:999\nforEach@[native code]\nglobal code@${IOS}:2:1\n`,
      [
        { functionName: "abrir", fileName: IOS, lineNumber: 1, columnNumber: 2345 },
        { fileName: IOS, lineNumber: 1, columnNumber: 999 },
        { functionName: "forEach" },
        { functionName: "global code", fileName: IOS, lineNumber: 2, columnNumber: 1 },
      ],
    ],
    ["only a header, with an @ in the message", "Error: e-mail aluno@exemplo inválido", []],
    ["no stack", undefined, []],
  ])("%s", (_n, stack, frames) => {
    expect(parseStack(stack)).toEqual(frames);
  });
});

describe("crash reports keep the stack apart from the message", () => {
  // Throws for real inside a named function, so the engine's stack holds a "lancada" frame to look
  // for.
  function lancada(): Error {
    try {
      JSON.parse("{ não é json");
    } catch (e) {
      return e as Error;
    }
    // Reached only if the text parsed; it then fails the calling test.
    throw new Error("não lançou");
  }

  it("devices: the message is the error's text and the frames go in the stack-trace field", async () => {
    const { NativeFirebase } = await import("./native");
    const fb = new NativeFirebase();
    const e = lancada();
    await fb.recordError(e);
    const [opcoes] = crashlytics.recordException.mock.calls[0];
    expect(opcoes.message).toBe(`SyntaxError: ${e.message}`);
    expect(opcoes.message).not.toContain("\n");
    // The frame of this file where the error was thrown, with its place.
    expect(opcoes.stacktrace).toContainEqual(expect.objectContaining({ functionName: "lancada", fileName: expect.stringContaining("stack.test.ts"), lineNumber: expect.any(Number) }));

    // A thrown text has no stack of its own: no frames rather than the reporter's.
    await fb.recordError("só um texto");
    // `errorFrames` gives an empty list for a string, and the report then carries no `stacktrace`
    // key.
    expect(crashlytics.recordException.mock.calls[1][0]).toEqual({ message: "só um texto" });
  });

  it("devices: a render error logs the components' path and keeps the error's frames", async () => {
    const { NativeFirebase } = await import("./native");
    const componentes = `\n    at FormLogin (${APP}:9:10)\n    at LoginPage (${APP}:8:1)`;
    const e = new Error("quebrou");
    e.stack = `Error: quebrou\n    at render (${APP}:7:3)`;
    await new NativeFirebase().recordUiError(e, componentes);
    expect(crashlytics.log).toHaveBeenCalledWith({ message: `Componentes:${componentes}` });
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: "UI Error: quebrou",
      stacktrace: [{ functionName: "render", fileName: APP, lineNumber: 7, columnNumber: 3 }],
    });

    // Without a stack of its own, the components' path gives the frames.
    const semPilha = new Error("sem pilha");
    semPilha.stack = undefined;
    await new NativeFirebase().recordUiError(semPilha, componentes);
    expect(crashlytics.recordException.mock.calls[1][0].stacktrace).toEqual([
      { functionName: "FormLogin", fileName: APP, lineNumber: 9, columnNumber: 10 },
      { functionName: "LoginPage", fileName: APP, lineNumber: 8, columnNumber: 1 },
    ]);
  });

  it("the recorder keeps the frames beside the message", async () => {
    const rec = new FirebaseRecorder();
    await rec.recordError(lancada());
    const r = rec.records[0];
    expect(r).toMatchObject({ kind: "error", fatal: false, message: expect.stringMatching(/^SyntaxError: /) });
    // The check on `kind` narrows the union, since not every record has a `stack`.
    expect(r.kind === "error" && r.stack.some((f) => f.functionName === "lancada")).toBe(true);
  });
});

describe("the recorder", () => {
  it("keeps the latest records only, in order", async () => {
    const rec = new FirebaseRecorder();
    // With a limit of 500 this makes 530 errors, and the event is record 531. The oldest 31 go,
    // numbers 0 to 30, so the list starts at "falha 31".
    for (let i = 0; i < MAX_RECORDS + 30; i++) await rec.recordError(new Error(`falha ${i}`));
    await rec.logEvent("depois");
    expect(rec.records).toHaveLength(MAX_RECORDS);
    expect(rec.errors[0]).toContain(`falha ${31}`);
    expect(rec.events).toEqual(["depois"]);
  });
});
