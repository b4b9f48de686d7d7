import type { PlatformKind } from "./index";

interface JanelaDoShell {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Which shell the app runs in, by the bridge each native shell puts on the
 * window before the page's scripts run (the test Capacitor's own runtime
 * makes), so the browser build decides without loading that runtime.
 */
export function detectPlatform(win: JanelaDoShell = window as unknown as JanelaDoShell): PlatformKind {
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom === "android" || custom === "ios") return custom;
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}
