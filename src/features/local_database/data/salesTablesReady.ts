import type { Database, DatabaseExecutor } from '../../../core/platform/Database.js';
import { readInt, readText } from '../../../core/shared/lenient.js';
import {
  backfillMissingSalePayments,
  ensureReportColumns,
  ensureReportIndexes,
  ensureReportIndexesOf,
  ensureSalePaymentsTable,
} from './localSalesRepairs.js';
import { ensureMetaTable, readMeta, writeMeta } from './localMeta.js';
import { ensureReceiptsTable } from './receiptRecord.js';
import { oncePerConnection } from './oncePerConnection.js';

/** The highest sale id whose payments have been looked at. */
export const PAYMENTS_BACKFILLED_TO = 'sale_payments_backfilled_to';

async function tableNames(db: DatabaseExecutor): Promise<Set<string>> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((row) => readText(row['name'])));
}

async function backfilledTo(db: DatabaseExecutor): Promise<number | undefined> {
  const value = await readMeta(db, PAYMENTS_BACKFILLED_TO);
  return value === undefined ? undefined : readInt(value);
}

async function lastSaleId(db: DatabaseExecutor): Promise<number> {
  const [row] = await db.rawQuery('SELECT COALESCE(MAX(id), 0) AS id FROM local_sales');
  return readInt(row?.['id']);
}

/**
 * Fills in the payments of sales stored without any, each sale looked at once: the whole history
 * the first time (the sales from before payments had their own table), then only the sales
 * stored since, which this store writes with their payments. So the cost follows the new sales,
 * not the history. One transaction, so a crash half-way leaves the file as it was and the next
 * run does it all. Runs after ensureMetaTable.
 */
export async function backfillSalePayments(db: Database): Promise<void> {
  const done = await backfilledTo(db);
  if (done !== undefined && (await lastSaleId(db)) <= done) return;
  await db.transaction(async (txn) => {
    const from = await backfilledTo(txn);
    const to = await lastSaleId(txn);
    if (from !== undefined && to <= from) return;
    await backfillMissingSalePayments(txn, from ?? 0);
    await writeMeta(txn, PAYMENTS_BACKFILLED_TO, String(to));
  });
}

/**
 * Runs when the file is opened: builds the report indexes of the tables the file has, so the
 * first report does not, and back-fills payments where the payments table is there already. A
 * file without one gets it, and its back-fill, with the first sale or report.
 */
export async function prepareSalesTablesAtOpen(db: Database): Promise<void> {
  const tables = await tableNames(db);
  await ensureReportIndexesOf(db, tables);
  if (tables.has('local_sales') && tables.has('local_sale_payments')) {
    await ensureMetaTable(db);
    await backfillSalePayments(db);
  }
}

/**
 * The sales tables in the shape the store writes, once per connection: these repairs ran before
 * every save and report and cost more than the sale's own rows.
 */
export const salesTablesReady = oncePerConnection(async (db) => {
  await ensureReportColumns(db);
  await ensureSalePaymentsTable(db);
  await ensureReportIndexes(db);
  await ensureReceiptsTable(db);
  await ensureMetaTable(db);
  await backfillSalePayments(db);
});
