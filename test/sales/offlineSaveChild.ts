// A terminal process that saves offline sales and is killed by its test. Usage:
//   node --import tsx offlineSaveChild.ts DIR stop-mid-save|stop-after-save|keep-saving
//   node --import tsx offlineSaveChild.ts DIR save-count N
// It prints "MID", "SAVED <id>" lines on stdout and waits there to be killed; with save-count
// it prints a "SAVED <id>" line as each of N sales is acknowledged, then ends.
import { writeSync } from 'node:fs';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { installLogger } from '../../src/core/shared/log.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { faultyFactory } from './faultyDatabase.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

const LINES_PER_SALE = 200;
const STOP_AT_LINE = 50;

const [directory, mode, count] = process.argv.slice(2);
if (directory === undefined || mode === undefined) throw new Error('usage: DIR MODE');

// Its stdout carries only the lines its test waits for.
installLogger({ write: () => undefined });

function say(text: string): void {
  writeSync(1, `${text}\n`);
}

/** Blocks the whole process, open transaction and all, until it is killed. */
function hang(): never {
  const cell = new Int32Array(new SharedArrayBuffer(4));
  for (;;) Atomics.wait(cell, 0, 0, 60_000);
}

const factory = faultyFactory(new SqliteDatabaseFactory(), () => {
  let lines = 0;
  return (table) => {
    if (table !== 'local_sale_lines') return;
    lines += 1;
    if (mode === 'stop-mid-save' && lines === STOP_AT_LINE) {
      say('MID');
      hang();
    }
  };
});
const repository = new LocalSalesRepository(
  new DatabaseService(factory, directory),
  systemClock,
  nodeSaleKeys,
);

const items = Array.from({ length: LINES_PER_SALE }, (_, index) =>
  CartItem.create({
    productId: index + 1,
    variationId: index + 1,
    name: `Item ${String(index + 1)}`,
    price: 2.5,
    quantity: 2,
    categoryId: null,
  }),
);

async function save(): Promise<number> {
  const result = await repository.saveOfflineSale({
    businessId: 12,
    userId: 4,
    items,
    locationId: 1,
    paymentMethod: 'cash',
    total: LINES_PER_SALE * 5,
    payments: [
      { method: 'cash', amount: 600 },
      { method: 'card', amount: 400 },
    ],
  });
  return result.sale.local_sale_id;
}

if (mode === 'keep-saving') {
  for (;;) say(`SAVED ${String(await save())}`);
} else if (mode === 'save-count') {
  for (let sale = 0; sale < Number(count); sale += 1) say(`SAVED ${String(await save())}`);
  process.exit(0);
} else {
  say(`SAVED ${String(await save())}`);
  hang();
}
