// The demo's settings for a phone emulator or simulator: the same service
// credentials as `npm start`'s demo back office, reached at `host` (Android's
// emulator sees the computer's 127.0.0.1 as 10.0.2.2; iOS's simulator shares it).
//   node e2e/devices/settings.mjs <host> <output file>
import { readFileSync, writeFileSync } from "node:fs";

const [host, saida] = process.argv.slice(2);
if (!host || !saida) {
  console.error("uso: node e2e/devices/settings.mjs <host> <arquivo de saída>");
  process.exit(1);
}
const s = JSON.parse(readFileSync(new URL("../../public/settings.json", import.meta.url), "utf8"));
s.service.host = host;
writeFileSync(saida, `${JSON.stringify(s, null, 2)}\n`);
