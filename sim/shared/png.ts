import { PNG } from 'pngjs';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** An 8-bit RGB picture, colour of each pixel given by the callback. */
export function encodeRgbPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb,
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const { r, g, b } = colourAt(x, y);
      const offset = (y * width + x) * 4;
      png.data[offset] = r;
      png.data[offset + 1] = g;
      png.data[offset + 2] = b;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** A black-on-white picture from rows of dots (1 = black), stored as greyscale. */
export function encodeMonochromePng(width: number, rows: readonly Uint8Array[]): Buffer {
  const png = new PNG({ width, height: rows.length });
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x += 1) {
      const { r, g, b } = row[x] === 1 ? BLACK : WHITE;
      const offset = (y * width + x) * 4;
      png.data[offset] = r;
      png.data[offset + 1] = g;
      png.data[offset + 2] = b;
      png.data[offset + 3] = 255;
    }
  });
  return PNG.sync.write(png, { colorType: 0 });
}

/** Reads a PNG back into rows of dots (1 = dark), for tests and tools. */
export function decodeMonochromePng(png: Buffer): { width: number; rows: Uint8Array[] } {
  const image = PNG.sync.read(png);
  const rows: Uint8Array[] = [];
  for (let y = 0; y < image.height; y += 1) {
    const row = new Uint8Array(image.width);
    for (let x = 0; x < image.width; x += 1) {
      row[x] = (image.data[(y * image.width + x) * 4] ?? 255) < 128 ? 1 : 0;
    }
    rows.push(row);
  }
  return { width: image.width, rows };
}
