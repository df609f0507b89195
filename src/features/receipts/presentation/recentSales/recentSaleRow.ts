import { formatMoneySar } from '../../../../core/shared/money.js';
import type { TillPaymentMethods } from '../../../../ui/dialogs/DialogContext.js';
import type { RecentSale } from '../../../sales/domain/RecentSale.js';
import { localTimeText } from '../../../../ui/i18n/localTimeText.js';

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

export function recentSaleRow(
  sale: RecentSale,
  paymentMethods: Pick<TillPaymentMethods, 'label'>,
): RecentSaleRow {
  return {
    number: sale.invoiceNo.trim() === '' ? NO_INVOICE_NUMBER : sale.invoiceNo,
    time: localTimeText(sale.createdAt),
    total: formatMoneySar(sale.total),
    paymentMethod: paymentMethods.label(sale.paymentMethod),
    notUploaded: !sale.synced,
  };
}
