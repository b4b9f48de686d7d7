import { Capacitor } from "@capacitor/core";
import type { PlatformKind } from "./index";

/** Which shell the app runs in. */
export function detectPlatform(): PlatformKind {
  const p = Capacitor.getPlatform();
  return p === "android" || p === "ios" ? p : "web";
}
