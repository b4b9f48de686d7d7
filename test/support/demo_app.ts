/**
 * The app's services set up as start-up sets them, against a demo back office
 * on `port`: settings, an in-memory device, Firebase and the session store.
 * For controller tests that run their route's real repositories.
 */
import { registry } from "../../src/app/registry";
import { setPlatform } from "../../src/platform";
import { FirebaseService } from "../../src/services/firebase_service";
import { SessionService } from "../../src/services/session_service";
import { parseSettings, setSettings } from "../../src/settings/settings";
import { memoryPlatform } from "./memory_platform";

export async function prepararAppDemo(port: number) {
  setSettings(parseSettings({
    service: { scheme: "http", host: "127.0.0.1", port, path: "/datasnap/rest/ApiV2", user: "trovela-demo", password: "demo-basic-2026", timeoutMs: 30000 },
    makerSite: "https://example.com/",
    whatsappHost: "api.whatsapp.com",
    mapsHost: "www.google.com",
    storeIds: { android: "br.com.trovela.aluno", ios: "1000000000" },
    firebase: null,
  }));
  const plataforma = memoryPlatform();
  setPlatform(plataforma);
  registry.reset();
  registry.put(FirebaseService, new FirebaseService(plataforma.firebase));
  const sessao = registry.put(SessionService, await new SessionService(plataforma.preferences, plataforma.secureStorage).init());
  return { plataforma, sessao };
}
