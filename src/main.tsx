/**
 * Entry point: settings, platform, start-up sequence, user interface.
 * A failure before the interface starts is shown as a message, never as a
 * blank page.
 */
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "./app/registry";
import { MyApp, uiErrorHooks } from "./bindings/my_app";
import { rotaHome } from "./bindings/routes";
import { installGuardedScope, startNavigation, startServices } from "./bindings/startup";
import { setPlatform, type Platform } from "./platform";
import { detectPlatform } from "./platform/detect";
import { instalarReimportacao } from "./platform/reimportacao";
import { SqliteLockedError } from "./platform/sqlite/contract";
import { createWebPlatform } from "./platform/web";
import { reportError } from "./services/crash";
import { SessionService } from "./services/session_service";
import { loadSettings, SettingsError, setSettings, type Settings } from "./settings/settings";
import { afterFirstFrame } from "./util/after_first_frame";
import { installTheme } from "./util/theme";
import "./index.css";

function showFatal(message: string): void {
  const root = document.getElementById("root")!;
  root.replaceChildren();
  const box = document.createElement("div");
  box.className = "fatal";
  box.setAttribute("role", "alert");
  const p = document.createElement("p");
  p.textContent = message;
  box.appendChild(p);
  root.appendChild(box);
}

// The browser's implementations come with the first chunk; the native ones
// only on devices, where the files are local.
async function choosePlatform(s: Settings): Promise<Platform> {
  const kind = detectPlatform();
  if (kind === "web") return createWebPlatform(s);
  return (await import("./platform/native")).createNativePlatform(kind, s);
}

let ui: Root | null = null;

/**
 * Opens the local cache (worker and wasm in browsers). No screen waits for
 * it but the ones that read it; the database open in another tab replaces
 * the app by its message wherever the student is.
 */
function abrirCache(): void {
  import("./data/repository/aluno_repository")
    .then((m) => m.abrirCacheLocal())
    .catch((e: unknown) => {
      if (e instanceof SqliteLockedError) {
        ui?.unmount();
        ui = null;
        showFatal(e.message);
      } else reportError(e);
    });
}

async function main(): Promise<void> {
  instalarReimportacao();
  installGuardedScope(window);
  installTheme();
  let s: Settings;
  try {
    s = await loadSettings(new URL("settings.json", document.baseURI).toString());
  } catch (e) {
    showFatal(e instanceof SettingsError ? e.message : "Não foi possível ler as configurações do aplicativo.");
    return;
  }
  setSettings(s);
  let p: Platform;
  let sessao: boolean;
  try {
    p = await choosePlatform(s);
    setPlatform(p);
    await startServices(p);
    [sessao] = await registry.find(SessionService).validSession();
    // With a stored session the home, which reads the cache, comes next: both start loading now.
    if (sessao) {
      abrirCache();
      void rotaHome.preparar().catch(() => undefined);
    }
    startNavigation(p, location.hash, sessao ? "/home" : "/login");
  } catch (e) {
    reportError(e);
    showFatal("Não foi possível iniciar o aplicativo. Feche-o e abra novamente.");
    return;
  }
  ui = createRoot(document.getElementById("root")!, uiErrorHooks);
  ui.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // What the first screen does not need waits until it is drawn.
  afterFirstFrame(() => {
    p.aposPrimeiraTela?.();
    if (!sessao) abrirCache();
  });
}

void main();
