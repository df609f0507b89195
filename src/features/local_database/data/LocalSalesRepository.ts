import type { Clock } from '../../../core/platform/Clock.js';
import type { Database, DatabaseExecutor } from '../../../core/platform/Database.js';
import type { SaleKeys } from '../../../core/platform/SaleKeys.js';
import { readInt, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logWarn } from '../../../core/shared/log.js';
import { machineFaultOf } from '../../../core/shared/machineFault.js';
import { loggedBody } from '../../../core/shared/loggedBody.js';
import { withLocalSaleId, type OfflineSaleResult } from '../../sales/domain/SaleResult.js';
import type { DailySalesReport, ShiftSalesReport } from '../../sales/domain/SalesReport.js';
import { acceptedSaleRecord, type AcceptedSaleInput } from './acceptedSaleRecord.js';
import type { DatabaseService } from './DatabaseService.js';
import { businessVatPercent } from './includedVat.js';
import {
  backfillMissingSalePayments,
  ensureReportColumns,
  ensureSalePaymentsTable,
} from './localSalesRepairs.js';
import { dailySalesReport, shiftSalesReport, type ShiftWindowInput } from './LocalSalesReports.js';
import {
  localInvoiceNumber,
  offlineSaleFigures,
  offlineSaleLines,
  offlineSaleResult,
  offlineSaleRow,
  queuedSale,
  type OfflineSaleInput,
} from './offlineSaleRecord.js';
import { onlineSaleRecord, type OnlineSaleInput } from './onlineSaleRecord.js';
import { paymentLabel } from './paymentLabel.js';
import { deleteReceipt, keepReceipt } from './receiptRecord.js';
import { normalizeDate } from './saleDate.js';
import { insertSale } from './saleRows.js';
import { backfillSalePayments, salesTablesReady } from './salesTablesReady.js';
import type { SaleStamp, SaleStamper } from '../../einvoicing/data/SaleStamper.js';
import { saleToStamp, withStamp, type SavedOfflineSale } from './stampedSale.js';
import type { SaleCopy, SaleCopyMark } from './saleCopy.js';
import { terminalMark } from './terminalMark.js';

