/*
 * Pins down how a shift report turns into what the closing dialog shows: the preference key of the
 * shift, the label chosen for a payment row, and the lenient reading of totals. Everything runs on
 * plain objects with English as the screen language, so no terminal or database is needed.
 */
import { describe, expect, it } from 'vitest';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import { tillPaymentMethods } from '../../../cashier/presentation/localData/tillPaymentMethods.js';
import { clockTime, paymentRowLabel, shiftKey, shiftSummary } from './shiftSummary.js';

const english = (name: string): string => localizedCatalogName(name, 'en');

describe('the shift key', () => {
  it('names the business, branch and cashier', () => {
    expect(shiftKey(12, 3, 7)).toBe('fast_payment_shift_start_12_3_7');
  });
});

describe('the label of a payment row', () => {
  // One method for each fallback step: cash has a usable name, card has only blanks for a name and
  // so falls to its label, and mada has neither, which leaves the report's label.
  const methods = [
    { code: 'cash', name: ' نقدا - Cash ' },
    { code: 'card', name: '  ', label: 'بطاقة - Card' },
    { code: 'mada', name: '' },
  ];
  // The voucher rows are unknown to the till. A report label equal to the code, or blank, adds
  // nothing and the code itself is shown, while bank_transfer keeps its own label because that
  // differs from the code.
  it.each<[Record<string, unknown>, string]>([
    [{ method: 'cash', label: 'نقدي' }, 'Cash'],
    [{ method: 'card', label: 'x' }, 'Card'],
    [{ method: 'mada', label: 'شبكة / مدى' }, 'شبكة / مدى'],
    [{ method: 'voucher', label: 'voucher' }, 'voucher'],
    [{ method: 'voucher', label: '  ' }, 'voucher'],
    [{ method: 'bank_transfer', label: 'تحويل بنكي' }, 'تحويل بنكي'],
  ])('of %j is %j', (entry, label) => {
    expect(paymentRowLabel(entry, tillPaymentMethods(methods, english), english)).toBe(label);
  });
});

describe('the shift summary', () => {
  // Months count from 0 in the Date constructor, so 11 is December.
  const times = { start: new Date(2026, 11, 20, 8, 5), closing: new Date(2026, 11, 20, 16, 30) };

  it('shows an empty shift as zeros without payments', () => {
    expect(shiftSummary({}, times, tillPaymentMethods([], english), english)).toEqual({
      shiftStart: '08:05',
      closingTime: '16:30',
      invoiceCount: 0,
      totalSales: 0,
      totalTax: 0,
      totalDiscount: 0,
      totalPaid: 0,
      totalDue: 0,
      payments: [],
    });
  });

  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['2', 2],
    [0, undefined],
    [undefined, undefined],
  ])('counts %j sales missing on this device as %j', (count, missing) => {
    // The undefined case leaves the key out of the report altogether, as opposed to storing
    // undefined under it.
    const report = count === undefined ? {} : { missing_local_count: count };
    const summary = shiftSummary(report, times, tillPaymentMethods([], english), english);
    expect(summary.missingLocally).toBe(missing);
  });

  it('reads the totals leniently and keeps the payment rows in the report order', () => {
    const summary = shiftSummary(
      {
        invoice_count: '3',
        total_sales: 150.5,
        total_tax: '19.63',
        total_due: 0.004,
        payments: [
          { method: 'card', label: 'شبكة / مدى', amount: '100' },
          { method: 'cash', label: 'نقدي', amount: 50.5 },
          'not an entry',
        ],
      },
      times,
      tillPaymentMethods([], english),
      english,
    );
    expect(summary).toMatchObject({ invoiceCount: 3, totalSales: 150.5, totalTax: 19.63 });
    // Not exactly 0, so the dialog shows the row, as 0.00.
    expect(summary.totalDue).toBe(0.004);
    // The string entry is read as an empty record, so it stays as a blank row of 0 instead of
    // being dropped or throwing.
    expect(summary.payments).toEqual([
      { label: 'شبكة / مدى', amount: 100 },
      { label: 'نقدي', amount: 50.5 },
      { label: '', amount: 0 },
    ]);
  });

  it('writes times as two-digit hours and minutes of the local clock', () => {
    expect(clockTime(new Date(2026, 0, 2, 0, 0))).toBe('00:00');
    expect(clockTime(new Date(2026, 0, 2, 23, 59, 59))).toBe('23:59');
  });
});
