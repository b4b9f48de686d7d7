/**
 * Entry point: settings, platform, start-up sequence, user interface.
 * A failure before the interface starts is shown as a message, never as a
 * blank page.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp, uiErrorHooks } from "./bindings/my_app";
import { abrirCacheLocal } from "./data/repository/aluno_repository";
import { installGuardedScope, startNavigation, startServices } from "./bindings/startup";
import { setPlatform, type Platform } from "./platform";
import { detectPlatform } from "./platform/detect";
import { SqliteLockedError } from "./platform/sqlite/contract";
import { reportError } from "./services/crash";
import { loadSettings, SettingsError, setSettings, type Settings } from "./settings/settings";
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

async function choosePlatform(s: Settings): Promise<Platform> {
  const kind = detectPlatform();
  if (kind === "web") return (await import("./platform/web")).createWebPlatform(s);
  return (await import("./platform/native")).createNativePlatform(kind, s);
}

async function main(): Promise<void> {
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
  try {
    const p = await choosePlatform(s);
    setPlatform(p);
    await startServices(p);
    await abrirCacheLocal();
    startNavigation(p, location.hash);
  } catch (e) {
    if (e instanceof SqliteLockedError) {
      showFatal(e.message);
      return;
    }
    reportError(e);
    showFatal("Não foi possível iniciar o aplicativo. Feche-o e abra novamente.");
    return;
  }
  createRoot(document.getElementById("root")!, uiErrorHooks).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
