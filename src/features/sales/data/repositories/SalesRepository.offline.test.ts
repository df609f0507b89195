/*
 * Makes sales that the back office cannot or will not take and checks that each is kept in the
 * local database, unsynchronised, with a local invoice number and one queue entry. It then covers
 * the cases where a sale must fail outright: missing login ids, a failed connectivity query and a
 * failed local save. The last block looks at the request itself: payments, defaults, idempotency
 * key and log line. Tests call the repository to see the returned result or the thrown error, and
 * the cubit to see the states made from it. Failures have to be set up before createSale runs,
 * since that one call both sends and falls back.
 */
import { describe, expect, it } from 'vitest';
import { type BackOfficeFailure, type FailureTarget } from '../../../../../sim/backoffice/index.js';
import { faultyFactory } from '../../../../../test/sales/faultyDatabase.js';
import { startFakeBackOffice } from '../../../../../test/sales/fakeBackOffice.js';
import {
  BRANCH_ID,
  BUSINESS_ID,
  CASHIER,
  NOW,
  type SaleTerminal,
  type SaleTerminalOptions,
} from '../../../../../test/sales/saleTerminal.js';
import { countRows, storedSales } from '../../../../../test/sales/salesStore.js';
import { offlineNumberAt, offlineNumberPattern } from '../../../../../test/sales/offlineNumbers.js';
import { startHttpServer } from '../../../../../test/support/httpServer.js';
import {
  SAMPLE_ITEMS,
  SAMPLE_TOTAL,
  useSimulatedBackOffice,
} from '../../../../../test/sales/simulatedBackOffice.js';
import type { HttpClientFactory } from '../../../../core/platform/HttpClient.js';
import { SqliteDatabaseFactory } from '../../../../core/platform/node/SqliteDatabase.js';
import { undiciHttpClientFactory } from '../../../../core/platform/node/UndiciHttpClient.js';
import { isOfflineSaleResult, type SaleResult } from '../../domain/SaleResult.js';
import { SalesSuccess, type SalesError } from '../../presentation/cubit/SalesState.js';
import { FAILURE_REASONS } from '../../../../core/shared/failureReasons.js';

const sim = useSimulatedBackOffice();
const open = (options: Partial<SaleTerminalOptions> = {}): Promise<SaleTerminal> =>
  sim.open(options);
const ITEMS = SAMPLE_ITEMS;
const TOTAL = SAMPLE_TOTAL;
const NO_LOGIN = 'بيانات المستخدم غير موجودة، يرجى تسجيل الدخول مرة أخرى';

/**
 * Expects the sale to be the first in its database and to consist of the sample items with one
 * payment; otherwise the local sale id 1, the two lines and the single payment would not match.
 */
async function expectStoredOffline(t: SaleTerminal, result: SaleResult): Promise<void> {
  expect(isOfflineSaleResult(result)).toBe(true);
  // The expected number depends on the database, the business and the time, so it is worked out
  // for each terminal; the pattern check below then tests its form separately.
  const OFFLINE_NO = await offlineNumberAt(t.database, BUSINESS_ID, NOW);
  expect(result).toMatchObject({
    status: true,
    offline: true,
    message: 'تم حفظ الفاتورة بدون إنترنت',
    sale: { transaction_id: null, local_sale_id: 1, invoice_no: OFFLINE_NO, total: TOTAL },
    receipt: { invoice_no: OFFLINE_NO, payment_status: 'paid', final_total: TOTAL },
  });
  expect(OFFLINE_NO).toMatch(offlineNumberPattern(BUSINESS_ID));
  const sales = await storedSales(t.database);
  // One row means one sale. Its members are the number, synced 0, two lines and one payment.
  expect(
    sales.map((s) => [
      s.sale['local_invoice_no'],
      s.sale['synced'],
      s.lines.length,
      s.payments.length,
    ]),
  ).toEqual([[OFFLINE_NO, 0, 2, 1]]);
  const queue = await t.database.query('sync_queue');
  // Exactly one pending entry: with none the sale would not be queued for upload, and with two it
  // would be queued twice.
  expect(queue.map((entry) => [entry['type'], entry['synced']])).toEqual([['sale', 0]]);
}

