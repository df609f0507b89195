// A till that rings up offline sales as fast as it can. Usage:
//   node --import tsx offlineNumbersChild.ts DIR GO_FILE COUNT
// It opens its database, says "READY", waits for GO_FILE to appear (so two tills start together),
// saves COUNT sales of business 4 and says "DONE".
import { existsSync, writeSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { installLogger } from '../../src/core/shared/log.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';

const [directory, goFile, count] = process.argv.slice(2);
if (directory === undefined || goFile === undefined || count === undefined)
  throw new Error('usage: DIR GO_FILE COUNT');

installLogger({ write: () => undefined });

const databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
await databases.database;
const repository = new LocalSalesRepository(databases, systemClock, nodeSaleKeys);
const items = [
  CartItem.create({
    productId: 1,
    variationId: 1,
    name: 'Tea',
    price: 3,
    quantity: 1,
    categoryId: null,
  }),
];

writeSync(1, 'READY\n');
while (!existsSync(goFile)) await sleep(2);
for (let sale = 0; sale < Number(count); sale += 1) {
  await repository.saveOfflineSale({
    businessId: 4,
    userId: 1,
    items,
    locationId: 1,
    paymentMethod: 'cash',
    total: 3,
    payments: [{ method: 'cash', amount: 3 }],
  });
}
await databases.close();
writeSync(1, 'DONE\n');
