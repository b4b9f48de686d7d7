/**
 * Standard Base64 of bytes and back, for the places that must carry bytes as
 * text (the device bridge, localStorage, an Authorization header).
 */

const CHUNK = 0x8000;

/** Bytes to standard Base64, in chunks so large PDFs do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** Standard Base64 to bytes; a text that is not Base64 throws (`atob`'s error). */
export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
