// The first available iPhone simulator of the newest iOS runtime, from
// `xcrun simctl list devices available -j` on stdin: prints its UDID.
import { readFileSync } from "node:fs";

const { devices } = JSON.parse(readFileSync(0, "utf8"));
const versao = (runtime) => runtime.match(/iOS-(\d+)-(\d+)/)?.slice(1).map(Number) ?? [0, 0];
const runtimes = Object.keys(devices)
  .filter((r) => r.includes("iOS"))
  .sort((a, b) => {
    const [x, y] = [versao(a), versao(b)];
    return y[0] - x[0] || y[1] - x[1];
  });
for (const r of runtimes) {
  const iphone = devices[r].find((d) => d.name.startsWith("iPhone") && d.isAvailable);
  if (iphone) {
    console.log(iphone.udid);
    process.exit(0);
  }
}
console.error("nenhum simulador de iPhone disponível");
process.exit(1);
