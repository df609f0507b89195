import { asRecord, readDouble, readText } from '../../../core/shared/lenient.js';
import { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { PaymentEntry, PaymentInput } from './PaymentEntry.js';

/** What the sale is sent with besides the cart: the session and the choices of the screen. */
export interface SaleContext {
  readonly businessId: number;
  readonly locationId: number;
  readonly userId: number;
  readonly contactId: number;
  readonly tableName: string | null;
  readonly orderType: string;
}

/** Amounts read leniently, those not above zero dropped; nothing left is one cash payment of the total. */
export function normalizeSalePayments(
  payments: readonly PaymentInput[],
  total: number,
): PaymentEntry[] {
  const result: PaymentEntry[] = [];
  for (const entry of payments) {
    const payment = asRecord(entry) ?? {};
    const amount = readDouble(readText(payment['amount'], ''));
    if (amount > 0) result.push({ method: readText(payment['method'], 'cash'), amount });
  }
  return result.length > 0 ? result : [{ method: 'cash', amount: total }];
}

/** The body of POST /api/sales, members in the order the back office documents. */
export function salePayload(
  context: SaleContext,
  items: readonly CartItem[],
  payments: readonly PaymentEntry[],
  total: number,
): Record<string, unknown> {
  return {
    business_id: context.businessId,
    location_id: context.locationId,
    created_by: context.userId,
    contact_id: context.contactId,
    payment_method: payments[0]?.method ?? 'cash',
    payments: payments.map((payment) => ({ method: payment.method, amount: payment.amount })),
    total,
    final_total: total,
    table_name: context.tableName,
    order_type: context.orderType,
    items: items.map((item) => ({
      product_id: item.productId,
      variation_id: item.variationId,
      name: item.name,
      price: item.price,
      unit_price: item.price,
      quantity: item.quantity,
      line_total: CartItem.lineTotal(item),
      ...(item.note === undefined ? {} : { note: item.note }),
    })),
  };
}
