/*
 * Runs the repairs that bring an older sales file up to what the daily report needs: added
 * columns, a payments table and payment rows derived from the sales themselves. Each test starts
 * on a store that lacks the columns and the table, so it either calls the repairs directly,
 * columns and table before the backfill, or lets the report run them. Repeating a repair, or
 * running two reports together, must change nothing more.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSalesStore, type SalesStore } from '../../../../test/sales/salesStore.js';

let store: SalesStore;
beforeEach(async () => {
  store = await createSalesStore();
});

async function salesColumns(): Promise<string[]> {
  const rows = await store.database.rawQuery('PRAGMA table_info(local_sales)');
  return rows.map((row) => String(row['name']));
}

async function tables(): Promise<string[]> {
  const rows = await store.database.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => String(row['name']));
}

describe('the repairs of the sales tables', () => {
  it('adds the three report columns and the payments table to a new file, once', async () => {
    expect(await salesColumns()).not.toContain('paid_amount');
    expect(await tables()).not.toContain('local_sale_payments');
    await store.repository._ensureReportColumns();
    await store.repository._ensureSalePaymentsTable();
    const after = await salesColumns();
    // SQLite appends an added column at the end of the table, so the last three names also show
    // the order they were added in.
    expect(after.slice(-3)).toEqual(['discount_amount', 'paid_amount', 'due_amount']);
    expect(await tables()).toContain('local_sale_payments');

    // The second run skips names already listed, and the table is created only if missing.
    await store.repository._ensureReportColumns();
    await store.repository._ensureSalePaymentsTable();
    expect(await salesColumns()).toEqual(after);
    const [column] = (await store.database.rawQuery('PRAGMA table_info(local_sales)')).filter(
      (row) => row['name'] === 'due_amount',
    );
    expect(column).toMatchObject({ type: 'REAL', dflt_value: '0' });
  });

  it('gives sales from before the report columns a paid amount of 0 and so no payment row', async () => {
    // Inserted before the report adds its columns, so paid_amount takes the default 0. That 0
    // counts as present, so the backfill does not fall through to final_total 30, and an amount of
    // 0 gets no row.
    await store.database.insert('local_sales', {
      local_invoice_no: 'OLD-1',
      business_id: 1,
      location_id: 1,
      created_by: 7,
      payment_method: 'cash',
      total: 30,
      final_total: 30,
      created_at: '2026-12-20T08:00:00.000',
    });
    // The sale was made by user 7 and still counts, so a cashierId of 0 does not narrow the report
    // to one cashier.
    const report = await store.repository.getDailySalesReport({
      businessId: 1,
      cashierId: 0,
      locationId: 1,
    });
    expect(report).toMatchObject({
      invoice_count: 1,
      total_sales: 30,
      total_paid: 0,
      payments: [],
    });
  });

  it('fills in payments from the first present of paid, final and total, and skips what it cannot', async () => {
    await store.repository._ensureReportColumns();
    await store.repository._ensureSalePaymentsTable();
    const base = {
      local_invoice_no: 'OLD',
      business_id: 1,
      location_id: 1,
      created_by: 7,
      payment_method: 'card',
      total: 30,
      created_at: '2026-12-20T08:00:00.000',
    };
    await store.database.insert('local_sales', { ...base, paid_amount: 12 });
    // An explicit null is needed here, as leaving the column out would store its default 0 and
    // stop the search there. With null the amount comes from final_total, 20; the next sale has
    // that null too and falls to total, 30.
    await store.database.insert('local_sales', { ...base, paid_amount: null, final_total: 20 });
    await store.database.insert('local_sales', {
      ...base,
      paid_amount: null,
      final_total: null,
      created_at: '',
    });
    await store.database.insert('local_sales', { ...base, paid_amount: -5 });
    // SQLite keeps text it cannot convert even in a REAL column, so the backfill really meets this
    // value and must write no payment for it.
    await store.database.insert('local_sales', { ...base, paid_amount: 'lots' });
    await store.repository._backfillMissingSalePayments();
    // Sales 1 to 3 now have a payment and are no longer selected; sales 4 and 5 are selected again
    // and skipped again.
    await store.repository._backfillMissingSalePayments();
    expect(
      await store.database.query('local_sale_payments', {
        columns: ['local_sale_id', 'method', 'amount', 'created_at'],
        orderBy: 'id',
      }),
    ).toEqual([
      { local_sale_id: 1, method: 'card', amount: 12, created_at: '2026-12-20T08:00:00.000' },
      { local_sale_id: 2, method: 'card', amount: 20, created_at: '2026-12-20T08:00:00.000' },
      { local_sale_id: 3, method: 'card', amount: 30, created_at: '' },
    ]);
  });

  it('fills in each missing payment once when two reports run at the same time', async () => {
    await store.repository._ensureReportColumns();
    await store.repository._ensureSalePaymentsTable();
    await store.database.insert('local_sales', {
      local_invoice_no: 'OLD',
      business_id: 1,
      location_id: 1,
      created_by: 7,
      payment_method: 'cash',
      total: 30,
      paid_amount: 30,
      created_at: '2026-12-20T08:00:00.000',
    });
    const input = { businessId: 1, cashierId: 0, locationId: 1 };
    // The backfill lists the unpaid sales and then inserts in separate awaited steps, and the
    // table has no unique key on the sale. Two interleaved runs could both list this sale and
    // store 30 twice.
    await Promise.all([
      store.repository.getDailySalesReport(input),
      store.repository.getDailySalesReport(input),
    ]);
    expect(await store.database.query('local_sale_payments')).toHaveLength(1);
  });
});
