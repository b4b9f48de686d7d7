/** `npm start`'s server: the built app and the demo back office on 127.0.0.1 (port 5000 unless PORT says otherwise). */
import { fileURLToPath } from "node:url";
import { startAppServer } from "./app_server";
import { API_PATH, applyEnvFaults, createDemoBackOffice, demoCredentialsText, demoOptionsFromEnv } from "./demo";

/**
 * The fallback applies when PORT is unset.
 */
const port = Number(process.env.PORT ?? 5000);
const distDir = fileURLToPath(new URL("../dist", import.meta.url));

const demo = createDemoBackOffice(demoOptionsFromEnv());
/**
 * Applied before the server starts listening, so the first request already meets the configured
 * faults.
 */
const stopFaults = applyEnvFaults(demo);

const running = await startAppServer({
  port,
  handlers: [demo.handler],
  static: { distDir, serviceHere: true },
});

console.log(`\nTrovela rodando em ${running.url}`);
console.log(`Back office de demonstração em ${running.url.replace(/\/$/, "")}${API_PATH}`);
console.log("Alunos de demonstração (CPF e senha):");
console.log(demoCredentialsText());
console.log("Ctrl+C para parar.");

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  // Listening for a signal replaces Node's default exit, so the process must be ended explicitly,
  // here once close has resolved.
  process.on(sig, () => {
    stopFaults();
    void running.close().then(() => process.exit(0));
  });
}
