/*
 * Runs the real start-up functions and route table over an in-memory platform, checking which
 * services get registered, how platform failures are reported and which screen the app lands on.
 * The navigation cases follow one path: `boot` fills the storage and starts the services,
 * `startNavigation` reads the address, and looking a controller up in the registry builds it and
 * sets off its decision. That decision is asynchronous, so the cases let a few milliseconds pass
 * before they read the stack. The stack and the registry are shared by all cases and are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform, MemoryPreferences, MemorySecureStorage } from "../../test/support/memory_platform";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { HomeController } from "~/controllers/home/home_controller";
import { OpeningController } from "~/controllers/opening_controller";
import { setCrashReporter } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { NotificacoesService } from "~/services/notificacoes_service";
import { SessionService } from "~/services/session_service";
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { rotaHome } from "./routes";
import { LIMITE_FIREBASE_MS, startFirebase, startNavigation, startServices } from "./startup";

/**
 * Waits on a real timer so that pending promise chains can finish; under fake timers it would hang
 * unless the clock were advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

async function boot(prefs: Record<string, string>, pass?: string) {
  const secure = new MemorySecureStorage();
  // The password goes to the secure storage, apart from the preferences; without one that storage
  // stays empty.
  if (pass) secure.data.set("pass", pass);
  const p = memoryPlatform({ preferences: new MemoryPreferences(prefs), secureStorage: secure });
  await startServices(p);
  return p;
}

const ALUNO = '{"codigo":3,"cFC":{}}';
/**
 * The cases for an incomplete session spread this and blank one field, so each shows that a single
 * missing value leads to the login.
 */
const completa = { pragma: "t", aluno_json: ALUNO, user: "1", memorizar: "true" };

afterEach(() => {
  // One case switches to fake timers; left on, they would stall `tick` in the cases after it.
  vi.useRealTimers();
  setCrashReporter(null);
  navigation.reset();
  registry.reset();
});