describe('a sale the back office does not take', () => {
  // The last column tells two paths apart. An answer that was read but has no true status logs a
  // refusal, while an error on the way logs a failed sale; both end in the same offline copy. The
  // text "true" counts as a refusal, because only the boolean is accepted.
  it.each<[string, FailureTarget, BackOfficeFailure, string]>([
    ['the server is down', 'all', { kind: 'down' }, 'ONLINE SALE FAILED'],
    ['the sale answer is HTTP 500', 'sales', { kind: 'http500' }, 'ONLINE SALE FAILED'],
    [
      'the sale is refused with "status" false',
      'sales',
      { kind: 'statusFalse' },
      'SALE API RETURNED STATUS FALSE',
    ],
    ['the sale answer is malformed JSON', 'sales', { kind: 'malformedJson' }, 'ONLINE SALE FAILED'],
    [
      'the sale answer holds "status" as the text "true"',
      'sales',
      { kind: 'statusTextTrue' },
      'SALE API RETURNED STATUS FALSE',
    ],
  ])(
    'is stored offline with a local number and one queue entry when %s',
    async (_, target, failure, logged) => {
      await sim.backOffice.setFailure(target, failure);
      const t = await open();
      const result = await t.repository.createSale(
        1,
        ITEMS,
        [{ method: 'cash', amount: TOTAL }],
        TOTAL,
      );
      await expectStoredOffline(t, result);
      // Compares only the part before the arrow, since the reason after it differs from failure to
      // failure.
      expect(t.logs.map((line) => line.split(' => ')[0])).toContain(logged);
      // Shows that the sale was first tried online, so the offline copy comes from the fallback
      // and not from a terminal that thought it had no network.
      expect(t.logs).toContain('SALE MODE => ONLINE');
    },
  );

  it('is stored offline without any request when there is no network at all', async () => {
    const t = await open({ online: false });
    const result = await t.repository.createSale(
      1,
      ITEMS,
      [{ method: 'cash', amount: TOTAL }],
      TOTAL,
    );
    await expectStoredOffline(t, result);
    // Without a network the repository goes straight to the local save, so the cashier does not
    // wait for a request to time out.
    expect(sim.backOffice.requests).toEqual([]);
    expect(t.logs).toContain('SALE MODE => OFFLINE');
  });

  it('is stored offline when the answer is slower than the client waits', async () => {
    // Keeps the options the terminal passes and replaces only the receive timeout. The answer
    // comes after 2000 ms and the client waits 200 ms, so the request fails even though the server
    // would have replied.
    const impatient: HttpClientFactory = {
      create: (options) => undiciHttpClientFactory.create({ ...options, receiveTimeoutMs: 200 }),
    };
    await sim.backOffice.setFailure('sales', { kind: 'slow', ms: 2_000 });
    const t = await open({ http: impatient });
    const result = await t.repository.createSale(
      1,
      ITEMS,
      [{ method: 'cash', amount: TOTAL }],
      TOTAL,
    );
    await expectStoredOffline(t, result);
    expect(t.logs.some((line) => line.startsWith('ONLINE SALE FAILED => '))).toBe(true);
  });

  // Answers that arrive in full but have the wrong shape. Several contain a true status, yet none
  // may pass as an accepted sale, because there is no usable object to read the sale from. They
  // are logged as failures and not as refusals.
  it.each([
    ['a list', { text: '[{"status":true}]' }],
    ['a bare text', { text: '"ok"' }],
    ['empty', { text: '' }],
    ['an object whose "sale" is a text', { json: { status: true, sale: 'INV-1' } }],
    ['an object whose "sale" is a list', { json: { status: true, sale: [{ transaction_id: 1 }] } }],
  ])('is stored offline when the answer is %s', async (_, answer) => {
    // A fake server is used here because it can return any body for the sale route.
    const fake = await startFakeBackOffice({ sale: answer });
    const t = await open({ baseUrl: fake.url });
    const result = await t.repository.createSale(
      1,
      ITEMS,
      [{ method: 'cash', amount: TOTAL }],
      TOTAL,
    );
    await expectStoredOffline(t, result);
    expect(t.logs.some((line) => line.startsWith('ONLINE SALE FAILED => '))).toBe(true);
  });
});

