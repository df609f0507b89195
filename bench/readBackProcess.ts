// One fresh process of the read-back bench: draws the 40-item receipt several times as a print
// does and times each read-back of its pixels (read and packed into dots). Prints the times in
// milliseconds as one JSON line. Run by readBack.bench.ts; nothing is sent anywhere.
import { performance } from 'node:perf_hooks';
import { napiCanvasFactory } from '../src/core/platform/node/NapiCanvasFactory.js';
import { installLogger } from '../src/core/shared/log.js';
import { _renderLinesToImage } from '../src/features/printing/data/renderLinesToImage.js';
import { inkRows } from '../src/features/printing/domain/rasterEncoder.js';
import { fortyItemReceiptLines } from './fortyItemReceipt.js';

const PRINTS = Number(process.argv[2] ?? 12);

installLogger({ write: () => undefined });
const lines = fortyItemReceiptLines();

const times: number[] = [];
let rows = 0;
for (let print = 0; print < PRINTS; print += 1) {
  const image = _renderLinesToImage(lines, napiCanvasFactory);
  try {
    const start = performance.now();
    rows = inkRows(image.readPixels()).height;
    times.push(performance.now() - start);
  } finally {
    image.release();
  }
}
console.log(JSON.stringify({ rows, times }));
