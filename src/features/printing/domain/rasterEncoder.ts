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

export interface RasterOptions {
  /** Ends the stream with the feed and cut; off for a band another stream follows on the paper. */
  readonly cut?: boolean;
}

/**
 * The ESC/POS stream of a bitmap: initialise, centre, the raster in bands of at most 240 rows,
 * four line feeds and a partial cut. A pixel prints when it is opaque enough and dark.
 */
export function _imageToEscPosRaster(image: RgbaImage, options: RasterOptions = {}): Uint8Array {
  const ending = options.cut === false ? [] : FEED_AND_CUT;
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
      ending.length,
  );
  let at = 0;
  out.set(INITIALISE, at);
  at += INITIALISE.length;
  out.set(CENTRE, at);
  at += CENTRE.length;
  const words = wordView(data, width * height);
  for (let top = 0; top < height; top += RASTER_BAND_ROWS) {
    const rows = Math.min(RASTER_BAND_ROWS, height - top);
    out.set(RASTER_HEADER, at);
    at += RASTER_HEADER.length;
    out[at++] = bytesPerRow & 0xff;
    out[at++] = bytesPerRow >> 8;
    out[at++] = rows & 0xff;
    out[at++] = rows >> 8;
    for (let row = top; row < top + rows; row++) {
      if (words) packWords(words, row * width, width, out, at);
      else packBytes(data, row * width * 4, width, out, at);
      at += bytesPerRow;
    }
  }
  out.set(ending, at);
  return out;
}

/**
 * A stream printed under a band drawn first: the band's stream, then the document's without its
 * own initialise, so nothing between the two can reset the printer halfway.
 */
export function rasterUnder(band: RgbaImage, document: Uint8Array): Uint8Array {
  const head = _imageToEscPosRaster(band, { cut: false });
  const startsWithInitialise = document[0] === INITIALISE[0] && document[1] === INITIALISE[1];
  const rest = startsWithInitialise ? document.subarray(INITIALISE.length) : document;
  const out = new Uint8Array(head.length + rest.length);
  out.set(head, 0);
  out.set(rest, head.length);
  return out;
}

/** A bitmap as the printer's dots: rows of bytes, 8 dots a byte, the first dot in the high bit. */
export interface InkRows {
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  /** 1 where a dot prints. */
  readonly bits: Uint8Array;
}

/** The dots the raster prints, by the same rule and packing as the ESC/POS stream. */
export function inkRows(image: RgbaImage): InkRows {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height < 0) {
    throw new Error(IMAGE_CONVERSION_FAILED);
  }
  if (data.length < width * height * 4) throw new Error(IMAGE_CONVERSION_FAILED);
  const bytesPerRow = Math.trunc((width + 7) / 8);
  const bits = new Uint8Array(bytesPerRow * height);
  const words = wordView(data, width * height);
  for (let row = 0; row < height; row++) {
    if (words) packWords(words, row * width, width, bits, row * bytesPerRow);
    else packBytes(data, row * width * 4, width, bits, row * bytesPerRow);
  }
  return { width, height, bytesPerRow, bits };
}

/** Pixels as 32-bit words, R in the low byte, where the byte order and alignment allow it. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const OPAQUE_WHITE = 0xffffffff;

function wordView(rgba: Uint8Array | Uint8ClampedArray, pixels: number): Uint32Array | undefined {
  if (!LITTLE_ENDIAN || rgba.byteOffset % 4 !== 0) return undefined;
  return new Uint32Array(rgba.buffer, rgba.byteOffset, pixels);
}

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
      // White paper is most of a receipt.
      if (word !== OPAQUE_WHITE) {
        byte |= inkBit(word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, word >>> 24);
      }
    }
    out[target++] = byte;
  }
  // A width that is not a multiple of 8 leaves the last byte's low bits white.
  const rest = width & 7;
  if (rest === 0) return;
  let byte = 0;
  for (let bit = 0; bit < rest; bit++) {
    const word = words[i++] as number;
    byte =
      (byte << 1) | inkBit(word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, word >>> 24);
  }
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
