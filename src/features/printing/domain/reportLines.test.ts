/*
 * Pins the printed shift report line by line: wording, order, size, weight, alignment, direction
 * and height. A full report is compared as a whole, and the optional parts are then checked
 * against that same plain report, so a part that leaks into other printouts or disturbs its
 * neighbours fails here. The shared fixtures are spread into new objects for each variation and
 * are not changed.
 */
import { describe, expect, it } from 'vitest';
import type { EscPosTextLine } from './EscPosTextLine.js';
import { _asText, reportLines } from './reportLines.js';

/**
 * Months count from 0, so 2 is March and the expected text is 2025-03-07 22:04.
 */
const closedAt = new Date(2025, 2, 7, 22, 4);

/**
 * Flattens a line into one string holding its six properties, so a single comparison covers the
 * styling as well as the text and a failure reads easily.
 */
function row(line: EscPosTextLine): string {
  return [
    line.text,
    line.fontSize,
    line.bold ? 'bold' : '-',
    line.align,
    line.rtl ? 'rtl' : 'ltr',
    line.height,
  ].join(' ; ');
}

const RULE = '__LINE__ ; 24 ; - ; right ; rtl ; 18';

/**
 * The two payments differ on purpose: the first is complete, the second has no label or count and
 * carries its amount as text. It must print as "voucher (0): 80.00". The lines_count of 5 appears
 * nowhere in the expected printout.
 */
const report = {
  invoice_count: 3,
  lines_count: 5,
  items_quantity: 7,
  total_sales: 230.5,
  total_tax: 30.07,
  total_discount: 0,
  total_paid: 230.5,
  total_due: 0,
  synced_count: 2,
  unsynced_count: 1,
  payments: [
    { method: 'cash', label: 'نقدا / Cash', amount: 150.5, count: 3 },
    { method: 'voucher', amount: '80' },
  ],
};

describe('the report lines', () => {
  it('lay out a report in order, with sizes, weights and alignments', () => {
    const lines = reportLines(
      { businessName: ' مطعم زندارو ', cashierName: 'أحمد', branchName: 'فرع العليا', closedAt },
      report,
    );
    expect(lines.map(row)).toEqual([
      'مطعم زندارو ; 30 ; bold ; center ; rtl ; 44',
      'فرع العليا ; 22 ; bold ; center ; rtl ; 34',
      'تقرير إقفال الوردية ; 30 ; bold ; center ; rtl ; 46',
      RULE,
      'الكاشير: أحمد ; 22 ; bold ; right ; rtl ; 34',
      'وقت الإقفال: \u20662025-03-07 22:04\u2069 ; 20 ; - ; right ; rtl ; 32',
      RULE,
      'عدد الفواتير: 3 ; 23 ; bold ; right ; rtl ; 35',
      'عدد الأصناف: 7.00 ; 21 ; - ; right ; rtl ; 33',
      'إجمالي المبيعات: 230.50 ; 26 ; bold ; right ; rtl ; 39',
      'إجمالي الخصم: 0.00 ; 21 ; - ; right ; rtl ; 33',
      'إجمالي الضريبة: 30.07 ; 21 ; - ; right ; rtl ; 33',
      'إجمالي المدفوع: 230.50 ; 24 ; bold ; right ; rtl ; 37',
      'المتبقي: 0.00 ; 21 ; - ; right ; rtl ; 33',
      RULE,
      'تفاصيل طرق الدفع ; 25 ; bold ; center ; rtl ; 39',
      'نقدا / Cash (3): 150.50 ; 23 ; bold ; right ; rtl ; 36',
      'voucher (0): 80.00 ; 23 ; bold ; right ; rtl ; 36',
      RULE,
      'Online: 2 ; 20 ; - ; right ; ltr ; 31',
      'Offline: 1 ; 20 ; - ; right ; ltr ; 31',
      RULE,
      'ZENDARO DIVUR ; 20 ; bold ; center ; ltr ; 36',
    ]);
  });

  it('print a day without sales as zeros and "لا توجد مدفوعات"', () => {
    const lines = reportLines(
      { businessName: undefined, cashierName: 'Cashier', branchName: '  ', closedAt },
      { invoice_count: 0, total_sales: 0, payments: [] },
    ).map((line) => line.text);
    // No business name prints the fallback, and a branch of blanks prints no line at all, which
    // puts the title at index 1.
    expect(lines[0]).toBe('ZENDARO DIVUR');
    expect(lines[1]).toBe('تقرير إقفال الوردية');
    expect(lines).toContain('عدد الفواتير: 0');
    // The quantity and the paid total are absent from this report and still print as zero amounts.
    expect(lines).toContain('عدد الأصناف: 0.00');
    expect(lines).toContain('إجمالي المدفوع: 0.00');
    expect(lines).toContain('لا توجد مدفوعات');
    expect(lines).toContain('Online: 0');
  });

  it.each([
    ['payments that are not a list', { payments: 'cash' }],
    ['a payment entry that is not a map', { payments: ['cash'] }],
  ])('fail for %s', (_name, broken) => {
    // The call sits in a function so that expect can catch the error; called directly, it would
    // throw before expect ran.
    expect(() =>
      reportLines({ businessName: 'x', cashierName: 'y', branchName: undefined, closedAt }, broken),
    ).toThrow();
  });

  // Counts keep their own form: 2.5 stays "2.5" and gains no second decimal, unlike the amounts.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [3, '3'],
    [2.5, '2.5'],
    ['7', '7'],
  ])('writes %j as the count %j', (value, text) => {
    expect(_asText(value)).toBe(text);
  });
  it('say a report is short of the sales this terminal could not keep, and only then', () => {
    const heading = { businessName: 'مطعم', cashierName: 'أحمد', branchName: '', closedAt };
    const flagged = reportLines(heading, { ...report, missing_local_count: 4 }).map(row);
    const plain = reportLines(heading, report).map(row);
    // The flag is followed by a rule and then the invoice count, hence the distance of 2 checked
    // below.
    const flag = 'تقرير ناقص: 4 مبيعات غير محفوظة على الجهاز ; 22 ; bold ; right ; rtl ; 34';
    // Right under the heading, before the counts it qualifies.
    expect(flagged.indexOf(flag)).toBe(
      flagged.findIndex((line) => line.startsWith('عدد الفواتير')) - 2,
    );
    // The flag brings a rule of its own, so rules are left out on both sides before the remaining
    // lines are compared.
    expect(flagged.filter((line) => line !== flag && line !== RULE)).toEqual(
      plain.filter((line) => line !== RULE),
    );
    // A count of zero must print the same as no count at all.
    expect(reportLines(heading, { ...report, missing_local_count: 0 }).map(row)).toEqual(plain);
  });
});

