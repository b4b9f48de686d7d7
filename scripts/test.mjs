// npm test: type check, lint, unit tests (Vitest), build, browser tests.
// Ends with one line that adds up every suite: "N passed, N failed, N skipped".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { BROTLI_MODULE, ensureChromium, ensureDeps, ensureNginx, root } from "./bootstrap.mjs";

ensureDeps();
const chromium = ensureChromium();
const nginx = ensureNginx();
const env = { ...process.env, TZ: "America/Sao_Paulo", CHROMIUM_PATH: chromium, NGINX_PATH: nginx, NGINX_BROTLI_MODULE: BROTLI_MODULE };
const cache = join(root, ".cache");
mkdirSync(cache, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const bin = (name) => join(root, "node_modules", ".bin", name);

function run(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: "inherit" });
  return r.status === 0;
}

/** A check that is not a test suite counts as one test. */
function check(label, cmd, args) {
  if (run(label, cmd, args)) totals.passed += 1;
  else {
    totals.failed += 1;
    console.error(`${label}: falhou`);
  }
}

function suite(label, args) {
  const out = join(cache, `${label}.json`);
  rmSync(out, { force: true });
  const ok = run(label, bin("vitest"), ["run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  if (!existsSync(out)) {
    totals.failed += 1;
    console.error(`${label}: nenhum resultado gravado`);
    return;
  }
  const r = JSON.parse(readFileSync(out, "utf8"));
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // Files that failed to load have no test results but fail the run.
  const broken = (r.testResults ?? []).filter((f) => f.status === "failed" && (f.assertionResults ?? []).length === 0).length;
  totals.failed += broken;
  if (!ok && r.numFailedTests === 0 && broken === 0) totals.failed += 1;
}

check("typecheck", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]);
check("lint", bin("eslint"), [".", "--max-warnings", "0"]);
suite("unit", []);
if (run("build", bin("vite"), ["build", "--logLevel", "warn"])) {
  check("bundle for the supported browsers", process.execPath, ["scripts/check_bundle.mjs"]);
  suite("e2e", ["-c", "vitest.e2e.config.ts"]);
} else {
  totals.failed += 1;
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : "";
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
