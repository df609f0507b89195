/*
 * Saves sales through `LocalSalesRepository` and reads the rows back from the database to check
 * what was stored. Every test gets a new store whose clock starts from `NOW`, so row ids begin at
 * 1 and times can be compared exactly. The `offline` and `online` helpers fill in the input a test
 * does not vary and write to the shared `store`, so they work only after the `beforeEach` hook has
 * run. The offline tests follow a sale into its rows, receipt and queue entry. The online tests
 * check how an invoice is copied, how a repeated save replaces the copy and how unreadable values
 * are taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cartLine,
  countRows,
  createSalesStore,
  storedSales,
  type SalesStore,
} from '../../../../test/sales/salesStore.js';
import type { PaymentInput } from '../../sales/domain/PaymentEntry.js';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import { LocalSalesRepository } from './LocalSalesRepository.js';
import type { OfflineSaleInput } from './offlineSaleRecord.js';
import { offlineNumberAt, offlineNumberPattern } from '../../../../test/sales/offlineNumbers.js';

/**
 * Months count from 0, so 11 is December. The date is built from local parts and `NOW_TEXT`
 * carries no zone, so the two agree in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 15, 250);
const NOW_TEXT = '2026-12-20T09:30:15.250';

let store: SalesStore;
// Tests expect ids such as 1 and 2 and exact row counts, so rows left by an earlier test would
// break them.
beforeEach(async () => {
  store = await createSalesStore(NOW);
});

/** The stored columns of a sale line that the tests compare, in a fixed order. */
function lineColumns(line: Readonly<Record<string, unknown>>): unknown[] {
  return [
    line['product_id'],
    line['variation_id'],
    line['name'],
    line['price'],
    line['quantity'],
    line['line_total'],
    line['tax_amount'],
  ];
}

/**
 * The total is passed on its own and not added up from the items, so a test that gives its own
 * items must keep the two in step. The sale method is fixed at cash: another method in the stored
 * rows must have come from the payments.
 */
function offline(
  payments: PaymentInput[],
  total: number,
  items = [cartLine(1, total)],
  upload: Partial<Pick<OfflineSaleInput, 'saleKey' | 'tableName' | 'orderType'>> = {},
) {
  return store.repository.saveOfflineSale({
    businessId: 12,
    userId: 4,
    items,
    locationId: 2,
    paymentMethod: 'cash',
    total,
    payments,
    ...upload,
  });
}

