// A terminal process that keeps saving offline sales, several at once, as an e-invoicing unit,
// until its test kills it. Usage: node --import tsx stampingChild.ts DIR [SALES]
// Prints "SAVED <local sale id> <icv>" for each acknowledged sale; with SALES it stops after
// that many and prints "DONE".
import { writeSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { installLogger } from '../../src/core/shared/log.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';
import { loadTestSigningUnit } from '../support/signingUnit.js';
import { stampingSales, offlineSaleOf } from './stampingSales.js';

const [directory, limit] = process.argv.slice(2);
if (directory === undefined) throw new Error('usage: DIR [SALES]');
installLogger({ write: () => undefined });

const unit = loadTestSigningUnit(directory);
const repository = new LocalSalesRepository(
  new DatabaseService(new SqliteDatabaseFactory(), join(directory, 'data')),
  systemClock,
  nodeSaleKeys,
  stampingSales(join(directory, 'data'), unit),
);

const WAVE = 25;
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
