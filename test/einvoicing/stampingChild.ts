// A terminal process that keeps saving offline sales, several at once, as an e-invoicing unit,
// until its test kills it. Usage: node --import tsx stampingChild.ts DIR [SALES]
// Prints "SAVED <local sale id> <icv>" for each acknowledged sale; with SALES it stops after
// that many and prints "DONE". With HANG_AFTER_STAMP=N it prints "MID" and hangs in the N-th
// sale's transaction, its document stamped and marked but not committed.
import { writeSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { installLogger } from '../../src/core/shared/log.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';
import { faultyFactory } from '../sales/faultyDatabase.js';
import { loadTestSigningUnit } from '../support/signingUnit.js';
import { offlineSaleOf, seedBusiness, stampingSales } from './stampingSales.js';

const [directory, limit] = process.argv.slice(2);
if (directory === undefined) throw new Error('usage: DIR [SALES]');
installLogger({ write: () => undefined });

/** Blocks the whole process, open transaction and all, until it is killed. */
function hang(): never {
  const cell = new Int32Array(new SharedArrayBuffer(4));
  for (;;) Atomics.wait(cell, 0, 0, 60_000);
}

const unit = loadTestSigningUnit(directory);
const hangAt = Number(process.env['HANG_AFTER_STAMP'] ?? 0);
let receipts = 0;
const factory = faultyFactory(new SqliteDatabaseFactory(), () => (table) => {
  if (table !== 'local_receipts' || hangAt === 0) return;
  receipts += 1;
  if (receipts === hangAt) {
    writeSync(1, 'MID\n');
    hang();
  }
});
const databases = new DatabaseService(factory, join(directory, 'data'));
await seedBusiness(await databases.database);
const repository = new LocalSalesRepository(
  databases,
  systemClock,
  nodeSaleKeys,
  stampingSales(join(directory, 'data'), unit),
);

const WAVE = hangAt === 0 ? 25 : 1;
let saved = 0;
const wanted = limit === undefined ? Infinity : Number(limit);
while (saved < wanted) {
  const wave = Math.min(WAVE, wanted - saved);
  await Promise.all(
    Array.from({ length: wave }, async (_, index) => {
      const result = await repository.saveOfflineSale(offlineSaleOf(saved + index));
      writeSync(
        1,
        `SAVED ${String(result.sale.local_sale_id)} ${result.receipt.zatca_icv ?? '-'}\n`,
      );
    }),
  );
  saved += wave;
}
writeSync(1, 'DONE\n');
