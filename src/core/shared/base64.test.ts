/*
 * Checks the chunked encoder against Node's own `Buffer` encoding.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64.js';

describe('bytesToBase64', () => {
  // With chunks of 8192 bytes, 20,001 bytes take three passes: 8192, 8192 and 3617.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a few bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])],
    ['more bytes than one chunk', Uint8Array.from({ length: 20_001 }, (_, i) => (i * 31) & 0xff)],
  ])('writes %s as standard base64', (_case, bytes) => {
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
