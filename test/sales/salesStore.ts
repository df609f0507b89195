import type { Clock } from '../../src/core/platform/Clock.js';
import type { Database, Row } from '../../src/core/platform/Database.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { captureLogs } from '../support/captureLogs.js';
import { fixedClock } from '../support/fixedClock.js';
import { tempDir } from '../support/tempDir.js';

export interface SalesStore {
  readonly directory: string;
  readonly databases: DatabaseService;
  readonly database: Database;
  readonly repository: LocalSalesRepository;
  readonly clock: Clock & { set(date: Date): void };
  /** Log lines since the store was made; the sink is restored by restoreLogs. */
  readonly logs: string[];
  restoreLogs(): void;
}

/** A real SQLite file in a temp folder, a clock that stands still and the log captured. */
export async function createSalesStore(now?: Date): Promise<SalesStore> {
  const directory = await tempDir('cashier-sales-');
  const databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
  const clock = fixedClock(now);
  const { lines: logs, restore } = captureLogs();
  return {
    directory,
    databases,
    database: await databases.database,
    repository: new LocalSalesRepository(databases, clock),
    clock,
    logs,
    restoreLogs: restore,
  };
}

export function cartLine(
  productId: number,
  price: number,
  quantity = 1,
  name = `Item ${String(productId)}`,
): CartItem {
  return CartItem.create({
    productId,
    variationId: productId * 10,
    name,
    price,
    quantity,
    categoryId: 1,
  });
}

export interface StoredSale {
  readonly sale: Row;
  readonly lines: Row[];
  readonly payments: Row[];
}

/** Every stored sale with its lines and payments, in id order. */
export async function storedSales(db: Database): Promise<StoredSale[]> {
  const sales = await db.query('local_sales', { orderBy: 'id ASC' });
  return Promise.all(
    sales.map(async (sale) => ({
      sale,
      lines: await db.query('local_sale_lines', {
        where: 'local_sale_id = ?',
        whereArgs: [sale['id'] ?? null],
        orderBy: 'id ASC',
      }),
      payments: await db.query('local_sale_payments', {
        where: 'local_sale_id = ?',
        whereArgs: [sale['id'] ?? null],
        orderBy: 'id ASC',
      }),
    })),
  );
}

export async function countRows(db: Database, table: string): Promise<number> {
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.['n'] ?? 0);
}