describe("the report's money lines", () => {
  const heading = { businessName: 'مطعم', cashierName: 'أحمد', branchName: '', closedAt };
  // One method for each outcome: short (160 - 164.5 = -4.5), over (12.5 - 12 = 0.5), exact, and
  // not counted.
  const money = {
    float: 100,
    cash_in: 0,
    cash_out: 20,
    methods: [
      { method: 'cash', label: 'نقدي', expected: 164.5, counted: 160, difference: -4.5 },
      { method: 'card', label: 'شبكة', expected: 12, counted: 12.5, difference: 0.5 },
      { method: 'mada', label: 'مدى', expected: 8, counted: 8, difference: 0 },
      { method: 'voucher', label: 'قسيمة', expected: 3, counted: null, difference: null },
    ],
  };

  it('follow the payments with the float, cash in and out, and each method counted', () => {
    const plain = reportLines(heading, report).map(row);
    const lines = reportLines(heading, { ...report, shift_money: money }).map(row);
    // The voucher line is the last payment, so the money block starts right after it. Its 19 lines
    // are a rule, a title, three cash lines, four for each of the three counted methods and two
    // for the uncounted one. Adding a method or a line to the block means changing this number in
    // both slices.
    const at = plain.indexOf('voucher (0): 80.00 ; 23 ; bold ; right ; rtl ; 36') + 1;
    expect(lines.slice(at, at + 19)).toEqual([
      RULE,
      'النقد والعد ; 25 ; bold ; center ; rtl ; 39',
      'الرصيد الافتتاحي: 100.00 ; 21 ; - ; right ; rtl ; 33',
      'إدخال نقد: 0.00 ; 21 ; - ; right ; rtl ; 33',
      'إخراج نقد: 20.00 ; 21 ; - ; right ; rtl ; 33',
      'نقدي ; 23 ; bold ; right ; rtl ; 36',
      'المتوقع: \u2066164.50\u2069 ; 21 ; - ; right ; rtl ; 33',
      'المبلغ المعدود: 160.00 ; 21 ; - ; right ; rtl ; 33',
      'الفرق: \u2066-4.50\u2069 (عجز) ; 22 ; bold ; right ; rtl ; 34',
      'شبكة ; 23 ; bold ; right ; rtl ; 36',
      'المتوقع: \u206612.00\u2069 ; 21 ; - ; right ; rtl ; 33',
      'المبلغ المعدود: 12.50 ; 21 ; - ; right ; rtl ; 33',
      'الفرق: \u20660.50\u2069 (زيادة) ; 22 ; bold ; right ; rtl ; 34',
      'مدى ; 23 ; bold ; right ; rtl ; 36',
      'المتوقع: \u20668.00\u2069 ; 21 ; - ; right ; rtl ; 33',
      'المبلغ المعدود: 8.00 ; 21 ; - ; right ; rtl ; 33',
      'الفرق: \u20660.00\u2069 ; 22 ; bold ; right ; rtl ; 34',
      'قسيمة ; 23 ; bold ; right ; rtl ; 36',
      'المتوقع: \u20663.00\u2069 ; 21 ; - ; right ; rtl ; 33',
    ]);
    // Everything else is the report as it always printed.
    expect([...lines.slice(0, at), ...lines.slice(at + 19)]).toEqual(plain);
  });

  it('head a running shift\'s report "تقرير X"', () => {
    // The branch is empty in this heading, so the title is the second line.
    const lines = reportLines(heading, { ...report, report_kind: 'x' }).map((line) => line.text);
    expect(lines[1]).toBe('تقرير X');
    expect(lines).not.toContain('تقرير إقفال الوردية');
  });
});
