import type { FileStore } from "~/platform/files/contract";
import type { HttpClient } from "~/platform/http/contract";
import { FileImageCache } from "./file_cache";

/** Android and iOS: pictures downloaded by the native HTTP client and kept in the app's cache folder. */
export class NativeImageCache extends FileImageCache {
  constructor(http: HttpClient, files: FileStore) {
    super(http, files);
  }
}
