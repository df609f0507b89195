// Daily report over 100,000 stored sales (1,000 of them today) and single offline sale saves.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { installLogger } from '../src/core/shared/log.js';
import { CartItem } from '../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../src/features/local_database/data/LocalSalesRepository.js';

const SALES = 100_000;
const TODAY = 1_000;
const REPORT_RUNS = 30;
const SAVE_RUNS = 300;

const now = new Date(2026, 11, 20, 14, 0, 0, 0);
const clock = { now: () => new Date(now.getTime()) };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

const restoreLog = installLogger({ write: () => undefined });
const directory = await mkdtemp(join(tmpdir(), 'cashier-bench-sales-'));
try {
  const databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
  const repository = new LocalSalesRepository(databases, clock);
  const db = await databases.database;
  // Brings the tables to the shape the store writes (report columns, payments table).
  await repository._ensureReportColumns();
  await repository._ensureSalePaymentsTable();

  const fill = performance.now();
  await db.transaction(async (txn) => {
    // Sales 1..99,000 spread over the past year, the last 1,000 within today; two cashiers.
    await txn.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(SALES)})
       INSERT INTO local_sales (local_invoice_no, server_transaction_id, business_id, location_id,
         created_by, payment_method, total, discount_amount, tax_amount, final_total, paid_amount,
         due_amount, synced, created_at)
       SELECT 'INV-' || i, CASE WHEN i % 3 = 0 THEN NULL ELSE i END, 1, 1 + (i % 10 = 0 AND i <= ${String(SALES - TODAY)}),
         7 + (i % 2), CASE WHEN i % 4 = 0 THEN 'card' ELSE 'cash' END, 50, 0, 6.52, 50, 50, 0,
         CASE WHEN i % 3 = 0 THEN 0 ELSE 1 END,
         CASE WHEN i > ${String(SALES - TODAY)}
           THEN strftime('%Y-%m-%dT%H:%M:%f', '2026-12-20T00:00:00', '+' || ((i - ${String(SALES - TODAY)}) * 40) || ' seconds')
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
  console.log(
    `database filled: ${String(SALES)} sales, ${String(SALES * 2)} lines in ${ms(performance.now() - fill)}`,
  );

  // The first report on such a file also builds the report indexes.
  const first = performance.now();
  const check = await repository.getDailySalesReport({
    businessId: 1,
    cashierId: 0,
    locationId: 1,
  });
  console.log(`first daily report (builds the indexes once): ${ms(performance.now() - first)}`);
  console.log(
    `  today: ${String(check.invoice_count)} invoices, total ${String(check.total_sales)}`,
  );

  for (const cashierId of [0, 7]) {
    const times: number[] = [];
    for (let run = 0; run < REPORT_RUNS; run += 1) {
      const start = performance.now();
      await repository.getDailySalesReport({ businessId: 1, cashierId, locationId: 1 });
      times.push(performance.now() - start);
    }
    console.log(
      `daily report, cashier ${String(cashierId)}: median ${ms(median(times))}, ` +
        `worst ${ms(Math.max(...times))} over ${String(REPORT_RUNS)} runs (target 50 ms)`,
    );
  }

  const items = [
    CartItem.create({
      productId: 1,
      variationId: 1,
      name: 'برجر لحم - Beef Burger',
      price: 20,
      quantity: 2,
      categoryId: 1,
    }),
    CartItem.create({
      productId: 2,
      variationId: 2,
      name: 'شاي - Tea',
      price: 5,
      quantity: 2,
      categoryId: 2,
    }),
    CartItem.create({
      productId: 3,
      variationId: 3,
      name: 'كعكة - Cake',
      price: 12.5,
      quantity: 1,
      categoryId: 3,
    }),
  ];
  // Sales at a counter are at least a millisecond apart, so each save gets its own number.
  let tick = now.getTime();
  const saving = new LocalSalesRepository(databases, { now: () => new Date((tick += 1)) });
  const saves: number[] = [];
  for (let run = 0; run < SAVE_RUNS; run += 1) {
    const start = performance.now();
    await saving.saveOfflineSale({
      businessId: 1,
      userId: 7,
      items,
      locationId: 1,
      paymentMethod: 'cash',
      total: 62.5,
      payments: [{ method: 'cash', amount: 62.5 }],
    });
    saves.push(performance.now() - start);
  }
  console.log(
    `offline sale save (3 lines, on the same file): median ${ms(median(saves))}, ` +
      `p95 ${ms(percentile(saves, 0.95))} over ${String(SAVE_RUNS)} saves (target 5 ms)`,
  );
} finally {
  restoreLog();
  await rm(directory, { recursive: true, force: true });
}
