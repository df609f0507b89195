// Receipt printing: drawing and encoding a 40-item receipt, and encoding a 576 x 2,400 bitmap,
// each beside the same work done by @point-of-sale/receipt-printer-encoder in the same run.
// Nothing is sent: the figures are the terminal's own CPU work per print.
import { performance } from 'node:perf_hooks';
// Before the canvas library, as the terminal loads it: it sets how the library takes memory.
import '../src/core/platform/node/canvasAllocator.js';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { ImageData as CanvasImageData } from '@napi-rs/canvas';
import type { RgbaPixels } from '../src/core/platform/CanvasFactory.js';
import { napiCanvasFactory } from '../src/core/platform/node/NapiCanvasFactory.js';
import { installLogger } from '../src/core/shared/log.js';
import {
  _renderLinesToImage,
  placeLines,
} from '../src/features/printing/data/renderLinesToImage.js';
import {
  _imageToEscPosRaster,
  dotsToEscPosRaster,
  inkRows,
} from '../src/features/printing/domain/rasterEncoder.js';
import { fortyItemReceiptLines } from './fortyItemReceipt.js';

const WARM_UP = 5;
const RUNS = 40;

const RECEIPT_TARGET_MS = 20;
/** Ours against the package's raster encoder on the same drawn receipt. */
const RECEIPT_TIMES = 8;
const RECEIPT_ENCODE_MS = 3;
const NOISE_ENCODE_MS = 5;
const ENCODE_TIMES = 25;

// The package builds images through the browser's ImageData, which Node lacks.
Object.assign(globalThis, { ImageData: CanvasImageData });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The median of the runs; the fastest run is noted too, since a shared machine is noisy. */
const fastest = new Map<() => void, number>();
function measure(work: () => void): number {
  for (let run = 0; run < WARM_UP; run += 1) work();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  fastest.set(work, Math.min(...times));
  return median(times);
}

/** The whole print as the printer does it: values, lines, drawing, dots, ESC/POS. */
function ourReceipt(): Uint8Array {
  const image = _renderLinesToImage(fortyItemReceiptLines(), napiCanvasFactory);
  try {
    return dotsToEscPosRaster(inkRows(image.readPixels()));
  } finally {
    image.release();
  }
}

/**
 * Ours and the package's, one print of each in turn: the canvas library's read-back costs more
 * or less with the state of the process's memory, and both go through it, so both get the same.
 */
function measureSideBySide(): { ours: number; oursFastest: number; theirs: number } {
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    for (const [work, times] of [
      [ourReceipt, ours],
      [packageReceipt, theirs],
    ] as const) {
      const start = performance.now();
      work();
      if (run >= WARM_UP) times.push(performance.now() - start);
    }
  }
  return { ours: median(ours), oursFastest: Math.min(...ours), theirs: median(theirs) };
}

/** The same receipt, the same drawing, the package's raster encoder: raster against raster. */
function packageReceipt(): Uint8Array {
  const image = _renderLinesToImage(fortyItemReceiptLines(), napiCanvasFactory);
  try {
    return packageImage(image.readPixels());
  } finally {
    image.release();
  }
}

function packageImage(pixels: RgbaPixels): Uint8Array {
  const image = new CanvasImageData(
    new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length),
    pixels.width,
    pixels.height,
  );
  return new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' })
    .initialize()
    .image(image, pixels.width, pixels.height, 'threshold', 180)
    .cut('partial')
    .encode();
}

/** The first 2,400 rows of the drawn 40-item receipt: text, table, QR and white paper. */
function receiptBitmap(height: number): RgbaPixels {
  const image = _renderLinesToImage(fortyItemReceiptLines(), napiCanvasFactory);
  const pixels = image.readPixels();
  const data = new Uint8ClampedArray(576 * height * 4).fill(255);
  data.set(pixels.data.subarray(0, Math.min(pixels.data.length, data.length)));
  image.release();
  // Drawn on an opaque canvas, padded with opaque white.
  return { width: 576, height, data, opaque: pixels.opaque === true };
}

/** The worst case for the encoder: every pixel different, half of them dark. */
function noiseBitmap(height: number): RgbaPixels {
  const data = new Uint8ClampedArray(576 * height * 4);
  let seed = 0x2545f491;
  for (let p = 0; p < data.length; p += 4) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    const grey = seed & 0xff;
    data[p] = grey;
    data[p + 1] = grey;
    data[p + 2] = grey;
    data[p + 3] = 255;
  }
  return { width: 576, height, data, opaque: true };
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/**
 * Each step of our receipt, timed inside the same whole prints, to see where the time goes: the
 * canvas library's read-back costs more or less from one process to the next, and steps timed
 * apart would not add up to the print.
 */
function receiptSteps(): string {
  const names = ['values + lines', 'layout + drawing', 'read back', 'dots + ESC/POS'] as const;
  const times: number[][] = names.map(() => []);
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const marks = [performance.now()];
    const lines = fortyItemReceiptLines();
    marks.push(performance.now());
    const image = _renderLinesToImage(lines, napiCanvasFactory);
    marks.push(performance.now());
    const pixels = image.readPixels();
    marks.push(performance.now());
    dotsToEscPosRaster(inkRows(pixels));
    marks.push(performance.now());
    image.release();
    if (run < WARM_UP) continue;
    names.forEach((_, step) => times[step]?.push((marks[step + 1] ?? 0) - (marks[step] ?? 0)));
  }
  const lines = fortyItemReceiptLines();
  const layout = measure(() => placeLines(lines, napiCanvasFactory));
  const height = placeLines(lines, napiCanvasFactory).height;
  return (
    `  steps (medians of the same prints, ${String(height)} rows): ` +
    names.map((name, step) => `${name} ${ms(median(times[step] ?? []))}`).join(', ') +
    `; layout alone ${ms(layout)}`
  );
}

const restoreLog = installLogger({ write: () => undefined });
try {
  const { ours, oursFastest, theirs } = measureSideBySide();
  const times = theirs / ours;
  console.log(
    `40-item receipt, values + lines + drawing + ESC/POS: median ${ms(ours)}, ` +
      `fastest ${ms(oursFastest)} (target ${String(RECEIPT_TARGET_MS)} ms ` +
      `${verdict(ours <= RECEIPT_TARGET_MS)})`,
  );
  console.log(
    `  package, same receipt, same drawing, its raster encoder: median ${ms(theirs)}; ` +
      `ours ${times.toFixed(1)}x faster (target ${String(RECEIPT_TIMES)}x ` +
      `${verdict(times >= RECEIPT_TIMES)})`,
  );
  console.log(receiptSteps());

  for (const [name, bitmap, target] of [
    ["the drawn 40-item receipt's first 2,400 rows", receiptBitmap(2_400), RECEIPT_ENCODE_MS],
    ['grey noise, the worst case', noiseBitmap(2_400), NOISE_ENCODE_MS],
  ] as const) {
    const ourEncoding = () => {
      _imageToEscPosRaster(bitmap);
    };
    const encode = measure(ourEncoding);
    const package_ = measure(() => packageImage(bitmap));
    const faster = package_ / encode;
    console.log(
      `576 x 2,400 bitmap to ESC/POS (${name}): median ${ms(encode)}, ` +
        `fastest ${ms(fastest.get(ourEncoding) ?? Number.NaN)} ` +
        `(target ${String(target)} ms ${verdict(encode <= target)}); ` +
        `package ${ms(package_)}; ours ${faster.toFixed(1)}x faster ` +
        `(target ${String(ENCODE_TIMES)}x ${verdict(faster >= ENCODE_TIMES)})`,
    );
  }
} finally {
  restoreLog();
}
