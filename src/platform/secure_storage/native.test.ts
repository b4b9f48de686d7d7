/*
 * Checks which failed reads make the storage drop a value and which leave it in place. An
 * in-memory map replaces the plugin, and its getItem throws whatever failure the shared state
 * holds; each case sets one, reads "pass", then looks at what is left.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The plugin as its Android code fails: a rejection carries the error kind as
 * its code and, for an "osError", the Keystore exception's class in the text.
 */
const plugin = vi.hoisted(() => {
  const guardado = new Map<string, string>();
  const estado = { falha: null as { code: string; message: string } | null };
  return {
    guardado,
    estado,
    api: {
      getItem: vi.fn(async (k: string) => {
        if (estado.falha) throw Object.assign(new Error(estado.falha.message), estado.falha);
        return guardado.get(k) ?? null;
      }),
      setItem: vi.fn(async (k: string, v: string) => void guardado.set(k, v)),
      removeItem: vi.fn(async (k: string) => guardado.delete(k)),
    },
  };
});
vi.mock("@aparajita/capacitor-secure-storage", () => ({ SecureStorage: plugin.api }));

const { NativeSecureStorage } = await import("./native");

beforeEach(() => {
  plugin.guardado.clear();
  plugin.guardado.set("pass", "1234");
  plugin.estado.falha = null;
});

describe("remembered password in the Keystore", () => {
  // Neither osError text names an exception of a lost key, and under unknownError the text is not
  // even examined, so all three are rethrown.
  it.each([
    ["the Keystore busy for a moment", "osError", "An OS error occurred (KeyStoreException)"],
    ["an unclassified failure", "unknownError", "An unknown error occurred: ProviderException"],
    ["the Keychain before the first unlock (iOS)", "osError", "An OS error occurred (-25308)"],
  ])("%s: the read fails and the password stays", async (_caso, code, message) => {
    plugin.estado.falha = { code, message };
    await expect(new NativeSecureStorage().get("pass")).rejects.toThrow(message);
    // With the failure lifted, a second read shows that the first one removed nothing.
    plugin.estado.falha = null;
    expect(await new NativeSecureStorage().get("pass")).toBe("1234");
  });

  it.each([
    ["a key invalidated by a new screen lock", "osError", "An OS error occurred (KeyPermanentlyInvalidatedException)"],
    ["a key replaced after a restore", "osError", "An OS error occurred (AEADBadTagException)"],
    ["a stored text the plugin cannot split", "invalidData", "The data in the store is in an invalid format"],
  ])("%s: reads as nothing and is dropped", async (_caso, code, message) => {
    plugin.estado.falha = { code, message };
    expect(await new NativeSecureStorage().get("pass")).toBeNull();
    // Looks in the map itself, because get would return null here whether or not the entry was
    // removed.
    expect(plugin.guardado.has("pass")).toBe(false);
  });
});
