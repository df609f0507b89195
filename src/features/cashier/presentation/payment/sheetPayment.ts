import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { PaymentEntry } from '../../../sales/domain/PaymentEntry.js';
import type { ReceiptTender } from '../../../printing/domain/ReceiptPrintInputs.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import { isCashMethod, readTendered } from './cashTendered.js';
import { splitPayments, type SplitRow } from './splitPayment.js';

/** What the sheet holds when the cashier pays. */
export interface SheetPayment {
  readonly code: string;
  readonly total: number;
  /** The cash field as typed; read only while the method is cash. */
  readonly tendered: string;
  /** The lines of a split payment; undefined while one method pays the whole order. */
  readonly split: readonly SplitRow[] | undefined;
}

/** Sent with these payments, refused with a reason to show, or not yet payable (a split off balance). */
export type PayRequest =
  | {
      readonly kind: 'send';
      readonly payments: readonly PaymentEntry[];
      /** The method code the receipt falls back on: the first payment's. */
      readonly code: string;
      readonly tender?: ReceiptTender;
    }
  | { readonly kind: 'refused'; readonly reason: TextPair }
  | { readonly kind: 'unbalanced' };

/**
 * The sale's payments: one method for the whole total, as ever, unless the lines of a split
 * add up to it; cash received, when typed, is checked against the total and goes to the receipt.
 */
export function payRequest(sheet: SheetPayment): PayRequest {
  const { code, total } = sheet;
  if (sheet.split !== undefined) {
    const payments = splitPayments(sheet.split, total);
    if (payments === undefined) return { kind: 'unbalanced' };
    return { kind: 'send', payments, code: payments[0]?.method ?? code, tender: { payments } };
  }
  const payments = [{ method: code, amount: total }];
  if (!isCashMethod(code)) return { kind: 'send', payments, code };
  const tendered = readTendered(sheet.tendered, total);
  switch (tendered.kind) {
    case 'none':
      return { kind: 'send', payments, code };
    case 'invalid':
      return { kind: 'refused', reason: CASHIER_TEXTS.invalidAmount };
    case 'short':
      return { kind: 'refused', reason: CASHIER_TEXTS.receivedBelowTotal };
    case 'covered':
      return { kind: 'send', payments, code, tender: { amountReceived: tendered.received } };
  }
}
