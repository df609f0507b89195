/*
 * Checks the receipts kept beside saved sales and the listing of recent sales, against a store
 * created afresh for each test with its clock set to one fixed moment. The helpers save a sale by
 * each of the three routes: offline, online with a server transaction id, and accepted. The tests
 * then read back through the receipts repository, or look at the table itself. Sale ids are handed
 * out from 1 in saving order, so the numbers expected below depend on the order of the saves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cartLine,
  countRows,
  createSalesStore,
  type SalesStore,
} from '../../../../test/sales/salesStore.js';
import type { RecentSalesQuery } from './LocalReceiptsRepository.js';
import { offlineNumberAt } from '../../../../test/sales/offlineNumbers.js';

/**
 * Months count from zero in a Date, so 11 is December, as the text form below shows. The 250
 * milliseconds show that they survive in the stored time.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 15, 250);
const NOW_TEXT = '2026-12-20T09:30:15.250';

let store: SalesStore;
// A new store per test keeps ids and logs from carrying over; the literal ids in the tests rely on
// this.
beforeEach(async () => {
  store = await createSalesStore(NOW);
});

function offline(total = 10, businessId = 12, locationId = 2) {
  return store.repository.saveOfflineSale({
    businessId,
    userId: 4,
    items: [cartLine(1, total)],
    locationId,
    paymentMethod: 'cash',
    total,
    payments: [],
  });
}

/**
 * The `date` goes into the receipt, and the sale is listed under that time instead of the clock's.
 * With `result` undefined the sale is saved without a receipt row.
 */
function online(
  transactionId: number,
  invoiceNo: string,
  result: Record<string, unknown> | undefined,
  date = '2026-12-20 09:05:03',
) {
  return store.repository.saveOnlineSale({
    businessId: 12,
    items: [cartLine(9, 4, 2)],
    userId: 4,
    invoiceNo,
    locationId: 2,
    paymentMethod: 'card',
    receipt: { invoice_no: invoiceNo, transaction_date: date, final_total: 8 },
    transactionId,
    result,
  });
}

/**
 * The payment method and the payment disagree on purpose: the listing is expected to show "mada",
 * from the payment, and not "cash".
 */
function accepted(invoiceNo: string, result?: Record<string, unknown>) {
  return store.repository.saveAcceptedSale({
    businessId: 12,
    userId: 4,
    locationId: 2,
    items: [cartLine(1, 6)],
    paymentMethod: 'cash',
    payments: [{ method: 'mada', amount: 6 }],
    total: 6,
    invoiceNo,
    result,
  });
}

/**
 * Carries no local_sale_id, so a test that finds one in the kept receipt knows that the save added
 * it.
 */
const answer = (invoiceNo: string, qr: string) => ({
  status: true,
  invoice_no: invoiceNo,
  sale: { invoice_no: invoiceNo, transaction_id: 5001 },
  receipt: { invoice_no: invoiceNo, final_total: 8, zatca_qr: qr },
});

describe('the receipt kept with a sale', () => {
  // The result handed back by the save already holds the local sale id, so the kept copy must
  // equal it without any change.
  it('is the offline sale result, kept in the same save', async () => {
    const result = await offline();
    expect(await store.receipts.getReceipt(result.sale.local_sale_id)).toEqual(result);
    const [row] = await store.database.query('local_receipts');
    expect(row).toMatchObject({ local_sale_id: 1, created_at: NOW_TEXT, reprint_count: 0 });
  });

  it('is the online result with its QR text and the local sale id added to its "sale"', async () => {
    const id = await online(5001, 'B1-000001', answer('B1-000001', 'QR-1'));
    expect(await store.receipts.getReceipt(id)).toEqual({
      ...answer('B1-000001', 'QR-1'),
      sale: { invoice_no: 'B1-000001', transaction_id: 5001, local_sale_id: id },
    });
  });

  it('is the answer of a sale accepted without an invoice, with its local sale id', async () => {
    const id = await accepted('INV-3', { status: true, sale: { invoice_no: 'INV-3' } });
    expect(await store.receipts.getReceipt(id)).toEqual({
      status: true,
      sale: { invoice_no: 'INV-3', local_sale_id: id },
    });
  });

  // Both first saves carry transaction 5001, so the second replaces the first. The replaced id is
  // not used again: the saves give 1, 2 and 3, and receipts remain for 2 and 3 only.
  it('is kept once, for the new copy, when the same server sale is saved again', async () => {
    const first = await online(5001, 'B1-000001', answer('B1-000001', 'QR-1'));
    const second = await online(5001, 'B1-000001', answer('B1-000001', 'QR-2'));
    const other = await online(5002, 'B1-000002', answer('B1-000002', 'QR-3'));
    expect([first, second, other]).toEqual([1, 2, 3]);
    expect(await store.receipts.getReceipt(first)).toBeUndefined();
    expect(await store.receipts.getReceipt(second)).toMatchObject({
      receipt: { zatca_qr: 'QR-2' },
    });
    const rows = await store.database.query('local_receipts', { orderBy: 'local_sale_id' });
    expect(rows.map((row) => row['local_sale_id'])).toEqual([2, 3]);
  });

  it('goes with the earlier copy even when the new one brings none', async () => {
    await online(5001, 'B1-000001', answer('B1-000001', 'QR-1'));
    await online(5001, 'B1-000001', undefined);
    expect(await countRows(store.database, 'local_receipts')).toBe(0);
  });

  // The first read runs on a store with no sales, the second finds a sale but no receipt row for
  // it; both must give undefined instead of throwing.
  it('is undefined for a sale without one, and before any sale was recorded', async () => {
    expect(await store.receipts.getReceipt(1)).toBeUndefined();
    await online(5001, 'B1-000001', undefined);
    expect(await store.receipts.getReceipt(1)).toBeUndefined();
  });

  // The two texts take different paths in getReceipt: the first makes JSON.parse throw, the second
  // parses but is an array. Both must end in the same warning.
  it.each([
    ['not JSON', '{"status": tr'],
    ['JSON other than an object', '[1, 2]'],
  ])('is undefined, and logged, when what is kept is %s', async (_, text) => {
    await offline();
    // The update has no condition, which is enough because a single receipt exists.
    await store.database.update('local_receipts', { result: text });
    expect(await store.receipts.getReceipt(1)).toBeUndefined();
    expect(store.logs).toContain('KEPT RECEIPT UNREADABLE => 1');
  });
});

