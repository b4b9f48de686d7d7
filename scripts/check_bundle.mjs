// The built JavaScript against the browsers and WebViews the app supports:
//   iOS and iPadOS 16.4 or later (Safari and the app's WKWebView),
//   Android 7 or later with Android System WebView (or Chrome) 111 or later,
//   desktop Chrome and Edge 111+, Firefox 115+, Safari 16.4+.
// Syntax: every file parses as ES2022 (what all of them read). APIs: a call
// of one that came after them fails the check unless the same file carries
// its polyfill (the core-js definitions of pdf.js's build for older engines).
//
// node scripts/check_bundle.mjs [dist]    (npm test runs it after the build)
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { parse } from "acorn";

/**
 * A core-js definition of `membro` on `alvo`, as pdf.js's build for older
 * engines carries it (the bundler may turn its quotes into backticks).
 */
function polyfill(alvo, membro) {
  return new RegExp(`target:["'\`]${alvo}["'\`][\\s\\S]{0,300}?[{,]${membro}:function`);
}

/** Newer than the targets: where a call shows, and where its polyfill shows. */
export const APIS_NOVAS = [
  { nome: "Promise.withResolvers", desde: "Chrome 119, Safari 17.4", uso: /\bPromise\.withResolvers\(/, polyfill: polyfill("Promise", "withResolvers") },
  { nome: "Promise.try", desde: "Chrome 128, Safari 18.2", uso: /\bPromise\.try\(/, polyfill: polyfill("Promise", "try") },
  { nome: "URL.parse", desde: "Chrome 126, Safari 18", uso: /\bURL\.parse\(/, polyfill: polyfill("URL", "parse") },
  { nome: "URL.canParse", desde: "Chrome 120, Safari 17", uso: /\bURL\.canParse\(/, polyfill: polyfill("URL", "canParse") },
  { nome: "Object.groupBy", desde: "Chrome 117, Safari 17.4", uso: /\bObject\.groupBy\(/, polyfill: polyfill("Object", "groupBy") },
  { nome: "Map.groupBy", desde: "Chrome 117, Safari 17.4", uso: /\bMap\.groupBy\(/, polyfill: polyfill("Map", "groupBy") },
  { nome: "Array.fromAsync", desde: "Chrome 121", uso: /\bArray\.fromAsync\(/, polyfill: polyfill("Array", "fromAsync") },
  { nome: "Iterator.from", desde: "Chrome 122, Safari 18.4", uso: /\bIterator\.from\(/, polyfill: polyfill("Iterator", "from") },
  { nome: "RegExp.escape", desde: "Chrome 136, Safari 18.2", uso: /\bRegExp\.escape\(/, polyfill: polyfill("RegExp", "escape") },
  // MobX's observable set forwards these to a plain Set (`isSubsetOf(e){return
  // new Set(this).isSubsetOf(e)}`): that runs only when something calls it.
  {
    nome: "Set methods",
    desde: "Chrome 122, Safari 17",
    uso: /(?<!new Set\(this\))\.(?:symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
    polyfill: polyfill("Set", "(?:symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)"),
  },
  { nome: "ArrayBuffer.prototype.transferToFixedLength", desde: "Chrome 114, Safari 17.4", uso: /\.transferToFixedLength\(/, polyfill: polyfill("ArrayBuffer", "transferToFixedLength") },
];

function arquivosJs(pasta) {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/** The problems of one built file (empty when it runs on every target). */
export function problemasDe(codigo) {
  const problemas = [];
  try {
    parse(codigo, { ecmaVersion: 2022, sourceType: "module" });
  } catch (e) {
    problemas.push(`sintaxe além de ES2022: ${e.message}`);
  }
  for (const api of APIS_NOVAS) {
    if (api.uso.test(codigo) && !api.polyfill.test(codigo)) problemas.push(`${api.nome} (desde ${api.desde}) sem polyfill`);
  }
  return problemas;
}

/** Every problem of the build in `pasta`, as "file: problem". */
export function verificarBuild(pasta) {
  return arquivosJs(pasta).flatMap((f) => problemasDe(readFileSync(f, "utf8")).map((p) => `${relative(pasta, f)}: ${p}`));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pasta = process.argv[2] ?? "dist";
  const total = arquivosJs(pasta).length;
  const problemas = verificarBuild(pasta);
  for (const p of problemas) console.error(p);
  if (total === 0) {
    console.error(`nenhum arquivo JavaScript em ${pasta}: rode o build antes`);
    process.exit(1);
  }
  console.log(problemas.length === 0 ? `${total} arquivos JavaScript rodam nos navegadores e WebViews suportados` : `${problemas.length} problema(s)`);
  process.exit(problemas.length === 0 ? 0 : 1);
}
