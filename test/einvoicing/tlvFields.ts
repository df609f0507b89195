/** The TLV fields of a base64 QR, read byte by byte without the encoder. */
export function readTlvFields(base64: string): Map<number, Uint8Array> {
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  const fields = new Map<number, Uint8Array>();
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at] ?? 0;
    const length = bytes[at + 1] ?? 0;
    if (at + 2 + length > bytes.length) throw new Error(`TLV tag ${String(tag)} runs past the end`);
    fields.set(tag, bytes.slice(at + 2, at + 2 + length));
    at += 2 + length;
  }
  return fields;
}
