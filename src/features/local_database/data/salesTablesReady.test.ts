/*
 * Checks how payment rows are filled in for sales stored without them, by running the real service
 * and repository on SQLite files in a temporary directory. Each test first writes a version-1 file
 * through a bare driver connection, then opens it with a DatabaseService, either directly or
 * through a daily report. Results are read back over separate read-only connections, so they show
 * what was committed to the file and not what the service holds in memory. The expected figures
 * all derive from the same five sales, whose ids, amounts and methods follow from their position.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { faultyFactory } from '../../../../test/sales/faultyDatabase.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { FIRST_VERSION_SALES_TABLES } from '../../../../test/support/firstVersionSales.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import type { DatabaseFactory } from '../../../core/platform/Database.js';
import { SqliteDatabaseFactory } from '../../../core/platform/node/SqliteDatabase.js';
import { DatabaseService } from './DatabaseService.js';
import { LocalSalesRepository } from './LocalSalesRepository.js';
import { DATABASE_FILE_NAME } from './schema.js';
import { nodeSaleKeys } from '../../../core/platform/node/NodeSaleKeys.js';

const SALES = 5;
/**
 * The sales are written with created_by 7, yet the reports are expected to count them all, so
 * cashier 0 must not narrow the result.
 */
const REPORT_INPUT = { businessId: 1, cashierId: 0, locationId: 1 };

/**
 * A version-1 file as an earlier release left it: sales without payment rows, with the payments
 * table and report columns a save of a later release added, or from before them.
 */
function writeOldSalesFile(path: string, withPaymentsTable: boolean): void {
  // The bare driver is used so that none of the service's own preparation touches the file before
  // a test opens it.
  const db = new BetterSqlite3(path);
  db.exec(`CREATE TABLE local_products (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sku TEXT,
    variation_id INTEGER NOT NULL, sub_sku TEXT, price REAL NOT NULL, business_id INTEGER, updated_at TEXT)`);
  db.exec(FIRST_VERSION_SALES_TABLES);
  if (withPaymentsTable) {
    for (const column of ['discount_amount', 'paid_amount', 'due_amount']) {
      db.exec(`ALTER TABLE local_sales ADD COLUMN ${column} REAL DEFAULT 0`);
    }
    db.exec(`CREATE TABLE local_sale_payments (id INTEGER PRIMARY KEY AUTOINCREMENT,
      local_sale_id INTEGER NOT NULL, method TEXT NOT NULL, amount REAL DEFAULT 0, created_at TEXT)`);
  }
  // The column name, its placeholder and its value hang on the same flag; changing one of the
  // three alone makes the insert fail.
  const paid = withPaymentsTable ? ', paid_amount' : '';
  const insert = db.prepare(
    'INSERT INTO local_sales (local_invoice_no, business_id, location_id, created_by, ' +
      `payment_method, total, final_total, created_at${paid}) ` +
      `VALUES (?, 1, 1, 7, ?, ?, ?, ?${withPaymentsTable ? ', ?' : ''})`,
  );
  // Sale i is for 10 * i, by card when i is even: 10, 20, 30, 40 and 50 make 150, of which card
  // has 20 + 40 = 60 and cash 10 + 30 + 50 = 90.
  for (let i = 1; i <= SALES; i += 1) {
    const values = [`OFF-1-${String(i)}`, i % 2 === 0 ? 'card' : 'cash', 10 * i, 10 * i, at(i)];
    insert.run(...values, ...(withPaymentsTable ? [10 * i] : []));
  }
  db.pragma('user_version = 1');
  db.close();
}

/**
 * Gives a valid time for 1 to 9 only, since the hour is a zero put before the number; the shared
 * date lets one daily report cover every sale.
 */
function at(i: number): string {
  return `2026-12-20T0${String(i)}:00:00.000`;
}

/**
 * The connection is closed even when the read throws, so a failed check leaves no handle on the
 * file.
 */
