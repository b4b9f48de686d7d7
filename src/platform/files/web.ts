import { Filesystem } from "@capacitor/filesystem";
import { CapacitorFileStore } from "./native";

/**
 * Browsers: the Filesystem plugin's web implementation keeps the files in
 * IndexedDB; bytes are stored as Blobs, not Base64, to spare memory on PDFs.
 */
export class WebFileStore extends CapacitorFileStore {
  constructor() {
    super(Filesystem, true);
  }
}
