/**
 * The application's own folders and the files in them.
 *
 * Paths are full paths: the folder's path, "/" and the file's name. On
 * devices the folders are the app's private files folder (iOS: Documents;
 * Android: the internal files folder, not the public Documents folder, which
 * other apps can read and which needs a storage permission) and its cache
 * folder. In browsers the same paths name entries of an IndexedDB store
 * ("/DATA/contrato.pdf").
 */
export type AppFolder = "documents" | "temporary";

export interface FileStore {
  /** The folder's full path, without a trailing "/". */
  folderPath(folder: AppFolder): Promise<string>;
  /**
   * Writes the bytes to `fileName` in the folder, replacing an existing file,
   * and returns the file's full path, or "" when the file is not there after
   * the write. Write errors reject. A name that is not a plain file name (a
   * separator, "..", control characters) rejects.
   */
  write(folder: AppFolder, fileName: string, bytes: Uint8Array): Promise<string>;
  /** The file's bytes; rejects when it does not exist or lies outside the app's folders. */
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a file that is not there is not an error. */
  remove(path: string): Promise<void>;
  /** The form other plugins take for the file (a file:// URI on devices), e.g. for the share sheet. */
  uri(path: string): Promise<string>;
}

/**
 * Throws unless `name` is one plain file name. File names may carry text from
 * the service (a category), which must never move a write out of the folder.
 */
export function checkFileName(name: string): void {
  // eslint-disable-next-line no-control-regex
  if (name === "" || name === "." || name === ".." || name.length > 255 || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new Error(`Nome de arquivo inválido: ${JSON.stringify(name)}`);
  }
}

/** Splits a full path into the folder it lies in and the file's name; null when outside the folders. */
export function splitPath(path: string, folders: Record<AppFolder, string>): { folder: AppFolder; name: string } | null {
  for (const folder of ["documents", "temporary"] as const) {
    const prefix = folders[folder] + "/";
    if (path.startsWith(prefix)) {
      const name = path.slice(prefix.length);
      try {
        checkFileName(name);
      } catch {
        return null;
      }
      return { folder, name };
    }
  }
  return null;
}
