/** An RGBA bitmap: 4 straight bytes per pixel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export const IMAGE_CONVERSION_FAILED = 'فشل تحويل الصورة للطباعة';

/** Rows per GS v 0 command; printers with small receive buffers take bands of this size. */
export const RASTER_BAND_ROWS = 240;

const INITIALISE = [0x1b, 0x40];
const CENTRE = [0x1b, 0x61, 0x01];
const RASTER_HEADER = [0x1d, 0x76, 0x30, 0x00];
const FEED_AND_CUT = [0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00];

/** (30 R + 59 G + 11 B) / 100 below 180, rounded down, is the same as the sum below 18 000. */
const DARK_LUMINANCE_SUM = 18_000;
const MIN_INK_ALPHA = 20;

/**
 * The ESC/POS stream of a bitmap: initialise, centre, the raster in bands of at most 240 rows,
 * four line feeds and a partial cut. A pixel prints when it is opaque enough and dark.
 */
export function _imageToEscPosRaster(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width <= 0 ||
    height < 0 ||
    data.length < width * height * 4
  ) {
    throw new Error(IMAGE_CONVERSION_FAILED);
  }
  const bytesPerRow = Math.trunc((width + 7) / 8);
  const bands = Math.ceil(height / RASTER_BAND_ROWS);
  const out = new Uint8Array(
    INITIALISE.length +
      CENTRE.length +
      bands * (RASTER_HEADER.length + 4) +
      bytesPerRow * height +
      FEED_AND_CUT.length,
  );
  let at = 0;
  out.set(INITIALISE, at);
  at += INITIALISE.length;
  out.set(CENTRE, at);
  at += CENTRE.length;
  for (let top = 0; top < height; top += RASTER_BAND_ROWS) {
    const rows = Math.min(RASTER_BAND_ROWS, height - top);
    out.set(RASTER_HEADER, at);
    at += RASTER_HEADER.length;
    out[at++] = bytesPerRow & 0xff;
    out[at++] = bytesPerRow >> 8;
    out[at++] = rows & 0xff;
    out[at++] = rows >> 8;
    for (let row = top; row < top + rows; row++) {
      packRow(data, row * width * 4, width, out, at);
      at += bytesPerRow;
    }
  }
  out.set(FEED_AND_CUT, at);
  return out;
}

function packRow(
  rgba: Uint8Array | Uint8ClampedArray,
  rowStart: number,
  width: number,
  out: Uint8Array,
  outStart: number,
): void {
  let byte = 0;
  let bit = 0x80;
  let target = outStart;
  const end = rowStart + width * 4;
  for (let p = rowStart; p < end; p += 4) {
    const alpha = rgba[p + 3] as number;
    if (
      alpha > MIN_INK_ALPHA &&
      30 * (rgba[p] as number) + 59 * (rgba[p + 1] as number) + 11 * (rgba[p + 2] as number) <
        DARK_LUMINANCE_SUM
    ) {
      byte |= bit;
    }
    bit >>= 1;
    if (bit === 0) {
      out[target++] = byte;
      byte = 0;
      bit = 0x80;
    }
  }
  // A width that is not a multiple of 8 leaves the last byte's low bits white.
  if (bit !== 0x80) out[target] = byte;
}
