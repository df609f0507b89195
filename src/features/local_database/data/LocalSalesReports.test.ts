/*
 * Checks the daily and shift sales reports and the payment labels against rows written straight
 * into the tables, which lets a test store times, nulls and old-style sales exactly as it needs
 * them. The `sale` and `method` helpers fill the tables, then `daily` and `shift` ask the
 * repository for a report. The daily report takes its day from the store's clock, the shift report
 * takes its window from the caller. Amounts within a test are often powers of two, so a total
 * shows which sales were counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSalesStore, type SalesStore } from '../../../../test/sales/salesStore.js';
import type { RowValues } from '../../../core/platform/Database.js';

// 14:00 on 20 December 2026, local time.
const NOW = new Date(2026, 11, 20, 14, 0, 0, 0);

let store: SalesStore;
beforeEach(async () => {
  store = await createSalesStore(NOW);
  // The repairs create the payments table and the report columns.
  await store.repository.getDailySalesReport({ businessId: 1, cashierId: 0, locationId: 1 });
});

/**
 * Only the time is required. The defaults (business 1, branch 1, cashier 7, unsynchronised, one
 * cash payment of the full amount, one line of quantity 1) match what `daily` and `shift` ask for,
 * so a test spells out only what it is about.
 */
interface SaleSpec {
  readonly at: string;
  readonly cashier?: number;
  readonly business?: number;
  readonly location?: number;
  readonly final?: number;
  readonly payments?: readonly [string, number][];
  readonly lines?: readonly number[];
  readonly synced?: 0 | 1;
  /**
   * Column values that override those derived from the other fields, nulls included.
   */
  readonly row?: RowValues;
}

/** Writes one sale with its payments and lines straight into the tables. */
async function sale(spec: SaleSpec): Promise<number> {
  const db = store.database;
  const final = spec.final ?? 10;
  // An explicit empty list means no payment rows at all, unlike leaving the field out.
  const payments = spec.payments ?? [['cash', final]];
  const id = await db.insert('local_sales', {
    local_invoice_no: `INV-${spec.at}`,
    business_id: spec.business ?? 1,
    location_id: spec.location ?? 1,
    created_by: spec.cashier ?? 7,
    payment_method: payments[0]?.[0] ?? 'cash',
    total: final,
    tax_amount: 1,
    discount_amount: 0.5,
    final_total: final,
    paid_amount: final,
    due_amount: 0,
    synced: spec.synced ?? 0,
    created_at: spec.at,
    ...spec.row,
  });
  for (const [method, amount] of payments) {
    await db.insert('local_sale_payments', {
      local_sale_id: id,
      method,
      amount,
      created_at: spec.at,
    });
  }
  // The quantity doubles as the line total, since the price is 1; an empty list gives a sale
  // without lines.
  for (const quantity of spec.lines ?? [1]) {
    await db.insert('local_sale_lines', {
      local_sale_id: id,
      product_id: 1,
      variation_id: 1,
      name: 'x',
      price: 1,
      quantity,
      line_total: quantity,
    });
  }
  return id;
}

/**
 * Cashier 0 stands for all cashiers of the branch.
 */
const daily = (cashierId = 0, businessId = 1, locationId = 1) =>
  store.repository.getDailySalesReport({ businessId, cashierId, locationId });

const shift = (start: Date | string, end: Date | string, cashierId = 7) =>
  store.repository.getShiftSalesReport({ businessId: 1, cashierId, end, locationId: 1, start });

/**
 * Stores a method name for a business; `code` and `name` go in as given, so tests can pass blanks
 * and capitals.
 */
async function method(
  code: string,
  name: string,
  options: { enabled?: 0 | 1; business?: number } = {},
) {
  await store.database.insert('local_payment_methods', {
    business_id: options.business ?? 1,
    code,
    name,
    is_enabled: options.enabled ?? 1,
  });
}

