/**
 * An offline sale's save with the unit's stamp beside the same save without it, in the same run,
 * each on its own database in a temp folder: the stamp's cost is the difference of the medians.
 *
 * Run: npm run bench -- stampedSale
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { nodeSaleKeys } from '../src/core/platform/node/NodeSaleKeys.js';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { installLogger } from '../src/core/shared/log.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../src/features/local_database/data/LocalSalesRepository.js';
import { offlineSaleOf, seedBusiness, stampingSales } from '../test/einvoicing/stampingSales.js';
import { makeTestSigningUnit } from '../test/support/signingUnit.js';

/**
 * Runs the same series of ten-line sales through two repositories that differ in whether a
 * stamping part is passed in. Each series has its own folder, so neither database grows from the
 * other's sales. `saveTimes` returns the times left after the warm-up, and the script subtracts
 * the medians and compares the difference with the target.
 */
const RUNS = 300;
/**
 * These saves come on top of the measured ones: 320 are made and the first 20 are not counted,
 * which keeps one-time preparation out of the median.
 */
const WARM_UP = 20;
const TARGET_EXTRA_MS = 15;

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(2)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function saveTimes(directory: string, stamped: boolean): Promise<number[]> {
  const unit = stamped ? makeTestSigningUnit(directory) : undefined;
  const data = join(directory, 'data');
  const databases = new DatabaseService(new SqliteDatabaseFactory(), data);
  await seedBusiness(await databases.database);
  const repository = new LocalSalesRepository(
    databases,
    { now: () => new Date() },
    nodeSaleKeys,
    stamped ? stampingSales(data, unit) : undefined,
  );
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    // Ten lines, as a full order at a counter.
    const sale = offlineSaleOf(2);
    // Repeats the sale's own lines until there are ten, then numbers the products 1 to 10 so that
    // no two lines share one. The filter drops the `undefined` that indexing can yield.
    const items = Array.from({ length: 10 }, (_, index) => sale.items[index % sale.items.length])
      .filter((item) => item !== undefined)
      .map((item, index) => ({ ...item, productId: index + 1 }));
    // Rounded to two decimals because sums of fractions drift: 0.1 + 0.2 gives 0.30000000000000004
    // and becomes 0.3. The payment uses the same value, so the sale is paid exactly.
    const total =
      Math.round(items.reduce((sum, item) => sum + item.price * item.quantity, 0) * 100) / 100;
    // The clock starts after the sale is built, so its making is not counted.
    const start = performance.now();
    await repository.saveOfflineSale({
      ...sale,
      items,
      total,
      payments: [{ method: 'cash', amount: total }],
    });
    if (run >= WARM_UP) times.push(performance.now() - start);
  }
  await databases.close();
  return times;
}

installLogger({ write: () => undefined });
const plainFolder = await mkdtemp(join(tmpdir(), 'bench-unstamped-'));
const stampedFolder = await mkdtemp(join(tmpdir(), 'bench-stamped-'));
try {
  const plain = median(await saveTimes(plainFolder, false));
  const stamped = median(await saveTimes(stampedFolder, true));
  // Noise can make this negative, which counts as met.
  const extra = stamped - plain;
  out(
    `offline sale save, 10 lines, median of ${String(RUNS)}: unstamped ${ms(plain)}, stamped ${ms(stamped)}`,
  );
  out(
    `the stamp adds ${ms(extra)} (target ≤ ${String(TARGET_EXTRA_MS)} ms): ${extra <= TARGET_EXTRA_MS ? 'met' : 'MISSED'}`,
  );
} finally {
  await rm(plainFolder, { recursive: true, force: true });
  await rm(stampedFolder, { recursive: true, force: true });
}
