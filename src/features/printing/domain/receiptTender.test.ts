/*
 * Follows the payment block from the print inputs through receiptDocument to the finished lines.
 * The cases combine payments in the record, payments from the sheet and cash received, and show
 * which source wins. Only label, value and boldness of the pairs after the total are compared, in
 * printed order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as sale from '../../../../test/printing/saleResults.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { PAIR_MARKER } from './EscPosTextLine.js';
import { receiptDocument, type ReceiptPrintInputs } from './ReceiptPrintInputs.js';

let restore: () => void;
beforeEach(() => {
  restore = captureLogs().restore;
});
afterEach(() => restore());

/**
 * Builds a complete set of inputs for one receipt; members of more are spread last and so replace
 * the defaults.
 */
function inputs(receipt: Record<string, unknown>, more: Partial<ReceiptPrintInputs> = {}) {
  return {
    business: sale.business,
    cashierName: 'أحمد',
    invoiceNumber: 'LOCAL-1',
    lines: sale.cartLines,
    branch: sale.branch,
    total: sale.cartTotal,
    paymentMethodCode: 'cash',
    receipt,
    selectedOrderType: 'dine_in',
    drawnAt: new Date(2025, 2, 7, 9, 5).getTime(),
    ...more,
  } satisfies ReceiptPrintInputs;
}

/** The pair lines after the total: the payments and what follows them. */
function paymentPairs(document: ReturnType<typeof receiptDocument>): string[] {
  const pairs = document
    .filter((line) => line.text === PAIR_MARKER)
    .map(
      (line) => `${line.cells?.[0] ?? ''} = ${line.cells?.[1] ?? ''}${line.bold ? ' (bold)' : ''}`,
    );
  // Cuts off everything up to the total pair, so item prices, taxes and discounts cannot disturb
  // the comparison. If that pair were missing, findIndex would give -1 and all pairs would stay
  // in.
  return pairs.slice(pairs.findIndex((pair) => pair.startsWith('الإجمالي شامل')) + 1);
}

const total = sale.cartTotal.toFixed(2);
/**
 * The two parts add up to the cart total exactly, 50 + 25.50 = 75.50, so a split sale leaves
 * nothing due.
 */
const split = [
  { method: 'card', amount: 50 },
  { method: 'cash', amount: sale.cartTotal - 50 },
];

describe('the payment rows of a receipt', () => {
  // Each case holds its name, the receipt record, the extra inputs and the expected pairs. Cash
  // received adds its own two pairs, 100.00 and the change of 24.50, but does not count as a
  // payment: without payments the whole total still prints as due. Sheet payments fill in for a
  // record that has none, and give way to a record's own.
  it.each<[string, Record<string, unknown>, Partial<ReceiptPrintInputs>, string[]]>([
    [
      'a sale without a record, as ever: the method and the whole total due',
      {},
      {},
      ['طريقة الدفع = نقدا / Cash', `المتبقي = ${total} (bold)`],
    ],
    [
      'cash received under the payments, the change beside it',
      {},
      { amountReceived: 100 },
      [
        'طريقة الدفع = نقدا / Cash',
        'المبلغ المستلم = 100.00',
        `الباقي = ${(100 - sale.cartTotal).toFixed(2)} (bold)`,
        `المتبقي = ${total} (bold)`,
      ],
    ],
    [
      'a split sale without a record: each payment, nothing due',
      {},
      { payments: split },
      [
        'طريقة الدفع = شبكة / Mada',
        'المبلغ المدفوع = 50.00',
        'طريقة الدفع = نقدا / Cash',
        `المبلغ المدفوع = ${(sale.cartTotal - 50).toFixed(2)}`,
      ],
    ],
    [
      'a record with payments of its own: those, not the sheet’s',
      { payments: [{ method: 'mada', amount: sale.cartTotal }], paid_amount: sale.cartTotal },
      { payments: split },
      ['طريقة الدفع = شبكة / Mada', `المبلغ المدفوع = ${total}`],
    ],
    [
      'the exact total received: no change to give',
      { payments: [{ method: 'cash', amount: sale.cartTotal }] },
      { amountReceived: sale.cartTotal },
      [
        'طريقة الدفع = نقدا / Cash',
        `المبلغ المدفوع = ${total}`,
        `المبلغ المستلم = ${total}`,
        'الباقي = 0.00 (bold)',
      ],
    ],
  ])('print %s', (_case, receipt, more, expected) => {
    expect(paymentPairs(receiptDocument(inputs(receipt, more)))).toEqual(expected);
  });

  it('are drawn exactly as before for inputs kept without the sheet’s payments', () => {
    const plain = inputs({ payments: [{ method: 'cash', amount: sale.cartTotal }] });
    // Members set to undefined must act like absent ones. An undefined amount read as 0 would add
    // a received pair and a change pair.
    expect(receiptDocument({ ...plain, payments: undefined, amountReceived: undefined })).toEqual(
      receiptDocument(plain),
    );
  });
});
