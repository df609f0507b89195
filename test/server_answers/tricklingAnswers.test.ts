/*
 * Puts a host in front of a simulated back office whose answers keep arriving without ever
 * completing, and checks what the cashier still gets. One back office serves the whole file, while
 * each test builds its own terminal, whose HTTP deadlines are a hundredth of what the host asked
 * for. Tests of stored data first make a call that succeeds, then set the failure on one endpoint
 * and repeat the call through the page's client.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import type { BackOfficeEndpoint } from '../../sim/backoffice/endpoints.js';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { SalesCubit } from '../../src/features/sales/presentation/cubit/SalesCubit.js';
import { SalesSuccess } from '../../src/features/sales/presentation/cubit/SalesState.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import { BUSINESS_ID, CASHIER_SESSION, NOW } from '../sales/saleTerminal.js';
import { SAMPLE_ITEMS, SAMPLE_TOTAL } from '../sales/simulatedBackOffice.js';
import { fixedClock } from '../support/fixedClock.js';
import { offlineNumberPattern } from '../sales/offlineNumbers.js';
import { hastyHttp } from '../support/hastyHttp.js';
import { snapshotTables } from '../support/snapshotTables.js';
import { testTerminal } from '../support/testTerminal.js';

/**
 * A piece every 20 ms is far quicker than the shortened deadline of 200 ms, so a time-out on
 * silence alone would not end the call; the limit on the whole call has to.
 */
const TRICKLE = { kind: 'trickle', everyMs: 20 } as const;
const CONNECTION = 'تعذر الاتصال بالسيرفر أو بيانات الدخول غير صحيحة: ';

let backOffice: BackOffice;

beforeAll(async () => {
  const clock = fixedClock(NOW);
  backOffice = await startBackOffice({
    now: () => clock.now(),
    kitchenPrinters: [{ host: '127.0.0.1', port: 9101 }],
  });
});
// Tests set failures without clearing them, so the successful first calls of the next test depend
// on this reset.
afterEach(() => backOffice.reset());
afterAll(() => backOffice.stop());

/**
 * A host on the back office with the deadlines of its server calls cut to a hundredth, and the
 * page's client of its services.
 */
async function counter() {
  const http = hastyHttp();
  const terminal = await testTerminal({
    now: NOW,
    logs: true,
    session: CASHIER_SESSION,
    backOffice: backOffice.url,
    host: { platform: { http } },
  });
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  return { terminal, http, services };
}

function demoCashier(): { username: string; password: string } {
  const [user] = backOffice.users;
  if (!user) throw new Error('the back office has no demo user');
  return user;
}

