/**
 * The platform's secure credential storage.
 *
 * Devices: the Keychain (iOS) or the Android Keystore. Browsers: the value is
 * encrypted with a non-extractable AES-GCM key kept in IndexedDB; only the
 * cipher text is stored. A value that can no longer be decrypted (a changed
 * key, a cleared database) reads as null and is removed.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
