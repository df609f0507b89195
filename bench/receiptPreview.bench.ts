// The preview of a 40-item receipt on the host: from the call (arguments checked, the kept print
// read from SQLite) to the PNG in base64, beside the print path's drawing of the same receipt
// (values, lines, bitmap and ESC/POS, everything before the send). Nothing is sent.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { installLogger } from '../src/core/shared/log.js';
import { formatLocalTimestamp } from '../src/core/shared/localTimestamp.js';
import {
  LocalReceiptsRepository,
  type KeptSalePrint,
} from '../src/features/local_database/data/LocalReceiptsRepository.js';
import { AndroidEscPosRasterPrinter } from '../src/features/printing/data/AndroidEscPosRasterPrinter.js';
import { receiptDocument } from '../src/features/printing/domain/ReceiptPrintInputs.js';
import { _imageToEscPosRaster } from '../src/features/printing/domain/rasterEncoder.js';
import { createHost } from '../src/host/createHost.js';
import { nodePlatform } from '../src/host/platform.js';
import * as sale from '../test/printing/saleResults.js';
import { receipt, total } from './fortyItemReceipt.js';

const WARM_UP = 5;
const RUNS = 40;
/**
 * Months count from 0, so this is 7 March 2025, 09:05:33 local time. The sale row's created_at and
 * the kept print's drawnAt both derive from it, so the two records agree.
 */
const DRAWN_AT = new Date(2025, 2, 7, 9, 5, 33);

const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Nearest rank, on an ascending list: of 40 times, share 0.5 gives index ceil(20) - 1 = 19 and
 * share 0.95 gives index 37, the 38th smallest. An empty list ends in NaN.
 */
const rank = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;

/**
 * Each call is awaited before the next starts, so runs never overlap. The warm-up calls do the
 * same work but leave no time behind.
 */
async function measure(work: () => Promise<unknown>): Promise<{ median: number; p95: number }> {
  for (let run = 0; run < WARM_UP; run += 1) await work();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: rank(times, 0.5), p95: rank(times, 0.95) };
}

/**
 * Both measurements start from this one value: it is stored for the preview to read back, and
 * handed directly to the print path's drawing.
 */
const print: KeptSalePrint = {
  business: sale.business,
  cashierName: 'أحمد',
  invoiceNumber: 'INV-2025-0042',
  lines: [],
  branch: sale.branch,
  total,
  paymentMethodCode: 'cash',
  receipt,
  selectedOrderType: 'dine_in',
  drawnAt: DRAWN_AT.getTime(),
  kitchen: { cashierName: 'ahmed', tableName: null },
};

const restoreLog = installLogger({ write: () => undefined });
const directory = await mkdtemp(join(tmpdir(), 'cashier-bench-preview-'));
// A loopback address nobody answers on: nothing here talks to a back office.
const host = await createHost({
  serverUrl: 'http://127.0.0.1:9',
  dataDirectory: directory,
  platform: nodePlatform(directory, { loopbackServer: true }),
  kitchenScan: false,
  uploads: 'off',
});
try {
  const createdAt = formatLocalTimestamp(DRAWN_AT);
  // The returned row id ties the steps together: the print is kept under it, and the preview is
  // asked for by it.
  const localSaleId = await host.database.insert('local_sales', {
    local_invoice_no: print.invoiceNumber,
    business_id: 4,
    location_id: 11,
    created_by: 1,
    payment_method: 'cash',
    total,
    created_at: createdAt,
  });
  await new LocalReceiptsRepository(host.databaseService).keepPrint(localSaleId, print, createdAt);

  let height = 0;
  const preview = await measure(async () => {
    const answer = await host.rpc.dispatch('receipts', 'previewReceipt', [localSaleId]);
    // A failed call comes back as an answer with ok false, so without this throw a quick failure
    // would be counted as a fast preview.
    if (!answer.ok) throw new Error(answer.message);
    height = (answer.value as { height: number }).height;
  });
  const printer = new AndroidEscPosRasterPrinter(host.platform);
  // receiptDocument is called inside the timed work, so building the values and lines counts on
  // every run, as the printed label says.
  const drawing = await measure(async () => {
    _imageToEscPosRaster(await printer.drawBitmap(receiptDocument(print)));
  });
  console.log(
    `40-item receipt preview (${String(height)} rows), call to PNG: ` +
      `median ${ms(preview.median)}, p95 ${ms(preview.p95)}`,
  );
  console.log(
    `  print path, values + lines + drawing + ESC/POS of the same receipt: ` +
      `median ${ms(drawing.median)}, p95 ${ms(drawing.p95)} ` +
      `(preview / print ${(preview.median / drawing.median).toFixed(2)})`,
  );
} finally {
  // The host closes before its data folder is deleted, and logging is restored last, so whatever
  // is logged during the shutdown is still dropped.
  await host.close();
  await rm(directory, { recursive: true, force: true });
  restoreLog();
}