describe('a back office whose answers trickle in and never end', () => {
  it('bounds every server client the host makes by its receive time-out and caps its answer', async () => {
    const { http, services } = await counter();
    await services.kitchenPrinterConfig.getBestAvailable(BUSINESS_ID);
    // The lower bound keeps the loop below from passing on an empty list.
    expect(http.made.length).toBeGreaterThanOrEqual(6);
    for (const options of http.made) {
      // The recorded options are those the host asked for, taken before the division, so this
      // compares the real deadlines: a client recorded with 20000 runs with 200.
      expect(options.deadlineMs).toBe(options.receiveTimeoutMs);
      expect(options.maxBodyBytes).toBeGreaterThan(0);
    }
  });

  it('logs a known cashier in offline, and tells one never seen that the server did not answer', async () => {
    const { services } = await counter();
    const { username, password } = demoCashier();
    // This online login has to come first: it is what makes the cashier known on this terminal
    // once the server stops answering.
    expect(await services.auth.login(username, password)).toMatchObject({ status: true });
    await backOffice.setFailure('login', TRICKLE);

    expect(await services.auth.login(username, password)).toMatchObject({
      status: true,
      offline: true,
    });
    expect(await services.auth.login('nobody', 'secret')).toEqual({
      status: false,
      message:
        `${CONNECTION}لم يسجل هذا المستخدم دخوله على هذا الجهاز من قبل، فلا يمكنه الدخول دون اتصال. ` +
        'لم يرد السيرفر في الوقت المحدد. تحقق من اتصال الشبكة ثم حاول مرة أخرى.',
    });
  });

  it('fails the bootstrap with the deadline and leaves every table as it was', async () => {
    const { terminal, services } = await counter();
    await services.bootstrap.syncBootstrap();
    // Taken after a full sync, so the tables hold rows that would be missed if a failing bootstrap
    // cleared them before its answer was complete.
    const before = await snapshotTables(terminal.database);
    await backOffice.setFailure('bootstrap', TRICKLE);

    await expect(services.bootstrap.syncBootstrap()).rejects.toThrow(
      'no complete answer within 200 ms',
    );
    expect(await snapshotTables(terminal.database)).toEqual(before);
  });

  it('loads the products from the local copy', async () => {
    const { terminal, services } = await counter();
    const online = await services.products.getProducts();
    expect(online.length).toBeGreaterThan(0);
    await backOffice.setFailure('bootstrap', TRICKLE);

    expect(await services.products.getProducts()).toEqual(online);
    // The 300 ms is a 30 s deadline divided by 100, while the bootstrap test expects 200 ms, from
    // 20 s, with the failure set on the same endpoint.
    expect(terminal.logs).toContain(
      'PRODUCTS ONLINE LOAD ERROR => Exception: no complete answer within 300 ms',
    );
  });

  it('prints with the stored kitchen assignments', async () => {
    const { services } = await counter();
    const stored = await services.kitchenPrinterConfig.getBestAvailable(BUSINESS_ID);
    expect(stored.length).toBeGreaterThan(0);
    await backOffice.setFailure('kitchenPrinterConfig', TRICKLE);

    expect(await services.kitchenPrinterConfig.getBestAvailable(BUSINESS_ID)).toEqual(stored);
  });

  it('keeps the cached invoice template, at start and after a login', async () => {
    const { services } = await counter();
    const template = await services.templateAtStart.downloadAndCacheTemplate(BUSINESS_ID);
    await backOffice.setFailure('invoiceTemplate', TRICKLE);

    expect(await services.templateAtStart.downloadAndCacheTemplate(BUSINESS_ID)).toBe(template);
    await expect(services.loginSession._syncInvoiceTemplate(BUSINESS_ID)).resolves.toBeUndefined();
    // One request for each call, the good one and the two under failure: the cached template is a
    // fallback after asking, not a reason to skip the server.
    expect(backOffice.requestsTo('invoiceTemplate')).toHaveLength(3);
  });

  // The call that fails decides what is kept. If it is the sale itself, the sale gets an offline
  // number and synced 0. If it is only the invoice or the QR, the sale already has its BL number
  // and is stored with synced 1.
  it.each<[string, BackOfficeEndpoint, RegExp, number, string]>([
    ['the sale', 'sales', offlineNumberPattern(4), 0, 'ONLINE SALE FAILED'],
    ['its invoice', 'invoiceById', /^BL\d+-\d+$/, 1, 'FETCH INVOICE FAILED'],
    ['its QR', 'invoiceQr', /^BL\d+-\d+$/, 1, 'QR FETCH FAILED'],
  ])(
    'completes the sale on the page when the answer to %s trickles in, and keeps it',
    async (_case, endpoint, invoice, synced, failureLog) => {
      const { terminal, services } = await counter();
      await backOffice.setFailure(endpoint, TRICKLE);
      const cubit = new SalesCubit(services.sales);

      await cubit.createSale(1, SAMPLE_ITEMS, [], SAMPLE_TOTAL);
      const done = cubit.state;
      if (!(done instanceof SalesSuccess)) throw new Error(`the sale ended as ${done.kind}`);
      expect(done.invoice).toMatch(invoice);
      if (endpoint === 'invoiceQr') expect(done.receipt?.['zatca_qr']).toBeUndefined();
      const sales = await terminal.database.query('local_sales');
      // Comparing the whole list also proves there is exactly one row, so a sale stored twice
      // would fail here.
      expect(sales.map((sale) => sale['synced'])).toEqual([synced]);
      expect(terminal.logs.find((line) => line.startsWith(failureLog))).toContain(
        'no complete answer within 200 ms',
      );
    },
  );
});
