import { asRecord, firstPresent, textForm } from '../../core/shared/lenient.js';
import { parseLocalTimestamp } from '../../core/shared/localTimestamp.js';
import { CASHIER_DEFAULTS } from '../../features/cashier/presentation/pages/cashierTexts.js';
import { kitchenTicketContext } from '../../features/kitchen_printing/data/services/kitchenTicketCopy.js';
import type {
  KeptSalePrint,
  LocalReceiptsRepository,
  SavedSale,
} from '../../features/local_database/data/LocalReceiptsRepository.js';
import { _normalizeMap } from '../../features/printing/domain/receiptReaders.js';
import type { HostDependencies } from '../HostDependencies.js';
import { jsonRow } from './jsonRow.js';

/** The sale's number as the sale screen printed it: the result's, else the stored one. */
function invoiceNumberOf(result: Record<string, unknown> | undefined, sale: SavedSale): string {
  const number = firstPresent(asRecord(result?.['sale']) ?? {}, [
    'invoice_no',
    'local_invoice_no',
    'invoice',
  ]);
  const text = number === undefined ? sale.invoiceNo : textForm(number);
  return text !== '' ? text : `POS-${String(saleTime(sale))}`;
}

function saleTime(sale: SavedSale): number {
  return parseLocalTimestamp(sale.createdAt)?.getTime() ?? 0;
}

/**
 * What a sale's printouts are drawn from when nothing was kept at its print (a sale never
 * printed, or printed before prints were kept): the kept sale result or the sale's own rows,
 * the stored business and branch, and the names the settings hold now, as the sale screen
 * reads them. Undefined when the terminal has no such sale.
 */
export async function rebuiltSalePrint(
  host: HostDependencies,
  receipts: LocalReceiptsRepository,
  localSaleId: number,
): Promise<KeptSalePrint | undefined> {
  const sale = await receipts.savedSale(localSaleId);
  if (sale === undefined) return undefined;
  const result = await receipts.getReceipt(localSaleId);
  const store = await host.platform.preferences.open();
  const db = await host.databaseService.database;
  const [business] = await db.query('local_business', { limit: 1 });
  const [branch] = await db.query('local_locations', {
    where: 'id = ?',
    whereArgs: [sale.locationId],
    limit: 1,
  });
  const total = sale.lines.reduce((sum, line) => sum + line.price * line.quantity, 0.0);
  return {
    business: business === undefined ? {} : jsonRow(business),
    cashierName:
      store.getString('offline_display_username') ??
      store.getString('username') ??
      CASHIER_DEFAULTS.cashierName,
    invoiceNumber: invoiceNumberOf(result, sale),
    lines: sale.lines,
    branch: branch === undefined ? null : jsonRow(branch),
    total: sale.lines.length > 0 ? total : sale.total,
    paymentMethodCode: sale.paymentMethod,
    receipt: _normalizeMap(result?.['receipt']),
    selectedOrderType: store.getString('selected_order_type') ?? null,
    drawnAt: saleTime(sale),
    kitchen: { ...kitchenTicketContext(store), tableName: sale.tableName },
  };
}
