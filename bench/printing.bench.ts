// Receipt printing: drawing and encoding a 40-item receipt, and encoding a 576 x 2,400 bitmap,
// each beside the same work done by @point-of-sale/receipt-printer-encoder in the same run.
// Nothing is sent: the figures are the terminal's own CPU work per print.
import { performance } from 'node:perf_hooks';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { ImageData as CanvasImageData } from '@napi-rs/canvas';
import type { RgbaPixels } from '../src/core/platform/CanvasFactory.js';
import { napiCanvasFactory } from '../src/core/platform/node/NapiCanvasFactory.js';
import { installLogger } from '../src/core/shared/log.js';
import { _renderLinesToImage } from '../src/features/printing/data/renderLinesToImage.js';
import { _imageToEscPosRaster } from '../src/features/printing/domain/rasterEncoder.js';
import { receiptLines } from '../src/features/printing/domain/receiptLines.js';
import { readReceiptValues } from '../src/features/printing/domain/receiptValues.js';
import * as sale from '../test/printing/saleResults.js';
import { items, receipt, total } from './fortyItemReceipt.js';

const WARM_UP = 5;
const RUNS = 40;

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

/** The receipt's lines, from its values (QR code included). */
function receiptDocument() {
  const values = readReceiptValues({
    receipt,
    business: sale.business,
    branch: sale.branch,
    lines: [],
    invoiceNumber: 'INV-2025-0042',
    total,
    selectedOrderType: 'dine_in',
    now: new Date(2025, 2, 7, 9, 5, 33),
  });
  return receiptLines(values, 'أحمد', 'cash');
}

function ourReceipt(): Uint8Array {
  const image = _renderLinesToImage(receiptDocument(), napiCanvasFactory);
  try {
    return _imageToEscPosRaster(image.readPixels());
  } finally {
    image.release();
  }
}

/** The same receipt in the package's text mode: code-page text, a table and a printer-side QR. */
function packageTextReceipt(): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48 });
  encoder
    .initialize()
    .codepage('auto')
    .align('center')
    .line(sale.business.name)
    .line('فاتورة ضريبية مبسطة')
    .rule()
    .line('INV-2025-0042')
    .rule()
    .align('right')
    .line('التاريخ: 2025-03-07 09:05:33')
    .table(
      [
        { width: 24, align: 'right' },
        { width: 6, align: 'center' },
        { width: 9, align: 'center' },
        { width: 9, align: 'center' },
      ],
      items.map((item) => [
        item.product_name,
        String(item.quantity),
        item.unit_price.toFixed(2),
        item.line_total.toFixed(2),
      ]),
    )
    .rule()
    .line(`الإجمالي شامل الضريبة ${total.toFixed(2)}`)
    .qrcode(sale.serverQr, { model: 2, size: 6, errorlevel: 'm' })
    .line('شكراً لزيارتكم')
    .cut('partial');
  return encoder.encode();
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
  const image = _renderLinesToImage(receiptDocument(), napiCanvasFactory);
  const pixels = image.readPixels();
  const data = new Uint8ClampedArray(576 * height * 4).fill(255);
  data.set(pixels.data.subarray(0, Math.min(pixels.data.length, data.length)));
  image.release();
  return { width: 576, height, data };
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
  return { width: 576, height, data };
}

const restoreLog = installLogger({ write: () => undefined });
try {
  const ours = measure(ourReceipt);
  const oursFastest = fastest.get(ourReceipt) ?? Number.NaN;
  const theirsText = measure(packageTextReceipt);
  const document = receiptDocument();
  const theirsImage = measure(() => {
    const image = _renderLinesToImage(document, napiCanvasFactory);
    try {
      packageImage(image.readPixels());
    } finally {
      image.release();
    }
  });
  const sample = _renderLinesToImage(document, napiCanvasFactory);
  console.log(
    `40-item receipt (${String(sample.height)} rows), values + lines + drawing + ESC/POS: ` +
      `median ${ms(ours)}, fastest ${ms(oursFastest)} (target 30 ms)`,
  );
  sample.release();
  console.log(
    `  package, same receipt as code-page text + printer QR: median ${ms(theirsText)} ` +
      `(ours / package ${(ours / theirsText).toFixed(2)}; the package cannot shape Arabic)`,
  );
  console.log(
    `  package, our drawing + its raster encoder: median ${ms(theirsImage)} ` +
      `(ours / package ${(ours / theirsImage).toFixed(2)})`,
  );

  for (const [name, bitmap] of [
    ["the drawn 40-item receipt's first 2,400 rows", receiptBitmap(2_400)],
    ['grey noise, the worst case', noiseBitmap(2_400)],
  ] as const) {
    const ourEncoding = () => {
      _imageToEscPosRaster(bitmap);
    };
    const encode = measure(ourEncoding);
    const theirs = measure(() => packageImage(bitmap));
    console.log(
      `576 x 2,400 bitmap to ESC/POS (${name}): median ${ms(encode)}, ` +
        `fastest ${ms(fastest.get(ourEncoding) ?? Number.NaN)} (target 4 ms); ` +
        `package ${ms(theirs)}; ours / package ${(encode / theirs).toFixed(3)}`,
    );
  }
} finally {
  restoreLog();
}
