import type { PreferencesStore } from "./contract";

// The keys of Capacitor's own web implementation, which earlier builds used:
// what they stored is still found.
const PREFIXO = "CapacitorStorage.";

/**
 * Preferences in localStorage, read directly: the first screen needs them, and
 * the plugin's web implementation would be one more download before it.
 */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async entries(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k === null || !k.startsWith(PREFIXO)) continue;
      const v = this.storage.getItem(k);
      if (v !== null) map.set(k.slice(PREFIXO.length), v);
    }
    return map;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIXO + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIXO + key);
  }
}