describe('saving an offline sale', () => {
  it('stores the sale, its payments, its lines and one queue entry and gives the offline result', async () => {
    // 2 x 18.5 + 1 x 3 = 40, the same as the total and the card payment, so nothing is due and
    // there is no change.
    const items = [cartLine(1, 18.5, 2, 'برجر لحم - Beef Burger'), cartLine(2, 3, 1)];
    const result = await offline([{ method: 'card', amount: 40 }], 40, items, {
      saleKey: '0f3c2a9e-7b1d-4c55-9a0e-2d6f8b4e1c77',
      tableName: 'T4',
      orderType: 'take_away',
    });

    // The number holds the terminal's mark, which is made during the first offline sale, so the
    // expected number is worked out after the save.
    const invoiceNo = await offlineNumberAt(store.database, 12, NOW);
    expect(invoiceNo).toMatch(offlineNumberPattern(12));
    expect(result).toEqual({
      status: true,
      offline: true,
      message: 'تم حفظ الفاتورة بدون إنترنت',
      sale: { transaction_id: null, local_sale_id: 1, invoice_no: invoiceNo, total: 40 },
      receipt: {
        id: 1,
        invoice_no: invoiceNo,
        business_id: 12,
        location_id: 2,
        customer_name: 'Walk-In Customer',
        transaction_date: NOW_TEXT,
        payment_status: 'paid',
        total: 40,
        total_before_tax: 40,
        tax: 0,
        tax_amount: 0,
        discount: 0,
        discount_amount: 0,
        final_total: 40,
        paid_amount: 40,
        due_amount: 0,
        change_return: 0,
        payments: [{ method: 'card', amount: 40, paid_on: NOW_TEXT }],
        items: [
          {
            product_id: 1,
            variation_id: 10,
            name: 'برجر لحم - Beef Burger',
            quantity: 2,
            price: 18.5,
            unit_price: 18.5,
            subtotal: 37,
            line_total: 37,
          },
          {
            product_id: 2,
            variation_id: 20,
            name: 'Item 2',
            quantity: 1,
            price: 3,
            unit_price: 3,
            subtotal: 3,
            line_total: 3,
          },
        ],
      },
    });
    // `toEqual` ignores the order of keys, so the order of the result and of the receipt's first
    // seven keys is checked separately.
    expect(Object.keys(result)).toEqual(['status', 'offline', 'message', 'sale', 'receipt']);
    expect(Object.keys(result.receipt).slice(0, 7)).toEqual([
      'id',
      'invoice_no',
      'business_id',
      'location_id',
      'customer_name',
      'transaction_date',
      'payment_status',
    ]);

    const [stored] = await storedSales(store.database);
    // The table name and the contact differ between the row and the queue entry: here both are
    // null, while the queued copy holds T4 and contact 1. The payment method is card, from the
    // payment, although the sale was given cash.
    expect(stored?.sale).toMatchObject({
      local_invoice_no: invoiceNo,
      server_transaction_id: null,
      business_id: 12,
      location_id: 2,
      created_by: 4,
      contact_id: null,
      table_name: null,
      payment_method: 'card',
      total: 40,
      discount_amount: 0,
      tax_amount: 0,
      final_total: 40,
      paid_amount: 40,
      due_amount: 0,
      synced: 0,
      created_at: NOW_TEXT,
    });
    expect(stored?.payments).toEqual([
      { id: 1, local_sale_id: 1, method: 'card', amount: 40, created_at: NOW_TEXT },
    ]);
    // The row id is taken out before comparing; `local_sale_id` stays in, as it ties the line to
    // its sale.
    expect(stored?.lines.map(({ id: _, ...line }) => line)).toEqual([
      {
        local_sale_id: 1,
        product_id: 1,
        variation_id: 10,
        name: 'برجر لحم - Beef Burger',
        price: 18.5,
        quantity: 2,
        tax_id: null,
        tax_amount: 0,
        line_total: 37,
      },
      {
        local_sale_id: 1,
        product_id: 2,
        variation_id: 20,
        name: 'Item 2',
        price: 3,
        quantity: 1,
        tax_id: null,
        tax_amount: 0,
        line_total: 3,
      },
    ]);

    const queue = await store.database.query('sync_queue');
    // The payload is compared as text, so the order of its keys counts and an extra key fails the
    // test. The repository does not set `attempts`, `last_error` or `synced_at` when it queues a
    // sale; their values here are the table's own defaults.
    expect(queue).toEqual([
      {
        id: 1,
        type: 'sale',
        payload: JSON.stringify({
          local_sale_id: 1,
          local_invoice_no: invoiceNo,
          business_id: 12,
          location_id: 2,
          created_by: 4,
          contact_id: 1,
          payment_method: 'card',
          payments: [{ method: 'card', amount: 40 }],
          total: 40,
          final_total: 40,
          items: [
            {
              product_id: 1,
              variation_id: 10,
              name: 'برجر لحم - Beef Burger',
              price: 18.5,
              quantity: 2,
              line_total: 37,
            },
            {
              product_id: 2,
              variation_id: 20,
              name: 'Item 2',
              price: 3,
              quantity: 1,
              line_total: 3,
            },
          ],
          client_sale_uuid: '0f3c2a9e-7b1d-4c55-9a0e-2d6f8b4e1c77',
          table_name: 'T4',
          order_type: 'take_away',
        }),
        synced: 0,
        attempts: 0,
        last_error: null,
        created_at: NOW_TEXT,
        synced_at: null,
      },
    ]);
  });

  // Each row gives the test name, the payments passed in, the total and the method and amount
  // pairs expected in storage. The sale method is cash throughout, so cash paired with a payment
  // that named no method shows the fallback at work.
  it.each<[string, PaymentInput[], number, [string, number][]]>([
    [
      'drops a zero payment and reads an amount given as text',
      [
        { method: 'card', amount: '50' },
        { method: 'cash', amount: 0 },
      ],
      50,
      [['card', 50]],
    ],
    [
      'falls back to the sale method for the whole total when every amount is zero or unreadable',
      [
        { method: 'card', amount: 0 },
        { method: 'mada', amount: 'abc' },
        { method: 'card', amount: null },
      ],
      50,
      [['cash', 50]],
    ],
    [
      'gives a payment without a method the sale method',
      [{ amount: 20 }, { method: 'card', amount: 30 }],
      50,
      [
        ['cash', 20],
        ['card', 30],
      ],
    ],
    ['takes a method given as a number as its text', [{ method: 7, amount: 5 }], 5, [['7', 5]]],
    [
      'treats an entry that is not an object as an empty payment',
      ['cash' as unknown as PaymentInput],
      9,
      [['cash', 9]],
    ],
  ])('%s', async (_, payments, total, expected) => {
    await offline(payments, total);
    const [stored] = await storedSales(store.database);
    expect(stored?.payments.map((p) => [p['method'], p['amount']])).toEqual(expected);
    // The sale row takes the method of the first payment that was kept, not the first one passed
    // in. With card 0, mada 'abc' and card null nothing is kept, so the sale is stored as cash for
    // the full 50.
    expect(stored?.sale['payment_method']).toBe(expected[0]?.[0]);
  });

  // Due and change never go below zero, and at most one of them is above it. For a total of 50,
  // paying 60 gives due 0 and change 10, paying 30 gives due 20 and change 0, and paying 50 gives
  // 0 for both.
  it.each([
    [
      'paid above the total',
      60,
      { paid_amount: 60, due_amount: 0, change_return: 10, payment_status: 'paid' },
    ],
    [
      'paid in part',
      30,
      { paid_amount: 30, due_amount: 20, change_return: 0, payment_status: 'partial' },
    ],
    [
      'paid exactly',
      50,
      { paid_amount: 50, due_amount: 0, change_return: 0, payment_status: 'paid' },
    ],
  ])('records a sale %s with its due amount and change', async (_, paid, expected) => {
    const result = await offline([{ method: 'cash', amount: paid }], 50);
    expect(result.receipt).toMatchObject(expected);
    const [stored] = await storedSales(store.database);
    expect(stored?.sale).toMatchObject({
      paid_amount: expected.paid_amount,
      due_amount: expected.due_amount,
    });
  });

  it('keeps each sale to its own rows when two saves run at once', async () => {
    // Both saves start before either has finished. The sales differ in method and in number of
    // lines, so a line or payment filed under the wrong sale id would show in the counts below.
    const [a, b] = await Promise.all([
      offline([{ method: 'cash', amount: 5 }], 5, [cartLine(1, 5)]),
      offline([{ method: 'card', amount: 7 }], 7, [cartLine(2, 7), cartLine(3, 0)]),
    ]);
    expect([a.sale.local_sale_id, b.sale.local_sale_id]).toEqual([1, 2]);
    const sales = await storedSales(store.database);
    expect(sales.map((s) => [s.lines.length, s.payments[0]?.['method']])).toEqual([
      [1, 'cash'],
      [2, 'card'],
    ]);
    expect(await countRows(store.database, 'sync_queue')).toBe(2);
  });

  // The repository tries the number of the current millisecond and adds one millisecond until no
  // stored sale has it. With the clock still at `NOW`, the three sales get the numbers of `NOW`,
  // `NOW` + 1 and `NOW` + 2.
  it('moves a number already taken in the same millisecond on until it is free, at once or one after another', async () => {
    const first = await offline([], 5);
    // These two compete with the first sale and with each other. The search for a free number runs
    // in the same transaction as the insert, so the second of them already sees the number the
    // other one took.
    const together = await Promise.all([offline([], 6), offline([], 7)]);
    const numbers = [first, ...together].map((result) => result.sale.invoice_no);
    const ms = NOW.getTime();
    const expected = [0, 1, 2].map((step) =>
      offlineNumberAt(store.database, 12, new Date(ms + step)),
    );
    expect(numbers).toEqual(await Promise.all(expected));
    const rows = await store.database.query('local_sales', { columns: ['local_invoice_no'] });
    expect(rows.map((row) => row['local_invoice_no'])).toEqual(numbers);
    // Only the number moves on. All three sales keep the clock's time as `created_at`, so the
    // milliseconds in a number can be later than the sale's stored time.
    const created = await store.database.query('local_sales', { columns: ['created_at'] });
    expect(new Set(created.map((row) => row['created_at']))).toEqual(new Set([NOW_TEXT]));
  });

  it('gives a sale saved without a key a random one, and the table and order type their defaults', async () => {
    await offline([], 5);
    await offline([], 5);
    const queue = await store.database.query('sync_queue', { orderBy: 'id' });
    const copies = queue.map(
      (entry) => JSON.parse(String(entry['payload'])) as Record<string, unknown>,
    );
    for (const copy of copies) {
      // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
      // b.
      expect(copy['client_sale_uuid']).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(Object.keys(copy).slice(-3)).toEqual(['client_sale_uuid', 'table_name', 'order_type']);
      expect([copy['table_name'], copy['order_type']]).toEqual([null, 'dine_in']);
    }
    // Both sales were saved from equal input, so the key cannot be derived from the sale's
    // contents.
    expect(copies[0]?.['client_sale_uuid']).not.toBe(copies[1]?.['client_sale_uuid']);
  });

  it('leaves the key of a sale saved without one to the upload when it has no key maker', async () => {
    const terminal = await testTerminal({ now: NOW });
    // The third argument, the key maker, is left out. The terminal's mark then comes from the
    // clock, so the sale still gets a number.
    const repository = new LocalSalesRepository(terminal.databaseService, terminal.clock);
    await repository.saveOfflineSale({
      businessId: 12,
      userId: 4,
      items: [cartLine(1, 5)],
      locationId: 2,
      paymentMethod: 'cash',
      total: 5,
      payments: [],
    });
    const [entry] = await terminal.database.query('sync_queue');
    const copy = JSON.parse(String(entry?.['payload'])) as Record<string, unknown>;
    // The key has to be absent altogether; a null under that name would fail here.
    expect(copy).not.toHaveProperty('client_sale_uuid');
    expect(Object.keys(copy).slice(-2)).toEqual(['table_name', 'order_type']);
  });
});

