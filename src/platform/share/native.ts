import { Share, type SharePlugin } from "@capacitor/share";
import type { FileStore } from "~/platform/files/contract";
import { ERRO_COMPARTILHAR, type SharePlatform } from "./contract";

/** Both plugins reject with this text when the sheet is closed without a choice. */
const CANCELADO = /cancel/i;

/**
 * Android and iOS: the share plugin with the file's URI. The system decides
 * the file's type from its name; the title becomes the chooser's heading on
 * Android and the subject where the receiving app has one.
 */
export class NativeShare implements SharePlatform {
  constructor(
    private readonly files: FileStore,
    private readonly plugin: Pick<SharePlugin, "share"> = Share,
  ) {}

  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    const uri = await this.files.uri(path);
    try {
      await this.plugin.share({ title: options.title, dialogTitle: options.title, files: [uri] });
    } catch (e) {
      if (CANCELADO.test(e instanceof Error ? e.message : String(e))) return;
      throw new Error(ERRO_COMPARTILHAR);
    }
  }
}
