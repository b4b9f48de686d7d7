/**
 * For `npm run bench -- sync-node` (a full refresh of a large demo student
 * over HTTP into SQLite, split into service, parse and database time, each
 * set against its bare yardstick measured in the same run): the benchmark
 * compiled before it runs.
 */
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));
// Inside node_modules so that the bundle's external packages resolve.
const outDir = fileURLToPath(new URL("../../node_modules/.cache/trovela-sync-bench", import.meta.url));

/**
 * The code under test compiled the way the app ships it (Vite, no name
 * keeping, stylesheets of the feedback components dropped), not through the
 * TypeScript loader, whose helpers would be counted as parse time.
 */
export async function compileSyncBench() {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    build: {
      ssr: fileURLToPath(new URL("./sync_bench.ts", import.meta.url)),
      outDir,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      rollupOptions: { output: { format: "es", entryFileNames: "sync_bench.mjs" } },
    },
  });
  return import(pathToFileURL(join(outDir, "sync_bench.mjs")).href);
}
