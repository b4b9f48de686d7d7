// npm start: installs what is missing, builds the app and serves it (with the
// demo back office) on 127.0.0.1.
import { spawnSync, spawn } from "node:child_process";
import { join } from "node:path";
import { ensureDeps, root } from "./bootstrap.mjs";

ensureDeps();
const bin = (name) => join(root, "node_modules", ".bin", name);
const build = spawnSync(bin("vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], { cwd: root, stdio: "inherit" });
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => server.kill(sig));
server.on("exit", (code) => process.exit(code ?? 0));
