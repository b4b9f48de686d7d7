/**
 * Demo back office: a stand-in for the school's student-data service, with the
 * same routes, keys, status codes and session header, seeded demo students,
 * and fault switches for tests. The parts live in server/demo/: the shared
 * state, one file per route group, the HTTP front (back_office.ts).
 */
import { startAppServer } from "./app_server";
import { API_PATH, createDemoBackOffice, type DemoBackOffice } from "./demo/back_office";
import { DEMO_SIGNUP, DEMO_STUDENTS, cpfFormatado } from "./demo/seed";
import type { DemoOptions } from "./demo/state";

export { API_PATH, createDemoBackOffice, type DemoBackOffice } from "./demo/back_office";
export { applyEnvFaults, demoOptionsFromEnv } from "./demo/env";
export type { Faults } from "./demo/faults";
export { ROUTES, type RouteName } from "./demo/route";
export { DEMO_SIGNUP, DEMO_STUDENTS, cpfFormatado, cpfValido, md5Hex } from "./demo/seed";
export type { BulkOptions, DemoKey, Json, JsonObject, StudentState } from "./demo/seed";
export type { Booking, DemoOptions, ReceivedRequest } from "./demo/state";

/** A demo back office on a server of its own (ephemeral port unless given). */
export async function startDemoServer(
  opts: DemoOptions & { port?: number } = {},
): Promise<{ url: string; port: number; baseUrl: string; demo: DemoBackOffice; close(): Promise<void> }> {
  const demo = createDemoBackOffice(opts);
  const running = await startAppServer({ port: opts.port ?? 0, handlers: [demo.handler] });
  return { url: running.url, port: running.port, baseUrl: `http://127.0.0.1:${running.port}${API_PATH}`, demo, close: running.close };
}

/** The demo sign-ins, for the start banner. */
export function demoCredentialsText(): string {
  const lines = DEMO_STUDENTS.map((s) => `  ${cpfFormatado(s.cpf)}  senha ${s.senha}  (${s.key}: ${s.nome}, nascimento ${s.nascimento})`);
  lines.push(`  cadastro novo: ${cpfFormatado(DEMO_SIGNUP.cpf)} (${DEMO_SIGNUP.nome}, nascimento ${DEMO_SIGNUP.nascimento})`);
  return lines.join("\n");
}
