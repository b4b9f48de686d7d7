/** Persistent key-value preferences (texts only). */
export interface PreferencesStore {
  /** Every stored entry, read once when the session store opens. */
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
