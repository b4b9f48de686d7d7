/*
 * Runs the session service on in-memory stores, checking both what it returns and the raw strings
 * it persists. Stores are seeded before init, because init is what fills the copy that later reads
 * use. Writes reach the stores in the background, so a test awaits the write itself or flush
 * before looking for a new value there.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences, MemorySecureStorage } from "../../test/support/memory_platform";
import { SessionService } from "./session_service";

/**
 * Puts the password straight into secure storage, since init discards any "pass" entry found among
 * the preferences. An undefined pass leaves the key absent.
 */
async function abrir(prefs: Record<string, string> = {}, pass?: string) {
  const p = new MemoryPreferences(prefs);
  const s = new MemorySecureStorage();
  if (pass !== undefined) s.data.set("pass", pass);
  const session = await new SessionService(p, s).init();
  return { session, p, s };
}

describe("SessionService", () => {
  it.each([
    { caso: "nada guardado", prefs: {} as Record<string, string>, pass: undefined, valida: false, aluno: "", dados: [false, "", ""] },
    {
      caso: "sessão completa",
      prefs: { pragma: "tok", aluno_json: '{"codigo":1}', user: "111", memorizar: "true" },
      pass: "segredo", valida: true, aluno: '{"codigo":1}', dados: [true, "111", "segredo"],
    },
    {
      caso: "sem senha guardada",
      prefs: { pragma: "tok", aluno_json: '{"codigo":1}', user: "111", memorizar: "true" },
      pass: undefined, valida: false, aluno: '{"codigo":1}', dados: [true, "111", ""],
    },
    {
      caso: "memorizar corrompido lê falso",
      prefs: { memorizar: "sim?", user: "1" }, pass: undefined, valida: false, aluno: "", dados: [false, "1", ""],
    },
  ])("lê o que está guardado: $caso", async ({ prefs, pass, valida, aluno, dados }) => {
    const { session } = await abrir(prefs, pass);
    expect(await session.validSession()).toEqual([valida, aluno]);
    // The flag is true only for the exact text "true", so "sim?" reads as false while the user "1"
    // is still returned.
    expect(await session.getDadosLogin()).toEqual(dados);
  });

  it("saveOnLogin sem memorizar esvazia CPF e senha; com memorizar e pragma a sessão vale", async () => {
    const { session, p, s } = await abrir();
    await session.saveOnLogin('{"codigo":7}', false, "senha", "123.456.789-09");
    await session.addPragma("tok");
    expect(await session.validSession()).toEqual([false, '{"codigo":7}']);
    expect(await session.getDadosLogin()).toEqual([false, "", ""]);

    // The token added above is still held, as saveOnLogin does not touch it, so filling in user
    // and password completes the session.
    await session.saveOnLogin('{"codigo":7}', true, "senha", "123.456.789-09");
    expect(await session.validSession()).toEqual([true, '{"codigo":7}']);
    await session.addPragma("");
    expect(await session.validSession()).toEqual([false, '{"codigo":7}']);
    expect(await session.getAlunoJson()).toBe('{"codigo":7}');

    // saveOnLogin resolves before its writes finish. They run in call order, so the later "senha"
    // replaces the "" of the first sign-in.
    await session.flush();
    // The password is only ever in secure storage.
    expect(s.data.get("pass")).toBe("senha");
    expect([...p.data.values()]).not.toContain("senha");
    expect(p.data.get("user")).toBe("123.456.789-09");
  });

  it("listas de marcadores: sem duplicar, movendo para o fim, por aluno", async () => {
    const { session, p } = await abrir();
    const lista = () => p.data.get("su_novidadesvistas");
    expect(await session.addNovidadeJaVista(12, "financeiro")).toBe(true);
    expect(lista()).toBe("|financeiro:12|");
    await session.addNovidadeJaVista(12, "financeiro");
    expect(lista()).toBe("|financeiro:12|");
    await session.addNovidadeJaVista(12, "marcaaula");
    expect(lista()).toBe("|financeiro:12||marcaaula:12|");
    // The old marker is cut out before the new one is appended: removing |financeiro:12| leaves
    // |marcaaula:12|, and the addition goes after it.
    await session.addNovidadeJaVista(12, "financeiro");
    expect(lista()).toBe("|marcaaula:12||financeiro:12|");

    // The closing bar keeps code 1 from matching 12: "|financeiro:1|" is not contained in
    // "|financeiro:12|".
    expect(await session.novidadeJaFoiVista(1, "financeiro")).toBe(false);
    expect(await session.novidadeJaFoiVista(12, "financeiro")).toBe(true);
    expect(await session.mensagemJaFoiLida(12, "financeiro")).toBe(false);

    expect(await session.delNovidadeJaVista(12, "marcaaula")).toBe(true);
    expect(lista()).toBe("|financeiro:12|");
    expect(await session.delNovidadeJaVista(12, "marcaaula")).toBe(false);
  });

  it("delNovidadeJaVista com código 0 não apaga nada", async () => {
    const { session, p } = await abrir({ su_novidadesvistas: "|financeiro:0|" });
    // The marker is present, so it is the check for codes of zero or below that stops the
    // deletion, before any write.
    expect(await session.delNovidadeJaVista(0, "financeiro")).toBe(false);
    expect(p.data.get("su_novidadesvistas")).toBe("|financeiro:0|");
  });

  it("adições simultâneas na mesma lista não se perdem", async () => {
    const { session, p } = await abrir();
    // All three calls update the copy synchronously before any write settles, so each builds on
    // the previous list and the last write holds all markers.
    await Promise.all(["a", "b", "c"].map((k) => session.addMensagemLida(3, k)));
    expect(p.data.get("su_mensagenslidas22")).toBe("|a:3||b:3||c:3|");
    expect(await session.mensagemJaFoiLida(3, "b")).toBe(true);
  });

  it("uma leitura do armazenamento seguro que falha agora lê vazio e não apaga a senha; o resto fica", async () => {
    const p = new MemoryPreferences({ pragma: "tok", aluno_json: "{}", user: "1", memorizar: "true", su_novidadesvistas: "|x:1|" });
    const s = new MemorySecureStorage();
    s.data.set("pass", "velha");
    s.broken = true;
    const session = await new SessionService(p, s).init();
    // The missing password alone makes the session invalid; the student record still comes from
    // the preferences.
    expect(await session.validSession()).toEqual([false, "{}"]);
    expect(s.data.get("pass")).toBe("velha");
    expect(await session.novidadeJaFoiVista(1, "x")).toBe(true);
  });

  it("uma gravação que falha não derruba a leitura da cópia em memória", async () => {
    const { session, p } = await abrir();
    p.failWrites = true;
    // False reports the failed write; the copy was updated beforehand, so the marker is still
    // found.
    expect(await session.addNovidadeJaVista(5, "k")).toBe(false);
    expect(await session.novidadeJaFoiVista(5, "k")).toBe(true);
  });
});