describe('the daily sales report', () => {
  // The clock is moved to 1 May, which shows that the date and the window follow it. `to` is the
  // next midnight, itself not part of the day.
  it('gives zeros and no payments for a day without sales, with its keys in order', async () => {
    store.clock.set(new Date(2026, 4, 1, 8, 0, 0, 0));
    const report = await daily(0, 3, 4);
    expect(report).toEqual({
      business_id: 3,
      location_id: 4,
      cashier_id: 0,
      date: '2026-05-01',
      from: '2026-05-01T00:00:00.000',
      to: '2026-05-02T00:00:00.000',
      generated_at: '2026-05-01T08:00:00.000',
      invoice_count: 0,
      lines_count: 0,
      items_quantity: 0,
      total_sales: 0,
      total_tax: 0,
      total_discount: 0,
      total_paid: 0,
      total_due: 0,
      synced_count: 0,
      unsynced_count: 0,
      payments: [],
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(report)).toEqual([
      'business_id',
      'location_id',
      'cashier_id',
      'date',
      'from',
      'to',
      'generated_at',
      'invoice_count',
      'lines_count',
      'items_quantity',
      'total_sales',
      'total_tax',
      'total_discount',
      'total_paid',
      'total_due',
      'synced_count',
      'unsynced_count',
      'payments',
    ]);
  });

  // The total of 6 can only be 2 + 4, the two sales inside the day; 1 or 8 would betray a wrong
  // edge.
  it('covers midnight to 23:59:59.999 and leaves out the next midnight and the day before', async () => {
    await sale({ at: '2026-12-19T23:59:59.999', final: 1 });
    await sale({ at: '2026-12-20T00:00:00.000', final: 2 });
    await sale({ at: '2026-12-20T23:59:59.999', final: 4 });
    await sale({ at: '2026-12-21T00:00:00.000', final: 8 });
    const report = await daily();
    expect([report.invoice_count, report.total_sales]).toEqual([2, 6]);
  });

  // The second sale is 21:30 UTC on the 20th, yet its text starts with 2026-12-21 and sorts after
  // the end of the window. Turning stored times into real instants would change which day such
  // sales are reported on.
  it('compares a server time with a zone by its characters', async () => {
    await sale({ at: '2026-12-20T23:30:00Z', final: 3 });
    await sale({ at: '2026-12-21T00:30:00+03:00', final: 5 });
    const report = await daily();
    expect(report.total_sales).toBe(3);
  });

  // Over all cashiers of branch 1 the sum is 1 + 2 = 3; the 4 of business 2 and the 8 of branch 2
  // must stay out, even for cashier 7.
  it('covers every cashier with cashier 0 and one cashier otherwise', async () => {
    await sale({ at: '2026-12-20T09:00:00.000', cashier: 7, final: 1 });
    await sale({ at: '2026-12-20T10:00:00.000', cashier: 8, final: 2 });
    await sale({ at: '2026-12-20T11:00:00.000', cashier: 7, business: 2, final: 4 });
    await sale({ at: '2026-12-20T11:00:00.000', cashier: 7, location: 2, final: 8 });
    expect((await daily(0)).total_sales).toBe(3);
    expect((await daily(7)).total_sales).toBe(1);
    expect((await daily(8)).total_sales).toBe(2);
    expect((await daily(0, 2)).total_sales).toBe(4);
  });

  // Sales are 10 + 20 + 5 + 7 = 42, tax is 1 + 2.5 + 1 + 1 = 5.5, and the quantities are 2 + 3 +
  // 0.5 + 1 = 6.5. Joining lines to sales before summing would count the first sale's 10 twice.
  it('sums every amount, line and quantity and counts synchronised and local sales', async () => {
    await sale({ at: '2026-12-20T09:00:00.000', final: 10, lines: [2, 3], synced: 1 });
    await sale({
      at: '2026-12-20T10:00:00.000',
      final: 20,
      lines: [0.5],
      row: { paid_amount: 15, due_amount: 5, tax_amount: 2.5, discount_amount: 1 },
    });
    await sale({ at: '2026-12-20T11:00:00.000', final: 5, lines: [], row: { paid_amount: null } });
    // With no final total the sale counts by its `total`, 7. Its paid amount is still the helper's
    // default of 10, which is why the last term of `total_paid` is 10.
    await sale({ at: '2026-12-20T12:00:00.000', lines: [1], row: { final_total: null, total: 7 } });
    const report = await daily();
    expect(report).toMatchObject({
      invoice_count: 4,
      lines_count: 4,
      items_quantity: 6.5,
      total_sales: 42,
      total_tax: 5.5,
      total_discount: 2.5,
      // A sale without a paid amount counts as paid in full.
      total_paid: 10 + 15 + 5 + 10,
      total_due: 5,
      synced_count: 1,
      unsynced_count: 3,
    });
  });

  // Cash adds up to 25 + 4 + 6 = 35 with a count of 2: the second sale has two cash rows but
  // counts once, so the count is of sales and not of payment rows.
  it('counts a split sale once as an invoice and once for each of its methods', async () => {
    await sale({
      at: '2026-12-20T09:00:00.000',
      final: 50,
      payments: [
        ['cash', 25],
        ['card', 25],
      ],
    });
    await sale({
      at: '2026-12-20T10:00:00.000',
      final: 10,
      payments: [
        ['cash', 4],
        ['cash', 6],
      ],
    });
    const report = await daily();
    expect(report.invoice_count).toBe(2);
    expect(report.payments).toEqual([
      { method: 'card', label: 'شبكة / مدى', amount: 25, count: 1 },
      { method: 'cash', label: 'نقدي', amount: 35, count: 2 },
    ]);
    expect(Object.keys(report.payments[0] ?? {})).toEqual(['method', 'label', 'amount', 'count']);
  });

  // "CASH " finds its label despite the capitals and the space, but is reported under the code as
  // stored. Card and mada share a label and still stay two entries; card comes first although mada
  // was inserted before it.
  it('labels methods without a stored name by the built-in table and keeps card and mada apart', async () => {
    await sale({
      at: '2026-12-20T09:00:00.000',
      final: 15,
      payments: [
        ['mada', 1],
        ['card', 2],
        ['CASH ', 4],
        ['voucher', 8],
      ],
    });
    const report = await daily();
    expect(report.payments.map((p) => [p.method, p.label])).toEqual([
      ['voucher', 'voucher'],
      ['card', 'شبكة / مدى'],
      ['mada', 'شبكة / مدى'],
      ['CASH ', 'نقدي'],
    ]);
  });

  // "Z" has a lower code than "a", so Zain precedes apple, and the Arabic letters come after both.
  // A locale-aware comparison would put apple first.
  it('orders labels by character code, not by the language rules', async () => {
    await sale({
      at: '2026-12-20T09:00:00.000',
      final: 15,
      payments: [
        ['cash', 1],
        ['credit', 1],
        ['bank_transfer', 1],
        ['apple', 1],
        ['Zain', 1],
      ],
    });
    const report = await daily();
    expect(report.payments.map((p) => p.label)).toEqual([
      'Zain',
      'apple',
      'آجل',
      'تحويل بنكي',
      'نقدي',
    ]);
  });

  // " CARD " and "card" are one code once trimmed and lowercased, so the later name replaces Visa.
  // The blank name and the disabled method fall back to the built-in labels, and the voucher name
  // of business 2 doesn't apply, leaving the bare code.
  it('takes the names of the enabled methods of the business, trimmed, the later row winning', async () => {
    await method(' CARD ', ' Visa ');
    await method('card', 'Visa / Master');
    await method('mada', '   ');
    await method('cash', 'Cash drawer', { enabled: 0 });
    await method('voucher', 'Gift voucher', { business: 2 });
    await sale({
      at: '2026-12-20T09:00:00.000',
      final: 4,
      payments: [
        ['card', 1],
        ['mada', 1],
        ['cash', 1],
        ['voucher', 1],
      ],
    });
    const report = await daily();
    expect(report.payments.map((p) => [p.method, p.label])).toEqual([
      ['card', 'Visa / Master'],
      ['voucher', 'voucher'],
      ['mada', 'شبكة / مدى'],
      ['cash', 'نقدي'],
    ]);
  });

  // These rows bypass the `sale` helper because it would add payments. The first sale gets a
  // payment of 25, what was paid and not the 30 it cost; the second paid 0 and gets none.
  it('fills in a payment for an old sale that has none, once, from its paid amount', async () => {
    const db = store.database;
    const base = {
      local_invoice_no: 'OLD',
      business_id: 1,
      location_id: 1,
      created_by: 7,
      total: 30,
      created_at: '2026-12-20T08:00:00.000',
    };
    await db.insert('local_sales', {
      ...base,
      payment_method: 'card',
      final_total: 30,
      paid_amount: 25,
    });
    await db.insert('local_sales', {
      ...base,
      payment_method: 'cash',
      final_total: 30,
      paid_amount: 0,
    });
    // The report is asked for twice on purpose: filling in must leave a sale alone once it has a
    // payment, or the amount would grow with each report.
    await daily();
    const report = await daily();
    expect(report.payments).toEqual([
      { method: 'card', label: 'شبكة / مدى', amount: 25, count: 1 },
    ]);
    // The filled-in payment bears the sale's own time, not the time of the report.
    expect(
      await db.query('local_sale_payments', {
        columns: ['local_sale_id', 'method', 'amount', 'created_at'],
      }),
    ).toEqual([
      { local_sale_id: 1, method: 'card', amount: 25, created_at: '2026-12-20T08:00:00.000' },
    ]);
  });
});

describe('the shift report', () => {
  // The start is inclusive and the end exclusive, so a sale at the moment of a handover falls into
  // the later shift only. Here 2 + 4 = 6 remain; the 16 belongs to cashier 8.
  it('covers a sale at the shift start and not one at the shift end, for its cashier only', async () => {
    await sale({ at: '2026-12-20T07:59:59.999', final: 1 });
    await sale({ at: '2026-12-20T08:00:00.000', final: 2 });
    await sale({ at: '2026-12-20T13:59:59.999', final: 4 });
    await sale({ at: '2026-12-20T14:00:00.000', final: 8 });
    await sale({ at: '2026-12-20T10:00:00.000', final: 16, cashier: 8 });
    const report = await shift(new Date(2026, 11, 20, 8), new Date(2026, 11, 20, 14));
    expect(report).toMatchObject({
      business_id: 1,
      location_id: 1,
      cashier_id: 7,
      shift_started_at: '2026-12-20T08:00:00.000',
      shift_ended_at: '2026-12-20T14:00:00.000',
      generated_at: '2026-12-20T14:00:00.000',
      invoice_count: 2,
      total_sales: 6,
    });
    expect(Object.keys(report).slice(0, 7)).toEqual([
      'business_id',
      'location_id',
      'cashier_id',
      'shift_started_at',
      'shift_ended_at',
      'generated_at',
      'invoice_count',
    ]);
  });

  // A start that can't be read has to reject, with a message naming the shift start.
  it('takes its window as local timestamp texts too and refuses one that is not a time', async () => {
    await sale({ at: '2026-12-20T08:00:00.000', final: 2 });
    const report = await shift('2026-12-20T08:00:00.000', '2026-12-20T09:00:00.000');
    expect(report.total_sales).toBe(2);
    await expect(shift('yesterday', '2026-12-20T09:00:00.000')).rejects.toThrow(/shift start/);
  });
});

describe('the daily report on the night the clocks go back', () => {
  // Read while the tests are being collected, before the hook below changes the variable.
  const previous = process.env['TZ'];
  beforeEach(() => {
    process.env['TZ'] = 'Europe/Berlin';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });

  // In Berlin 25 October 2026 lasts 25 hours. Midnight plus 24 hours would be 23:00 on the same
  // date, and the sale at 23:30 would be lost from the report, so the end has to come from the
  // calendar.
  it('still ends at the next calendar midnight', async () => {
    store.clock.set(new Date(2026, 9, 25, 12, 0, 0, 0));
    await sale({ at: '2026-10-25T23:30:00.000', final: 3 });
    const report = await daily();
    expect([report.from, report.to]).toEqual([
      '2026-10-25T00:00:00.000',
      '2026-10-26T00:00:00.000',
    ]);
    expect(report.total_sales).toBe(3);
  });
});

// Known codes match regardless of case and surrounding blanks; an unknown code comes back exactly
// as given, blanks included. "toString" makes sure that a property inherited by plain objects is
// not taken for a label.
describe('paymentLabel', () => {
  it.each([
    ['cash', 'نقدي'],
    [' Cash ', 'نقدي'],
    ['card', 'شبكة / مدى'],
    ['MADA', 'شبكة / مدى'],
    ['bank_transfer', 'تحويل بنكي'],
    ['credit', 'آجل'],
    [' Voucher ', ' Voucher '],
    ['toString', 'toString'],
    ['', ''],
  ])('labels %j as %j', (code, label) => {
    expect(store.repository.paymentLabel(code)).toBe(label);
  });
});
