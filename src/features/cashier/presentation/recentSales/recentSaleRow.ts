import { formatMoneySar } from '../../../../core/shared/money.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import type { RecentSale } from '../../../sales/domain/RecentSale.js';
import { methodCode, paymentChoice } from '../payment/paymentMethods.js';
import { waitingSaleTime } from '../uploads/waitingSaleTime.js';

/** Shown for a sale the back office gave no number. */
export const NO_INVOICE_NUMBER = '—';

/** What one line of the recent-sales list shows. */
export interface RecentSaleRow {
  readonly number: string;
  readonly time: string;
  readonly total: string;
  readonly paymentMethod: string;
  /** The back office does not have it yet. */
  readonly notUploaded: boolean;
}

/**
 * A payment method as the payment sheet names it: the till's own name for the code, in the
 * screen's language; the code itself for a method the till no longer offers.
 */
export function paymentMethodLabel(
  code: string,
  paymentMethods: readonly JsonRecord[],
  catalogName: (name: string) => string,
): string {
  const method = paymentMethods.find((candidate) => methodCode(candidate) === code);
  if (method === undefined) return code;
  const { name } = paymentChoice(method);
  return name.trim() === '' ? code : catalogName(name);
}

export function recentSaleRow(
  sale: RecentSale,
  paymentMethods: readonly JsonRecord[],
  catalogName: (name: string) => string,
): RecentSaleRow {
  return {
    number: sale.invoiceNo.trim() === '' ? NO_INVOICE_NUMBER : sale.invoiceNo,
    time: waitingSaleTime(sale.createdAt),
    total: formatMoneySar(sale.total),
    paymentMethod: paymentMethodLabel(sale.paymentMethod, paymentMethods, catalogName),
    notUploaded: !sale.synced,
  };
}
