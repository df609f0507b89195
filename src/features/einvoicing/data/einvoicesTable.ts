import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readInt, readText } from '../../../core/shared/lenient.js';
import type { ChainLink } from '../domain/chainMark.js';
import type { StampedEinvoice } from '../domain/StampedEinvoice.js';

/**
 * Every document the unit stamped, with the sale it belongs to. Kept for as long as the law
 * asks (six years), so nothing here ever deletes a row. The counter is unique: two documents
 * can never share one.
 */
export async function ensureEinvoicesTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS local_einvoices (
    icv INTEGER PRIMARY KEY,
    local_sale_id INTEGER NOT NULL UNIQUE,
    invoice_no TEXT NOT NULL,
    uuid TEXT NOT NULL UNIQUE,
    hash TEXT NOT NULL,
    previous_hash TEXT NOT NULL,
    qr TEXT NOT NULL,
    xml TEXT NOT NULL,
    issued_at TEXT NOT NULL
  )`);
  // The reports count the documents of their window.
  await db.execute(
    'CREATE INDEX IF NOT EXISTS local_einvoices_issued_at ON local_einvoices (issued_at)',
  );
}

export interface KeptEinvoice extends StampedEinvoice {
  readonly localSaleId: number;
  readonly invoiceNumber: string;
  readonly previousHash: string;
  readonly issuedAt: string;
}

export async function insertEinvoice(txn: DatabaseExecutor, document: KeptEinvoice): Promise<void> {
  await txn.insert('local_einvoices', {
    icv: document.icv,
    local_sale_id: document.localSaleId,
    invoice_no: document.invoiceNumber,
    uuid: document.uuid,
    hash: document.hash,
    previous_hash: document.previousHash,
    qr: document.qr,
    xml: document.xml,
    issued_at: document.issuedAt,
  });
}

/** The last document in the database, the one the next builds on. */
export async function lastEinvoice(db: DatabaseExecutor): Promise<ChainLink | undefined> {
  const [row] = await db.rawQuery(
    'SELECT icv, hash FROM local_einvoices ORDER BY icv DESC LIMIT 1',
  );
  return row === undefined ? undefined : { icv: readInt(row['icv']), hash: readText(row['hash']) };
}

/** The documents in counter order, from after `afterIcv`, at most `limit` of them. */
export async function einvoicesAfter(
  db: DatabaseExecutor,
  afterIcv: number,
  limit: number,
): Promise<KeptEinvoice[]> {
  const rows = await db.rawQuery(
    'SELECT * FROM local_einvoices WHERE icv > ? ORDER BY icv LIMIT ?',
    [afterIcv, limit],
  );
  return rows.map((row) => ({
    icv: readInt(row['icv']),
    localSaleId: readInt(row['local_sale_id']),
    invoiceNumber: readText(row['invoice_no']),
    uuid: readText(row['uuid']),
    hash: readText(row['hash']),
    previousHash: readText(row['previous_hash']),
    qr: readText(row['qr']),
    xml: readText(row['xml']),
    issuedAt: readText(row['issued_at']),
  }));
}
