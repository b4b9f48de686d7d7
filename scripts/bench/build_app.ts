/** The browser benchmarks' own builds of the app (Node only: the database bench's page shares common.ts). */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The project's folder. */
export const root = fileURLToPath(new URL("../..", import.meta.url));

/** A Vite build of this project with the given arguments (the benchmarks build their own copies). */
export function build(args: string[]): void {
  const r = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "error", ...args], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`vite build ${args.join(" ")} falhou`);
}
