/*
 * Checks the QR matrix by reading it back as text, by its size at version limits, and by the empty
 * list given when there is nothing to encode or too much.
 */
import { describe, expect, it } from 'vitest';
import { matrixToDots, readQrFromDots } from '../../../../test/printing/qrReader.js';
import { _buildQrMatrix } from './qrMatrix.js';

describe('the QR matrix', () => {
  it.each([
    ['a short Latin text', 'HELLO 123'],
    ['a local TLV in Base64', 'AQbYs9mI2YICAAMTMjAyNS0wMy0wN1QwOTowNTowMAQGMTE1LjAwBQUxNS4wMA=='],
    ['Arabic text', 'فاتورة ضريبية مبسطة'],
  ])('encodes %s so that a reader gets it back', (_name, text) => {
    const matrix = _buildQrMatrix(text);
    // Every row must be as long as there are rows, so the symbol is square.
    expect(matrix.every((row) => row.length === matrix.length && /^[01]+$/.test(row))).toBe(true);
    const { rows, width } = matrixToDots(matrix);
    expect(readQrFromDots(rows, width)).toBe(text);
  });

  it.each([
    // Byte mode at level M: version 1 holds 14 bytes, version 2 holds 26.
    ['14 bytes in version 1', 14, 21],
    ['15 bytes in version 2', 15, 25],
    ['digits in byte mode, not numeric mode: 26 digits in version 2', 26, 25],
  ])('takes the smallest version: %s', (_name, length, size) => {
    // Each digit is one byte, and the side is 17 + 4 x version. Numeric mode would fit 26 digits
    // into version 1, giving 21 instead of 25.
    expect(_buildQrMatrix('7'.repeat(length))).toHaveLength(size);
  });

  it('holds 2 331 bytes in version 40 and gives an empty matrix for one byte more', () => {
    expect(_buildQrMatrix('x'.repeat(2_331))).toHaveLength(177);
    expect(_buildQrMatrix('x'.repeat(2_332))).toEqual([]);
  });

  it('gives an empty matrix for an empty text', () => {
    // Returned before the QR library is called.
    expect(_buildQrMatrix('')).toEqual([]);
  });
});
