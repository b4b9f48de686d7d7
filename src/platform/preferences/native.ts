/*
 * Keeps text preferences through the Capacitor plugin: writes and removals go straight on, while
 * the full map is built from one key listing followed by one read per key.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./contract";

/** Capacitor Preferences (SharedPreferences on Android, UserDefaults on iOS, localStorage in browsers). */
export class CapacitorPreferences implements PreferencesStore {
  async entries(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const map = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and its read comes back as null and is left out.
      if (value !== null) map.set(key, value);
    }
    return map;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
