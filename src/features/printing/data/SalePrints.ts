import type { Clock } from '../../../core/platform/Clock.js';
import type { Database } from '../../../core/platform/Database.js';
import type { Preferences, PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import { asRecord, readIntOrUndefined, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp, parseLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logError, logWarn } from '../../../core/shared/log.js';
import { CartItem } from '../../cart/domain/entities/CartItem.js';
import { kitchenTicketContext } from '../../kitchen_printing/data/services/kitchenTicketCopy.js';
import type { DatabaseService } from '../../local_database/data/DatabaseService.js';
import { jsonRow } from '../../local_database/data/jsonRow.js';
import {
  LocalReceiptsRepository,
  type KeptSalePrint,
} from '../../local_database/data/LocalReceiptsRepository.js';
import {
  fallbackInvoiceNumber,
  invoiceNumberOfAnswer,
  invoiceNumberOfSale,
} from '../../sales/domain/invoiceNumber.js';
import type { PaymentInput } from '../../sales/domain/PaymentEntry.js';
import type { SaleResult } from '../../sales/domain/SaleResult.js';
import { DEFAULT_CASHIER_NAME } from '../domain/printDefaults.js';
import { receiptInputs, type ReceiptTender } from '../domain/ReceiptPrintInputs.js';
import { _normalizeMap } from '../domain/receiptReaders.js';

export const UNKNOWN_SALE_MESSAGE = 'لا توجد فاتورة محفوظة بهذا الرقم على هذا الجهاز';

/** The order as it was rung up and paid, as the sale was made from it. */
export interface SoldOrder {
  readonly items: readonly CartItem[];
  readonly payments: readonly PaymentInput[];
}

/** What a sale's printouts are drawn from, besides the stored business, branch and settings. */
interface PrintSource {
  readonly result: SaleResult | undefined;
  /** The number the terminal holds for the sale, used when the result names none. */
  readonly storedNumber: string;
  readonly lines: readonly CartItem[];
  readonly total: number;
  readonly paymentMethodCode: string;
  /** The sale's branch; null for the first one stored. */
  readonly locationId: number | null;
  readonly tableName: string | null;
  readonly drawnAt: number;
}

export interface SalePrintsPorts {
  readonly databases: DatabaseService;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
}

/**
 * Only what the sheet gave is added, so a plain sale's inputs stay as they always were: the
 * very print when the sheet gave nothing.
 */
export function withTender(print: KeptSalePrint, tender: ReceiptTender | undefined): KeptSalePrint {
  const payments = tender?.payments;
  const amountReceived = tender?.amountReceived;
  if (payments === undefined && amountReceived === undefined) return print;
  return {
    ...print,
    ...(payments === undefined ? {} : { payments }),
    ...(amountReceived === undefined ? {} : { amountReceived }),
  };
}

/**
 * What every printout of a sale is drawn from, built once by one rule: kept with the sale when
 * it is made, so its first print and every copy come from what the terminal stored.
 */
export class SalePrints {
  private readonly receipts: LocalReceiptsRepository;
  /** The print of the last sale the terminal could not keep a copy of, for its one print. */
  private unkept: KeptSalePrint | undefined;

  constructor(private readonly ports: SalePrintsPorts) {
    this.receipts = new LocalReceiptsRepository(ports.databases);
  }

  /**
   * Keeps what the new sale's printouts are drawn from; never fails the sale. Gives the result
   * with the number its receipt prints under when the result named none.
   */
  async afterSale(result: SaleResult, order: SoldOrder): Promise<SaleResult> {
    this.unkept = undefined;
    try {
      const store = await this.ports.preferences.open();
      const print = await this.drawn(store, {
        result,
        storedNumber: invoiceNumberOfAnswer(result),
        lines: order.items,
        total: order.items.reduce((sum, line) => sum + CartItem.lineTotal(line), 0.0),
        paymentMethodCode: readText(order.payments[0]?.['method'], 'cash'),
        locationId: store.getInt('location_id') ?? null,
        tableName: store.getString('selected_table') ?? null,
        drawnAt: this.ports.clock.now().getTime(),
      });
      const localSaleId = readIntOrUndefined(asRecord(result['sale'])?.['local_sale_id']);
      if (localSaleId === undefined) this.unkept = print;
      else await this.keep(localSaleId, print);
      if (invoiceNumberOfSale(result) !== undefined) return result;
      const sale = asRecord(result['sale']) ?? {};
      return { ...result, sale: { ...sale, invoice_no: print.invoiceNumber } };
    } catch (error) {
      logError('RECEIPT PRINT NOT KEPT', error);
      return result;
    }
  }

  /**
   * What the sale's printouts are drawn from: what was kept, else what the terminal still holds
   * of the sale. `null` is the last sale made that the terminal could not keep. Undefined when
   * there is no such sale.
   */
  async printOf(localSaleId: number | null): Promise<KeptSalePrint | undefined> {
    return (await this.lookUp(localSaleId))?.print;
  }

  /** The print as `printOf` gives it, and whether it is the one kept for the sale. */
  async lookUp(
    localSaleId: number | null,
  ): Promise<{ readonly print: KeptSalePrint; readonly kept: boolean } | undefined> {
    if (localSaleId === null) return this.unkept && { print: this.unkept, kept: true };
    const kept = await this.receipts.getPrint(localSaleId);
    if (kept !== undefined) return { print: kept, kept: true };
    const rebuilt = await this.rebuilt(localSaleId);
    return rebuilt && { print: rebuilt, kept: false };
  }

  /** Keeps the print with the sale, so its copies are the same; keeping it never stops a print. */
  async keep(localSaleId: number | null, print: KeptSalePrint): Promise<void> {
    if (localSaleId === null) {
      this.unkept = print;
      return;
    }
    try {
      const keptAt = formatLocalTimestamp(this.ports.clock.now());
      if (!(await this.receipts.keepPrint(localSaleId, print, keptAt))) {
        logWarn('RECEIPT PRINT NOT KEPT', `NO LOCAL SALE ${String(localSaleId)}`);
      }
    } catch (error) {
      logError('RECEIPT PRINT NOT KEPT', error);
    }
  }

  /** A sale kept before its print was: drawn from its own rows, as they were when it was sold. */
  private async rebuilt(localSaleId: number): Promise<KeptSalePrint | undefined> {
    const sale = await this.receipts.savedSale(localSaleId);
    if (sale === undefined) return undefined;
    const lineTotal = sale.lines.reduce((sum, line) => sum + CartItem.lineTotal(line), 0.0);
    return this.drawn(await this.ports.preferences.open(), {
      result: await this.receipts.getReceipt(localSaleId),
      storedNumber: sale.invoiceNo,
      lines: sale.lines,
      total: sale.lines.length > 0 ? lineTotal : sale.total,
      paymentMethodCode: sale.paymentMethod,
      locationId: sale.locationId,
      tableName: sale.tableName,
      drawnAt: parseLocalTimestamp(sale.createdAt)?.getTime() ?? 0,
    });
  }

  /** The one rule of a sale's printouts: the stored business and branch, the names and settings. */
  private async drawn(store: Preferences, source: PrintSource): Promise<KeptSalePrint> {
    const db = await this.ports.databases.database;
    const named =
      (source.result === undefined ? undefined : invoiceNumberOfSale(source.result)) ??
      source.storedNumber;
    const [business] = await db.query('local_business', { limit: 1 });
    const branch = await branchRow(db, source.locationId);
    const inputs = receiptInputs(
      {
        business: business === undefined ? {} : jsonRow(business),
        cashierName:
          store.getString('offline_display_username') ??
          store.getString('username') ??
          DEFAULT_CASHIER_NAME,
        invoiceNumber: named !== '' ? named : fallbackInvoiceNumber(source.drawnAt),
        lines: source.lines,
        branch: branch === undefined ? null : jsonRow(branch),
        total: source.total,
        paymentMethodCode: source.paymentMethodCode,
        receipt: _normalizeMap(source.result?.['receipt']),
      },
      {
        selectedOrderType: store.getString('selected_order_type') ?? null,
        selectedOrderTypeName: store.getString('selected_order_type_name') ?? null,
        drawnAt: source.drawnAt,
      },
    );
    return {
      ...inputs,
      lines: source.lines,
      kitchen: { ...kitchenTicketContext(store), tableName: source.tableName },
    };
  }
}

async function branchRow(db: Database, locationId: number | null) {
  const [row] = await db.query('local_locations', {
    ...(locationId === null ? {} : { where: 'id = ?', whereArgs: [locationId] }),
    limit: 1,
  });
  return row;
}
