/** Bytes turned into text a few thousand at a time: one character per byte for `btoa`. */
const CHUNK = 0x2000;

/** Standard base64 of the bytes, with padding; works alike in the host and in the page. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
