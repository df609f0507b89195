import type { Database, SqlArgument } from '../../../core/platform/Database.js';
import {
  asRecord,
  firstPresent,
  readDouble,
  readInt,
  readText,
} from '../../../core/shared/lenient.js';
import { formatLocalTimestamp, parseLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logWarn } from '../../../core/shared/log.js';
import type { RecentSale, RecentSalesQuery } from '../../sales/domain/RecentSale.js';
import type { SaleResult } from '../../sales/domain/SaleResult.js';
import type { DatabaseService } from './DatabaseService.js';
import {
  countReprint,
  ensurePrintColumn,
  keepSalePrint,
  parseKeptSalePrint,
  type KeptSalePrint,
} from './keptSalePrint.js';
import { ensureReceiptsTable } from './receiptRecord.js';
import { readSavedSale, type SavedSale } from './savedSale.js';

export type { RecentSale, RecentSalesQuery } from '../../sales/domain/RecentSale.js';
export type { KeptSalePrint } from './keptSalePrint.js';
export type { SavedSale } from './savedSale.js';

function sinceText(since: string | Date): string {
  const date = typeof since === 'string' ? parseLocalTimestamp(since) : since;
  if (date === undefined || Number.isNaN(date.getTime())) {
    throw new Error(`the start of the sales listed is not a date and time: ${String(since)}`);
  }
  return formatLocalTimestamp(date);
}

/**
 * The receipts kept with the local sales, what their printouts were drawn from, the copies
 * made of them, and the recent sales to find one by.
 */
export class LocalReceiptsRepository {
  constructor(private readonly databases: DatabaseService) {}

  /** The sale result kept when the sale was recorded; undefined when none was kept. */
  async getReceipt(localSaleId: number): Promise<SaleResult | undefined> {
    const db = await this.ready();
    const [row] = await db.query('local_receipts', {
      columns: ['result'],
      where: 'local_sale_id = ?',
      whereArgs: [localSaleId],
      limit: 1,
    });
    if (row === undefined) return undefined;
    try {
      const result = asRecord(JSON.parse(readText(row['result'])));
      if (result !== undefined) return result;
    } catch {
      // Reported below, as a result that is not an object is.
    }
    logWarn('KEPT RECEIPT UNREADABLE', localSaleId);
    return undefined;
  }

  /** Keeps what the sale's printouts are drawn from; false when no such sale is stored. */
  async keepPrint(localSaleId: number, print: KeptSalePrint, keptAt: string): Promise<boolean> {
    return keepSalePrint(await this.ready(), localSaleId, print, keptAt);
  }

  /** What the sale's printouts were drawn from; undefined when nothing readable was kept. */
  async getPrint(localSaleId: number): Promise<KeptSalePrint | undefined> {
    const db = await this.ready();
    const [row] = await db.query('local_receipts', {
      columns: ['print_inputs'],
      where: 'local_sale_id = ?',
      whereArgs: [localSaleId],
      limit: 1,
    });
    const kept = row?.['print_inputs'];
    if (kept === null || kept === undefined) return undefined;
    const print = parseKeptSalePrint(readText(kept));
    if (print === undefined) logWarn('KEPT PRINT UNREADABLE', localSaleId);
    return print;
  }

  /** Counts a copy of the sale's receipt sent to the printer, drawn from `print`. */
  async recordReprint(localSaleId: number, print: KeptSalePrint, at: string): Promise<void> {
    await countReprint(await this.ready(), localSaleId, print, at);
  }

  /** The sale as its own tables hold it; undefined when the terminal has no such sale. */
  async savedSale(localSaleId: number): Promise<SavedSale | undefined> {
    return readSavedSale(await this.databases.database, localSaleId);
  }

  /** The branch's sales from `since` on, newest first. */
  async recentSales(query: RecentSalesQuery): Promise<RecentSale[]> {
    const db = await this.ready();
    const conditions = ['business_id = ?', 'location_id = ?', 'created_at >= ?'];
    const args: SqlArgument[] = [query.businessId, query.locationId, sinceText(query.since)];
    const search = query.search?.trim() ?? '';
    if (search !== '') {
      // instr, not LIKE: a "%" or "_" the cashier types is looked for as itself.
      conditions.push('instr(lower(local_invoice_no), lower(?)) > 0');
      args.push(search);
    }
    const rows = await db.rawQuery(
      'SELECT id, local_invoice_no, created_at, total, final_total, payment_method, synced ' +
        `FROM local_sales WHERE ${conditions.join(' AND ')} ` +
        'ORDER BY created_at DESC, id DESC LIMIT ?',
      [...args, query.limit],
    );
    return rows.map((row) => ({
      localSaleId: readInt(row['id']),
      invoiceNo: readText(row['local_invoice_no']),
      createdAt: readText(row['created_at']),
      total: readDouble(firstPresent(row, ['final_total', 'total'])),
      paymentMethod: readText(row['payment_method']),
      synced: readInt(row['synced']) === 1,
    }));
  }

  private async ready(): Promise<Database> {
    const db = await this.databases.database;
    await ensureReceiptsTable(db);
    await ensurePrintColumn(db);
    return db;
  }
}
