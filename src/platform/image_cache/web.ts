import type { FileStore } from "~/platform/files/contract";
import type { HttpClient } from "~/platform/http/contract";
import { FileImageCache } from "./file_cache";

/**
 * Browsers: pictures kept in the app's files (IndexedDB); a picture on a site
 * that does not allow reading it from here is shown through its address.
 */
export class WebImageCache extends FileImageCache {
  constructor(http: HttpClient, files: FileStore) {
    super(http, files, { addressFallback: true });
  }
}
