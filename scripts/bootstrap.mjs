// Shared by `npm start` and `npm test`: installs dependencies when
// node_modules is missing or was installed from another package.json or
// package-lock.json (a stamp of both), and finds Chromium and nginx.
import { createHash } from "node:crypto";
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

// A file URL's pathname keeps %20 and the like: a checkout under "Área de Trabalho" would not be found.
export const root = fileURLToPath(new URL("..", import.meta.url));
const stamp = join(root, "node_modules", ".trovela-deps");

function lockHash() {
  const lock = join(root, "package-lock.json");
  const pkg = join(root, "package.json");
  const h = createHash("sha256");
  h.update(readFileSync(pkg));
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest("hex");
}

/** Runs `npm ci` when node_modules is missing or stale. */
export function ensureDeps() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === want) return;
  console.log("Instalando dependências (npm ci)...");
  const r = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("A instalação das dependências falhou.");
    process.exit(r.status ?? 1);
  }
  writeFileSync(stamp, want);
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Chromium from CHROMIUM_PATH or PATH; installs Debian's package when root with apt. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH aponta para ${fromEnv}, que não existe.`);
    process.exit(1);
  }
  let found = onPath(NAMES);
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath(["apt-get"])) {
    console.log("Chromium não encontrado: instalando o pacote chromium do Debian...");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    found = onPath(NAMES);
    if (found) return found;
  }
  console.error(
    "Chromium não encontrado. Instale-o (Debian/Ubuntu: sudo apt-get install chromium) " +
      "ou aponte a variável CHROMIUM_PATH para o executável do Chromium.",
  );
  process.exit(1);
}

/** Where Debian's nginx keeps the module that sends the build's .br copies. */
export const BROTLI_MODULE = "/usr/lib/nginx/modules/ngx_http_brotli_static_module.so";
const NGINX_PACKAGES = ["nginx", "libnginx-mod-http-brotli-static"];

function findNginx() {
  const nginx = process.env.NGINX_PATH || onPath(["nginx"]) || (existsSync("/usr/sbin/nginx") ? "/usr/sbin/nginx" : null);
  return nginx && existsSync(BROTLI_MODULE) ? nginx : null;
}

/**
 * nginx (NGINX_PATH, PATH or /usr/sbin) with the brotli module, for the test
 * of a published site; installs Debian's packages when root with apt.
 */
export function ensureNginx() {
  let found = findNginx();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath(["apt-get"])) {
    console.log(`nginx não encontrado: instalando ${NGINX_PACKAGES.join(" ")} do Debian...`);
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", ...NGINX_PACKAGES], { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    found = findNginx();
    if (found) return found;
  }
  console.error(
    `nginx com o módulo brotli não encontrado. Instale-os (Debian/Ubuntu: sudo apt-get install ${NGINX_PACKAGES.join(" ")}) ` +
      "ou aponte a variável NGINX_PATH para o executável do nginx.",
  );
  process.exit(1);
}
