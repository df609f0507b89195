import { packInkRows } from './inkPacking.js';
import type { RgbaImage } from './RgbaImage.js';

export type { RgbaImage } from './RgbaImage.js';

export const IMAGE_CONVERSION_FAILED = 'فشل تحويل الصورة للطباعة';

/** Rows per GS v 0 command; printers with small receive buffers take bands of this size. */
export const RASTER_BAND_ROWS = 240;

const INITIALISE = [0x1b, 0x40];
const CENTRE = [0x1b, 0x61, 0x01];
const RASTER_HEADER = [0x1d, 0x76, 0x30, 0x00];
const FEED_AND_CUT = [0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00];

export interface RasterOptions {
  /** Ends the stream with the feed and cut; off for a band another stream follows on the paper. */
  readonly cut?: boolean;
  /** Sent after the picture, before the feed and cut: the drawer pulse of a cash sale. */
  readonly beforeCut?: Uint8Array;
}

/**
 * The ESC/POS stream of a bitmap: initialise, centre, the raster in bands of at most 240 rows,
 * four line feeds and a partial cut. A pixel prints when it is opaque enough and dark.
 */
export function _imageToEscPosRaster(image: RgbaImage, options: RasterOptions = {}): Uint8Array {
  checkImage(image);
  return rasterStream(image.width, image.height, options, (top, rows, out, at) => {
    packInkRows(image, top, rows, out, at);
  });
}

/** The ESC/POS stream of dots already packed, byte for byte what their bitmap would give. */
export function dotsToEscPosRaster(dots: InkRows, options: RasterOptions = {}): Uint8Array {
  const { width, height, bytesPerRow, bits } = dots;
  if (bytesPerRow !== Math.trunc((width + 7) / 8) || bits.length < bytesPerRow * height) {
    throw new Error(IMAGE_CONVERSION_FAILED);
  }
  return rasterStream(width, height, options, (top, rows, out, at) => {
    out.set(bits.subarray(top * bytesPerRow, (top + rows) * bytesPerRow), at);
  });
}

/** Writes `rows` rows from row `top` into `out` at `at`, packed. */
type BandWriter = (top: number, rows: number, out: Uint8Array, at: number) => void;

function rasterStream(
  width: number,
  height: number,
  options: RasterOptions,
  writeBand: BandWriter,
): Uint8Array {
  const ending = options.cut === false ? [] : [...(options.beforeCut ?? []), ...FEED_AND_CUT];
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
  for (let top = 0; top < height; top += RASTER_BAND_ROWS) {
    const rows = Math.min(RASTER_BAND_ROWS, height - top);
    out.set(RASTER_HEADER, at);
    at += RASTER_HEADER.length;
    out[at++] = bytesPerRow & 0xff;
    out[at++] = bytesPerRow >> 8;
    out[at++] = rows & 0xff;
    out[at++] = rows >> 8;
    writeBand(top, rows, out, at);
    at += bytesPerRow * rows;
  }
  out.set(ending, at);
  return out;
}

function checkImage(image: RgbaImage): void {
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
}

/**
 * A stream printed under a band drawn first: the band's stream, then the document's without its
 * own initialise, so nothing between the two can reset the printer halfway. A copy opens no
 * drawer: the document's drawer pulse is left out.
 */
export function rasterUnder(band: RgbaImage, document: Uint8Array): Uint8Array {
  const head = _imageToEscPosRaster(band, { cut: false });
  const startsWithInitialise = document[0] === INITIALISE[0] && document[1] === INITIALISE[1];
  const rest = withoutDrawerPulse(
    startsWithInitialise ? document.subarray(INITIALISE.length) : document,
  );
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
  checkImage(image);
  const { width, height } = image;
  const bytesPerRow = Math.trunc((width + 7) / 8);
  const bits = new Uint8Array(bytesPerRow * height);
  packInkRows(image, 0, height, bits, 0);
  return { width, height, bytesPerRow, bits };
}

const DRAWER_PULSE_LENGTH = 5;

/**
 * The stream without the drawer pulse this encoder puts after the picture. The stream is walked
 * by its own commands, so picture bytes that happen to read as ESC p are never taken for one;
 * a stream of another shape is given back as it is.
 */
export function withoutDrawerPulse(stream: Uint8Array): Uint8Array {
  let at = 0;
  const is = (bytes: readonly number[]): boolean => bytes.every((b, i) => stream[at + i] === b);
  if (is(INITIALISE)) at += INITIALISE.length;
  if (is(CENTRE)) at += CENTRE.length;
  while (is(RASTER_HEADER)) {
    const bytesPerRow = (stream[at + 4] ?? 0) + (stream[at + 5] ?? 0) * 256;
    const rows = (stream[at + 6] ?? 0) + (stream[at + 7] ?? 0) * 256;
    at += RASTER_HEADER.length + 4 + bytesPerRow * rows;
  }
  if (at + DRAWER_PULSE_LENGTH > stream.length || stream[at] !== 0x1b || stream[at + 1] !== 0x70) {
    return stream;
  }
  const out = new Uint8Array(stream.length - DRAWER_PULSE_LENGTH);
  out.set(stream.subarray(0, at), 0);
  out.set(stream.subarray(at + DRAWER_PULSE_LENGTH), at);
  return out;
}
