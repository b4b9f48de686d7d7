/** `npm start`'s server: the built app on 127.0.0.1 (port 5000 unless PORT says otherwise). */
import { fileURLToPath } from "node:url";
import { startAppServer } from "./app_server";

const port = Number(process.env.PORT ?? 5000);
const distDir = fileURLToPath(new URL("../dist", import.meta.url));

const running = await startAppServer({
  port,
  static: {
    distDir,
    settingsPatch: (s) => ({ ...s, service: { ...(s.service as object), host: "127.0.0.1", port } }),
  },
});

console.log(`\nTrovela rodando em ${running.url}`);
console.log("Ctrl+C para parar.");

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => void running.close().then(() => process.exit(0)));
}