const RECEIPT = {
  invoice_no: 'B1-000001',
  transaction_date: '2026-12-20 09:05:03',
  total_before_tax: 86.96,
  tax_amount: 13.04,
  discount_amount: 0,
  final_total: 100,
  paid_amount: 100,
  payments: [
    { method: 'cash', amount: 60, paid_on: '2026-12-20 09:05:03' },
    { method: 'mada', amount: '40' },
  ],
  items: [
    {
      product_id: 1,
      variation_id: 10,
      name: 'Tea',
      quantity: 2,
      price: 20,
      subtotal: 40,
      tax_amount: 5.22,
    },
    {
      product_id: '2',
      variation_id: '20',
      name: 'Cake',
      quantity: '3',
      unit_price: '20',
      line_total: '60',
    },
  ],
};

/**
 * The cart holds product 9 and the sale method is card, neither of which appears in `RECEIPT`, so
 * the stored rows show whether the invoice or the cart was used. Calls that keep the default
 * transaction id replace one another's copy.
 */
function online(
  receipt: Record<string, unknown>,
  transactionId = 5001,
  items = [cartLine(9, 4, 2)],
) {
  return store.repository.saveOnlineSale({
    businessId: 12,
    items,
    userId: 4,
    invoiceNo: 'B1-000001',
    locationId: 2,
    paymentMethod: 'card',
    receipt,
    transactionId,
  });
}

