/*
 * Checks the VAT that locally stored sales carry, from the write through to the daily report. Each
 * test starts with a new store on a fixed clock and saves the business rows before it sells,
 * because the rate is read and the tax worked out while the sale is being written. The first group
 * covers offline sales, the second those the server accepted without an invoice, which are
 * recorded from the cart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cartLine,
  createSalesStore,
  saveBusiness,
  storedSales,
  type SalesStore,
} from '../../../../test/sales/salesStore.js';

/**
 * Built from local parts with months counted from 0, so it reads as 20 December at 09:30:15.250 in
 * any time zone, as the created_at expected below needs.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 15, 250);
const VAT_NUMBER = '300000000000003';

let store: SalesStore;
beforeEach(async () => {
  store = await createSalesStore(NOW);
});

function offline(total: number, businessId = 12) {
  return store.repository.saveOfflineSale({
    businessId,
    userId: 4,
    items: [cartLine(1, total)],
    locationId: 2,
    paymentMethod: 'cash',
    total,
    payments: [{ method: 'cash', amount: total }],
  });
}

/**
 * Undefined means no row is saved for the business at all, unlike a row whose rate is null.
 */
type Business = readonly [taxNumber: string | null, vatPercent: number | null] | undefined;

describe('the VAT of an offline sale', () => {
  // Totals include the VAT, so the tax is total × rate / (100 + rate): 74.5 × 15 / 115 = 9.717,
  // kept as 9.72.
  it.each<[string, Business, number, number]>([
    ['at 15 % with a VAT number', [VAT_NUMBER, 15], 115, 15],
    ['at 5 % with a VAT number', [VAT_NUMBER, 5], 105, 5],
    ['rounded to the cent', [VAT_NUMBER, 15], 74.5, 9.72],
    ['at the default 15 % when the row gives no rate', [VAT_NUMBER, null], 115, 15],
    ['none without a VAT number', [null, 15], 115, 0],
    ['none with a blank VAT number', ['  ', 15], 115, 0],
    ['none at 0 %', [VAT_NUMBER, 0], 115, 0],
    ['none when the business has no saved row', undefined, 115, 0],
  ])('is %s', async (_, business, total, vat) => {
    if (business !== undefined) await saveBusiness(store.database, 12, ...business);
    // A second business with a VAT number and a rate: the cases that expect 0 would fail if the
    // lookup ignored the business id.
    await saveBusiness(store.database, 99, VAT_NUMBER, 15);
    const result = await offline(total);
    // The net amount is rounded again because subtracting decimals can leave a tiny remainder;
    // 74.5 - 9.72 must compare equal to 64.78.
    expect(result.receipt).toMatchObject({
      total,
      total_before_tax: Math.round((total - vat) * 100) / 100,
      tax: vat,
      tax_amount: vat,
      final_total: total,
    });
    expect(result.sale.total).toBe(total);
    const [stored] = await storedSales(store.database);
    expect(stored?.sale).toMatchObject({ tax_amount: vat, total, final_total: total });
  });

  it('is summed by the daily report', async () => {
    await saveBusiness(store.database, 12, VAT_NUMBER, 15);
    await offline(115);
    // The clock stands still, so both sales first try the same local invoice number and this one
    // takes the next free millisecond.
    await offline(74.5);
    const report = await store.repository.getDailySalesReport({
      businessId: 12,
      cashierId: 0,
      locationId: 2,
    });
    // The tax is the sum of the two stored amounts, 15 + 9.72.
    expect(report).toMatchObject({ invoice_count: 2, total_sales: 189.5, total_tax: 24.72 });
  });
});

describe('a sale the server accepted without an invoice', () => {
  // The payment is by card while paymentMethod says cash, which shows that the stored method comes
  // from the first payment. Two pieces at half the total make the line add up to it.
  const accepted = (transactionId?: number, total = 115) =>
    store.repository.saveAcceptedSale({
      businessId: 12,
      userId: 4,
      locationId: 2,
      items: [cartLine(1, total / 2, 2)],
      paymentMethod: 'cash',
      payments: [{ method: 'card', amount: total }],
      total,
      invoiceNo: 'B1-000009',
      transactionId,
    });

  it('is stored from the cart, synchronised, with the VAT its total includes', async () => {
    await saveBusiness(store.database, 12, VAT_NUMBER, 15);
    expect(await accepted(5009)).toBe(1);
    const [stored] = await storedSales(store.database);
    expect(stored?.sale).toMatchObject({
      local_invoice_no: 'B1-000009',
      server_transaction_id: 5009,
      business_id: 12,
      location_id: 2,
      created_by: 4,
      payment_method: 'card',
      total: 115,
      discount_amount: 0,
      tax_amount: 15,
      final_total: 115,
      paid_amount: 115,
      due_amount: 0,
      synced: 1,
      created_at: '2026-12-20T09:30:15.250',
    });
    expect(stored?.lines.map((l) => [l['product_id'], l['price'], l['quantity']])).toEqual([
      [1, 57.5, 2],
    ]);
    expect(stored?.payments.map((p) => [p['method'], p['amount']])).toEqual([['card', 115]]);
    // The server already has this sale, so a queue entry would send it a second time.
    expect(await store.database.query('sync_queue')).toEqual([]);
  });

  it('replaces an earlier copy of the same server sale, but not one without a transaction id', async () => {
    await accepted(5009, 10);
    await accepted(5009, 20);
    // Without a transaction id nothing is deleted first, so this sale and the next both stay,
    // although all four share one invoice number.
    await accepted(undefined, 30);
    await accepted(undefined, 40);
    const sales = await storedSales(store.database);
    expect(
      sales.map((s) => [s.sale['server_transaction_id'], s.sale['final_total'], s.lines.length]),
    ).toEqual([
      [5009, 20, 1],
      [null, 30, 1],
      [null, 40, 1],
    ]);
  });
});
