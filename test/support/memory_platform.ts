/** In-memory stand-ins for the device edge, for tests. */
import type { Platform } from "../../src/platform";
import type { PreferencesStore } from "../../src/platform/preferences/contract";
import type { SecureStorage } from "../../src/platform/secure_storage/contract";
import type { SharePlatform } from "../../src/platform/share/contract";
import type { FileStore } from "../../src/platform/files/contract";
import { FileImageCache } from "../../src/platform/image_cache/file_cache";
import { FirebaseRecorder } from "../../src/platform/firebase/recorder";
import { FetchHttp } from "../../src/platform/http/web";
import { tempSqliteDriver } from "../../src/platform/sqlite/node";
import { RecordingNotifications } from "./recording_notifications";
import { MemoryFileStore, RecordingLinks } from "./memory_links_files";
import { NodePdf } from "./pdf_node";

export { RecordingNotifications } from "./recording_notifications";
export { MemoryFileStore, RecordingLinks } from "./memory_links_files";

export class MemoryPreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async entries(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("disco cheio");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  /** Simulates a keystore whose reads fail for now (busy, locked); the values stay. */
  broken = false;

  async get(key: string): Promise<string | null> {
    if (this.broken) throw new Error("chave inválida");
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Records every file handed to the share sheet, with its bytes at that
 * moment (a file that is not there rejects, as on devices); `fail` makes the
 * sheet fail with that error.
 */
export class RecordingShare implements SharePlatform {
  readonly shared: { path: string; title: string; mimeType: string; bytes: Uint8Array }[] = [];
  fail: Error | null = null;

  constructor(private readonly files: () => FileStore) {}

  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    const bytes = await this.files().read(path);
    if (this.fail) throw this.fail;
    this.shared.push({ path, ...options, bytes });
  }
}

/** The platform with its recording stand-ins typed as such, for the tests that read them. */
export type MemoryPlatform = Platform & {
  firebase: FirebaseRecorder;
  notifications: RecordingNotifications;
  links: RecordingLinks;
  files: MemoryFileStore;
  share: RecordingShare;
};

export function memoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  // The share sheet and the picture cache work on the platform's own files and
  // HTTP client, whichever stand-ins the test chose for them.
  let p: MemoryPlatform | null = null;
  let imagens: FileImageCache | null = null;
  const files = () => p!.files;
  // `satisfies` keeps this list complete when the platform gains a capability.
  const padrao = {
    kind: "web",
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    // Real SQLite on a fresh temporary folder (made on the first open).
    sqlite: tempSqliteDriver(),
    appInfo: { info: async () => ({ nome: "Trovela", versao: "1.0.0", build: "1" }) },
    device: { info: async () => ({ plataforma: "web", fabricante: "Teste", modelo: "Node", sistema: "linux", versaoSistema: "6" }) },
    systemChrome: { lockPortrait: async () => undefined, setStatusBar: async () => undefined },
    appShell: { onBack: () => () => undefined, exit: () => undefined },
    firebase: new FirebaseRecorder("token-teste"),
    links: new RecordingLinks(),
    files: new MemoryFileStore(),
    storeReview: { openStorePage: async () => undefined },
    http: new FetchHttp(),
    notifications: new RecordingNotifications(),
    pdf: new NodePdf(),
    share: new RecordingShare(files),
    imageCache: {
      load: (url: string) => (imagens ??= new FileImageCache(p!.http, p!.files)).load(url),
    },
  } satisfies Platform;
  p = { ...padrao, ...overrides } as MemoryPlatform;
  return p;
}