describe('saving an online sale', () => {
  it('copies the invoice totals, payments and lines and marks the sale synchronised', async () => {
    await online(RECEIPT);
    const [stored] = await storedSales(store.database);
    // `total` holds the amount before tax, 86.96, and `final_total` the 100 to pay. The method is
    // that of the first invoice payment, cash, and not the card given with the sale. The invoice
    // has no due amount, so it is worked out as 100 - 100 = 0.
    expect(stored?.sale).toMatchObject({
      local_invoice_no: 'B1-000001',
      server_transaction_id: 5001,
      business_id: 12,
      location_id: 2,
      created_by: 4,
      payment_method: 'cash',
      total: 86.96,
      tax_amount: 13.04,
      discount_amount: 0,
      final_total: 100,
      paid_amount: 100,
      due_amount: 0,
      synced: 1,
      created_at: '2026-12-20T09:05:03.000',
    });
    expect(stored?.payments.map((p) => [p['method'], p['amount'], p['created_at']])).toEqual([
      ['cash', 60, '2026-12-20T09:05:03.000'],
      ['mada', 40, '2026-12-20T09:05:03.000'],
    ]);
    // Cake has no tax in the invoice and is stored with 0.
    expect(stored?.lines.map(lineColumns)).toEqual([
      [1, 10, 'Tea', 20, 2, 40, 5.22],
      [2, 20, 'Cake', 20, 3, 60, 0],
    ]);
  });

  it('leaves one copy with one set of lines and payments when the same server sale is saved twice', async () => {
    await online(RECEIPT);
    // The changed final total shows that the second save replaces the first copy and does not
    // merely skip a sale already stored. The third save has another transaction id and must leave
    // 5001 alone.
    await online({ ...RECEIPT, final_total: 120 });
    await online(RECEIPT, 5002);
    const sales = await storedSales(store.database);
    expect(
      sales.map((s) => [
        s.sale['server_transaction_id'],
        s.sale['final_total'],
        s.lines.length,
        s.payments.length,
      ]),
    ).toEqual([
      [5001, 120, 2, 2],
      [5002, 100, 2, 2],
    ]);
    // Two sales with two lines each make 4. The lines of the replaced copy, had they stayed
    // behind, would make it 6; the payments are counted for the same reason.
    expect(await countRows(store.database, 'local_sale_lines')).toBe(4);
    expect(await countRows(store.database, 'local_sale_payments')).toBe(4);
  });

  // A date with a blank becomes the local form with a T and milliseconds. Text that already has a
  // T only loses its outer blanks, and its Z is kept without converting to local time. Missing,
  // blank or unreadable dates give the clock's time.
  it.each([
    ['a back-office date with a blank', '2024-05-01 14:03:07', '2024-05-01T14:03:07.000'],
    ['a date that already holds a T, unchanged', ' 2024-05-01T11:03:07Z ', '2024-05-01T11:03:07Z'],
    ['no date', undefined, NOW_TEXT],
    ['a null date', null, NOW_TEXT],
    ['a blank date', '   ', NOW_TEXT],
    ['an unreadable date', 'yesterday', NOW_TEXT],
    ['a date only', '2024-05-01', '2024-05-01T00:00:00.000'],
  ])('stores %s as its time', async (_, date, expected) => {
    await online({ ...RECEIPT, transaction_date: date });
    const [stored] = await storedSales(store.database);
    expect(stored?.sale['created_at']).toBe(expected);
    // The payment is stored with the sale's time even though the invoice gives it a `paid_on` of
    // its own.
    expect(stored?.payments[0]?.['created_at']).toBe(expected);
  });

  it('stores the cart lines with tax 0 when the invoice lists no items', async () => {
    // The items are missing, empty or not a list in turn. All three rounds save transaction 5001,
    // so each replaces the last and the first stored sale is the current one.
    for (const items of [undefined, [], 'none']) {
      await online({ ...RECEIPT, items }, 5001, [cartLine(9, 4.5, 2, 'شاي - Tea')]);
      const [stored] = await storedSales(store.database);
      expect(
        stored?.lines.map((l) => [
          l['product_id'],
          l['variation_id'],
          l['name'],
          l['price'],
          l['quantity'],
          l['tax_amount'],
          l['line_total'],
        ]),
      ).toEqual([[9, 90, 'شاي - Tea', 4.5, 2, 0, 9]]);
    }
  });

  it('reads invoice lines leniently: no quantity is one, unreadable values are zero', async () => {
    await online({
      ...RECEIPT,
      items: [
        { product_id: 1, variation_id: 10, name: 'Tea', price: '4.5' },
        {
          product_id: 'x',
          variation_id: 2.5,
          name: null,
          quantity: 'two',
          price: {},
          subtotal: 'n/a',
          tax_amount: [],
        },
        { product_id: 3, variation_id: 30, name: 7, quantity: 0.5, price: 8 },
      ],
    });
    const [stored] = await storedSales(store.database);
    // A missing quantity counts as 1, so Tea costs 4.5 x 1, but an unreadable one such as 'two' is
    // 0. The ids 'x' and 2.5 are no whole numbers and become 0. Without a subtotal the line total
    // is price times quantity: 8 x 0.5 = 4.
    expect(stored?.lines.map(lineColumns)).toEqual([
      [1, 10, 'Tea', 4.5, 1, 4.5, 0],
      [0, 0, '', 0, 0, 0, 0],
      [3, 30, '7', 8, 0.5, 4, 0],
    ]);
  });

  it('skips an invoice item that is not an object, logs it and keeps the rest of the sale', async () => {
    await online({ ...RECEIPT, items: ['Tea x2', RECEIPT.items[0], null, 42] });
    const [stored] = await storedSales(store.database);
    // The total stays as the invoice gives it and is not added up again from the one item left,
    // which comes to 40.
    expect(stored?.sale['final_total']).toBe(100);
    expect(stored?.lines.map((l) => l['name'])).toEqual(['Tea']);
    expect(store.logs).toEqual([
      'ONLINE SALE ITEM SKIPPED => Tea x2',
      'ONLINE SALE ITEM SKIPPED => null',
      'ONLINE SALE ITEM SKIPPED => 42',
    ]);
  });

  // Skipping can empty the list, and the sale would then have no lines, so the cart is used just
  // as for an invoice without items.
  it('stores the cart lines when no invoice item is an object', async () => {
    await online({ ...RECEIPT, items: ['a', 1] }, 5001, [cartLine(9, 4, 2)]);
    const [stored] = await storedSales(store.database);
    expect(stored?.lines.map((l) => [l['product_id'], l['quantity']])).toEqual([[9, 2]]);
  });

  // A key that is missing or null passes on to the next one, but a key with unreadable text stops
  // the search and gives 0. So `total_before_tax` 'abc' stores 0 although `total` is 50, while a
  // null `final_total` takes that 50. Without payments the whole final total counts as paid by the
  // sale method. A given due amount of '0' wins over the computed 80 - 30 = 50.
  it.each([
    [
      'the plain keys when the preferred ones are missing',
      { total: '50', tax: '6.5', discount: 2, payments: [] },
      {
        total: 50,
        tax_amount: 6.5,
        discount_amount: 2,
        final_total: 50,
        paid_amount: 50,
        due_amount: 0,
        payment_method: 'card',
      },
    ],
    [
      'zero for unreadable amounts without trying the next key',
      { total_before_tax: 'abc', total: 50, final_total: null, tax_amount: 'x', tax: 3 },
      { total: 0, tax_amount: 0, final_total: 50, paid_amount: 50 },
    ],
    [
      'the given due amount over the computed one',
      { final_total: 80, payments: [{ method: 'cash', amount: 30 }], due_amount: '0' },
      { final_total: 80, paid_amount: 30, due_amount: 0 },
    ],
    [
      'final less paid as due when the invoice gives none',
      { final_total: 80, payments: [{ method: 'cash', amount: 30 }, 'junk'] },
      { paid_amount: 30, due_amount: 50 },
    ],
    [
      'every value zero when nothing is readable',
      {},
      {
        total: 0,
        tax_amount: 0,
        discount_amount: 0,
        final_total: 0,
        paid_amount: 0,
        due_amount: 0,
      },
    ],
  ])('reads %s', async (_, receipt, expected) => {
    await online(receipt);
    const [stored] = await storedSales(store.database);
    expect(stored?.sale).toMatchObject(expected);
  });
});
