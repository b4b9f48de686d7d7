/*
 * Checks that publishing with an unusable settings file fails with the same message the app itself
 * would show, and leaves no output folder behind. The expected text comes from running the app's
 * own parser on the same input, so the two cannot differ unnoticed. The cases run first through
 * direct calls, then once through the real command line in a child process, and all share one
 * temporary folder that is removed at the end.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { parseSettingsText, SettingsError } from "../src/settings/settings";
import { lerArgumentos, publicar, PublicacaoRecusada } from "./publicar";

const root = fileURLToPath(new URL("..", import.meta.url));
const demo = JSON.parse(readFileSync(join(root, "public", "settings.json"), "utf8")) as Record<string, unknown> & { service: Record<string, unknown> };
const pasta = mkdtempSync(join(tmpdir(), "trovela-publicar-erros-"));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/** The app's own message for this settings text. */
function mensagemDoApp(text: string): string {
  try {
    parseSettingsText(text);
  } catch (e) {
    // Any other kind of error falls through to the throw below, so a crash of the parser does not
    // pass for a refusal.
    if (e instanceof SettingsError) return e.message;
  }
  throw new Error("o app aceitaria este arquivo");
}

describe("npm run publicar refuses a wrong settings file with the app's message and writes nothing", () => {
  // Each case spoils one thing in the shipped settings, except the last, which is cut-off JSON.
  // JSON.stringify leaves out a key whose value is undefined, which is how makerSite goes missing.
  const casos: [string, string][] = [
    ["a missing value", JSON.stringify({ ...demo, makerSite: undefined })],
    ["a port that is text", JSON.stringify({ ...demo, service: { ...demo.service, port: "5000" } })],
    ["a path ending in /", JSON.stringify({ ...demo, service: { ...demo.service, path: "/datasnap/" } })],
    ["no JSON", "{ service: "],
  ];
  it.each(casos)("%s", (_nome, text) => {
    const file = join(pasta, "settings.json");
    writeFileSync(file, text);
    const out = join(pasta, "saida");
    // Given an error object, toThrow compares its message.
    expect(() => publicar({ settingsFile: file, outDir: out, listen: "80" })).toThrow(new PublicacaoRecusada(mensagemDoApp(text)));
    expect(existsSync(out)).toBe(false);
  });

  it("from the command line: exit code 1, the message, no folder; arguments it cannot use are refused before reading anything", () => {
    const file = join(pasta, "sem-senha.json");
    writeFileSync(file, JSON.stringify({ ...demo, service: { ...demo.service, password: "" } }));
    const out = join(pasta, "cli");
    let falha: { status: number; stderr: string } | undefined;
    try {
      // execFileSync throws on a non-zero exit, and the error carries the status and the piped
      // stderr. If the command succeeded, `falha` would stay undefined and the status check below
      // would fail.
      execFileSync(process.execPath, ["--import", "tsx", join(root, "server", "publicar.ts"), "--settings", file, "--out", out], { cwd: root, stdio: "pipe" });
    } catch (e) {
      falha = { status: (e as { status: number }).status, stderr: String((e as { stderr: Buffer }).stderr) };
    }
    expect(falha?.status).toBe(1);
    expect(falha?.stderr.trim()).toBe('Configuração inválida: "service.password" deve ser um texto não vazio.');
    expect(existsSync(out)).toBe(false);

    // Refused because --out is missing.
    expect(() => lerArgumentos(["--settings", file])).toThrow(/Uso: npm run publicar/);
    // The ";" would end the listen directive and let a second one follow.
    expect(() => lerArgumentos(["--settings", file, "--out", out, "--listen", "80; include /etc/passwd"])).toThrow(/não é um endereço do nginx/);
    // A path that does not exist passes here: reading the file is left to publicar, which refuses
    // it on the next line.
    expect(() => lerArgumentos(["--settings", join(pasta, "nao-existe.json"), "--out", out])).not.toThrow();
    expect(() => publicar(lerArgumentos(["--settings", join(pasta, "nao-existe.json"), "--out", out]))).toThrow(/Não foi possível ler o arquivo de configurações/);
    expect(existsSync(out)).toBe(false);
  });
});
