/*
 * Checks the finished receipt line by line, from a raw receipt record through readReceiptValues to
 * receiptLines, against the cart and sale fixtures. Lines are flattened to short texts, so one
 * string comparison covers wording, size, weight, alignment, direction and height. Some tests find
 * their block by counting the rules from the end, so adding or removing a rule line shifts what
 * they look at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as sale from '../../../../test/printing/saleResults.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import type { EscPosTextLine } from './EscPosTextLine.js';
import { receiptLines } from './receiptLines.js';
import { readReceiptValues, type ReceiptValues } from './receiptValues.js';

let restore: () => void;
// Reading the values writes log lines, so the log is captured before each test and the stored
// function puts it back afterwards.
beforeEach(() => {
  restore = captureLogs().restore;
});
afterEach(() => restore());

function values(receipt: Record<string, unknown>, selectedOrderType?: string): ReceiptValues {
  // The clock is passed in as a fixed local time (month 2 is March), so a receipt without a date
  // of its own prints the same on every run. The cart total of 75.50 stands in when the record has
  // no total.
  return readReceiptValues({
    receipt,
    business: sale.business,
    branch: sale.branch,
    lines: sale.cartLines,
    invoiceNumber: 'LOCAL-1',
    total: sale.cartTotal,
    selectedOrderType,
    now: new Date(2025, 2, 7, 9, 5),
  });
}

/** One line as a compact row: text or cells, size, bold, align, direction, height. */
function row(line: EscPosTextLine): string {
  // Cells follow the marker in brackets, split by '|', so a missing name stays visible as an empty
  // slot: '[بيبسي||3|5.00|15.00]' has no English name.
  const text = line.cells ? `${line.text}[${line.cells.join('|')}]` : line.text;
  return [
    text,
    line.fontSize,
    line.bold ? 'bold' : '-',
    line.align,
    line.rtl ? 'rtl' : 'ltr',
    line.height,
    line.qrSize,
  ].join(' ; ');
}

/**
 * The shared rule line as row writes it. The closing 500 is a qrSize that lines without a QR carry
 * too, which is why it ends every expected row but the QR one.
 */
const RULE = '__LINE__ ; 24 ; - ; right ; rtl ; 16 ; 500';

