/*
 * Encrypts every value with one shared AES-GCM key and keeps the results in localStorage under a
 * common prefix. Reading and writing both wait for key(), which loads the key from IndexedDB or
 * creates it on first use; removing needs no key.
 */
import { base64ToBytes, bytesToBase64 } from "~/platform/base64";
import type { SecureStorage } from "./contract";

const DB_NAME = "trovela-secure";
const STORE = "keys";
const KEY_ID = "aes-gcm-1";
const PREFIX = "trovela.secure.";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so put must be given KEY_ID explicitly.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB indisponível"));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB falhou"));
  });
}

/**
 * Browser secure storage: AES-GCM with a non-extractable key that lives in
 * IndexedDB (the key material can never be read by script), cipher texts in
 * localStorage as "iv.ciphertext" in Base64.
 */
export class WebSecureStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;

  private key(): Promise<CryptoKey> {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // key instead of each generating their own.
    this.keyPromise ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
      return key;
    })();
    // Forgets a failed attempt so that the next call tries again; the current caller still
    // receives the rejection.
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    try {
      // Base64 contains no dot, so the split yields exactly the two parts that set joined.
      const [iv, data] = stored.split(".");
      if (!iv || !data) throw new Error("formato inválido");
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: base64ToBytes(iv) }, await this.key(), base64ToBytes(data));
      return new TextDecoder().decode(plain);
    } catch {
      localStorage.removeItem(PREFIX + key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // A new IV for each write, even of the same key and value: AES-GCM loses its protection when
    // an IV repeats under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.key(), new TextEncoder().encode(value));
    // The encrypted data ends with a 16-byte tag, so "1234" becomes 20 bytes, or 28 Base64
    // characters after the 16 of the IV and the dot.
    localStorage.setItem(PREFIX + key, `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
