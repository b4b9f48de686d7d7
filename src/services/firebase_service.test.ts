/*
 * Exercises FirebaseService against an in-memory FirebaseRecorder, and WebFirebase in an
 * environment that lacks browser push support. The recorder plays two parts: the platform under
 * the service, whose records are compared, and the crash reporter that collects what the service
 * catches. That reporter sits in a module variable of crash.ts, so it outlives a test unless it is
 * cleared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { WebFirebase } from "~/platform/firebase/web";
import { setCrashReporter } from "./crash";
import { FirebaseService } from "./firebase_service";

afterEach(() => setCrashReporter(null));

describe("FirebaseService", () => {
  it("passes events and screens to the recorder in the order they were logged", async () => {
    const rec = new FirebaseRecorder("tok-1");
    const s = await new FirebaseService(rec).init();
    await s.logEvent("logar");
    await s.setScreen("Login");
    await s.logEvent("sendlogin");
    await s.setScreen("Cadastro");
    expect(rec.records).toEqual([
      { kind: "event", name: "logar" },
      { kind: "screen", name: "Login" },
      { kind: "event", name: "sendlogin" },
      { kind: "screen", name: "Cadastro" },
    ]);
    expect(await s.getTokenFirebase()).toBe("tok-1");
  });

  it("a missing token is the empty text; failing calls resolve and go to the crash reporter", async () => {
    expect(await new FirebaseService(new FirebaseRecorder(null)).getTokenFirebase()).toBe("");

    // Two separate recorders: this one collects reported errors, the other is the platform whose
    // calls fail.
    const reporter = new FirebaseRecorder();
    setCrashReporter(reporter);
    const broken = new FirebaseRecorder();
    // Assigning on the instance shadows the class's method for this recorder alone.
    broken.getToken = () => Promise.reject(new Error("sem rede"));
    broken.logEvent = () => Promise.reject(new Error("bloqueado"));
    broken.setScreen = () => Promise.reject(new Error("bloqueado"));
    const s = new FirebaseService(broken);
    expect(await s.getTokenFirebase()).toBe("");
    await expect(s.logEvent("logar")).resolves.toBeUndefined();
    await expect(s.setScreen("Login")).resolves.toBeUndefined();
    // reportError does not wait for recordError, so a zero timer lets the pending promise
    // callbacks run before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(reporter.errors).toEqual(["Error: sem rede", "Error: bloqueado", "Error: bloqueado"]);
  });

  it("push messages are received and shown nothing of its own; dispose stops listening", async () => {
    const rec = new FirebaseRecorder();
    const s = await new FirebaseService(rec).init();
    const seen: string[] = [];
    // Replacing dialog after init works because the subscribed callback looks up this.dialog at
    // each delivery.
    s.dialog = (m) => void seen.push(`${m.titulo}|${m.corpo}`);
    rec.deliver({ titulo: "Aula amanhã", corpo: "Às 08:00" });
    s.dispose();
    rec.deliver({ titulo: "depois", corpo: "" });
    expect(seen).toEqual(["Aula amanhã|Às 08:00"]);
  });
});

describe("WebFirebase without browser support", () => {
  it("every call resolves and the token is null", async () => {
    const fb = new WebFirebase({ apiKey: "k", projectId: "trovela-teste", messagingSenderId: "1", appId: "1:1:web:1", measurementId: "G-TESTE" });
    await fb.initializeApp();
    await fb.setCrashlyticsCollection(true);
    await fb.requestPermission();
    await fb.subscribeToTopic();
    await fb.logEvent("logar");
    await fb.setScreen("Login");
    await fb.recordError(new Error("x"));
    expect(await fb.getToken()).toBeNull();
    // An unsubscribe function comes back even here, so FirebaseService.dispose has something to
    // call.
    expect(typeof fb.onMessage(() => undefined)).toBe("function");
  });
});
