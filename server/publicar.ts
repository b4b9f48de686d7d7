/**
 * `npm run publicar -- --settings FILE --out DIR [--listen ADDR]`: a school's
 * settings.json turned into a site (DIR/site: the build with that file, the
 * page's policy tag made from it and every compressed copy made after) and
 * the nginx server block that serves it (DIR/nginx.conf).
 *
 * The file is checked by the app's own reader first: a wrong value stops here
 * with the message the app would show, and nothing is written. The site is
 * built beside the old one and put in its place at the end, so a running
 * server never serves a half-written folder.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { parseSettingsText } from "../src/settings/settings";
import { backOfficeOrigin } from "./csp";
import { LISTEN_RE, nginxServerBlock } from "./nginx";

const root = fileURLToPath(new URL("..", import.meta.url));

/** What to publish, from the command line. */
export interface Publicacao {
  settingsFile: string;
  outDir: string;
  listen: string;
}

/** A publication refused before anything is written, with the message for the person publishing. */
export class PublicacaoRecusada extends Error {}

const USO = "Uso: npm run publicar -- --settings ARQUIVO --out PASTA [--listen ENDEREÇO]";

export function lerArgumentos(args: string[]): Publicacao {
  let values: { settings?: string; out?: string; listen?: string };
  try {
    ({ values } = parseArgs({ args, options: { settings: { type: "string" }, out: { type: "string" }, listen: { type: "string" } }, strict: true }));
  } catch (e) {
    throw new PublicacaoRecusada(`${(e as Error).message}\n${USO}`);
  }
  if (!values.settings || !values.out) throw new PublicacaoRecusada(USO);
  const listen = (values.listen ?? "80").trim();
  if (!LISTEN_RE.test(listen)) throw new PublicacaoRecusada(`--listen "${listen}" não é um endereço do nginx (por exemplo 80, 127.0.0.1:8080 ou "443 ssl").`);
  return { settingsFile: resolve(values.settings), outDir: resolve(values.out), listen };
}

/** The school's file as the app will read it: its text and its parsed value; refused with the app's own message. */
export function lerConfiguracoes(file: string): { text: string; raw: unknown } {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    throw new PublicacaoRecusada(`Não foi possível ler o arquivo de configurações ${file}.`);
  }
  try {
    parseSettingsText(text);
  } catch (e) {
    throw new PublicacaoRecusada((e as Error).message);
  }
  return { text, raw: JSON.parse(text) as unknown };
}

/** Builds DIR/site and writes DIR/nginx.conf; the same input gives the same files. */
export function publicar(p: Publicacao): void {
  const { raw } = lerConfiguracoes(p.settingsFile);
  const site = join(p.outDir, "site");
  const conf = nginxServerBlock(raw, site, p.listen);
  mkdirSync(p.outDir, { recursive: true });
  const novo = join(p.outDir, ".site-novo");
  const antigo = join(p.outDir, ".site-antigo");
  rmSync(novo, { recursive: true, force: true });
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn", "--outDir", novo, "--emptyOutDir"], {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
    // The page's policy tag is made from this file (see vite.config.ts). A NODE_ENV left in the
    // shell (or a test runner's) would make Vite build a development app, without its service worker.
    env: { ...process.env, NODE_ENV: "production", TROVELA_SETTINGS: p.settingsFile },
  });
  if (build.status !== 0) {
    rmSync(novo, { recursive: true, force: true });
    throw new Error("A construção do app falhou (veja as mensagens acima); nada foi publicado.");
  }
  // Not compressed and not kept by the service worker (which fetches it itself): copied as it is.
  copyFileSync(p.settingsFile, join(novo, "settings.json"));
  rmSync(antigo, { recursive: true, force: true });
  if (existsSync(site)) renameSync(site, antigo);
  renameSync(novo, site);
  rmSync(antigo, { recursive: true, force: true });
  writeFileSync(join(p.outDir, ".nginx.conf.novo"), conf);
  renameSync(join(p.outDir, ".nginx.conf.novo"), join(p.outDir, "nginx.conf"));
}

function main(): void {
  let p: Publicacao;
  try {
    p = lerArgumentos(process.argv.slice(2));
    publicar(p);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  const origin = backOfficeOrigin(lerConfiguracoes(p.settingsFile).raw);
  console.log(`Publicado em ${join(p.outDir, "site")}`);
  console.log(`Servidor do nginx em ${join(p.outDir, "nginx.conf")} (confira com: nginx -t)`);
  console.log(`O back office ${origin ?? ""} precisa responder CORS à origem deste site (veja "Publicar para a autoescola" no README).`);
  if (origin?.startsWith("http:")) console.log("Atenção: o back office está em http; fora de testes locais, use https.");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
