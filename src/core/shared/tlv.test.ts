/*
 * Checks the byte layout of encoded fields and the limits of one-byte tags and lengths.
 */
import { describe, expect, it } from 'vitest';
import { encodeTlv } from './tlv.js';

describe('encodeTlv', () => {
  it('writes tag, length and bytes of each field in tag order', () => {
    const fields = new Map([
      [9, new Uint8Array([0xff, 0x00])],
      [1, new Uint8Array([0x41])],
      [2, new Uint8Array(0)],
    ]);
    expect([...encodeTlv(fields)]).toEqual([1, 1, 0x41, 2, 0, 9, 2, 0xff, 0x00]);
  });

  it('takes a value of 255 bytes and refuses one of 256 rather than cutting it', () => {
    // 257 is the 255 value bytes plus one tag byte and one length byte.
    expect(encodeTlv(new Map([[6, new Uint8Array(255)]]))).toHaveLength(257);
    expect(() => encodeTlv(new Map([[7, new Uint8Array(256)]]))).toThrow(
      'TLV tag 7 has 256 bytes, more than 255',
    );
  });

  // Stored in a byte array unchecked, -1 would become 255, 256 would become 0 and 1.5 would become
  // 1.
  it.each([-1, 256, 1.5])('refuses tag %s, which is not one byte', (tag) => {
    expect(() => encodeTlv(new Map([[tag, new Uint8Array(1)]]))).toThrow('is not one byte');
  });
});
