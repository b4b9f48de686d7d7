/** The built app served on an ephemeral loopback port, for one test file. */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startAppServer, type Handler, type RunningServer } from "../../server/app_server";

// TROVELA_DIST lets parallel work build into a folder of its own.
export const distDir = process.env.TROVELA_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

/** The build's settings.json with `patch` applied, as text (for `settingsOverride`). */
export function builtSettings(patch: (s: Record<string, unknown> & { service: Record<string, unknown> }) => void): string {
  const s = JSON.parse(readFileSync(`${distDir}/settings.json`, "utf8")) as Record<string, unknown> & { service: Record<string, unknown> };
  patch(s);
  return JSON.stringify(s);
}

export interface AppServer extends RunningServer {
  /** Serves this text as settings.json until reset to null. */
  settingsOverride: string | null;
}

export async function startApp(handlers: Handler[] = []): Promise<AppServer> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error("dist/ não existe: rode `npm run build` (o `npm test` já faz isso).");
  let override: string | null = null;
  const running = await startAppServer({ handlers, static: { distDir, serviceHere: true, settingsOverride: () => override } });
  return Object.defineProperty(running, "settingsOverride", {
    get: () => override,
    set: (v: string | null) => {
      override = v;
    },
    enumerable: true,
  }) as AppServer;
}