describe('the recent sales', () => {
  // Saves seven sales with ids 1 to 7. Ids 1, 3 and 4 must stay out of the default listing, for
  // their time, business and branch in turn, which leaves 7, 6, 5 and 2.
  async function day(): Promise<void> {
    store.clock.set(new Date(2026, 11, 19, 23, 59, 0, 0));
    await offline(1); // yesterday
    store.clock.set(new Date(2026, 11, 20, 8, 0, 0, 0));
    await offline(2); // OFF-12-…, 08:00
    await offline(3, 13); // another business
    await offline(4, 12, 3); // another branch
    // The clock still stands at 08:00 here; the sale is listed at 09:05:03 because of its
    // receipt's date.
    await online(5001, 'B1-000001', undefined, '2026-12-20 09:05:03');
    store.clock.set(new Date(2026, 11, 20, 10, 0, 0, 0));
    // This number holds both LIKE wildcards for the search test. It shares its time with the next
    // sale, so their order in the list rests on the higher id coming first.
    await accepted('b1-100%_x');
    await accepted('');
  }

  // The default start is midnight, one minute after sale 1 was made; each test overrides just the
  // field it is about.
  const list = (query: Partial<RecentSalesQuery> = {}) =>
    store.receipts.recentSales({
      businessId: 12,
      locationId: 2,
      since: '2026-12-20T00:00:00.000',
      limit: 50,
      ...query,
    });

  it("lists the branch's sales since the given time, newest first", async () => {
    await day();
    expect(await list()).toEqual([
      {
        localSaleId: 7,
        invoiceNo: '',
        createdAt: '2026-12-20T10:00:00.000',
        total: 6,
        paymentMethod: 'mada',
        synced: true,
      },
      {
        localSaleId: 6,
        invoiceNo: 'b1-100%_x',
        createdAt: '2026-12-20T10:00:00.000',
        total: 6,
        paymentMethod: 'mada',
        synced: true,
      },
      {
        localSaleId: 5,
        invoiceNo: 'B1-000001',
        createdAt: '2026-12-20T09:05:03.000',
        total: 8,
        paymentMethod: 'card',
        synced: true,
      },
      {
        localSaleId: 2,
        invoiceNo: await offlineNumberAt(store.database, 12, new Date(2026, 11, 20, 8, 0, 0, 0)),
        createdAt: '2026-12-20T08:00:00.000',
        total: 2,
        paymentMethod: 'cash',
        synced: false,
      },
    ]);
  });

  // A start of 09:00 drops sale 2, made at 08:00, and keeps the one of 09:05:03.
  it('takes the start as a date too', async () => {
    await day();
    const since = new Date(2026, 11, 20, 9, 0, 0, 0);
    expect((await list({ since })).map((sale) => sale.localSaleId)).toEqual([7, 6, 5]);
  });

  it('gives at most the limit, the newest', async () => {
    await day();
    expect((await list({ limit: 2 })).map((sale) => sale.localSaleId)).toEqual([7, 6]);
  });

  // "b1-0" finds B1-000001 but not "b1-100%_x", where a 1 follows the dash. Used as a LIKE
  // pattern, "%_" would match every number that is not empty, so getting sale 6 alone proves a
  // literal search.
  it.each([
    ['part of a number in any case', 'b1-0', [5]],
    ['a blank text as no search', '   ', [7, 6, 5, 2]],
    ['the text trimmed', ' off-12 ', [2]],
    ['a percent sign and an underscore as themselves', '%_', [6]],
    ['a text shaped like SQL as a text', "' OR 1=1 --", []],
  ])('finds by invoice number, taking %s', async (_, search, ids) => {
    await day();
    expect((await list({ search })).map((sale) => sale.localSaleId)).toEqual(ids);
  });

  // The start is checked inside an async method, so the error arrives as a rejected promise and
  // not as a direct throw.
  it('refuses a start that is not a date and time', async () => {
    await expect(list({ since: 'today' })).rejects.toThrow(
      'the start of the sales listed is not a date and time: today',
    );
  });
});