describe('the receipt lines', () => {
  it('lay out an online sale in order, with sizes, weights and alignments', () => {
    // The server's invoice wins over the arguments: INV-2025-0042 prints instead of LOCAL-1. The
    // figures hang together as 65.65 + 9.85 = 75.50, and 80.00 paid leaves 4.50 as change.
    const lines = receiptLines(values(sale.onlineSale.receipt, 'dine_in'), 'أحمد', 'cash');
    expect(lines.map(row)).toEqual([
      'مطعم زندارو ; 34 ; bold ; center ; rtl ; 46 ; 500',
      'فرع العليا ; 25 ; bold ; center ; rtl ; 34 ; 500',
      'شارع العليا الرياض السعودية ; 21 ; - ; center ; rtl ; 52 ; 500',
      'هاتف: 0500000000 ; 21 ; - ; center ; rtl ; 30 ; 500',
      'الرقم الضريبي: 300000000000003 ; 21 ; bold ; center ; rtl ; 31 ; 500',
      'فاتورة ضريبية مبسطة ; 27 ; bold ; center ; rtl ; 39 ; 500',
      RULE,
      'رقم الفاتورة ; 22 ; bold ; center ; rtl ; 28 ; 500',
      'INV-2025-0042 ; 40 ; bold ; center ; ltr ; 50 ; 500',
      RULE,
      'التاريخ: \u20662025-03-07 09:05:33\u2069 ; 21 ; - ; right ; rtl ; 30 ; 500',
      'العميل: Walk-In Customer ; 21 ; - ; right ; rtl ; 30 ; 500',
      'الكاشير: أحمد ; 21 ; - ; right ; rtl ; 30 ; 500',
      'نوع الطلب: محلي ; 22 ; bold ; right ; rtl ; 32 ; 500',
      RULE,
      '__TABLE_HEADER__ ; 20 ; bold ; right ; rtl ; 34 ; 500',
      '__ITEM__[برجر لحم|Beef Burger|2|25.00|50.00] ; 20 ; - ; right ; rtl ; 48 ; 500',
      '__ITEM__[بطاطس مقلية|French Fries|1|8.50|8.50] ; 20 ; - ; right ; rtl ; 48 ; 500',
      '__ITEM__[بيبسي||3|5.00|15.00] ; 20 ; - ; right ; rtl ; 48 ; 500',
      '__ITEM__[|Water|1|2.00|2.00] ; 20 ; - ; right ; rtl ; 48 ; 500',
      RULE,
      '__PAIR__[الإجمالي قبل الضريبة|65.65] ; 22 ; - ; right ; rtl ; 32 ; 500',
      '__PAIR__[ضريبة القيمة المضافة 15%|9.85] ; 18 ; - ; right ; rtl ; 28 ; 500',
      '__PAIR__[الإجمالي شامل الضريبة|75.50] ; 28 ; bold ; right ; rtl ; 40 ; 500',
      RULE,
      '__PAIR__[طريقة الدفع|نقدا / Cash] ; 17 ; - ; right ; rtl ; 27 ; 500',
      '__PAIR__[المبلغ المدفوع|80.00] ; 17 ; - ; right ; rtl ; 27 ; 500',
      '__PAIR__[الباقي للعميل|4.50] ; 21 ; - ; right ; rtl ; 31 ; 500',
      RULE,
      '__QR__ ; 24 ; - ; right ; rtl ; 500 ; 440',
      'شكراً لزيارتكم ; 23 ; bold ; center ; rtl ; 38 ; 500',
    ]);
    // The compact row leaves the matrix out, so its number of rows is checked separately.
    expect(lines.find((line) => line.text === '__QR__')?.qrMatrix).toHaveLength(73);
  });

  it('print the method argument, the whole total as due and a local QR for a sale without receipt', () => {
    const lines = receiptLines(values({}), 'أحمد', 'cash').map(row);
    // Collects the positions of the rules. The payments lie between the last two, because only the
    // QR and the thanks line follow the final rule.
    const rules = lines.flatMap((line, index) => (line === RULE ? [index] : []));
    const payments = lines.slice((rules.at(-2) ?? 0) + 1, rules.at(-1));
    expect(payments).toEqual([
      '__PAIR__[طريقة الدفع|نقدا / Cash] ; 21 ; - ; right ; rtl ; 31 ; 500',
      '__PAIR__[المتبقي|75.50] ; 21 ; bold ; right ; rtl ; 31 ; 500',
    ]);
    expect(lines.at(-2)).toBe('__QR__ ; 24 ; - ; right ; rtl ; 400 ; 350');
    // Neither the argument nor the record names an order type, so the line is left out rather than
    // printed with an empty value.
    expect(lines.some((line) => line.startsWith('نوع الطلب'))).toBe(false);
  });

  it('print the paid amount when there are no payment rows but something was paid', () => {
    // A paid_amount alone yields no payment rows, so the method comes from the argument 'mada'.
    // Paying 20 of 75.50 leaves 55.50 due.
    const lines = receiptLines(values({ paid_amount: 20 }), 'أحمد', 'mada').map(row);
    expect(lines).toContain('__PAIR__[طريقة الدفع|شبكة / Mada] ; 21 ; - ; right ; rtl ; 31 ; 500');
    expect(lines).toContain('__PAIR__[المدفوع|20.00] ; 17 ; - ; right ; rtl ; 27 ; 500');
    expect(lines).toContain('__PAIR__[المتبقي|55.50] ; 21 ; bold ; right ; rtl ; 31 ; 500');
  });

  it('print four pairs for two payments and no paid pair', () => {
    const receipt = {
      payments: [
        { method: 'cash', amount: 50 },
        { method: 'card', amount: 25.5 },
      ],
    };
    // The 'المدفوع' pair has size 17 as well, so if it were printed beside the payment rows it
    // would show up here as a fifth entry.
    const pairs = receiptLines(values(receipt), 'أحمد', 'cash')
      .filter((line) => line.fontSize === 17)
      .map((line) => line.cells?.join('|'));
    expect(pairs).toEqual([
      'طريقة الدفع|نقدا / Cash',
      'المبلغ المدفوع|50.00',
      'طريقة الدفع|شبكة / Mada',
      'المبلغ المدفوع|25.50',
    ]);
  });

  it('print a discount pair only for a discount above 0', () => {
    // The discount arrives as the text '5' and must be parsed before it is compared with 0 and
    // written as 5.00.
    const discounted = receiptLines(values({ discount_amount: '5' }), 'a', 'cash').map(row);
    expect(discounted).toContain('__PAIR__[الخصم|5.00] ; 18 ; - ; right ; rtl ; 28 ; 500');
    const plain = receiptLines(values({ discount_amount: '0' }), 'a', 'cash').map(row);
    expect(plain.some((line) => line.includes('الخصم'))).toBe(false);
  });

  it('print no due pair when the total is paid', () => {
    // With 75.5 paid of 75.5 the due amount is not above 0, so its pair is dropped instead of
    // printing 0.00.
    const lines = receiptLines(values({ due_amount: 0, paid_amount: 75.5 }), 'a', 'cash').map(row);
    expect(lines.some((line) => line.includes('المتبقي'))).toBe(false);
  });

  it('print "QR غير متوفر" for a phase-two receipt without server QR', () => {
    // This status makes the receipt phase two. Such a receipt gets no locally made QR, so without
    // the server's the matrix is empty and the notice takes its place.
    const lines = receiptLines(values({ zatca_status: 'reported' }), 'a', 'cash').map(row);
    expect(lines.slice(-2)).toEqual([
      'QR غير متوفر ; 17 ; - ; center ; rtl ; 28 ; 500',
      'شكراً لزيارتكم ; 23 ; bold ; center ; rtl ; 38 ; 500',
    ]);
  });

  it('print the date of an offline sale in the form of an online one, kept left to right', () => {
    const offline = receiptLines(values(sale.offlineSaleWithVat.receipt), 'a', 'cash').map(row);
    const online = receiptLines(
      values({ transaction_date: '2026-12-20 10:54:01' }),
      'a',
      'cash',
    ).map(row);
    // The two invisible characters are a left-to-right isolate and its end. They keep the date and
    // time in reading order inside a right-to-left line, and both sources must give the very same
    // text.
    const date = 'التاريخ: \u20662026-12-20 10:54:01\u2069 ; 21 ; - ; right ; rtl ; 30 ; 500';
    expect(offline).toContain(date);
    expect(online).toContain(date);
  });

  it('print the VAT of an offline sale like that of an online one', () => {
    /** The pairs between the item table and the payments. */
    const totals = (receipt: Record<string, unknown>) => {
      const lines = receiptLines(values(receipt), 'a', 'cash').map(row);
      const rules = lines.flatMap((line, index) => (line === RULE ? [index] : []));
      // The totals lie between the third-last and the second-last rule; the + 1 skips the opening
      // rule itself.
      return lines.slice((rules.at(-3) ?? 0) + 1, rules.at(-2));
    };
    const offline = totals(sale.offlineSaleWithVat.receipt);
    expect(offline).toEqual([
      '__PAIR__[الإجمالي قبل الضريبة|100.00] ; 22 ; - ; right ; rtl ; 32 ; 500',
      '__PAIR__[إجمالي الضرائب|15.00] ; 18 ; - ; right ; rtl ; 28 ; 500',
      '__PAIR__[الإجمالي شامل الضريبة|115.00] ; 28 ; bold ; right ; rtl ; 40 ; 500',
    ]);
    // The amounts are texts and there is no tax list, so the tax prints as one total row: 100.00 +
    // 15.00 = 115.00.
    const online = { total_before_tax: '100.00', tax_amount: '15.00', final_total: '115.00' };
    expect(totals(online)).toEqual(offline);
  });
});
