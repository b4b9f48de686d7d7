/**
 * The nginx server block of a published site. It answers as the app's own
 * server does (static.ts): the same security headers, types, cache rules and
 * limits, taken from the same tables, so the two cannot drift apart.
 */
import { DEFAULT_LIMITS } from "./app_server";
import { securityHeaders } from "./csp";
import { CACHE, TYPES } from "./static";

/** What `listen` may say: an address and port and nginx's flags ("80", "127.0.0.1:8080", "443 ssl"), nothing that ends the directive. */
export const LISTEN_RE = /^[A-Za-z0-9.:[\]_=-]+(?: [A-Za-z0-9.:[\]_=-]+)*$/;

/** A value between double quotes in nginx: no quote, backslash, variable or line break may reach it. */
function quoted(v: string): string {
  if (/["\\$\r\n]/.test(v)) throw new Error(`valor impróprio para o nginx: ${v}`);
  return `"${v}"`;
}

const headerName = (n: string) => n.replace(/(^|-)([a-z])/g, (_m, sep: string, c: string) => sep + c.toUpperCase());

/**
 * The server block for the site in `root` (an absolute path) served with
 * `settings` (the parsed settings.json), listening on `listen`.
 */
export function nginxServerBlock(settings: unknown, root: string, listen: string): string {
  if (!LISTEN_RE.test(listen)) throw new Error(`listen impróprio: ${listen}`);
  const security = Object.entries(securityHeaders(settings)).map(([k, v]) => `add_header ${headerName(k)} ${quoted(v)} always;`);
  // add_header in a location replaces every add_header of the server: each location carries them all.
  // Cache-Control only on good answers: a 404 kept for a year would outlive the file's return.
  const location = (match: string, cache: string) =>
    [`    location ${match} {`, `        add_header Cache-Control ${quoted(cache)};`, ...security.map((l) => `        ${l}`), "    }"].join("\n");

  const byType = new Map<string, string[]>();
  const withCharset = new Set<string>();
  for (const [ext, full] of Object.entries(TYPES)) {
    const [type, ...params] = full.split(";").map((x) => x.trim());
    byType.set(type, [...(byType.get(type) ?? []), ext.slice(1)]);
    // text/html always has its charset in nginx.
    if (type !== "text/html" && params.some((p) => /^charset=utf-8$/i.test(p))) withCharset.add(type);
  }
  const seconds = (ms: number) => `${Math.ceil(ms / 1000)}s`;
  const ssl = /(^| )ssl( |$)/.test(listen)
    ? ["", "    # Troque pelos arquivos do certificado do site:", "    ssl_certificate /etc/ssl/certs/trovela.pem;", "    ssl_certificate_key /etc/ssl/private/trovela.key;"]
    : [];

  return [
    "# Gerado por `npm run publicar`: publique de novo em vez de editar.",
    "# Inclua este arquivo no bloco http {} do nginx (conf.d ou sites-enabled).",
    "server {",
    `    listen ${listen};`,
    ...ssl,
    `    root ${quoted(root)};`,
    "    index index.html;",
    "    server_tokens off;",
    "",
    "    # Os mesmos limites do servidor do app.",
    `    client_header_timeout ${seconds(DEFAULT_LIMITS.headersTimeoutMs)};`,
    `    client_body_timeout ${seconds(DEFAULT_LIMITS.requestTimeoutMs)};`,
    `    keepalive_timeout ${seconds(DEFAULT_LIMITS.keepAliveTimeoutMs)};`,
    "    client_max_body_size 64k;",
    "",
    "    # Os tipos do servidor do app (o mime.types do Debian não conhece .mjs).",
    "    types {",
    ...[...byType].map(([type, exts]) => `        ${type} ${exts.join(" ")};`),
    "    }",
    "    default_type application/octet-stream;",
    "    charset utf-8;",
    `    charset_types ${[...withCharset].join(" ")};`,
    "",
    "    # As cópias comprimidas da publicação (.br, .gz), pela Accept-Encoding do navegador.",
    "    brotli_static on;",
    "    gzip_static on;",
    "    gzip_vary on;",
    "",
    location("/", CACHE.other),
    // A regular expression in quotes (for its braces): nginx reads its backslashes and "$" as written.
    location(`~ "${CACHE.hashed.path.source.replaceAll("\\/", "/")}"`, CACHE.hashed.value),
    location("= /settings.json", CACHE.settings),
    "}",
    "",
  ].join("\n");
}
