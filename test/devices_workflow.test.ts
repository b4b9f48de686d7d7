/**
 * The devices workflow cannot run here (no Android SDK or Xcode): this reads
 * it for what can be checked without them. Its YAML and shell parse, its
 * actions are pinned, and every command it calls is there: npm scripts,
 * files of the repo, the Gradle wrapper, the Xcode project and its target,
 * the smoke script and its Maestro flows for the app's id.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { load, loadAll } from "js-yaml";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

const ler = (caminho: string) => readFileSync(caminho, "utf8");

interface Passo {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  "working-directory"?: string;
}
interface Workflow {
  on: unknown;
  jobs: Record<string, { "runs-on": string; steps: Passo[] }>;
}

const workflow = load(ler(".github/workflows/devices.yml")) as Workflow;
const scripts = (JSON.parse(ler("package.json")) as { scripts: Record<string, string> }).scripts;

/** The shell of a step: its `run`, or the emulator action's `script`. */
function shellDe(p: Passo): string | null {
  if (p.run) return p.run;
  const script = p.with?.script;
  return typeof script === "string" ? script : null;
}

/** Each command line of a shell text, continuation lines joined. */
function linhas(shell: string): string[] {
  return shell
    .replace(/\\\n\s*/g, " ")
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "" && !l.startsWith("#"));
}

/** What the hosted runners bring (the SDK images, Homebrew, the emulator action). */
const DO_RUNNER = new Set(["brew", "echo", "sudo", "adb", "xcrun", "xcodebuild", "udid=$(xcrun"]);

function sintaxeBash(shell: string): string {
  const r = spawnSync("bash", ["-n", "-c", shell], { encoding: "utf8" });
  return r.status === 0 ? "" : r.stderr;
}

describe("the devices workflow", () => {
  it("has an Android and an iOS job, each step a pinned action or a shell that parses", () => {
    expect(Object.keys(workflow.jobs)).toEqual(["android", "ios"]);
    expect([workflow.jobs.android["runs-on"], workflow.jobs.ios["runs-on"]]).toEqual(["ubuntu-latest", expect.stringMatching(/^macos-/)]);
    for (const [job, { steps }] of Object.entries(workflow.jobs)) {
      for (const p of steps) {
        expect(Number(p.uses !== undefined) + Number(p.run !== undefined), `${job}: ${p.name ?? p.uses}`).toBe(1);
        if (p.uses) expect(p.uses).toMatch(/^[\w.-]+\/[\w.-]+@v\d+$/);
        const shell = shellDe(p);
        if (shell) expect(sintaxeBash(shell), `${job}: ${p.name ?? shell}`).toBe("");
      }
    }
  });

  it("calls only commands that are there: npm scripts, repo files, the Gradle wrapper, the Xcode project's target", () => {
    const faltando: string[] = [];
    for (const [job, { steps }] of Object.entries(workflow.jobs)) {
      for (const p of steps) {
        const shell = shellDe(p);
        if (!shell) continue;
        const pasta = p["working-directory"] ? `${p["working-directory"]}/` : "";
        for (const linha of linhas(shell)) {
          const [cmd, ...args] = linha.split(/\s+/);
          if (cmd === "npm") {
            if (args[0] === "run" && !(args[1] in scripts)) faltando.push(`${job}: npm run ${args[1]}`);
            else if (args[0] !== "run" && args[0] !== "ci") faltando.push(`${job}: npm ${args[0]}`);
          } else if (cmd === "node") {
            if (!existsSync(args[0])) faltando.push(`${job}: ${args[0]}`);
          } else if (cmd.startsWith("./") || cmd.includes("/")) {
            if (!existsSync(`${pasta}${cmd}`)) faltando.push(`${job}: ${pasta}${cmd}`);
          } else if (!DO_RUNNER.has(cmd)) faltando.push(`${job}: ${cmd}`);
          for (const caminho of linha.match(/(?:android|ios|e2e)\/[\w./-]+\.(?:apk|xcodeproj|app|sh|mjs)\b/g) ?? []) {
            // Build outputs exist only after their build step.
            if (!/\/build\//.test(caminho) && !existsSync(caminho)) faltando.push(`${job}: ${caminho}`);
          }
        }
      }
    }
    expect(faltando).toEqual([]);
    expect(ler("ios/App/App.xcodeproj/project.pbxproj")).toMatch(/isa = PBXNativeTarget;[\s\S]*?name = App;/);
  });

  it("runs a smoke script that parses, on the demo back office, with Maestro flows for the app's id", () => {
    const smoke = ler("e2e/devices/smoke.sh");
    expect(sintaxeBash(smoke)).toBe("");
    expect(existsSync("server/main.ts")).toBe(true);
    const fluxos = [...smoke.matchAll(/(e2e\/devices\/[\w-]+\.yaml)/g)].map((m) => m[1]);
    expect(fluxos).toEqual(["e2e/devices/entrar.yaml", "e2e/devices/sem_rede.yaml"]);
    for (const f of fluxos) {
      const [cabecalho, passos] = loadAll(ler(f)) as [{ appId: string }, unknown[]];
      expect(cabecalho.appId).toBe(config.appId);
      expect(Array.isArray(passos) && passos.length > 0).toBe(true);
    }
  });
});