describe('an offline sale in the sale states', () => {
  // Saving offline counts as success for the cashier: the state is the same kind as for an online
  // sale, with the local number and a receipt that can be used at once.
  it('succeeds with the local invoice number and the offline receipt', async () => {
    await sim.backOffice.setFailure('all', { kind: 'down' });
    const t = await open();
    await t.cubit.createSale(1, ITEMS, [{ method: 'cash', amount: TOTAL }], TOTAL);
    expect(t.states.map((s) => s.kind)).toEqual(['loading', 'success']);
    const state = t.states.at(-1);
    // Narrows the type so that invoice and receipt can be read, and stops the test with a clear
    // reason if the sale ended in another state.
    if (!(state instanceof SalesSuccess)) throw new Error('not a success');
    const OFFLINE_NO = await offlineNumberAt(t.database, BUSINESS_ID, NOW);
    expect(state.invoice).toBe(OFFLINE_NO);
    expect(state.receipt).toMatchObject({
      invoice_no: OFFLINE_NO,
      customer_name: 'Walk-In Customer',
    });
  });
});

describe('a sale that cannot be completed', () => {
  // The second column lists the ids that are kept. A missing location id is not among the
  // failures, because the branch has a default.
  it.each([
    ['no user id', ['business_id', 'location_id']],
    ['no business id', ['user_id', 'location_id']],
    ['no login at all', []],
  ])(
    'fails with the login message and sends and stores nothing when there is %s',
    async (_, kept) => {
      const t = await open({ loggedIn: false });
      for (const key of kept) await t.preferences.setInt(key, 5);
      // The sale is tried twice, once on the repository, which rejects, and once through the
      // cubit, which turns the same error into a state. The checks on requests and queue come
      // after both, so they cover the two attempts.
      await expect(t.repository.createSale(1, ITEMS, [], TOTAL)).rejects.toThrow(NO_LOGIN);
      await t.cubit.createSale(1, ITEMS, [], TOTAL);
      expect(t.states.map((s) => s.kind)).toEqual(['loading', 'error']);
      expect((t.states.at(-1) as SalesError).message).toBe(NO_LOGIN);
      expect(sim.backOffice.requests).toEqual([]);
      expect(await countRows(t.database, 'sync_queue')).toBe(0);
    },
  );

  // A query that fails is not read as being offline; that would have saved the sale and ended in
  // success. The cashier sees the general failure text instead of the raw error.
  it('fails before any request when the connectivity query fails', async () => {
    const t = await open({ online: () => Promise.reject(new Error('no network service')) });
    await t.cubit.createSale(1, ITEMS, [], TOTAL);
    expect(t.states.at(-1)).toMatchObject({
      kind: 'error',
      message: FAILURE_REASONS.unexpected.ar,
    });
    expect(sim.backOffice.requests).toEqual([]);
  });

  it('fails with the database error when even the offline save fails, leaving nothing behind', async () => {
    // The fault strikes only on the queue table. That no sale row remains shows that the sale and
    // its queue entry are saved together or not at all; a sale without an entry would be missing
    // from the upload queue.
    const factory = faultyFactory(new SqliteDatabaseFactory(), () => (table) => {
      if (table === 'sync_queue') throw new Error('disk I/O error');
    });
    // Offline, so that the local save is the only way the sale could succeed.
    const t = await open({ online: false, databaseFactory: factory });
    await t.cubit.createSale(1, ITEMS, [], TOTAL);
    expect(t.states.at(-1)).toMatchObject({
      kind: 'error',
      message: FAILURE_REASONS.unexpected.ar,
    });
    expect(await countRows(t.database, 'local_sales')).toBe(0);
  });
});

