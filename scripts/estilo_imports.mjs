#!/usr/bin/env node
/**
 * Rewrites the imports of every file under src/ to the one style the lint
 * rule asks for: a module of the same folder as `./name`, any other module
 * of src/ as `~/path` (never climbing with `../`). What lies outside src/
 * (test/, server/, scripts/) keeps its relative path: no alias names it.
 *
 *   node scripts/estilo_imports.mjs           rewrites and lists the files changed
 *   node scripts/estilo_imports.mjs --check   lists them only (exit 1 when any)
 *
 * Only module names are touched: static imports and re-exports, `import("…")`
 * and `vi.mock("…")`; `new URL("…", import.meta.url)` and other strings stay.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SRC = path.join(RAIZ, "src");
const EXTENSOES = [".ts", ".tsx", ".mts", ".js", ".mjs", ".d.ts"];
const CODIGO = /\.(ts|tsx|mts|mjs|js)$/;

function arquivos(dir) {
  const r = [];
  for (const nome of readdirSync(dir)) {
    const p = path.join(dir, nome);
    if (statSync(p).isDirectory()) r.push(...arquivos(p));
    else if (CODIGO.test(nome)) r.push(p);
  }
  return r;
}

/** The file a module name lands on (its folder's index for a folder), or null when nothing is there. */
function resolver(base) {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const e of EXTENSOES) if (existsSync(base + e)) return base + e;
  if (existsSync(base) && statSync(base).isDirectory()) {
    for (const e of EXTENSOES) if (existsSync(path.join(base, "index" + e))) return path.join(base, "index" + e);
  }
  return null;
}

/** The name `arquivo` should use for `nome`; the same name when it is not a module of src/. */
function nomeNovo(arquivo, nome) {
  let base;
  if (nome.startsWith("~/")) base = path.join(SRC, nome.slice(2));
  else if (nome.startsWith("./") || nome.startsWith("../") || nome === "." || nome === "..") base = path.resolve(path.dirname(arquivo), nome);
  else return nome;
  const alvo = resolver(base);
  if (!alvo || !alvo.startsWith(SRC + path.sep)) return nome;
  // The name keeps its own ending (none, ".css", a folder's): only its start changes.
  if (path.dirname(alvo) === path.dirname(arquivo) && path.dirname(base) === path.dirname(arquivo)) return "./" + path.basename(base);
  return "~/" + path.relative(SRC, base).split(path.sep).join("/");
}

const MODULO = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.(?:mock|doMock|importActual)\(\s*)(["'])([^"'\n]+)\2/g;

const checar = process.argv.includes("--check");
let mudados = 0;
for (const arquivo of arquivos(SRC)) {
  const antes = readFileSync(arquivo, "utf8");
  const depois = antes.replace(MODULO, (tudo, antesDoNome, aspas, nome) => antesDoNome + aspas + nomeNovo(arquivo, nome) + aspas);
  if (depois === antes) continue;
  mudados++;
  console.log(path.relative(RAIZ, arquivo));
  if (!checar) writeFileSync(arquivo, depois);
}
if (checar && mudados > 0) process.exit(1);
