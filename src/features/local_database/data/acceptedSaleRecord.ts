import type { RowValues } from '../../../core/platform/Database.js';
import type { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { PaymentEntry, PaymentInput } from '../../sales/domain/PaymentEntry.js';
import type { JsonMap } from '../../sales/domain/SaleResult.js';
import { includedVat } from './includedVat.js';
import { cartLines } from './onlineSaleRecord.js';
import { normalizePayments, sumAmounts } from './salePayments.js';

/** A sale the server accepted but gave no invoice for: recorded from the cart. */
export interface AcceptedSaleInput {
  readonly businessId: number;
  readonly userId: number;
  readonly locationId: number;
  readonly items: readonly CartItem[];
  readonly paymentMethod: string;
  readonly payments: readonly PaymentInput[];
  readonly total: number;
  /** The server's invoice number; empty when its answer named none. */
  readonly invoiceNo: string;
  /** The server's id of the sale; absent when its answer gave none, which nothing can link. */
  readonly transactionId?: number;
  /** The sale result the page gets, kept for a reprint; its "sale" gains the local sale id. */
  readonly result?: JsonMap;
}

export interface AcceptedSaleRecord {
  readonly sale: RowValues;
  readonly payments: readonly PaymentEntry[];
  readonly lines: readonly RowValues[];
}

/** The server has the sale, so it counts as synchronised and is never queued for upload. */
export function acceptedSaleRecord(
  input: AcceptedSaleInput,
  createdAt: string,
  vatPercent: number,
): AcceptedSaleRecord {
  const { total } = input;
  const payments = normalizePayments(input.payments, input.paymentMethod, total);
  const paid = sumAmounts(payments);
  return {
    sale: {
      local_invoice_no: input.invoiceNo,
      server_transaction_id: input.transactionId ?? null,
      business_id: input.businessId,
      location_id: input.locationId,
      created_by: input.userId,
      payment_method: payments[0]?.method ?? input.paymentMethod,
      total,
      discount_amount: 0,
      tax_amount: includedVat(total, vatPercent),
      final_total: total,
      paid_amount: paid,
      due_amount: Math.max(total - paid, 0),
      synced: 1,
      created_at: createdAt,
    },
    payments,
    lines: cartLines(input.items),
  };
}
