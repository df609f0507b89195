/*
 * Checks which source supplies each printed value when the receipt record, the business and branch
 * records and the arguments all offer one. The server's invoice goes before the terminal's records
 * and the arguments, which fill the gaps, while the chosen order type goes before the receipt's.
 * The reader also logs as it works, so the captured lines are tested for content and order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as sale from '../../../../test/printing/saleResults.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { readReceiptValues, type ReceiptSources } from './receiptValues.js';

/**
 * The 33 seconds are there on purpose: the fallback date is expected without them, as '2025-03-07
 * 09:05', while the invoice's own date keeps its seconds.
 */
const now = new Date(2025, 2, 7, 9, 5, 33);

/**
 * Since more is spread last, an explicit undefined in it takes a default away, as the first test
 * does with the branch.
 */
function sources(receipt: Record<string, unknown>, more: Partial<ReceiptSources> = {}) {
  return {
    receipt,
    business: sale.business,
    branch: sale.branch,
    lines: sale.cartLines,
    invoiceNumber: 'LOCAL-1',
    total: sale.cartTotal,
    selectedOrderType: undefined,
    now,
    ...more,
  } satisfies ReceiptSources;
}

let logs: string[];
let restore: () => void;
beforeEach(() => {
  // The parentheses are required, because a statement that opens with a brace would be read as a
  // block. Both variables are set anew for each test, so logs[0] belongs to the running test.
  ({ lines: logs, restore } = captureLogs());
});
afterEach(() => restore());

describe('the receipt values', () => {
  it('fall back to the cart, the arguments and the terminal records without a receipt', () => {
    // With nothing paid, the due amount equals the total of 75.5, and with no tax the amount
    // before tax does too.
    const values = readReceiptValues(sources({}, { business: {}, branch: undefined }));
    expect(values).toMatchObject({
      businessName: 'ZENDARO DIVUR',
      branchName: '',
      address: '',
      phone: '',
      taxNumber: '',
      invoiceNumber: 'LOCAL-1',
      dateText: '2025-03-07 09:05',
      total: 75.5,
      taxAmount: 0,
      amountBeforeTax: 75.5,
      discount: 0,
      paid: 0,
      due: 75.5,
      change: 0,
      taxRows: [],
      paymentRows: [],
      customer: 'عميل نقدي',
      orderType: '',
      phase2: false,
    });
    // The fourth item has no Arabic name; it keeps an empty text, so the list still matches the
    // cart one to one.
    expect(values.items.map((item) => item.nameAr)).toEqual([
      'برجر لحم',
      'بطاطس مقلية',
      'بيبسي',
      '',
    ]);
  });

  it('read the business and branch records when the receipt has no such keys', () => {
    const values = readReceiptValues(sources({}));
    expect(values).toMatchObject({
      businessName: 'مطعم زندارو',
      branchName: 'فرع الرياض',
      address: 'طريق الملك فهد، الرياض',
      phone: '0500000000',
      taxNumber: '300000000000003',
    });
  });

  it('prefer the server invoice of an online sale', () => {
    // Branch name, address and invoice number all differ from those of the terminal, which shows
    // that the invoice wins. The change is 80 − 75.5 = 4.5.
    const values = readReceiptValues(sources(sale.onlineSale.receipt));
    expect(values).toMatchObject({
      businessName: 'مطعم زندارو',
      branchName: 'فرع العليا',
      address: 'شارع العليا الرياض السعودية',
      phone: '0500000000',
      taxNumber: '300000000000003',
      invoiceNumber: 'INV-2025-0042',
      dateText: '2025-03-07 09:05:33',
      total: 75.5,
      taxAmount: 9.85,
      amountBeforeTax: 65.65,
      discount: 0,
      paid: 80,
      due: 0,
      change: 4.5,
      customer: 'Walk-In Customer',
      qrText: sale.serverQr,
      phase2: true,
    });
    expect(values.taxRows).toEqual([
      { label: 'ضريبة القيمة المضافة 15%', value: '9.85', bold: false },
    ]);
  });

  it('take the total from a text before a number, and skip an empty text', () => {
    expect(readReceiptValues(sources({ final_total: '115.00', grand_total: 115 })).total).toBe(115);
    // An empty text must not read as a total of 0; it passes the search on to the next key.
    expect(readReceiptValues(sources({ final_total: '', grand_total: 116 })).total).toBe(116);
  });

  it('take the order type from the stored choice first', () => {
    const receipt = { order_type: 'delivery' };
    expect(readReceiptValues(sources(receipt, { selectedOrderType: 'take_away' })).orderType).toBe(
      'سفري',
    );
    // A blank choice counts as none, so the receipt's own 'delivery' is used.
    expect(readReceiptValues(sources(receipt, { selectedOrderType: ' ' })).orderType).toBe('توصيل');
  });

  it('log the items, the printed values and the QR facts in order', () => {
    readReceiptValues(sources(sale.onlineSale.receipt));
    // Only the part before the arrow is kept, which fixes the order of the log without tying it to
    // the values. The tax detail line comes once because the invoice has one tax row.
    const subjects = logs.map((line) => line.split(' => ')[0]);
    expect(subjects).toEqual([
      'CASHIER RAW ITEMS',
      'CASHIER PARSED ITEMS',
      'CASHIER QR SOURCE',
      'CASHIER ANDROID BUSINESS NAME',
      'CASHIER ANDROID LOCATION NAME',
      'CASHIER ANDROID LOCATION ADDRESS',
      'CASHIER ANDROID PHONE',
      'CASHIER ANDROID TAX DETAILS COUNT',
      'CASHIER ANDROID TAX DETAIL',
      'CASHIER ANDROID PAYMENTS COUNT',
      'CASHIER ANDROID QR TEXT EXISTS',
      'CASHIER ANDROID QR MATRIX ROWS',
      'CASHIER ANDROID QR PHASE2',
    ]);
    expect(logs).toContain('CASHIER ANDROID TAX DETAIL => ضريبة القيمة المضافة 15% = 9.85');
    expect(logs).toContain('CASHIER ANDROID QR TEXT EXISTS => true');
    expect(logs).toContain('CASHIER ANDROID QR MATRIX ROWS => 73');
    expect(logs).toContain('CASHIER ANDROID QR PHASE2 => true');
  });

  it('log an absent items value as null', () => {
    // The raw items are logged before anything else, and a missing list is written as null instead
    // of being skipped.
    readReceiptValues(sources({}));
    expect(logs[0]).toBe('CASHIER RAW ITEMS => null');
  });
});
