import { asRecord, readDouble, readText } from '../../../core/shared/lenient.js';
import type { PaymentEntry } from '../../sales/domain/PaymentEntry.js';

/**
 * Payments as they are stored: amounts read leniently, those not above zero dropped, a missing
 * method taken from the sale. Nothing left means one payment of the whole total.
 */
export function normalizePayments(
  payments: readonly unknown[] | undefined,
  fallbackMethod: string,
  total: number,
): PaymentEntry[] {
  const result: PaymentEntry[] = [];
  for (const entry of payments ?? []) {
    const payment = asRecord(entry) ?? {};
    const method = readText(payment['method'], fallbackMethod);
    const amount = readDouble(payment['amount']);
    if (amount > 0) result.push({ method, amount });
  }
  return result.length > 0 ? result : [{ method: fallbackMethod, amount: total }];
}

/**
 * The invoice's own payments when it lists any; elements that are not objects are left out.
 * An invoice without a list is paid with the invoice's whole total, or, for a sale sent with
 * several payments, as it was sent.
 */
export function extractPaymentsFromReceipt(
  receipt: Readonly<Record<string, unknown>>,
  fallbackMethod: string,
  total: number,
  sent?: readonly PaymentEntry[],
): PaymentEntry[] {
  const listed = receipt['payments'];
  if (!Array.isArray(listed) || listed.length === 0) {
    return normalizePayments(
      sent !== undefined && sent.length > 1 ? sent : undefined,
      fallbackMethod,
      total,
    );
  }
  const maps = listed.flatMap((entry: unknown) => {
    const payment = asRecord(entry);
    return payment === undefined ? [] : [{ ...payment }];
  });
  return normalizePayments(maps, fallbackMethod, total);
}

export function sumAmounts(payments: readonly PaymentEntry[]): number {
  return payments.reduce((sum, payment) => sum + readDouble(payment.amount), 0.0);
}
