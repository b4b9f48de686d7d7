/**
 * Entry point: settings, platform, start-up sequence, user interface.
 * A failure before the interface starts is shown as a message, never as a
 * blank page.
 */
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "~/app/registry";
import { MyApp, uiErrorHooks } from "~/bindings/my_app";
import { rotaHome } from "~/bindings/routes";
import { installGuardedScope, startFirebase, startNavigation, startServices } from "~/bindings/startup";
import { setPlatform, type Platform } from "~/platform";
import { detectPlatform } from "~/platform/detect";
import { instalarReimportacao } from "~/platform/reimportacao";
import { SqliteLockedError } from "~/platform/sqlite/contract";
import { createWebPlatform } from "~/platform/web";
import { reportError } from "~/services/crash";
import { SessionService } from "~/services/session_service";
import { conferirParaAparelho, loadSettings, SettingsError, setSettings, type Settings } from "~/settings/settings";
import { afterFirstFrame } from "~/util/after_first_frame";
import { installTheme } from "~/util/theme";
import "./index.css";

/** Set by the build (TROVELA_PERMITIR_HTTP=1): a development build for an emulator. */
declare const __TROVELA_PERMITIR_HTTP__: boolean;

/** Shown when the local data cannot be opened for another reason than another tab holding it. */
const MSG_CACHE_INDISPONIVEL =
  "Não foi possível abrir os dados do Trovela guardados neste aparelho. Toque em TENTAR NOVAMENTE. Se continuar, feche e abra o aplicativo de novo; no navegador, confira se ele permite que este site guarde dados (a navegação anônima pode impedir).";

/** Replaces the app by a message; `recarregar` adds the button that loads the page again. */
function showFatal(message: string, recarregar = false): void {
  const root = document.getElementById("root")!;
  root.replaceChildren();
  const box = document.createElement("div");
  box.className = "fatal";
  box.setAttribute("role", "alert");
  const p = document.createElement("p");
  p.textContent = message;
  box.appendChild(p);
  if (recarregar) {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = "TENTAR NOVAMENTE";
    b.addEventListener("click", () => location.reload());
    box.appendChild(b);
  }
  root.appendChild(box);
}

// The browser's implementations come with the first chunk; the native ones
// only on devices, where the files are local.
async function choosePlatform(s: Settings): Promise<Platform> {
  const kind = detectPlatform();
  if (kind === "web") return createWebPlatform(s);
  return (await import("~/platform/native")).createNativePlatform(kind, s);
}

let ui: Root | null = null;

/**
 * Opens the local cache (worker and wasm in browsers). No screen waits for
 * it but the ones that read it. When it cannot be opened (even made anew)
 * the app is replaced by a message wherever the student is: another tab's
 * lock says so, any other failure says the data cannot be opened and offers
 * to load the page again.
 */
function abrirCache(): void {
  const naoAbriu = (e: unknown) => {
    const bloqueado = e instanceof SqliteLockedError;
    if (!bloqueado) reportError(e);
    ui?.unmount();
    ui = null;
    showFatal(bloqueado ? e.message : MSG_CACHE_INDISPONIVEL, !bloqueado);
  };
  // A chunk that fails to load is only reported: the screens that need it say so themselves.
  import("~/data/repository/aluno_repository").then((m) => m.abrirCacheLocal().catch(naoAbriu), reportError);
}

async function main(): Promise<void> {
  instalarReimportacao();
  installGuardedScope(window);
  installTheme();
  let s: Settings;
  try {
    s = await loadSettings(new URL("settings.json", document.baseURI).toString());
    // A native build made without the school's settings carries the demo's.
    if (detectPlatform() !== "web") conferirParaAparelho(s, __TROVELA_PERMITIR_HTTP__);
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
    void startFirebase(p);
    if (!sessao) abrirCache();
  });
}

void main();