describe('the sale sent', () => {
  // A lone payment of 0 would leave the sale unpaid, so it is replaced as a whole: the method
  // changes to cash as well as the amount.
  it('turns a single card payment of 0 into one cash payment of the total', async () => {
    const t = await open();
    await t.repository.createSale(1, ITEMS, [{ method: 'card', amount: 0 }], TOTAL);
    expect(sim.backOffice.requestsTo('sales')[0]?.body).toMatchObject({
      payment_method: 'cash',
      payments: [{ method: 'cash', amount: TOTAL }],
    });
  });

  // In the first row '50' becomes 50 with cash as the default method, and ' 24.5 ' is trimmed to
  // 24.5; together they make the total of 74.5. In the second row 'abc' and -5 are dropped, and
  // only the cash payment is left.
  it.each([
    [
      'an amount as text and a payment without a method',
      [{ amount: '50' }, { method: 'card', amount: ' 24.5 ' }],
      [
        ['cash', 50],
        ['card', 24.5],
      ],
    ],
    [
      'unreadable and negative amounts',
      [
        { method: 'card', amount: 'abc' },
        { method: 'mada', amount: -5 },
        { method: 'cash', amount: TOTAL },
      ],
      [['cash', TOTAL]],
    ],
  ])('normalises %s', async (_, payments, expected) => {
    const t = await open();
    await t.repository.createSale(1, ITEMS, payments, TOTAL);
    const body = sim.backOffice.requestsTo('sales')[0]?.body as {
      payments: { method: string; amount: number }[];
    };
    expect(body.payments.map((p) => [p.method, p.amount])).toEqual(expected);
  });

  it('goes with branch 1, order type "dine_in" and no table when none is saved, and is stored so', async () => {
    // Starts logged out and saves only the two ids a sale cannot do without, so the branch, the
    // order type and the table have to come from their defaults.
    const t = await open({ loggedIn: false });
    await t.preferences.setInt('user_id', CASHIER.id);
    await t.preferences.setInt('business_id', BUSINESS_ID);
    await t.repository.createSale(1, ITEMS, [], TOTAL);
    const body = sim.backOffice.requestsTo('sales')[0]?.body;
    expect(body).toMatchObject({ location_id: 1, order_type: 'dine_in', table_name: null });
    // The back office has no branch 1 and refuses the sale, which then stays on the terminal.
    const [stored] = await storedSales(t.database);
    expect(stored?.sale).toMatchObject({ location_id: 1, synced: 0 });
    // Guards the premise of this test: if the simulated branch were 1, the back office would know
    // it and could take the sale.
    expect(BRANCH_ID).not.toBe(1);
  });

  it('carries a fresh key in its header, and an offline copy keeps that key with its table and order type', async () => {
    const seen: { key: unknown; body: Record<string, unknown> }[] = [];
    // Records the header and the body, then answers with HTTP 500, so each sale is both sent and
    // stored offline and the two copies can be compared.
    const url = await startHttpServer((request, body, response) => {
      seen.push({
        key: request.headers['idempotency-key'],
        body: JSON.parse(body) as Record<string, unknown>,
      });
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end('{"message":"Server Error"}');
    });
    const t = await open({ baseUrl: url });
    await t.preferences.setString('selected_table', 'T7');
    await t.repository.createSale(1, ITEMS, [], TOTAL);
    // Sold twice with the same cart, so that a key derived from the contents or reused between
    // sales would show up as equal.
    await t.repository.createSale(1, ITEMS, [], TOTAL);

    const keys = seen.map((request) => request.key);
    // The form of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).not.toBe(keys[0]);
    // The key travels only in the header of the direct request; the queued copy carries it as a
    // member of its payload.
    expect(Object.keys(seen[0]?.body ?? {})).not.toContain('client_sale_uuid');
    // Ordered by id, so that the copies line up with the requests in the order the sales were
    // made.
    const queue = await t.database.query('sync_queue', { orderBy: 'id' });
    const copies = queue.map(
      (entry) => JSON.parse(String(entry['payload'])) as Record<string, unknown>,
    );
    // If the server took a sale but its answer was lost, it can recognise a later upload only by
    // the same key, so a new key in the copy would risk a second sale.
    expect(
      copies.map((copy) => [copy['client_sale_uuid'], copy['table_name'], copy['order_type']]),
    ).toEqual(keys.map((key) => [key, 'T7', 'dine_in']));
  });

  // The terminal is offline and the line is still there, so the payload is logged whether or not
  // it is sent.
  it('is logged as the JSON text sent', async () => {
    const t = await open({ online: false });
    await t.repository.createSale(1, ITEMS, [], TOTAL);
    const line = t.logs.find((entry) => entry.startsWith('SALE PAYLOAD => '));
    // The fallback 'null' parses to null, so a missing line fails at the comparison and not with a
    // parse error.
    expect(JSON.parse(line?.slice('SALE PAYLOAD => '.length) ?? 'null')).toMatchObject({
      business_id: BUSINESS_ID,
      created_by: CASHIER.id,
      items: [{ quantity: 2 }, { quantity: 1 }],
    });
  });
});
