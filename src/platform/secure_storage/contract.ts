/**
 * The platform's secure credential storage.
 *
 * Devices: the Keychain (iOS) or the Android Keystore. Browsers: the value is
 * encrypted with a non-extractable AES-GCM key kept in IndexedDB; only the
 * cipher text is stored. A value that can never be decrypted again (a changed
 * key, a cleared database) reads as null and is removed; a read that fails for
 * a moment (the Android Keystore busy, the Keychain of a phone not yet
 * unlocked) rejects and keeps the value.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
