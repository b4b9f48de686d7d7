/**
 * The app's services set up as start-up sets them, against a demo back office
 * on `port`: settings, an in-memory device, Firebase and the session store.
 * For controller tests that run their route's real repositories.
 */
import { readFileSync } from "node:fs";
import { registry } from "../../src/app/registry";
import { setPlatform } from "../../src/platform";
import { FirebaseService } from "../../src/services/firebase_service";
import { SessionService } from "../../src/services/session_service";
import { parseSettings, setSettings } from "../../src/settings/settings";
import { memoryPlatform } from "./memory_platform";

/** The demo's settings.json (the back office reads its credentials from the same file), pointed at `port`. */
function demoSettings(port: number): unknown {
  const s = JSON.parse(readFileSync(new URL("../../public/settings.json", import.meta.url), "utf8")) as { service: object };
  return { ...s, service: { ...s.service, host: "127.0.0.1", port, timeoutMs: 30000 } };
}

export async function prepararAppDemo(port: number) {
  setSettings(parseSettings(demoSettings(port)));
  const plataforma = memoryPlatform();
  setPlatform(plataforma);
  registry.reset();
  registry.put(FirebaseService, new FirebaseService(plataforma.firebase));
  const sessao = registry.put(SessionService, await new SessionService(plataforma.preferences, plataforma.secureStorage).init());
  return { plataforma, sessao };
}
