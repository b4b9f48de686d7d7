/** Recording link opener and in-memory file store, for tests. */
import type { LinkOpener } from "../../src/platform/links/contract";
import { checkFileName, splitPath, type AppFolder, type FileStore } from "../../src/platform/files/contract";

/** Records every link handed to the platform; `refuse` makes the platform decline it. */
export class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  refuse: boolean | ((url: string) => boolean) = false;

  async open(url: string): Promise<boolean> {
    // The link is recorded before the answer is worked out, so a refused link still shows up in
    // `opened`.
    this.opened.push(url);
    const no = typeof this.refuse === "function" ? this.refuse(url) : this.refuse;
    return !no;
  }
}

/** Files in memory under two fixed folders; `failWrites` simulates a full disk. */
export class MemoryFileStore implements FileStore {
  readonly folders: Record<AppFolder, string> = { documents: "/memoria/documentos", temporary: "/memoria/temporaria" };
  /** Full path → bytes. */
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async folderPath(folder: AppFolder): Promise<string> {
    return this.folders[folder];
  }

  async write(folder: AppFolder, fileName: string, bytes: Uint8Array): Promise<string> {
    // The name is checked before the simulated full disk, so a bad name fails for its own reason
    // even while `failWrites` is set.
    checkFileName(fileName);
    if (this.failWrites) throw new Error("disco cheio");
    const path = `${this.folders[folder]}/${fileName}`;
    // A copy is stored, and `read` hands out another, so changing a buffer afterwards cannot alter
    // the file.
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    this.locate(path);
    const b = this.files.get(path);
    if (!b) throw new Error(`Arquivo não encontrado: ${path}`);
    return b.slice();
  }

  async exists(path: string): Promise<boolean> {
    this.locate(path);
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.locate(path);
    // Removing a file that is not there succeeds quietly; only a path outside the two folders
    // rejects.
    this.files.delete(path);
  }

  async uri(path: string): Promise<string> {
    this.locate(path);
    return "file://" + path;
  }

  /**
   * Guards every operation that takes a full path. Its callers are async, so the throw reaches
   * them as a rejected promise, before the map is touched.
   */
  private locate(path: string): void {
    if (!splitPath(path, this.folders)) throw new Error(`Arquivo fora das pastas do aplicativo: ${path}`);
  }
}