export type { AcceptedSaleInput } from './acceptedSaleRecord.js';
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
  /**
   * @param saleKeys names an offline sale saved without its key. Without it such a sale is queued
   *   as the sales from before keys were, and the upload gives it its key before the first send.
   *   It also makes the terminal's mark of its offline numbers; without it (only some tests build
   *   the store so) the mark comes from the time of the first offline sale.
   */
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
    private readonly saleKeys?: SaleKeys,
    private readonly stamper?: SaleStamper,
  ) {}

  /** Stores a sale the server has not taken, with its queue entry; gives the offline sale result. */
  async saveOfflineSale(input: OfflineSaleInput): Promise<OfflineSaleResult> {
    const db = await this.repaired();
    const now = this.clock.now();
    await this.stamper?.tablesReady(db);
    let stamp: SaleStamp | undefined;
    try {
      const result = await db.transaction(async (txn) => {
        const saved = await this.offlineSaleIn(txn, input, now);
        stamp = await this.stamper?.stamp(txn, saleToStamp(saved, input));
        const stamped = stamp === undefined ? saved.result : withStamp(saved.result, stamp);
        await keepReceipt(txn, saved.localSaleId, stamped, saved.figures.createdAt);
        return stamped;
      });
      if (stamp !== undefined) this.stamper?.settle(stamp, true);
      return result;
    } catch (error) {
      if (stamp !== undefined) this.stamper?.settle(stamp, false);
      throw error;
    }
  }

  /** The sale's rows and queue entry, in the caller's transaction. */
  private async offlineSaleIn(
    txn: DatabaseExecutor,
    input: OfflineSaleInput,
    now: Date,
  ): Promise<SavedOfflineSale> {
    const mark = await terminalMark(
      txn,
      () => this.saleKeys?.newKey() ?? now.getTime().toString(16),
    );
    const invoiceNo = await freeLocalInvoiceNumber(txn, input.businessId, mark, now);
    const vatPercent = await businessVatPercent(txn, input.businessId);
    const figures = offlineSaleFigures(input, invoiceNo, formatLocalTimestamp(now), vatPercent);
    const localSaleId = await insertSale(txn, {
      sale: offlineSaleRow(input, figures),
      payments: figures.payments,
      createdAt: figures.createdAt,
      lines: offlineSaleLines(input),
    });
    await txn.insert('sync_queue', {
      type: 'sale',
      payload: queuedSale(localSaleId, input, figures, input.saleKey ?? this.saleKeys?.newKey()),
      synced: 0,
      created_at: figures.createdAt,
    });
    return {
      localSaleId,
      figures,
      vatPercent,
      result: offlineSaleResult(localSaleId, input, figures),
    };
  }

  /**
   * Records a sale the server accepted, from its invoice; saving it again replaces the copy and
   * its kept receipt. Gives the local sale id.
   */
  async saveOnlineSale(input: OnlineSaleInput): Promise<number> {
    return this.onlineSaleCopy(input).write();
  }

  /** The copy `saveOnlineSale` writes, filed now, to be written now or later. */
  onlineSaleCopy(input: OnlineSaleInput): SaleCopy {
    const now = formatLocalTimestamp(this.clock.now());
    const date = input.receipt['transaction_date'];
    const createdAt =
      normalizeDate(date === null || date === undefined ? undefined : readText(date)) ?? now;
    return {
      mark: saleCopyMark(input, createdAt),
      write: async () => {
        const db = await this.repaired();
        const record = onlineSaleRecord(input, createdAt);
        for (const element of record.skippedItems)
          logWarn('ONLINE SALE ITEM SKIPPED', loggedBody(element));
        return db.transaction(async (txn) => {
          await deleteServerSale(txn, input.transactionId);
          const localSaleId = await insertSale(txn, record);
          if (input.result !== undefined) {
            await keepReceipt(txn, localSaleId, withLocalSaleId(input.result, localSaleId), now);
          }
          return localSaleId;
        });
      },
    };
  }

  /**
   * Records a sale the server accepted without an invoice to copy, from the cart, so the reports
   * count it. One with a transaction id replaces an earlier copy of that server sale. Gives the
   * local sale id.
   */
  async saveAcceptedSale(input: AcceptedSaleInput): Promise<number> {
    return this.acceptedSaleCopy(input).write();
  }

  /** The copy `saveAcceptedSale` writes, filed now, to be written now or later. */
  acceptedSaleCopy(input: AcceptedSaleInput): SaleCopy {
    const createdAt = formatLocalTimestamp(this.clock.now());
    return {
      mark: saleCopyMark(input, createdAt),
      write: async () => {
        const db = await this.repaired();
        return db.transaction(async (txn) => {
          if (input.transactionId !== undefined) await deleteServerSale(txn, input.transactionId);
          const vatPercent = await businessVatPercent(txn, input.businessId);
          const record = acceptedSaleRecord(input, createdAt, vatPercent);
          const localSaleId = await insertSale(txn, { ...record, createdAt });
          if (input.result !== undefined) {
            const result = withLocalSaleId(input.result, localSaleId);
            await keepReceipt(txn, localSaleId, result, createdAt);
          }
          return localSaleId;
        });
      },
    };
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

  /** The full look, in one transaction, so two at once cannot both fill in the same sale. */
  async _backfillMissingSalePayments(): Promise<void> {
    const db = await this.databases.database;
    await db.transaction((txn) => backfillMissingSalePayments(txn));
  }

  private async repaired(): Promise<Database> {
    const db = await this.databases.database;
    await salesTablesReady(db);
    return db;
  }

  /**
   * Only the sales stored since the last look are checked for missing payments. That look
   * writes, so on a full disk it waits for the next report: this store writes every sale with
   * its payments, and a report read on a full disk is worth more than one not read at all.
   */
  private async reportReady(): Promise<Database> {
    const db = await this.repaired();
    try {
      await backfillSalePayments(db);
    } catch (error) {
      if (machineFaultOf(error) === undefined) throw error;
      logWarn('SALE PAYMENTS BACK-FILL PUT OFF', error);
    }
    return db;
  }
}

function saleCopyMark(
  input: {
    readonly businessId: number;
    readonly locationId: number;
    readonly userId: number;
    readonly invoiceNo: string;
  },
  filedAt: string,
): SaleCopyMark {
  return {
    businessId: input.businessId,
    locationId: input.locationId,
    cashierId: input.userId,
    filedAt,
    invoiceNo: input.invoiceNo,
  };
}

/** Two sales in one millisecond would share a number; the later one moves on until it is free. */
async function freeLocalInvoiceNumber(
  txn: DatabaseExecutor,
  businessId: number,
  mark: string,
  now: Date,
): Promise<string> {
  for (let at = now.getTime(); ; at += 1) {
    const invoiceNo = localInvoiceNumber(businessId, mark, new Date(at));
    const [taken] = await txn.query('local_sales', {
      columns: ['id'],
      where: 'local_invoice_no = ?',
      whereArgs: [invoiceNo],
      limit: 1,
    });
    if (taken === undefined) return invoiceNo;
  }
}

/** At most one earlier copy of a server sale exists; its payments, lines and receipt go with it. */
async function deleteServerSale(txn: DatabaseExecutor, transactionId: number): Promise<void> {
  const [existing] = await txn.query('local_sales', {
    columns: ['id'],
    where: 'server_transaction_id = ?',
    whereArgs: [transactionId],
    limit: 1,
  });
  if (existing === undefined) return;
  const id = readInt(existing['id']);
  await txn.delete('local_sale_payments', { where: 'local_sale_id = ?', whereArgs: [id] });
  await txn.delete('local_sale_lines', { where: 'local_sale_id = ?', whereArgs: [id] });
  await deleteReceipt(txn, id);
  await txn.delete('local_sales', { where: 'id = ?', whereArgs: [id] });
}
