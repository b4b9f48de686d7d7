/**
 * The platform's share sheet, for one file of the app's folders.
 *
 * Platform differences:
 * - Devices hand the file's URI to the system's share sheet (Android's
 *   chooser, iOS's activity sheet); the receiving app reads the file there.
 * - Browsers read the file's bytes and offer them through the Web Share API
 *   where the browser can share files (`navigator.canShare({ files })`);
 *   elsewhere (most desktop browsers) the file is downloaded instead.
 * - A student who closes the share sheet without choosing an app has not met
 *   an error: the promise resolves. Any other failure rejects with a message
 *   for the student.
 */
export interface SharePlatform {
  /** Offers one file of the app's folders (a FileStore path) to the platform's share sheet. */
  shareFile(path: string, options: { title: string; mimeType: string }): Promise<void>;
}

/** The text a failed share rejects with. */
export const ERRO_COMPARTILHAR = "Não foi possível compartilhar o arquivo.";

/** The file's name: what follows the last "/" of its path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
