import { SecureStorage as Plugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./contract";

/**
 * What the plugin's Android code reports when a value can never be read
 * again: its own "invalidData" (a stored text it cannot split), and an
 * "osError" naming the Keystore's exception of a key that was replaced or
 * invalidated (a reinstall restored from backup, a new screen lock). Every
 * other failure (the Keystore busy or locked for a moment, iOS's Keychain
 * before the first unlock) passes: the value stays for the next read.
 */
const PERDIDO = /AEADBadTagException|KeyPermanentlyInvalidatedException|BadPaddingException|UnrecoverableKeyException|IllegalBlockSizeException/;

function nuncaMaisLegivel(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === "invalidData" || (code === "osError" && typeof message === "string" && PERDIDO.test(message));
}

/** Keychain / Keystore through the secure-storage plugin. */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    try {
      return await Plugin.getItem(key);
    } catch (e) {
      if (!nuncaMaisLegivel(e)) throw e;
      await this.remove(key).catch(() => undefined);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await Plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await Plugin.removeItem(key);
  }
}
