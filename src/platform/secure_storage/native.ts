import { SecureStorage as Plugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./contract";

/** Keychain / Keystore through the secure-storage plugin. */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    try {
      return await Plugin.getItem(key);
    } catch {
      // Unreadable after a reinstall or a key change: forget it.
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
