import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { firstPresent, readDouble, readInt, readText } from '../../../core/shared/lenient.js';

const REPORT_COLUMNS = ['discount_amount', 'paid_amount', 'due_amount'] as const;
const REPORT_COLUMN_TYPE = 'REAL DEFAULT 0';

/** Older files lack the report columns; a column that cannot be added is left missing. */
export async function ensureReportColumns(db: DatabaseExecutor): Promise<void> {
  const rows = await db.rawQuery('PRAGMA table_info(local_sales)');
  const names = new Set(rows.map((row) => readText(row['name'])));
  const addColumn = async (name: string, type: string): Promise<void> => {
    if (names.has(name)) return;
    try {
      await db.execute(`ALTER TABLE local_sales ADD COLUMN ${name} ${type}`);
    } catch {
      // Later statements that name the column fail instead.
    }
  };
  for (const name of REPORT_COLUMNS) await addColumn(name, REPORT_COLUMN_TYPE);
}

export async function ensureSalePaymentsTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS local_sale_payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    local_sale_id INTEGER NOT NULL,
    method TEXT NOT NULL,
    amount REAL DEFAULT 0,
    created_at TEXT
  )`);
}

// Reports look sales up by branch and time, and lines and payments by their sale; without these a
// report scans every sale ever made.
const REPORT_INDEXES: readonly { readonly table: string; readonly sql: string }[] = [
  {
    table: 'local_sales',
    sql:
      'CREATE INDEX IF NOT EXISTS local_sales_report_window ' +
      'ON local_sales (business_id, location_id, created_at)',
  },
  {
    table: 'local_sales',
    sql: 'CREATE INDEX IF NOT EXISTS local_sales_server_transaction ON local_sales (server_transaction_id)',
  },
  {
    table: 'local_sales',
    sql: 'CREATE INDEX IF NOT EXISTS local_sales_invoice_no ON local_sales (local_invoice_no)',
  },
  {
    table: 'local_sale_lines',
    sql: 'CREATE INDEX IF NOT EXISTS local_sale_lines_sale ON local_sale_lines (local_sale_id)',
  },
  {
    table: 'local_sale_payments',
    sql: 'CREATE INDEX IF NOT EXISTS local_sale_payments_sale ON local_sale_payments (local_sale_id)',
  },
];

/** Runs after the payments table exists. */
export async function ensureReportIndexes(db: DatabaseExecutor): Promise<void> {
  for (const index of REPORT_INDEXES) await db.execute(index.sql);
}

/** The report indexes whose table the file has; an old or empty file may lack some. */
export async function ensureReportIndexesOf(
  db: DatabaseExecutor,
  tables: ReadonlySet<string>,
): Promise<void> {
  for (const index of REPORT_INDEXES) {
    if (tables.has(index.table)) await db.execute(index.sql);
  }
}

/**
 * Sales written before payments had their own table get one payment row from the sale itself;
 * a sale whose amount is not above zero gets none. Only sales after `afterId` are looked at.
 */
export async function backfillMissingSalePayments(
  db: DatabaseExecutor,
  afterId = 0,
): Promise<void> {
  // The sales without a payment row; two index scans merged, where a join would probe the
  // payments once per sale ever made.
  const rows = await db.rawQuery(
    'SELECT s.* FROM local_sales s WHERE s.id IN ' +
      '(SELECT id FROM local_sales WHERE id > ? ' +
      'EXCEPT SELECT local_sale_id FROM local_sale_payments WHERE local_sale_id > ?) ' +
      'ORDER BY s.id',
    [afterId, afterId],
  );
  for (const row of rows) {
    const id = readInt(row['id']);
    if (id < 1) continue;
    const amount = readDouble(firstPresent(row, ['paid_amount', 'final_total', 'total']));
    if (amount <= 0) continue;
    const createdAt = row['created_at'];
    await db.insert('local_sale_payments', {
      local_sale_id: id,
      method: readText(row['payment_method'], 'cash'),
      amount,
      created_at: createdAt === null || createdAt === undefined ? null : readText(createdAt),
    });
  }
}
