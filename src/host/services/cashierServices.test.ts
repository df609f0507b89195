/*
 * Checks the cashier screen's services from two sides: malformed calls go straight to the host's
 * dispatcher, while valid ones pass through the page's client over HTTP. The stored data is
 * inserted directly into the host's database, so each expected answer can be traced to a row
 * written in the same test. The clock test replaces the platform's clock to get exact times.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../../test/support/fixedClock.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import { httpTransport } from '../../core/rpc/RpcClient.js';
import { terminalClient } from '../../ui/rpc/terminalClient.js';

describe("the cashier screen's services", () => {
  // Each row is a service, a method and its arguments: '4' is text where getCategories takes a
  // number, and now gets an argument though it takes none.
  it.each<[string, string, unknown]>([
    ['cashierLocal', 'getCategories', ['4']],
    ['cashierLocal', 'getLocalLocation', [-1]],
    ['saleCompletion', 'printKitchen', [[{ productId: 1 }], 'INV-1']],
    ['saleCompletion', 'printReceipt', [{}, 'Cashier', 'INV-1', [], null, '5', 'cash', null]],
    ['saleCompletion', 'printSale', [{ localSaleId: '7', lines: [] }]],
    [
      'shiftReports',
      'getShiftSalesReport',
      [{ businessId: 4, cashierId: 21, locationId: 11, start: 'x', end: 'y', sql: '1' }],
    ],
    ['terminalClock', 'now', [1]],
  ])('refuse %s.%s with malformed arguments %j', async (service, method, args) => {
    const { host } = await testTerminal({ host: true });
    const answer = await host.rpc.dispatch(service, method, args);
    // An accepted call becomes the empty string, which the pattern cannot match, so a check that
    // lets the arguments through fails its row.
    expect(answer.ok ? '' : answer.message).toMatch(
      new RegExp(`^invalid arguments for ${service}\\.${method}: `),
    );
  });

  it('give the stored till data, the first business and the asked or first branch', async () => {
    const { host, url } = await testTerminal({ backOffice: 'http://127.0.0.1:8000', host: true });
    const db = host.database;
    await db.insert('local_business', { id: 4, name: 'مطعم' });
    await db.insert('local_locations', { id: 11, business_id: 4, name: 'العليا' });
    await db.insert('local_locations', { id: 12, business_id: 4, name: 'التحلية' });
    // B is stored before A with the same sort_order, so the expected order A, B cannot come from
    // insertion order.
    await db.insert('local_categories', { id: 2, business_id: 4, name: 'B', sort_order: 1 });
    await db.insert('local_categories', { id: 1, business_id: 4, name: 'A', sort_order: 1 });
    // Belongs to business 5, so it must not appear among the categories asked for business 4.
    await db.insert('local_categories', { id: 3, business_id: 5, name: 'other' });
    await db.insert('local_payment_methods', { business_id: 4, code: 'cash', name: 'Cash' });
    // A disabled method stays in the table but must be left out of the answer, which leaves only
    // cash.
    await db.insert('local_payment_methods', {
      business_id: 4,
      code: 'old',
      name: 'Old',
      is_enabled: 0,
    });
    const services = terminalClient(httpTransport(url, host.token));

    expect((await services.cashierLocal.getCategories(4)).map((row) => row['name'])).toEqual([
      'A',
      'B',
    ]);
    expect((await services.cashierLocal.getPaymentMethods(4)).map((row) => row['code'])).toEqual([
      'cash',
    ]);
    expect(await services.cashierLocal.getTables(4)).toEqual([]);
    expect(await services.cashierLocal.getLocalBusiness()).toMatchObject({ id: 4, name: 'مطعم' });
    expect(await services.cashierLocal.getLocalLocation(12)).toMatchObject({ name: 'التحلية' });
    expect(await services.cashierLocal.getLocalLocation(null)).toMatchObject({ id: 11 });
    // An unknown id gives null and does not fall back to the first branch; only a null id asks for
    // that.
    expect(await services.cashierLocal.getLocalLocation(99)).toBeNull();
    expect(await services.cashierLocal.serverBaseUrl()).toBe('http://127.0.0.1:8000');
  });

  it('give an empty business record when none is stored', async () => {
    const { host, url } = await testTerminal({ host: true });
    expect(
      await terminalClient(httpTransport(url, host.token)).cashierLocal.getLocalBusiness(),
    ).toEqual({});
  });

  it("tell the time by the terminal's clock, with today's midnight", async () => {
    // Months count from zero, so 11 is December. The date is built from local parts, as the
    // expected strings are, so the test does not depend on the machine's time zone.
    const clock = fixedClock(new Date(2026, 11, 20, 16, 30, 5, 42));
    const { host, url } = await testTerminal({ host: { platform: { clock } } });
    expect(await terminalClient(httpTransport(url, host.token)).terminalClock.now()).toEqual({
      epochMs: new Date(2026, 11, 20, 16, 30, 5, 42).getTime(),
      localTimestamp: '2026-12-20T16:30:05.042',
      startOfDay: '2026-12-20T00:00:00.000',
    });
  });
});
