/** The length of a TLV value is one byte. */
export const MAX_TLV_VALUE_BYTES = 255;

/**
 * Tag byte, length byte and value of each field in tag order. A value longer than a length byte
 * can say throws: a cut field would be a wrong field, so the caller decides what to cut.
 */
export function encodeTlv(fields: ReadonlyMap<number, Uint8Array>): Uint8Array {
  const tags = [...fields.keys()].sort((a, b) => a - b);
  let size = 0;
  for (const tag of tags) {
    if (!Number.isInteger(tag) || tag < 0 || tag > 0xff) {
      throw new RangeError(`TLV tag ${String(tag)} is not one byte`);
    }
    const length = fields.get(tag)?.length ?? 0;
    if (length > MAX_TLV_VALUE_BYTES) {
      throw new RangeError(
        `TLV tag ${String(tag)} has ${String(length)} bytes, more than ${String(MAX_TLV_VALUE_BYTES)}`,
      );
    }
    size += 2 + length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const tag of tags) {
    const value = fields.get(tag) ?? new Uint8Array(0);
    out[at] = tag;
    out[at + 1] = value.length;
    out.set(value, at + 2);
    at += 2 + value.length;
  }
  return out;
}
