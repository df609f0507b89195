import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import type { JsonMap } from '../../sales/domain/SaleResult.js';

/**
 * What was printed for each locally recorded sale: the sale result as the page got it, QR
 * members and all, so a reprint shows the same receipt. The reprint columns are for the reprint
 * to count its copies.
 */
export async function ensureReceiptsTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS local_receipts (
    local_sale_id INTEGER PRIMARY KEY,
    result TEXT NOT NULL,
    created_at TEXT,
    reprint_count INTEGER NOT NULL DEFAULT 0,
    last_reprinted_at TEXT
  )`);
}

/** Written in the sale's own transaction, so a sale and its receipt are kept together or not at all. */
export async function keepReceipt(
  txn: DatabaseExecutor,
  localSaleId: number,
  result: JsonMap,
  createdAt: string,
): Promise<void> {
  // Sale ids are never reused, so a row already there is a leftover of a sale no longer stored.
  await txn.insert(
    'local_receipts',
    { local_sale_id: localSaleId, result: JSON.stringify(result), created_at: createdAt },
    { conflictAlgorithm: 'replace' },
  );
}

export async function deleteReceipt(txn: DatabaseExecutor, localSaleId: number): Promise<void> {
  await txn.delete('local_receipts', { where: 'local_sale_id = ?', whereArgs: [localSaleId] });
}
