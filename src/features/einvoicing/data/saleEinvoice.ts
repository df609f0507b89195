import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readInt, readText } from '../../../core/shared/lenient.js';
import type { ReportState } from '../domain/EinvoiceReport.js';
import type { SaleEinvoice } from '../domain/SaleEinvoice.js';

const STATES: readonly ReportState[] = [
  'waiting',
  'reported',
  'reported_with_warnings',
  'rejected',
];

/**
 * The stamped document of a local sale and its reporting state as it stands now, or undefined
 * when the sale has none. A terminal that never stamped has neither table; they are not made here.
 */
export async function saleEinvoice(
  db: DatabaseExecutor,
  localSaleId: number,
  invoiceNumber: string,
): Promise<SaleEinvoice | undefined> {
  const tables = new Set(
    (
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?)", [
        'local_einvoices',
        'local_einvoice_reports',
      ])
    ).map((row) => readText(row['name'])),
  );
  if (!tables.has('local_einvoices')) return undefined;
  // By the invoice number too, as the upload's marks check the sale.
  const [row] = await db.rawQuery(
    tables.has('local_einvoice_reports')
      ? `SELECT e.uuid, e.hash, e.icv, e.qr, r.state FROM local_einvoices e
         LEFT JOIN local_einvoice_reports r ON r.icv = e.icv
         WHERE e.local_sale_id = ? AND e.invoice_no = ?`
      : `SELECT uuid, hash, icv, qr, NULL AS state FROM local_einvoices
         WHERE local_sale_id = ? AND invoice_no = ?`,
    [localSaleId, invoiceNumber],
  );
  if (row === undefined) return undefined;
  return {
    uuid: readText(row['uuid']),
    hash: readText(row['hash']),
    icv: readInt(row['icv']),
    qr: readText(row['qr']),
    state: stateOf(readText(row['state'])),
  };
}

/** No row yet, or a state this code does not know, is a document still waiting. */
function stateOf(text: string): ReportState {
  return (STATES as readonly string[]).includes(text) ? (text as ReportState) : 'waiting';
}
