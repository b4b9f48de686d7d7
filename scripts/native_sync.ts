// The web part of the native projects, with the school's settings:
//   npm run native:sync -- --settings <school's settings.json> [--permitir-http] [--sem-sync]
// Reads the file with the app's own settings reader and refuses it as a phone
// would (an http back office, or a loopback host, which on a phone is the
// phone itself) unless --permitir-http (development builds for an emulator
// or simulator only), builds the app, puts that same file in dist/ in place
// of the demo's, and runs `cap sync` (Capacitor's CLI needs Node 22).
import { spawnSync } from "node:child_process";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { conferirParaAparelho, parseSettings, SettingsError } from "../src/settings/settings";

const { values } = parseArgs({
  options: { settings: { type: "string" }, "permitir-http": { type: "boolean", default: false }, "sem-sync": { type: "boolean", default: false } },
});

function sair(mensagem: string): never {
  console.error(mensagem);
  process.exit(1);
}

if (!values.settings) sair("Informe o settings.json da autoescola: npm run native:sync -- --settings <arquivo>");
let texto: string;
try {
  texto = readFileSync(values.settings, "utf8");
} catch {
  sair(`Não foi possível ler ${values.settings}.`);
}
const permitirHttp = values["permitir-http"] ?? false;
try {
  conferirParaAparelho(parseSettings(JSON.parse(texto)), permitirHttp);
} catch (e) {
  sair(e instanceof SettingsError ? e.message : `${values.settings} não é um JSON válido.`);
}

const env = { ...process.env, ...(permitirHttp ? { TROVELA_PERMITIR_HTTP: "1" } : {}) };
const rodar = (cmd: string, args: string[]) => {
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  if (r.status !== 0) sair(`${cmd} ${args.join(" ")} falhou.`);
};
rodar(process.execPath, [join("node_modules", "vite", "bin", "vite.js"), "build", "--logLevel", "warn"]);
writeFileSync(join("dist", "settings.json"), texto);
// The compressed copies were made from the demo's file.
for (const c of ["settings.json.br", "settings.json.gz"]) rmSync(join("dist", c), { force: true });
if (!values["sem-sync"]) rodar("npx", ["-y", "-p", "node@22", "-p", "@capacitor/cli@8", "cap", "sync"]);
console.log(`Projetos nativos com as configurações de ${values.settings}${permitirHttp ? " (http permitido: só para desenvolvimento)" : ""}.`);