describe("start-up and opening decision", () => {
  it("registers the services without a Firebase step; the steps run later, in order", async () => {
    const p = await boot({});
    expect(registry.isRegistered(SessionService)).toBe(true);
    expect(p.firebase.records).toEqual([]);
    await startFirebase(p);
    expect(p.firebase.records.map((r) => r.kind)).toEqual(["init", "collection", "foreground", "permission", "topic"]);
    expect(p.firebase.records[4]).toEqual({ kind: "topic", name: "instalado" });
    expect(registry.isRegistered(SessionService)).toBe(true);
  });

  it("Firebase calls that fail or never answer are reported and start-up still completes", async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the caller's own time limit can end the wait.
    const nunca = () => new Promise<void>(() => undefined);
    const fb = new FirebaseRecorder();
    // A phone without Google services, offline: each call fails its own way.
    fb.initializeApp = nunca;
    fb.setCrashlyticsCollection = () => Promise.reject(new Error("sem Google Play"));
    // Throws at once instead of returning a rejected promise: start-up has to survive both kinds
    // of failure.
    fb.setForegroundPresentation = () => {
      throw new Error("plugin ausente");
    };
    fb.requestPermission = nunca;
    fb.subscribeToTopic = nunca;
    const p = memoryPlatform({ firebase: fb });
    await startServices(p);
    let pronto = false;
    const inicio = startFirebase(p).then(() => (pronto = true));

    // Each call waits its own time, then start-up goes on without it.
    await vi.advanceTimersByTimeAsync(3 * LIMITE_FIREBASE_MS - 1);
    // Three of the five calls never answer and use up their whole limit one after the other; the
    // rejection and the throw take no time. Were the limit 1000 ms, start-up would still be
    // waiting at 2999 and done at 3000.
    expect(pronto).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await inicio;
    expect(pronto).toBe(true);
    for (const s of [FirebaseService, NotificacoesService, SessionService]) expect(registry.isRegistered(s)).toBe(true);
    // The reports come in the order of the calls, which shows that each step was tried although
    // the ones before it failed.
    expect(fb.errors).toEqual([
      `FirebaseSemResposta: Firebase: initializeApp sem resposta em ${LIMITE_FIREBASE_MS} ms`,
      "Error: sem Google Play",
      "Error: plugin ausente",
      `FirebaseSemResposta: Firebase: requestPermission sem resposta em ${LIMITE_FIREBASE_MS} ms`,
      `FirebaseSemResposta: Firebase: subscribeToTopic sem resposta em ${LIMITE_FIREBASE_MS} ms`,
    ]);
    // No time limit is left running, not even those of the calls that failed early.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a status bar the plugin cannot style is reported and start-up completes", async () => {
    const p = memoryPlatform();
    // The status bar plugin rejects setStyle where the platform has no such bar style.
    p.systemChrome.setStatusBar = () => Promise.reject(new Error("Not implemented on this platform"));
    await startServices(p);
    expect(registry.isRegistered(SessionService)).toBe(true);
    expect(p.firebase.errors).toEqual(["Error: Not implemented on this platform"]);
  });

  it.each([
    { caso: "nothing stored", prefs: {}, pass: undefined, rota: "/login" },
    { caso: "complete session", prefs: completa, pass: "s", rota: "/home" },
    { caso: "token missing", prefs: { ...completa, pragma: "" }, pass: "s", rota: "/login" },
  ])("the initial route /home with $caso", async ({ prefs, pass, rota }) => {
    const p = await boot(prefs, pass);
    // The home's code loads on demand; here it is there already, as after its first visit.
    await rotaHome.preparar();
    // An empty address opens the initial route. With the code already loaded, the binding
    // registers the controller during this call, so the lookup on the next line finds it.
    startNavigation(p, "");
    registry.find(HomeController);
    await tick();
    // A single entry shows that the login replaced the home instead of being pushed over it.
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.currentRoute?.name).toBe(rota);
    if (rota === "/home") expect(registry.find(HomeController).aluno?.codigo).toBe(3);
  });

  it.each([
    { caso: "complete session", prefs: completa, pass: "s", rota: "/home", args: { aluno: ALUNO } },
    { caso: "user missing", prefs: { ...completa, user: "" }, pass: "s", rota: "/login", args: undefined },
  ])("the opening route with $caso makes one replacement", async ({ prefs, pass, rota, args }) => {
    const p = await boot(prefs, pass);
    startNavigation(p, "#/");
    void navigation.offAllNamed("/");
    // No screen is drawn here, so this lookup is what creates the controller and starts the
    // decision.
    registry.find(OpeningController);
    await tick();
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.currentRoute?.name).toBe(rota);
    // The home receives the student as the stored JSON text, not as a parsed object.
    expect(navigation.currentRoute?.args).toEqual(args);
  });

  it.each([
    { caso: "a stored session", prefs: completa, pass: "s", rota: "/home", args: { aluno: ALUNO } },
    { caso: "nothing stored", prefs: {}, pass: undefined, rota: "/login", args: undefined },
  ])("back on the only entry (a contract opened from the address) lands, with $caso, on $rota", async ({ prefs, pass, rota, args }) => {
    const p = await boot(prefs, pass);
    startNavigation(p, "#/contrato");
    expect(navigation.stack).toHaveLength(1);
    // Going back from the only entry puts the opening route in its place, already in the same
    // call.
    navigation.back(false);
    // The opening screen shows while it decides, never an empty page.
    expect(navigation.currentRoute?.name).toBe("/");
    registry.find(OpeningController);
    await tick();
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.currentRoute?.name).toBe(rota);
    expect(navigation.currentRoute?.args).toEqual(args);
  });

  it("a route named in the address opens directly", async () => {
    const p = await boot({});
    startNavigation(p, "#/testeA");
    // Checked without waiting: the entry is on the stack at once, even if the route's code is
    // still loading, and no stored session is needed.
    expect(navigation.currentRoute?.name).toBe("/testeA");
  });
});