function readOnly<T>(path: string, read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const payments = (path: string) =>
  readOnly(path, (db) =>
    db.prepare('SELECT local_sale_id, method, amount FROM local_sale_payments ORDER BY id').all(),
  );

const indexes = (path: string) =>
  readOnly(path, (db) =>
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'local_%'")
      .pluck()
      .all(),
  );

/**
 * Undefined means the table is there without this key; if local_meta itself were missing,
 * preparing the statement would throw.
 */
const backfilledTo = (path: string) =>
  readOnly(path, (db) =>
    db
      .prepare("SELECT value FROM local_meta WHERE key = 'sale_payments_backfilled_to'")
      .pluck()
      .get(),
  );

/**
 * Relies on the sales getting ids 1 to 5 in insertion order, so n = 1 stands for sale 2, by card,
 * for 20.
 */
const EVERY_PAYMENT = Array.from({ length: SALES }, (_, n) => ({
  local_sale_id: n + 1,
  method: (n + 1) % 2 === 0 ? 'card' : 'cash',
  amount: 10 * (n + 1),
}));

async function oldFile(withPaymentsTable: boolean) {
  const dir = await tempDir();
  writeOldSalesFile(join(dir, DATABASE_FILE_NAME), withPaymentsTable);
  return { dir, path: join(dir, DATABASE_FILE_NAME) };
}

/**
 * Every call builds a new service, so a second call on the same directory stands for a restart of
 * the program.
 */
function store(dir: string, factory: DatabaseFactory = new SqliteDatabaseFactory()) {
  const databases = new DatabaseService(factory, dir);
  return { databases, repository: new LocalSalesRepository(databases, fixedClock(), nodeSaleKeys) };
}

describe('the payments of sales stored by an older release', () => {
  it('are filled in when a file that has the payments table opens, with the report indexes', async () => {
    const { dir, path } = await oldFile(true);
    const { databases } = store(dir);
    // Opening alone must do the back-fill here, as no report is asked for.
    await databases.database;
    expect(payments(path)).toEqual(EVERY_PAYMENT);
    expect(backfilledTo(path)).toBe(String(SALES));
    expect(indexes(path)).toEqual(
      expect.arrayContaining([
        'local_sales_report_window',
        'local_sale_lines_sale',
        'local_sale_payments_sale',
      ]),
    );
    await databases.close();
  });

  it.each([
    ['with the payments table', true],
    ['from before the payments table', false],
  ])('are in the first report of a file %s', async (_, withPaymentsTable) => {
    // Without the payments table, the back-fill meets a paid_amount of 0 and skips the sale; it
    // does not go on to final_total, though that holds 10 to 50.
    const { dir } = await oldFile(withPaymentsTable);
    const { databases, repository } = store(dir);
    const report = await repository.getDailySalesReport(REPORT_INPUT);
    // Before the report columns, a sale's paid amount reads as their default 0: no payment.
    const paid = withPaymentsTable ? 150 : 0;
    expect(report).toMatchObject({ invoice_count: SALES, total_sales: 150, total_paid: paid });
    expect(report.payments.map((p) => [p.method, p.amount, p.count])).toEqual(
      withPaymentsTable
        ? [
            ['card', 60, 2],
            ['cash', 90, 3],
          ]
        : [],
    );
    await databases.close();
  });

  it('are filled in once: a later start and later reports do not look at those sales again', async () => {
    const { dir, path } = await oldFile(true);
    const first = store(dir);
    await first.databases.database;
    await first.databases.close();
    // A payment gone from a sale already looked at stays gone; the history is not scanned again.
    const db = new BetterSqlite3(path);
    // Done while no service has the file open; a repeated scan would find sale 1 without a payment
    // and add the row again.
    db.prepare('DELETE FROM local_sale_payments WHERE local_sale_id = 1').run();
    db.close();

    const again = store(dir);
    const report = await again.repository.getDailySalesReport(REPORT_INPUT);
    await again.repository.getDailySalesReport(REPORT_INPUT);
    expect(report.total_sales).toBe(150);
    // Sale 1 is still counted in the sales total, but its payment row has not come back after two
    // reports.
    expect(payments(path)).toEqual(EVERY_PAYMENT.slice(1));
    await again.databases.close();
  });

  it('are filled in for a sale stored later without them, and every sale saved keeps its own', async () => {
    const { dir, path } = await oldFile(true);
    const { databases, repository } = store(dir);
    const db = await databases.database;
    // Becomes sale 6 and writes its own payment row, which the later back-fill must not double.
    await repository.saveOfflineSale({
      businessId: 1,
      userId: 7,
      items: [],
      locationId: 1,
      paymentMethod: 'card',
      total: 4,
      payments: [{ method: 'card', amount: 4 }],
    });
    // Goes past the repository, so sale 7 has no payment row although the file was already
    // back-filled up to sale 5.
    await db.insert('local_sales', {
      local_invoice_no: 'OLD-RELEASE',
      business_id: 1,
      location_id: 1,
      created_by: 7,
      payment_method: 'cash',
      total: 3,
      paid_amount: 3,
      created_at: at(9),
    });
    await repository.getDailySalesReport(REPORT_INPUT);
    // The first five rows date from the opening and are cut off; what remains is one row for each
    // of the two new sales.
    expect(payments(path).slice(SALES)).toEqual([
      { local_sale_id: SALES + 1, method: 'card', amount: 4 },
      { local_sale_id: SALES + 2, method: 'cash', amount: 3 },
    ]);
    expect(backfilledTo(path)).toBe(String(SALES + 2));
    await databases.close();
  });

  it('are all filled in after a failure half-way through, and none before', async () => {
    const { dir, path } = await oldFile(true);
    const { restore } = captureLogs();
    try {
      let armed = true;
      const failing = faultyFactory(new SqliteDatabaseFactory(), () => {
        let seen = 0;
        // Lets two uses of the payments table through and throws on the third, so the back-fill
        // breaks off with work already done.
        return (table) => {
          if (!armed || table !== 'local_sale_payments') return;
          seen += 1;
          if (seen === 3) throw new Error('disk I/O error');
        };
      });
      const broken = store(dir, failing);
      await expect(broken.databases.database).rejects.toThrow('disk I/O error');
      // The rows written before the error must be rolled back together with the mark; a mark kept
      // without its rows would make later starts pass over those sales.
      expect(payments(path)).toEqual([]);
      expect(backfilledTo(path)).toBeUndefined();

      // The next request opens again and does the whole back-fill.
      armed = false;
      // Uses the same service object again, so a failed opening must not be remembered as its
      // final answer.
      await broken.databases.database;
      expect(payments(path)).toEqual(EVERY_PAYMENT);
      await broken.databases.close();
    } finally {
      restore();
    }
  });
});
