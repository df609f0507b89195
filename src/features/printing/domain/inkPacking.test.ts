/*
 * Checks the word-based packing loops against a slow reference that works out each dot by itself.
 * Repeatable bitmaps go through the encoder as they are, again with the opaque flag where every
 * alpha is 255, and then from a buffer shifted by one byte. On a little-endian machine these runs
 * take the general word loop, the opaque word loop and the byte loop, so a change to one of them
 * shows up as differing bytes.
 */
import { describe, expect, it } from 'vitest';
import { _imageToEscPosRaster, inkRows, type RgbaImage } from './rasterEncoder.js';

/** The rule as written, a byte at a time: what the packed loops must agree with. */
function plainRaster(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const bytesPerRow = Math.ceil(width / 8);
  const bytes: number[] = [0x1b, 0x40, 0x1b, 0x61, 0x01];
  for (let top = 0; top < height; top += 240) {
    const rows = Math.min(240, height - top);
    bytes.push(
      0x1d,
      0x76,
      0x30,
      0x00,
      bytesPerRow & 0xff,
      bytesPerRow >> 8,
      rows & 0xff,
      rows >> 8,
    );
    for (let y = top; y < top + rows; y++) {
      for (let byte = 0; byte < bytesPerRow; byte++) {
        let value = 0;
        for (let bit = 0; bit < 8; bit++) {
          const x = byte * 8 + bit;
          const p = (y * width + x) * 4;
          const luminance = Math.floor(
            (30 * (data[p] ?? 0) + 59 * (data[p + 1] ?? 0) + 11 * (data[p + 2] ?? 0)) / 100,
          );
          // Past the right edge `p` already points into the next row, so `x < width` keeps those
          // pixels out of the padding bits. At width 13, bit 5 of the second byte is x = 13, which
          // would read pixel 0 of the row below.
          const dark = x < width && (data[p + 3] ?? 0) > 20 && luminance < 180;
          value = (value << 1) | (dark ? 1 : 0);
        }
        bytes.push(value);
      }
    }
  }
  bytes.push(0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00);
  return Uint8Array.from(bytes);
}

function bitmap(
  width: number,
  height: number,
  pixel: (x: number, y: number, random: () => number) => readonly number[],
): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // The seed starts afresh for each bitmap, so a failing case fails the same way on every run. It
  // must not be 0, since shifts and XOR would then yield 0 for ever.
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // `>>> 0` reads the signed result as unsigned, which keeps the value from 0 up to but not
    // including 1.
    return (seed >>> 0) / 2 ** 32;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y, random), (y * width + x) * 4);
  }
  return { width, height, data };
}

const grey = (level: number) => [level, level, level, 255];
/** Text-like: white paper, a few dark strokes with grey edges. */
const receiptLike = (x: number, y: number) =>
  y % 24 < 14 && x % 37 > 20 ? grey((x * 29 + y * 7) % 256) : grey(255);
const greyNoise = (_x: number, _y: number, random: () => number) =>
  grey(Math.floor(random() * 256));
const colourNoise = (_x: number, _y: number, random: () => number) => [
  Math.floor(random() * 256),
  Math.floor(random() * 256),
  Math.floor(random() * 256),
  Math.floor(random() * 256),
];
/** Colours around the threshold's edge, opaque. */
const nearThreshold = (x: number, y: number) => [
  170 + (x % 20),
  175 + (y % 10),
  180 + ((x + y) % 60),
  255,
];

/**
 * 576 fills whole bytes, while 13 and 579 leave tails of 5 and 3 pixels; 481 rows make bands of
 * 240, 240 and 1.
 */
const cases = [
  ['receipt-like content 576 wide', bitmap(576, 481, receiptLike)],
  ['grey noise 576 wide', bitmap(576, 250, greyNoise)],
  ['colour noise with every alpha', bitmap(576, 130, colourNoise)],
  ['colour noise 13 wide', bitmap(13, 7, colourNoise)],
  ['grey noise 579 wide, 3 rows', bitmap(579, 3, greyNoise)],
  ['near-threshold colours 100 wide, 241 rows', bitmap(100, 241, nearThreshold)],
  ['receipt-like content 1 wide, 1 row', bitmap(1, 1, receiptLike)],
] as const;

describe('the packed raster loops', () => {
  it.each(cases)('give the bytes of the plain rule for %s', (_name, image) => {
    expect(_imageToEscPosRaster(image)).toEqual(plainRaster(image));
  });

  // The opaque loop ignores alpha, so a bitmap with faint pixels could rightly differ from the
  // plain rule.
  it.each(cases.filter(([, image]) => isOpaque(image)))(
    'give the same bytes for %s when told the pixels are opaque',
    (_name, image) => {
      expect(_imageToEscPosRaster({ ...image, opaque: true })).toEqual(plainRaster(image));
    },
  );

  it.each(cases)(
    'give the same dots for %s from a buffer not on a 4-byte boundary',
    (_n, image) => {
      // The view starts at byte offset 1, where no 32-bit view can be laid, so packing falls back
      // to single bytes.
      const shifted = new Uint8ClampedArray(image.data.length + 1);
      shifted.set(image.data, 1);
      const offset = { ...image, data: shifted.subarray(1) };
      expect(inkRows(offset)).toEqual(inkRows(image));
    },
  );
});

function isOpaque(image: RgbaImage): boolean {
  for (let p = 3; p < image.data.length; p += 4) if (image.data[p] !== 255) return false;
  return true;
}
