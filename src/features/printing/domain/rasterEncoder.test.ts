/*
 * Checks the printer stream byte by byte: set-up, bands with their headers, packed dots, then feed
 * and cut. Small bitmaps are painted pixel by pixel, and the expected bytes are written out by
 * hand. With one band the dots begin at offset 13, after 5 set-up bytes and an 8-byte header,
 * which is why that index recurs.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_CONVERSION_FAILED, _imageToEscPosRaster } from './rasterEncoder.js';

function image(width: number, height: number, rgba = [255, 255, 255, 255]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < data.length; p += 4) data.set(rgba, p);
  return { width, height, data };
}

/**
 * Changes the bitmap in place, so it has to run before the bitmap is encoded.
 */
function setPixel(img: ReturnType<typeof image>, x: number, y: number, rgba: number[]) {
  img.data.set(rgba, (y * img.width + x) * 4);
}

const PREAMBLE = [0x1b, 0x40, 0x1b, 0x61, 0x01];
const TAIL = [0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00];

/** Offsets of every GS v 0 header, with the row count it announces. */
function bands(bytes: Uint8Array, bytesPerRow: number): number[] {
  const rows: number[] = [];
  let at = PREAMBLE.length;
  // The loop jumps over each band's dots by the announced row count, so dot bytes are not taken
  // for headers. It stops at the first line feed of the ending.
  while (bytes[at] === 0x1d && bytes[at + 1] === 0x76) {
    const k = (bytes[at + 6] as number) + 256 * (bytes[at + 7] as number);
    rows.push(k);
    at += 8 + k * bytesPerRow;
  }
  // A row count that disagrees with the dots written would leave the walk at the wrong offset, and
  // this comparison would fail.
  expect([...bytes.subarray(at)]).toEqual(TAIL);
  return rows;
}

describe('the raster encoder', () => {
  it('sends a white 576 x 200 bitmap as one band of zero bytes between the set-up and the cut', () => {
    const bytes = _imageToEscPosRaster(image(576, 200));
    // 14 400 is 72 bytes per row times 200 rows.
    const expected = new Uint8Array(5 + 8 + 14_400 + 8);
    expected.set(PREAMBLE, 0);
    expected.set([0x1d, 0x76, 0x30, 0x00, 72, 0, 200, 0], 5);
    expected.set(TAIL, 5 + 8 + 14_400);
    expect(bytes).toEqual(expected);
  });

  // 2 400 rows end exactly on a band limit and must not add an empty eleventh band.
  it.each([
    [500, [240, 240, 20]],
    [240, [240]],
    [241, [240, 1]],
    [1, [1]],
    [2_400, Array<number>(10).fill(240)],
  ])('cuts %i rows into bands of %j', (height, expected) => {
    expect(bands(_imageToEscPosRaster(image(576, height)), 72)).toEqual(expected);
  });

  it('writes the row count and bytes per row low byte first', () => {
    // 2 048 dots make 256 bytes per row, the first width whose high byte is not zero: 256 is sent
    // as 0, 1.
    const bytes = _imageToEscPosRaster(image(2_048, 300));
    // 256 bytes per row; the first band has 240 rows.
    expect([...bytes.subarray(5, 13)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0, 1, 240, 0]);
    expect(bands(bytes, 256)).toEqual([240, 60]);
  });

  it.each([
    ['luminance 179', [179, 179, 179, 255], true],
    ['luminance 180', [180, 180, 180, 255], false],
    ['black with alpha 21', [0, 0, 0, 21], true],
    ['black with alpha 20', [0, 0, 0, 20], false],
    ['fully transparent black', [0, 0, 0, 0], false],
    ['pure red (luminance 76)', [255, 0, 0, 255], true],
    ['pure green (luminance 150)', [0, 255, 0, 255], true],
    ['yellow (luminance 226)', [255, 255, 0, 255], false],
  ])('prints a pixel of %s as black: %s', (_name, rgba, black) => {
    const img = image(8, 1);
    setPixel(img, 0, 0, rgba);
    const bytes = _imageToEscPosRaster(img);
    // The bitmap is 8 dots wide and one row high, so its only dot byte holds the tested pixel in
    // the high bit and seven white ones below.
    expect(bytes[5 + 8]).toBe(black ? 0x80 : 0x00);
  });

  // 30 x 170 + 59 x 175 + 11 x 234 = 17 999 prints, while one more does not.
  it.each([
    ['a weighted sum of 17 999 (179.99, rounded down to 179)', [170, 175, 234, 255], 0x80],
    ['a weighted sum of 18 000 (exactly 180)', [180, 180, 180, 255], 0x00],
  ])('rounds the luminance down: %s', (_name, rgba, expected) => {
    const img = image(8, 1);
    setPixel(img, 0, 0, rgba);
    expect(_imageToEscPosRaster(img)[13]).toBe(expected);
  });

  it('puts the leftmost pixel of a byte in its most significant bit', () => {
    const img = image(16, 1);
    setPixel(img, 0, 0, [0, 0, 0, 255]);
    setPixel(img, 7, 0, [0, 0, 0, 255]);
    setPixel(img, 9, 0, [0, 0, 0, 255]);
    const bytes = _imageToEscPosRaster(img);
    // Pixels 0 and 7 set the two outer bits of the first byte, 0x81; pixel 9 is the second bit of
    // the next byte, 0x40.
    expect([...bytes.subarray(13, 15)]).toEqual([0x81, 0x40]);
  });

  it('leaves the bits past the right edge white when the width is not a multiple of 8', () => {
    const img = image(10, 2, [0, 0, 0, 255]);
    const bytes = _imageToEscPosRaster(img);
    expect([...bytes.subarray(5, 13)]).toEqual([0x1d, 0x76, 0x30, 0x00, 2, 0, 2, 0]);
    // Ten black pixels fill one byte and the top two bits of the next, 0xc0.
    expect([...bytes.subarray(13, 17)]).toEqual([0xff, 0xc0, 0xff, 0xc0]);
  });

  it('reads pixels that do not start on a 4-byte boundary the same way', () => {
    const img = image(16, 3);
    for (let x = 0; x < 16; x += 3) setPixel(img, x, 1, [100, 100, 100, 255]);
    setPixel(img, 15, 2, [0, 0, 0, 0]);
    const shifted = new Uint8ClampedArray(img.data.length + 1);
    shifted.set(img.data, 1);
    const offset = { width: 16, height: 3, data: shifted.subarray(1) };
    expect(_imageToEscPosRaster(offset)).toEqual(_imageToEscPosRaster(img));
    // Row 1 starts 2 bytes into the dots. Its dark pixels 0, 3 and 6 give 0x92, and 9, 12 and 15
    // give 0x49.
    expect([..._imageToEscPosRaster(offset).subarray(13 + 2, 13 + 4)]).toEqual([0x92, 0x49]);
  });

  it('fails with the conversion message when the pixels are missing', () => {
    // 576 x 10 pixels need 23 040 bytes; the size check throws before any packing starts.
    expect(() =>
      _imageToEscPosRaster({ width: 576, height: 10, data: new Uint8Array(100) }),
    ).toThrow(IMAGE_CONVERSION_FAILED);
  });
});
