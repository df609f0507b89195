// Uploading 1,000 queued offline sales to the simulated back office on loopback, beside the
// same 1,000 requests sent bare (no queue reads, no marks) as the reference of the same run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { defaultSeed, samplePayload, startBackOffice } from '../sim/backoffice/index.js';
import { uploadClientSettings } from '../src/core/network/clientSettings.js';
import { standardTimers } from '../src/core/platform/StandardTimers.js';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { undiciHttpClientFactory } from '../src/core/platform/node/UndiciHttpClient.js';
import { installLogger } from '../src/core/shared/log.js';
import type { CartItem } from '../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../src/features/local_database/data/LocalSalesRepository.js';
import { SyncQueueRepository } from '../src/features/local_database/data/SyncQueueRepository.js';
import { OfflineSalesUploader } from '../src/features/sales/data/upload/OfflineSalesUploader.js';
import { seedCartLine } from '../test/support/seedCartLine.js';
import { nodeSaleKeys } from '../src/core/platform/node/NodeSaleKeys.js';

const SALES = 1_000;
const seed = defaultSeed();
const cashier = seed.users[0];
// Checked before the folder and the back office exist, so a failure here leaves nothing to tidy
// up.
if (cashier === undefined) throw new Error('the seed has no cashier');
const locationId = cashier.location_id ?? 1;

function line(sku: string, quantity: number): CartItem {
  const product = seed.products.find((entry) => entry.sku === sku);
  // An unknown SKU stops the benchmark instead of queueing a sale with a line short.
  if (product === undefined) throw new Error(`no product ${sku}`);
  return seedCartLine(product, quantity);
}

const restoreLog = installLogger({ write: () => undefined });
const directory = await mkdtemp(join(tmpdir(), 'cashier-bench-upload-'));
const backOffice = await startBackOffice();
try {
  let tick = new Date(2026, 11, 20, 14, 0, 0, 0).getTime();
  // Each reading is one millisecond after the last, so no two readings are equal and time does not
  // depend on the machine's clock.
  const clock = { now: () => new Date((tick += 1)) };
  // Shared by the repository that saves the sales and the queue the uploader reads, so both work
  // on the same data.
  const databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
  const sales = new LocalSalesRepository(databases, clock, nodeSaleKeys);
  const items = [line('BRG-001', 2), line('SND-004', 1)];
  // Price times quantity over both lines; the single cash payment below uses the same sum, so the
  // sale is paid exactly.
  const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  for (let i = 0; i < SALES; i += 1) {
    await sales.saveOfflineSale({
      businessId: seed.business.id,
      userId: cashier.id,
      items,
      locationId,
      paymentMethod: 'cash',
      total,
      payments: [{ method: 'cash', amount: total }],
    });
  }

  // The bare requests and the uploader share this client, so its settings cannot account for a
  // difference between the two rates.
  const http = undiciHttpClientFactory.create(uploadClientSettings(backOffice.url));
  const bare = samplePayload(seed, [
    ['BRG-001', 2],
    ['SND-004', 1],
  ]);
  const startBare = performance.now();
  // Each request waits for the answer to the one before. The body is the same throughout, but the
  // key changes, so none repeats an earlier key.
  for (let i = 0; i < SALES; i += 1) {
    await http.request({
      method: 'POST',
      path: '/api/sales',
      body: bare,
      headers: { 'Idempotency-Key': `bench-${String(i)}` },
    });
  }
  const bareMs = performance.now() - startBare;
  // Clears the bare sales: the check after the upload expects exactly 1,000 booked.
  await backOffice.reset();

  const queue = new SyncQueueRepository(databases, clock, nodeSaleKeys);
  const uploader = new OfflineSalesUploader({
    queue,
    http,
    timers: standardTimers,
    link: { reachable: true, answered: () => undefined, unanswered: () => undefined },
  });
  const start = performance.now();
  uploader.start();
  await uploader.whenIdle();
  // Read before the uploader is stopped, so stopping it is not timed.
  const uploadMs = performance.now() - start;
  await uploader.stop();
  const { waiting } = await queue.counts();
  // Checks both ends: a sale still queued, one lost (999 booked) or one booked twice (1,001) makes
  // the measured time worthless, so it throws.
  if (waiting !== 0 || backOffice.sales.length !== SALES) {
    throw new Error(`${String(waiting)} left waiting, ${String(backOffice.sales.length)} booked`);
  }
  // For 1,000 sales in 4,000 ms this gives 250 sales/s.
  const rate = (ms: number): string => `${((SALES * 1000) / ms).toFixed(0)} sales/s`;
  // The target is printed for comparison only; a slower upload does not throw.
  console.log(
    `upload of ${String(SALES)} queued sales: ${(uploadMs / 1000).toFixed(2)} s, ${rate(uploadMs)} ` +
      `(target 200 sales/s); bare requests to the same back office: ${rate(bareMs)}`,
  );
} finally {
  restoreLog();
  await backOffice.stop();
  // Last, once the back office has stopped; the queue's database was made in this folder.
  await rm(directory, { recursive: true, force: true });
}
