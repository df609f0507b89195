import type { Clock } from '../../../core/platform/Clock.js';
import type { Database, DatabaseExecutor } from '../../../core/platform/Database.js';
import { readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logWarn } from '../../../core/shared/log.js';
import { newSaleKey } from '../../../core/shared/saleKey.js';
import type { OfflineSaleResult } from '../../sales/domain/SaleResult.js';
import type { DailySalesReport, ShiftSalesReport } from '../../sales/domain/SalesReport.js';
import type { DatabaseService } from './DatabaseService.js';
import {
  backfillMissingSalePayments,
  ensureReportColumns,
  ensureReportIndexes,
  ensureSalePaymentsTable,
} from './localSalesRepairs.js';
import { dailySalesReport, shiftSalesReport, type ShiftWindowInput } from './LocalSalesReports.js';
import {
  localInvoiceNumber,
  offlineSaleFigures,
  offlineSaleResult,
  offlineSaleRow,
  queuedSale,
  type OfflineSaleInput,
} from './offlineSaleRecord.js';
import { onlineSaleRecord, type OnlineSaleInput } from './onlineSaleRecord.js';
import { paymentLabel } from './paymentLabel.js';
import { normalizeDate } from './saleDate.js';

export type { OfflineSaleInput } from './offlineSaleRecord.js';
export type { OnlineSaleInput } from './onlineSaleRecord.js';
export type { ShiftWindowInput } from './LocalSalesReports.js';

export interface DailyReportInput {
  readonly businessId: number;
  /** 0 for every cashier of the branch. */
  readonly cashierId: number;
  readonly locationId: number;
}

/**
 * The terminal's record of completed sales, online and offline, and the reports computed from
 * it. Each sale is written in one transaction, so a crash or a failed statement leaves the whole
 * sale or none of it.
 */
export class LocalSalesRepository {
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  /** Stores a sale the server has not taken, with its queue entry; gives the offline sale result. */
  async saveOfflineSale(input: OfflineSaleInput): Promise<OfflineSaleResult> {
    const db = await this.repaired();
    const now = this.clock.now();
    return db.transaction(async (txn) => {
      const invoiceNo = await freeLocalInvoiceNumber(txn, input.businessId, now);
      const figures = offlineSaleFigures(input, invoiceNo, formatLocalTimestamp(now));
      const localSaleId = await txn.insert('local_sales', offlineSaleRow(input, figures));
      for (const payment of figures.payments) {
        await txn.insert('local_sale_payments', {
          local_sale_id: localSaleId,
          method: payment.method,
          amount: payment.amount,
          created_at: figures.createdAt,
        });
      }
      for (const item of input.items) {
        await txn.insert('local_sale_lines', {
          local_sale_id: localSaleId,
          product_id: item.productId,
          variation_id: item.variationId,
          name: item.name,
          price: item.price,
          quantity: item.quantity,
          line_total: item.price * item.quantity,
        });
      }
      await txn.insert('sync_queue', {
        type: 'sale',
        payload: queuedSale(localSaleId, input, figures, input.saleKey ?? newSaleKey()),
        synced: 0,
        created_at: figures.createdAt,
      });
      return offlineSaleResult(localSaleId, input, figures);
    });
  }

  /** Records a sale the server accepted, from its invoice; saving it again replaces the copy. */
  async saveOnlineSale(input: OnlineSaleInput): Promise<void> {
    const db = await this.repaired();
    const date = input.receipt['transaction_date'];
    const createdAt =
      normalizeDate(date === null || date === undefined ? undefined : readText(date)) ??
      formatLocalTimestamp(this.clock.now());
    const record = onlineSaleRecord(input, createdAt);
    for (const element of record.skippedItems) logWarn('ONLINE SALE ITEM SKIPPED', element);
    await db.transaction(async (txn) => {
      await deleteServerSale(txn, input.transactionId);
      const localSaleId = await txn.insert('local_sales', record.sale);
      for (const payment of record.payments) {
        await txn.insert('local_sale_payments', {
          local_sale_id: localSaleId,
          method: payment.method,
          amount: payment.amount,
          created_at: record.createdAt,
        });
      }
      for (const line of record.lines) {
        await txn.insert('local_sale_lines', { local_sale_id: localSaleId, ...line });
      }
    });
  }

  async getDailySalesReport(input: DailyReportInput): Promise<DailySalesReport> {
    const db = await this.reportReady();
    return dailySalesReport(db, this.clock, input);
  }

  async getShiftSalesReport(input: ShiftWindowInput): Promise<ShiftSalesReport> {
    const db = await this.reportReady();
    return shiftSalesReport(db, this.clock, input);
  }

  paymentLabel(method: string): string {
    return paymentLabel(method);
  }

  async _ensureReportColumns(): Promise<void> {
    await ensureReportColumns(await this.databases.database);
  }

  async _ensureSalePaymentsTable(): Promise<void> {
    await ensureSalePaymentsTable(await this.databases.database);
  }

  /** One transaction, so two reports at once cannot both fill in the same sale. */
  async _backfillMissingSalePayments(): Promise<void> {
    const db = await this.databases.database;
    await db.transaction((txn) => backfillMissingSalePayments(txn));
  }

  private async repaired(): Promise<Database> {
    const db = await this.databases.database;
    await ensureReportColumns(db);
    await ensureSalePaymentsTable(db);
    await ensureReportIndexes(db);
    return db;
  }

  private async reportReady(): Promise<Database> {
    const db = await this.repaired();
    await this._backfillMissingSalePayments();
    return db;
  }
}

/** Two sales in one millisecond would share a number; the later one moves on until it is free. */
async function freeLocalInvoiceNumber(
  txn: DatabaseExecutor,
  businessId: number,
  now: Date,
): Promise<string> {
  for (let at = now.getTime(); ; at += 1) {
    const invoiceNo = localInvoiceNumber(businessId, new Date(at));
    const [taken] = await txn.query('local_sales', {
      columns: ['id'],
      where: 'local_invoice_no = ?',
      whereArgs: [invoiceNo],
      limit: 1,
    });
    if (taken === undefined) return invoiceNo;
  }
}

/** At most one earlier copy of a server sale exists; its payments and lines go with it. */
async function deleteServerSale(txn: DatabaseExecutor, transactionId: number): Promise<void> {
  const [existing] = await txn.query('local_sales', {
    columns: ['id'],
    where: 'server_transaction_id = ?',
    whereArgs: [transactionId],
    limit: 1,
  });
  if (existing === undefined) return;
  const id = existing['id'] ?? null;
  await txn.delete('local_sale_payments', { where: 'local_sale_id = ?', whereArgs: [id] });
  await txn.delete('local_sale_lines', { where: 'local_sale_id = ?', whereArgs: [id] });
  await txn.delete('local_sales', { where: 'id = ?', whereArgs: [id] });
}
