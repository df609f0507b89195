/*
 * Gives tests a local sales store on a real database, together with helpers that create its input
 * and read back its rows. `createSalesStore` puts both repositories on one terminal's database
 * service and also returns the raw database. Tests can thus save through a repository and check
 * the tables with `storedSales` or `countRows`, without relying on the repository's own reading
 * code.
 */
import type { Database, Row } from '../../src/core/platform/Database.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { LocalReceiptsRepository } from '../../src/features/local_database/data/LocalReceiptsRepository.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import type { FixedClock } from '../support/fixedClock.js';
import { testTerminal } from '../support/testTerminal.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

export interface SalesStore {
  readonly database: Database;
  readonly repository: LocalSalesRepository;
  readonly receipts: LocalReceiptsRepository;
  readonly clock: FixedClock;
  /** Log lines since the store was made. */
  readonly logs: string[];
}

/** A test terminal's SQLite file, a clock that stands still and the log captured. */
export async function createSalesStore(now?: Date): Promise<SalesStore> {
  const terminal = await testTerminal({ now, logs: true });
  return {
    database: terminal.database,
    repository: new LocalSalesRepository(terminal.databaseService, terminal.clock, nodeSaleKeys),
    receipts: new LocalReceiptsRepository(terminal.databaseService),
    clock: terminal.clock,
    logs: terminal.logs,
  };
}

export function cartLine(
  productId: number,
  price: number,
  quantity = 1,
  name = `Item ${String(productId)}`,
): CartItem {
  // The variation id is ten times the product id, so a test that mixes the two up gets a visible
  // mismatch: product 3 has variation 30 and the name `Item 3`.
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
  // `Promise.all` keeps the order of its input, so the result stays in sale id order whichever
  // query finishes first. Lines and payments are sorted by their own ids.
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
  // A table name cannot be bound as an SQL parameter, so it is written into the statement; callers
  // pass a plain table name.
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.['n'] ?? 0);
}

/** The business row the bootstrap leaves, with the given VAT number and rate. */
export async function saveBusiness(
  db: Database,
  id: number,
  taxNumber: string | null,
  vatPercent: number | null = 15,
): Promise<void> {
  // With `replace`, a row that conflicts with an existing one takes its place, so a test can call
  // this again to change the VAT number or rate. A null rate is stored as null; 15 applies only
  // when the argument is left out.
  await db.insert(
    'local_business',
    { id, name: 'مطعم - Restaurant', tax_number: taxNumber, vat_percent: vatPercent },
    { conflictAlgorithm: 'replace' },
  );
}
