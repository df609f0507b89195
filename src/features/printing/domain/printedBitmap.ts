import { inkBit, type RgbaImage } from './rasterEncoder.js';

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const OPAQUE_WHITE = 0xffffffff;
/** Opaque black as a little-endian RGBA word: alpha in the high byte. */
const OPAQUE_BLACK = 0xff000000;

function printsBlack(data: ArrayLike<number>, at: number): boolean {
  return (
    inkBit(
      data[at] as number,
      data[at + 1] as number,
      data[at + 2] as number,
      data[at + 3] as number,
    ) === 1
  );
}

/**
 * The bitmap as the paper gets it: each pixel black where the raster prints a dot, white
 * elsewhere, by the raster's own rule. A preview of it shows no shade the printer cannot print.
 */
export function printedBitmap(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  const pixels = width * height;
  const out = new Uint8ClampedArray(pixels * 4);
  if (LITTLE_ENDIAN && data.byteOffset % 4 === 0) {
    // A word per pixel; white paper, most of a printout, is passed through untouched.
    const words = new Uint32Array(data.buffer, data.byteOffset, pixels);
    const outWords = new Uint32Array(out.buffer);
    for (let p = 0; p < pixels; p++) {
      const word = words[p] as number;
      outWords[p] =
        word === OPAQUE_WHITE || !printsBlack(data, p * 4) ? OPAQUE_WHITE : OPAQUE_BLACK;
    }
    return { width, height, data: out };
  }
  for (let at = 0; at < pixels * 4; at += 4) {
    const tone = printsBlack(data, at) ? 0 : 255;
    out[at] = tone;
    out[at + 1] = tone;
    out[at + 2] = tone;
    out[at + 3] = 255;
  }
  return { width, height, data: out };
}

/** One bitmap above the other, as one; both are as wide. */
export function stackBitmaps(top: RgbaImage, bottom: RgbaImage): RgbaImage {
  if (top.width !== bottom.width) {
    throw new Error(
      `bitmaps ${String(top.width)} and ${String(bottom.width)} dots wide cannot be stacked`,
    );
  }
  const topBytes = top.width * top.height * 4;
  const bottomBytes = bottom.width * bottom.height * 4;
  const data = new Uint8ClampedArray(topBytes + bottomBytes);
  data.set(top.data.subarray(0, topBytes), 0);
  data.set(bottom.data.subarray(0, bottomBytes), topBytes);
  return { width: top.width, height: top.height + bottom.height, data };
}
