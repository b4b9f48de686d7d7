import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "~/platform/base64";
import { checkFileName, splitPath, type AppFolder, type FileStore } from "./contract";

/** The plugin calls this store needs (a fake stands in for it in tests). */
export type FilesystemCalls = Pick<FilesystemPlugin, "getUri" | "writeFile" | "readFile" | "deleteFile" | "stat">;

const DIRECTORIES: Record<AppFolder, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/** A file:// URI as a plain path; other forms (the browser store's "/DATA") stay as they are. */
function uriToPath(uri: string): string {
  const p = uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
  return p.length > 1 ? p.replace(/\/+$/, "") : p;
}

/**
 * Files through Capacitor's Filesystem plugin. On devices the bytes travel as
 * Base64 (the bridge carries texts); in browsers as a Blob kept in IndexedDB.
 */
export class CapacitorFileStore implements FileStore {
  private readonly folders = new Map<AppFolder, Promise<string>>();

  constructor(
    private readonly fs: FilesystemCalls = Filesystem,
    private readonly blobs = false,
  ) {}

  folderPath(folder: AppFolder): Promise<string> {
    let p = this.folders.get(folder);
    if (!p) {
      p = this.fs.getUri({ directory: DIRECTORIES[folder], path: "" }).then((r) => uriToPath(r.uri));
      // A failed look-up is asked again next time instead of being kept.
      p.catch(() => this.folders.delete(folder));
      this.folders.set(folder, p);
    }
    return p;
  }

  async write(folder: AppFolder, fileName: string, bytes: Uint8Array): Promise<string> {
    checkFileName(fileName);
    const directory = DIRECTORIES[folder];
    const data = this.blobs ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes);
    await this.fs.writeFile({ path: fileName, directory, data, recursive: true });
    const path = `${await this.folderPath(folder)}/${fileName}`;
    return (await this.exists(path)) ? path : "";
  }

  async read(path: string): Promise<Uint8Array> {
    const { directory, name } = await this.locate(path);
    const r = await this.fs.readFile({ path: name, directory });
    // The plugin may hand the text back as a data URL ("data:...;base64,"): the Base64 is after its comma.
    if (typeof r.data === "string") return base64ToBytes(r.data.slice(r.data.indexOf(",") + 1));
    return new Uint8Array(await r.data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    const { directory, name } = await this.locate(path);
    try {
      const s = await this.fs.stat({ path: name, directory });
      return s.type === "file";
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    const { directory, name } = await this.locate(path);
    await this.fs.deleteFile({ path: name, directory });
  }

  async uri(path: string): Promise<string> {
    const { directory, name } = await this.locate(path);
    return (await this.fs.getUri({ path: name, directory })).uri;
  }

  private async locate(path: string): Promise<{ directory: Directory; name: string }> {
    const folders = {
      documents: await this.folderPath("documents"),
      temporary: await this.folderPath("temporary"),
    };
    const hit = splitPath(path, folders);
    if (!hit) throw new Error(`Arquivo fora das pastas do aplicativo: ${path}`);
    return { directory: DIRECTORIES[hit.folder], name: hit.name };
  }
}

/** Android and iOS. */
export class NativeFileStore extends CapacitorFileStore {
  constructor() {
    super(Filesystem, false);
  }
}
