import type { InkRows, RgbaImage } from './rasterEncoder.js';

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

/** One block of printer dots above the other, as one; both are as wide. */
export function stackDots(top: InkRows, bottom: InkRows): InkRows {
  if (top.width !== bottom.width) {
    throw new Error(
      `bitmaps ${String(top.width)} and ${String(bottom.width)} dots wide cannot be stacked`,
    );
  }
  const topBytes = top.bytesPerRow * top.height;
  const bottomBytes = bottom.bytesPerRow * bottom.height;
  const bits = new Uint8Array(topBytes + bottomBytes);
  bits.set(top.bits.subarray(0, topBytes), 0);
  bits.set(bottom.bits.subarray(0, bottomBytes), topBytes);
  return { ...top, height: top.height + bottom.height, bits };
}
