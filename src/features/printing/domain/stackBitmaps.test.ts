/*
 * Checks how pixels become printer dots and how two bitmaps are joined. The inkRows cases fix the
 * brightness limit and the bit order; the stackBitmaps cases fix the row order and the refusal of
 * unequal widths.
 */
import { describe, expect, it } from 'vitest';
import { inkRows, type RgbaImage } from './rasterEncoder.js';
import { stackBitmaps } from './stackBitmaps.js';

/**
 * Each pixel is a red, green, blue, alpha list. The height follows from the count, so the pixels
 * have to fill whole rows.
 */
function image(width: number, pixels: readonly (readonly number[])[]): RgbaImage {
  return { width, height: pixels.length / width, data: Uint8ClampedArray.from(pixels.flat()) };
}

describe('inkRows', () => {
  // The limit lies between 179, which prints, and 180, which does not. 0x80 is the highest bit,
  // the leftmost dot of a byte.
  it.each([
    ['black', [0, 0, 0, 255], 0x80],
    ['a grey of luminance 179', [179, 179, 179, 255], 0x80],
    ['a grey of luminance 180', [180, 180, 180, 255], 0],
    ['white', [255, 255, 255, 255], 0],
    ['a transparent black', [0, 0, 0, 20], 0],
  ])('turns %s into the dot the printer prints', (_case, pixel, bits) => {
    expect(inkRows(image(1, [pixel]))).toEqual({
      width: 1,
      height: 1,
      bytesPerRow: 1,
      bits: Uint8Array.of(bits),
    });
  });

  // Ten dots take two bytes a row, the last six bits staying 0. The second row is the first with
  // its colours swapped.
  it('packs the rows as the raster stream does', () => {
    const black = [0, 0, 0, 255];
    const white = [255, 255, 255, 255];
    const row = [black, white, white, black, white, white, white, white, black, black];
    const dots = inkRows(image(10, [...row, ...row.map((p) => (p === black ? white : black))]));
    expect([dots.bytesPerRow, ...dots.bits]).toEqual([
      2, 0b10010000, 0b11000000, 0b01101111, 0b00000000,
    ]);
  });
});

describe('stackBitmaps', () => {
  // The red values number the pixels, so one row above two must read 1 to 6 in order.
  it('puts the rows of one bitmap above the rows of the other', () => {
    const top = image(2, [
      [1, 1, 1, 255],
      [2, 2, 2, 255],
    ]);
    const bottom = image(2, [
      [3, 3, 3, 255],
      [4, 4, 4, 255],
      [5, 5, 5, 255],
      [6, 6, 6, 255],
    ]);
    const stacked = stackBitmaps(top, bottom);
    expect([stacked.width, stacked.height]).toEqual([2, 3]);
    expect([...stacked.data].filter((_, i) => i % 4 === 0)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The second image has a width but no pixel data: the widths alone must cause the error.
  it('refuses bitmaps of different widths', () => {
    expect(() => stackBitmaps(image(1, [[0, 0, 0, 255]]), image(2, [[], []]))).toThrow(
      'bitmaps 1 and 2 dots wide cannot be stacked',
    );
  });
});
