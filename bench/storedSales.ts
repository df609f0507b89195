// A data folder holding a long history of sales, written the way the store shapes its tables,
// for the benches that need one: filled in one transaction, far faster than sale by sale.
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import type { Clock } from '../src/core/platform/Clock.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../src/features/local_database/data/LocalSalesRepository.js';

// Built by the store at its first report; the next open builds what is missing.
const REPORT_INDEXES = [
  'local_sales_report_window',
  'local_sales_server_transaction',
  'local_sales_invoice_no',
  'local_sale_lines_sale',
  'local_sale_payments_sale',
];

export interface StoredSalesOptions {
  /** How many of the sales fall on the day of `clock`, the rest over the year before. */
  readonly today: number;
  /** Leaves the report indexes out, as a file from before them: the next open builds them. */
  readonly withoutReportIndexes?: boolean;
}

/** Fills the database of `directory` with `sales` sales of two lines each and their payments. */
export async function fillStoredSales(
  directory: string,
  clock: Clock,
  sales: number,
  options: StoredSalesOptions,
): Promise<void> {
  const databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
  const repository = new LocalSalesRepository(databases, clock);
  const db = await databases.database;
  await repository._ensureReportColumns();
  await repository._ensureSalePaymentsTable();
  const past = String(sales - options.today);
  await db.transaction(async (txn) => {
    if (options.withoutReportIndexes === true) {
      for (const index of REPORT_INDEXES) await txn.execute(`DROP INDEX IF EXISTS ${index}`);
    }
    // Sales spread over the past year, the last ones within today; two cashiers.
    await txn.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(sales)})
       INSERT INTO local_sales (local_invoice_no, server_transaction_id, business_id, location_id,
         created_by, payment_method, total, discount_amount, tax_amount, final_total, paid_amount,
         due_amount, synced, created_at)
       SELECT 'INV-' || i, CASE WHEN i % 3 = 0 THEN NULL ELSE i END, 1, 1 + (i % 10 = 0 AND i <= ${past}),
         7 + (i % 2), CASE WHEN i % 4 = 0 THEN 'card' ELSE 'cash' END, 50, 0, 6.52, 50, 50, 0,
         CASE WHEN i % 3 = 0 THEN 0 ELSE 1 END,
         CASE WHEN i > ${past}
           THEN strftime('%Y-%m-%dT%H:%M:%f', '2026-12-20T00:00:00', '+' || ((i - ${past}) * 40) || ' seconds')
           ELSE strftime('%Y-%m-%dT%H:%M:%f', '2026-12-19T23:00:00', '-' || (i % 365) || ' days', '-' || (i % 600) || ' minutes')
         END
       FROM n`,
    );
    await txn.execute(
      `INSERT INTO local_sale_lines (local_sale_id, product_id, variation_id, name, price, quantity, line_total)
       SELECT id, 1, 1, 'برجر لحم - Beef Burger', 20, 2, 40 FROM local_sales
       UNION ALL SELECT id, 2, 2, 'شاي - Tea', 5, 2, 10 FROM local_sales`,
    );
    await txn.execute(
      `INSERT INTO local_sale_payments (local_sale_id, method, amount, created_at)
       SELECT id, payment_method, CASE WHEN id % 5 = 0 THEN 30 ELSE 50 END, created_at FROM local_sales
       UNION ALL SELECT id, 'mada', 20, created_at FROM local_sales WHERE id % 5 = 0`,
    );
  });
  await databases.close();
}
