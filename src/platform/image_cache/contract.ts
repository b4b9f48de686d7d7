/**
 * Pictures from the web kept on the device, for the student's photo: the
 * first show downloads the picture and keeps it in the app's cache folder;
 * later shows (and shows without a connection) read it from there.
 *
 * Platform differences:
 * - Devices download through the native HTTP client (no CORS), so every
 *   picture that answers can be kept.
 * - Browsers can only read a picture from another site when that site allows
 *   it (CORS). When the download gives no readable answer and nothing is
 *   kept yet, the address itself is handed back (`source: "address"`): the
 *   page's image element loads it as any web page would and the browser's own
 *   cache keeps it.
 *
 * Callers still handle the image element's load error (a picture whose bytes
 * cannot be decoded, or an address handed back as it is) by showing their
 * placeholder.
 */
export type ImageLoad =
  | {
      ok: true;
      /** What an image element shows (an object URL, or in browsers possibly the address itself). */
      src: string;
      source: "cache" | "network" | "address";
      /** Frees the object URL; call it when the image is no longer shown. */
      release(): void;
    }
  | {
      ok: false;
      /**
       * address: not an http or https address; network: no answer (offline,
       * refused, too slow); status: the server answered with an error;
       * not-image: the answer is not a picture (a page, a text, a broken file).
       */
      reason: "address" | "network" | "status" | "not-image";
    };

export interface ImageCache {
  /** Loads the picture at the address; never rejects (a failure is a result). */
  load(url: string): Promise<ImageLoad>;
}

/** The picture formats browsers and the system web views can show, by their first bytes. */
export function imageMimeType(b: Uint8Array): string | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((v, k) => b[i + k] === v);
  const ascii = (i: number, s: string) => at(i, ...[...s].map((c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return "image/gif";
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return "image/webp";
  if (ascii(4, "ftyp") && (ascii(8, "avif") || ascii(8, "avis"))) return "image/avif";
  return null;
}

/** Only web addresses are downloaded; anything else (file:, data:, javascript:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "";
  } catch {
    return false;
  }
}
