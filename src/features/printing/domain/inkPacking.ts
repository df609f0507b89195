import type { RgbaImage } from './RgbaImage.js';

/**
 * A pixel prints when (30 R + 59 G + 11 B) / 100, rounded down, is below 180, which is the
 * same as the weighted sum below 18 000, and when its alpha is above 20.
 */
const DARK_LUMINANCE_SUM = 18_000;
const MIN_INK_ALPHA = 20;

/**
 * Red and blue sit 16 bits apart in a pixel word; one multiplication by this weighs both and
 * leaves 30 R + 11 B in the upper half (the lower half, 11 R, cannot carry into it).
 */
const RED_BLUE_WEIGHTS = (30 << 16) | 11;
const RED_BLUE = 0x00ff00ff;

/**
 * 1 for a pixel that prints: alpha above 20 and a weighted luminance sum below 18 000. Written
 * without branches, since anti-aliased text gives the processor no pattern to predict.
 */
export function inkBit(red: number, green: number, blue: number, alpha: number): number {
  return (
    ((30 * red + 59 * green + 11 * blue - DARK_LUMINANCE_SUM) >>> 31) &
    ((MIN_INK_ALPHA - alpha) >>> 31)
  );
}

/** The same rule on a pixel word (R in the low byte), alpha left out: 1 when it is dark. */
function darkBit(word: number): number {
  const sum = (Math.imul(word & RED_BLUE, RED_BLUE_WEIGHTS) >>> 16) + 59 * ((word >>> 8) & 0xff);
  return (sum - DARK_LUMINANCE_SUM) >>> 31;
}

function inkWordBit(word: number): number {
  return darkBit(word) & ((MIN_INK_ALPHA - (word >>> 24)) >>> 31);
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const OPAQUE_WHITE = 0xffffffff;

/** Pixels as 32-bit words, R in the low byte, where the byte order and alignment allow it. */
function wordView(image: RgbaImage): Uint32Array | undefined {
  const { data } = image;
  if (!LITTLE_ENDIAN || data.byteOffset % 4 !== 0) return undefined;
  return new Uint32Array(data.buffer, data.byteOffset, image.width * image.height);
}

/**
 * Packs the image's rows from `firstRow` on, `rows` of them, as printer dots into `out` from
 * `outStart`: 8 dots a byte, the first in the high bit, `ceil(width / 8)` bytes a row.
 */
export function packInkRows(
  image: RgbaImage,
  firstRow: number,
  rows: number,
  out: Uint8Array,
  outStart: number,
): void {
  const { width } = image;
  const bytesPerRow = Math.trunc((width + 7) / 8);
  const words = wordView(image);
  const pack = words ? (image.opaque === true ? packOpaqueWords : packWords) : undefined;
  for (let row = 0; row < rows; row++) {
    const target = outStart + row * bytesPerRow;
    const pixel = (firstRow + row) * width;
    if (pack && words) pack(words, pixel, width, out, target);
    else packBytes(image.data, pixel * 4, width, out, target);
  }
}

/** Opaque pixels: only their colour counts, and a run of eight white ones is one test. */
function packOpaqueWords(
  words: Uint32Array,
  rowStart: number,
  width: number,
  out: Uint8Array,
  outStart: number,
): void {
  let target = outStart;
  let i = rowStart;
  const whole = rowStart + (width & ~7);
  while (i < whole) {
    const w0 = words[i] as number;
    const w1 = words[i + 1] as number;
    const w2 = words[i + 2] as number;
    const w3 = words[i + 3] as number;
    const w4 = words[i + 4] as number;
    const w5 = words[i + 5] as number;
    const w6 = words[i + 6] as number;
    const w7 = words[i + 7] as number;
    i += 8;
    // White paper is most of a receipt.
    if ((w0 & w1 & w2 & w3 & w4 & w5 & w6 & w7) === -1) {
      out[target++] = 0;
      continue;
    }
    out[target++] =
      (darkBit(w0) << 7) |
      (darkBit(w1) << 6) |
      (darkBit(w2) << 5) |
      (darkBit(w3) << 4) |
      (darkBit(w4) << 3) |
      (darkBit(w5) << 2) |
      (darkBit(w6) << 1) |
      darkBit(w7);
  }
  packTail(words, i, width & 7, out, target, darkBit);
}

function packWords(
  words: Uint32Array,
  rowStart: number,
  width: number,
  out: Uint8Array,
  outStart: number,
): void {
  let target = outStart;
  let i = rowStart;
  const whole = rowStart + (width & ~7);
  while (i < whole) {
    let byte = 0;
    for (let bit = 0; bit < 8; bit++) {
      const word = words[i++] as number;
      byte <<= 1;
      if (word !== OPAQUE_WHITE) byte |= inkWordBit(word);
    }
    out[target++] = byte;
  }
  packTail(words, i, width & 7, out, target, inkWordBit);
}

/** A width that is not a multiple of 8 leaves the last byte's low bits white. */
function packTail(
  words: Uint32Array,
  from: number,
  rest: number,
  out: Uint8Array,
  target: number,
  bitOf: (word: number) => number,
): void {
  if (rest === 0) return;
  let byte = 0;
  for (let bit = 0; bit < rest; bit++) byte = (byte << 1) | bitOf(words[from + bit] as number);
  out[target] = byte << (8 - rest);
}

function packBytes(
  rgba: Uint8Array | Uint8ClampedArray,
  rowStart: number,
  width: number,
  out: Uint8Array,
  outStart: number,
): void {
  let target = outStart;
  let byte = 0;
  let filled = 0;
  const end = rowStart + width * 4;
  for (let p = rowStart; p < end; p += 4) {
    byte =
      (byte << 1) |
      inkBit(
        rgba[p] as number,
        rgba[p + 1] as number,
        rgba[p + 2] as number,
        rgba[p + 3] as number,
      );
    if (++filled === 8) {
      out[target++] = byte;
      byte = 0;
      filled = 0;
    }
  }
  if (filled > 0) out[target] = byte << (8 - filled);
}
