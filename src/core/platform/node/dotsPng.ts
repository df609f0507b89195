import { crc32, deflateSync } from 'node:zlib';
import type { PrintedDots } from '../CanvasFactory.js';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const GREYSCALE = 0;
const ONE_BIT = 1;

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A one-bit greyscale PNG of printer dots. In PNG greyscale 0 is black, so the ink bits are
 * inverted; every row starts with filter 0, as a dot pattern gains nothing from the others.
 */
export function dotsPng(dots: PrintedDots): Uint8Array {
  const { width, height, bytesPerRow, bits } = dots;
  if (width <= 0 || height <= 0 || bytesPerRow < Math.ceil(width / 8)) {
    throw new Error(`no picture of ${String(width)} x ${String(height)} in these dots`);
  }
  if (bits.length < bytesPerRow * height) throw new Error('the dots end before their last row');
  const rowBytes = Math.ceil(width / 8);
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let row = 0; row < height; row++) {
    const from = row * bytesPerRow;
    const to = row * (rowBytes + 1) + 1;
    for (let i = 0; i < rowBytes; i++) raw[to + i] = ~(bits[from + i] as number) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([ONE_BIT, GREYSCALE, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
