/** What `npm start` reads from the environment: the Basic credentials, the demo's options and its fault switches. */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Faults } from "./faults";
import type { DemoOptions } from "./state";

/** The service's Basic credentials: TROVELA_DEMO_BASIC_USER/PASSWORD, else the shipped settings.json. */
export function basicFromSettings(): { user: string; password: string } {
  const env = process.env;
  // Both variables must be non-empty. A user set without a password falls through to the file, so
  // the pair never mixes the two sources.
  if (env.TROVELA_DEMO_BASIC_USER && env.TROVELA_DEMO_BASIC_PASSWORD) return { user: env.TROVELA_DEMO_BASIC_USER, password: env.TROVELA_DEMO_BASIC_PASSWORD };
  // Resolved from this module's own URL, so the working directory of the process does not matter.
  const file = fileURLToPath(new URL("../../public/settings.json", import.meta.url));
  try {
    const s = JSON.parse(readFileSync(file, "utf8")) as { service?: { user?: unknown; password?: unknown } };
    if (typeof s.service?.user === "string" && typeof s.service.password === "string") return { user: s.service.user, password: s.service.password };
  } catch {
    // reported below
  }
  throw new Error(`Credenciais Basic do back office não encontradas: defina TROVELA_DEMO_BASIC_USER/TROVELA_DEMO_BASIC_PASSWORD ou service.user/password em ${file}`);
}

/**
 * Splits a switch list at ";" or "," into pairs of route and value: "/contrato=500; /LoginAluno"
 * gives ["/contrato", "500"] and ["/LoginAluno", ""]. An unset variable gives an empty list, so
 * the loops over it do nothing.
 */
function routeList(v: string | undefined): [string, string][] {
  return (v ?? "")
    .split(/[;,]/)
    .map((x) => x.trim())
    .filter(Boolean)
    .map((x) => {
      const i = x.indexOf("=");
      return i < 0 ? [x, ""] : [x.slice(0, i).trim(), x.slice(i + 1).trim()];
    });
}

/** Demo options from TROVELA_DEMO_* variables. */
export function demoOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoOptions {
  const o: DemoOptions = {};
  // Unset or empty gives undefined, which lets the `??` defaults of createState apply, while "0"
  // stays a real 0. The empty text is tested first because Number("") is 0.
  const num = (name: string) => {
    const v = env[name];
    if (v === undefined || v === "") return undefined;
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} deve ser um número: ${v}`);
    return n;
  };
  o.tokenTtlMs = num("TROVELA_DEMO_TOKEN_TTL_MS");
  o.searchDurationMs = num("TROVELA_DEMO_SEARCH_MS");
  if (env.TROVELA_DEMO_TODAY) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(env.TROVELA_DEMO_TODAY);
    if (!m) throw new Error(`TROVELA_DEMO_TODAY deve ser yyyy-mm-dd: ${env.TROVELA_DEMO_TODAY}`);
    const d = new Date(0);
    // The date starts at the epoch, so the result is midnight UTC. Months count from 0:
    // "2024-03-15" sets month 2.
    d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    o.today = d;
  }
  if (env.TROVELA_DEMO_BULK) {
    const [c, t, f] = env.TROVELA_DEMO_BULK.split(",").map((x) => Number(x.trim()));
    // With "40,20" the third value is undefined, which Number.isInteger refuses, so a short list
    // stops the start.
    if (![c, t, f].every((n) => Number.isInteger(n) && n >= 0)) throw new Error(`TROVELA_DEMO_BULK deve ser "compromissos,teoricas,cobrancas": ${env.TROVELA_DEMO_BULK}`);
    o.bulk = { compromissos: c, teoricas: t, cobrancas: f };
  }
  if (env.TROVELA_DEMO_SLOT_TAKEN === "1") o.slotTakenAfterSearch = true;
  o.minBuild = num("TROVELA_DEMO_MIN_BUILD");
  const attempts = { perCpf: num("TROVELA_DEMO_MAX_FAILURES"), perAddress: num("TROVELA_DEMO_MAX_FAILURES_ADDRESS"), pauseMs: num("TROVELA_DEMO_PAUSE_MS") };
  // Unset limits are removed instead of kept as undefined keys, since an undefined value spread
  // over a default would replace it.
  o.attempts = Object.fromEntries(Object.entries(attempts).filter(([, v]) => v !== undefined));
  return o;
}

/** Turns on the fault switches named by TROVELA_FAULT_* variables. */
export function applyEnvFaults(demo: { faults: Faults }, env: NodeJS.ProcessEnv = process.env): () => void {
  const f = demo.faults;
  // No `times` is passed here or below, so these switches stay on until clear(). A route that is
  // neither known nor "*" throws.
  for (const [route, ms] of routeList(env.TROVELA_FAULT_DELAY)) f.delay(route, Number(ms));
  for (const [route, code] of routeList(env.TROVELA_FAULT_STATUS)) f.status(route, Number(code));
  for (const [route] of routeList(env.TROVELA_FAULT_NOT_JSON)) f.notJson(route);
  for (const [route] of routeList(env.TROVELA_FAULT_DROP)) f.drop(route);
  for (const [route] of routeList(env.TROVELA_FAULT_DROP_ANSWER)) f.dropAnswer(route);
  for (const [route, ms] of routeList(env.TROVELA_FAULT_DELAY_ANSWER)) f.delayAnswer(route, Number(ms));
  // Split at ";" only, because a JSON value may contain commas.
  for (const item of (env.TROVELA_FAULT_WRONG_TYPE ?? "").split(";").map((x) => x.trim()).filter(Boolean)) {
    // "/contrato:a.b=5" gives the route "/contrato", the key path "a.b" and the value "5"; a later
    // "=" belongs to the value.
    const m = /^([^:]+):([^=]+)=(.*)$/.exec(item);
    if (!m) throw new Error(`TROVELA_FAULT_WRONG_TYPE: use "/Rota:chave.caminho=valorJSON": ${item}`);
    let value: unknown = m[3];
    try {
      value = JSON.parse(m[3]);
    } catch {
      // a bare word is a text
    }
    f.wrongType(m[1].trim(), m[2].trim(), value);
  }
  const every = Number(env.TROVELA_FAULT_EXPIRE_EVERY_MS ?? 0);
  if (every > 0) {
    const timer = setInterval(() => f.expireAllSessions(), every);
    // Without unref() this timer alone would keep the process running.
    timer.unref();
    // Stops the timer only; the switches set above stay on.
    return () => clearInterval(timer);
  }
  return () => {};
}
