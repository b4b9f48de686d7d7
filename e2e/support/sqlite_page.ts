/**
 * Builds the SQLite test page (e2e/sqlite_page) with the app's own Vite
 * configuration, so the worker and the wasm load exactly as in the app's
 * build (relative base), and serves it on an ephemeral loopback port.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startAppServer, type RunningServer } from "../../server/app_server";

const root = fileURLToPath(new URL("../sqlite_page", import.meta.url));
const configFile = fileURLToPath(new URL("../../vite.config.ts", import.meta.url));

export interface SqlitePage extends RunningServer {
  outDir: string;
}

export async function serveSqlitePage(): Promise<SqlitePage> {
  const outDir = mkdtempSync(join(tmpdir(), "trovela-sqlite-page-"));
  await build({ configFile, root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await startAppServer({ static: { distDir: outDir } });
  return {
    ...server,
    outDir,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
