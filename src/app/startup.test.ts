/*
 * Checks start-up against in-memory storage: `boot` starts the services, `startNavigation` opens a
 * route from an address hash, and the stored session decides where the stack ends up. No screen is
 * rendered, so the tests call `registry.find` to create the controller a screen would have asked
 * for, then wait a `tick` before reading the stack. `navigation` and `registry` are shared by all
 * the tests and emptied after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryPlatform, MemoryPreferences, MemorySecureStorage } from "../../test/support/memory_platform";
import { HomeController } from "../controllers/home_controller";
import { OpeningController } from "../controllers/opening_controller";
import { SessionService } from "../services/session_service";
import { navigation } from "./navigation";
import { registry } from "./registry";
import { startNavigation, startServices } from "./startup";

/**
 * A short timer rather than a bare `await`, so that chained promise callbacks get to run before
 * the stack is checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * `pass` goes to secure storage, apart from the preferences, and is left out when undefined or
 * empty. Navigation is not started here, as each test chooses its own address.
 */
async function boot(prefs: Record<string, string>, pass?: string) {
  const secure = new MemorySecureStorage();
  if (pass) secure.data.set("pass", pass);
  const p = memoryPlatform({ preferences: new MemoryPreferences(prefs), secureStorage: secure });
  await startServices(p);
  return p;
}

const completa = { pragma: "t", aluno_json: '{"codigo":3}', user: "1", memorizar: "true" };

afterEach(() => {
  // Goes first, while the slots still exist, so that each entry releases its own controllers; the
  // registry then drops the services and any permanent factories.
  navigation.reset();
  registry.reset();
});

describe("start-up and opening decision", () => {
  it("runs the Firebase steps in order and registers the services", async () => {
    const p = await boot({});
    expect(p.firebase.records.map((r) => r.kind)).toEqual(["init", "collection", "foreground", "permission", "topic"]);
    expect(p.firebase.records[4]).toEqual({ kind: "topic", name: "instalado" });
    expect(registry.isRegistered(SessionService)).toBe(true);
  });

  it.each([
    { caso: "nothing stored", prefs: {}, pass: undefined, rota: "/login", args: undefined },
    { caso: "complete session", prefs: completa, pass: "s", rota: "/home", args: { aluno: '{"codigo":3}' } },
    { caso: "token missing", prefs: { ...completa, pragma: "" }, pass: "s", rota: "/login", args: undefined },
  ])("the initial route /home with $caso", async ({ prefs, pass, rota, args }) => {
    const p = await boot(prefs, pass);
    startNavigation(p, "");
    // `find` throws for an unregistered key, so this also shows that the empty address led to a
    // registered `HomeController`, even in the cases that end on `/login`.
    registry.find(HomeController);
    await tick();
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.currentRoute?.name).toBe(rota);
    if (rota === "/home") expect(registry.find(HomeController).alunoJson).toBe(args?.aluno);
  });

  it.each([
    { caso: "complete session", prefs: completa, pass: "s", rota: "/home", args: { aluno: '{"codigo":3}' } },
    { caso: "user missing", prefs: { ...completa, user: "" }, pass: "s", rota: "/login", args: undefined },
  ])("the opening route with $caso makes one replacement", async ({ prefs, pass, rota, args }) => {
    const p = await boot(prefs, pass);
    startNavigation(p, "#/");
    void navigation.offAllNamed("/");
    // Looked up after the replacement, so that the controller asked for belongs to the entry now
    // on the stack.
    registry.find(OpeningController);
    await tick();
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.currentRoute?.name).toBe(rota);
    expect(navigation.currentRoute?.args).toEqual(args);
  });

  it.each([
    { caso: "a stored session", prefs: completa, pass: "s", rota: "/home", args: { aluno: '{"codigo":3}' } },
    { caso: "nothing stored", prefs: {}, pass: undefined, rota: "/login", args: undefined },
  ])("back on the only entry (a contract opened from the address) lands, with $caso, on $rota", async ({ prefs, pass, rota, args }) => {
    const p = await boot(prefs, pass);
    startNavigation(p, "#/contrato");
    expect(navigation.stack).toHaveLength(1);
    // Removing the only entry leaves the stack empty, so `back` pushes `/` within the same call;
    // that is why the next check needs no `tick`.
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
    expect(navigation.currentRoute?.name).toBe("/testeA");
  });
});
