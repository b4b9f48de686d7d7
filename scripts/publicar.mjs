// npm run publicar -- --settings FILE --out DIR [--listen ADDR]: installs what
// is missing, then builds the school's site and its nginx server block
// (server/publicar.ts).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureDeps, root } from "./bootstrap.mjs";

ensureDeps();
const r = spawnSync(process.execPath, ["--import", "tsx", join(root, "server", "publicar.ts"), ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
