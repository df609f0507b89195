/*
 * Checks each direction against Node's `Buffer` rather than against the other, so a mistake shared
 * by both functions cannot cancel itself out.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64.js';

/**
 * With chunks of 8192 bytes, 20,001 bytes take two full chunks and a third of 3617.
 */
const cases = [
  ['no bytes', new Uint8Array(0)],
  ['a few bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])],
  ['more bytes than one chunk', Uint8Array.from({ length: 20_001 }, (_, i) => (i * 31) & 0xff)],
] as const;

describe('bytesToBase64', () => {
  it.each(cases)('writes %s as standard base64', (_case, bytes) => {
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('base64ToBytes', () => {
  it.each(cases)('reads %s back from standard base64', (_case, bytes) => {
    expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(new Uint8Array(bytes));
  });

  it('ignores line breaks and refuses text that is not base64', () => {
    expect(base64ToBytes('AAEC\r\nAw==')).toEqual(new Uint8Array([0, 1, 2, 3]));
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});
