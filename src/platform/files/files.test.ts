/*
 * Runs CapacitorFileStore against an in-memory Filesystem plugin, so paths, encoding and missing
 * files are checked without a device. The fake keys its map by directory and file name and rejects
 * for missing entries, which the store's exists has to turn into false. Each test builds its own
 * fake, so no file carries over.
 */
import { describe, expect, it } from "vitest";
import { Directory } from "@capacitor/filesystem";
import { CapacitorFileStore, type FilesystemCalls } from "./native";

/** The plugin's calls over a map, with the folder URIs an Android device reports. */
function fakeFilesystem(): FilesystemCalls & { data: Map<string, string | Blob> } {
  // The cache root ends in "/" and the files root does not; the store must give both folder paths
  // without one.
  const roots: Record<string, string> = {
    [Directory.Data]: "file:///data/user/0/br.com.trovela.aluno/files",
    [Directory.Cache]: "file:///data/user/0/br.com.trovela.aluno/cache/",
  };
  const data = new Map<string, string | Blob>();
  const key = (o: { directory?: Directory; path: string }) => `${o.directory}:${o.path}`;
  return {
    data,
    // An empty path asks for the folder itself and gets its root unchanged; with a name, a
    // trailing slash is cut first so the join has just one.
    getUri: async (o) => ({ uri: o.path ? `${roots[o.directory].replace(/\/$/, "")}/${o.path}` : roots[o.directory] }),
    writeFile: async (o) => {
      data.set(key(o), o.data);
      return { uri: "" };
    },
    readFile: async (o) => {
      const v = data.get(key(o));
      if (v === undefined) throw new Error("File does not exist.");
      return { data: v };
    },
    deleteFile: async (o) => {
      if (!data.delete(key(o))) throw new Error("File does not exist.");
    },
    stat: async (o) => {
      if (!data.has(key(o))) throw new Error("Entry does not exist.");
      return { type: "file", size: 0, ctime: 0, mtime: 0, uri: "", name: o.path };
    },
  };
}

/**
 * Since 31 is odd, the pattern (7, 38, 69, ...) runs through all 256 byte values before repeating,
 * so bytes that a text encoding would damage are covered.
 */
function pdfLike(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + 7) % 256;
  return b;
}

describe("CapacitorFileStore", () => {
  it.each([false, true])("round-trips a large file through the plugin (blobs: %s)", async (blobs) => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs, blobs);
    // 98,309 bytes: three full chunks of 32,768 and a last one of 5.
    const bytes = pdfLike(3 * 0x8000 + 5); // several Base64 chunks
    const path = await store.write("documents", "ladv_1.pdf", bytes);
    expect(path).toBe("/data/user/0/br.com.trovela.aluno/files/ladv_1.pdf");
    expect(typeof fs.data.get(`${Directory.Data}:ladv_1.pdf`)).toBe(blobs ? "object" : "string");
    expect(Buffer.from(await store.read(path)).equals(Buffer.from(bytes))).toBe(true);
  });

  it("keeps the two folders apart and removes files", async () => {
    const store = new CapacitorFileStore(fakeFilesystem());
    const tmp = await store.write("temporary", "ladv_cat_B.pdf", new Uint8Array([1]));
    expect(tmp).toBe(`${await store.folderPath("temporary")}/ladv_cat_B.pdf`);
    expect(await store.folderPath("temporary")).toBe("/data/user/0/br.com.trovela.aluno/cache");
    expect(await store.exists(`${await store.folderPath("documents")}/ladv_cat_B.pdf`)).toBe(false);
    await store.remove(tmp);
    // The second call returns early because exists is false; reaching deleteFile would reject.
    await store.remove(tmp); // a missing file is not an error
    expect(await store.exists(tmp)).toBe(false);
  });

  it("returns the empty text when the file is not there after the write", async () => {
    const fs = fakeFilesystem();
    // The write resolves but stores nothing, so the stat that follows rejects.
    fs.writeFile = async () => ({ uri: "" });
    expect(await new CapacitorFileStore(fs).write("documents", "contrato.pdf", new Uint8Array([1]))).toBe("");
  });

  // The first two start with the documents folder, but what follows contains "/" and fails the
  // file name check; the last matches neither folder.
  it.each([
    "/data/user/0/br.com.trovela.aluno/files/../databases/trovela_db.db",
    "/data/user/0/br.com.trovela.aluno/files/sub/x.pdf",
    "/etc/hosts",
  ])("refuses paths outside the app's folders: %s", async (path) => {
    const store = new CapacitorFileStore(fakeFilesystem());
    await expect(store.read(path)).rejects.toThrow(/fora das pastas/);
    await expect(store.remove(path)).rejects.toThrow(/fora das pastas/);
  });
});
