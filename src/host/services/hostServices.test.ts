/*
 * Checks the host's registry as a whole: which calls it offers, which arguments it refuses and
 * what a few services answer. Calls go to host.rpc directly, without HTTP or a token. The list of
 * methods that must exist comes from the terminalServices descriptors, so a method added there is
 * covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/captureLogs.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import { terminalServices } from '../../core/rpc/services/index.js';

describe('the services the screens call', () => {
  // Rows fail in different ways: a wrong type, an argument too few, a missing key such as
  // locationId, or a surplus key such as x, which is refused and not ignored.
  it.each<[string, string, unknown]>([
    ['auth', 'login', [42, 'secret']],
    ['auth', 'login', ['cashier']],
    ['loginSession', '_saveUserSession', ['cashier', 'secret', [1, 2]]],
    ['loginSession', '_syncInvoiceTemplate', [-1]],
    ['salesReports', 'getDailySalesReport', [{ businessId: 1, cashierId: 0 }]],
    ['salesReports', 'getDailySalesReport', [{ businessId: 1, cashierId: 0, locationId: 1, x: 1 }]],
    ['localBusiness', 'getBusiness', ['1 OR 1=1']],
    ['reportPrinter', 'printReport', [null, 'Cashier', null, 'not a report']],
    ['uiLog', 'write', ['one line']],
    ['uiLog', 'write', [['one line']]],
    ['uiLog', 'write', [[{ level: 'fatal', text: 'one line' }]]],
    ['sales', 'createSale', [1, [{ productId: 1, name: 'x', price: 5, quantity: 0 }], [], 5]],
    ['sales', 'createSale', [1, [], [], 'five']],
  ])('refuse %s.%s with malformed arguments %j, clearly', async (service, method, args) => {
    const { host } = await testTerminal({ host: true });
    const answer = await host.rpc.dispatch(service, method, args);
    expect(answer).toMatchObject({ ok: false });
    expect(answer.ok ? '' : answer.message).toMatch(
      new RegExp(`^invalid arguments for ${service}\\.${method}: `),
    );
  });

  it('answer every method the page is built to call', async () => {
    const { host } = await testTerminal({ host: true });
    // Flattens the descriptors into texts of the form service.method, for example auth.login.
    const calls = Object.values(terminalServices).flatMap((service) =>
      Object.keys(service.methods).map((method) => `${service.name}.${method}`),
    );
    // Keeps the calls the registry does not know. Comparing that list with an empty one makes a
    // failure print the missing names. It proves registration only, as no method is run.
    expect(calls.filter((call) => !host.rpc.has(...(call.split('.') as [string, string])))).toEqual(
      [],
    );
  });

  it.each([
    ['auth', 'saveOfflineUser'],
    ['auth', 'offlineLogin'],
    ['salesReports', 'saveOfflineSale'],
    ['localBusiness', 'rawQuery'],
  ])('offer no %s.%s, which no screen calls', async (service, method) => {
    const { host } = await testTerminal({ host: true });
    // The name must be absent altogether, which is stronger than being refused for its arguments.
    expect(host.rpc.has(service, method)).toBe(false);
  });

  it('give a saved business row, and null when there is none', async () => {
    const { host } = await testTerminal({ host: true });
    await host.database.insert('local_business', { id: 4, name: 'مطعم' });
    expect(await host.rpc.dispatch('localBusiness', 'getBusiness', [4])).toMatchObject({
      ok: true,
      value: { id: 4, name: 'مطعم' },
    });
    // A missing row is a successful call whose value is null, so the page can tell it from a
    // failed one.
    expect(await host.rpc.dispatch('localBusiness', 'getLocation', [9])).toEqual({
      ok: true,
      value: null,
    });
  });

  it("write the page's log lines into the host's log as they are", async () => {
    const { host } = await testTerminal({ host: true });
    // Capturing starts after the terminal is built, so log lines from its start don't count among
    // the expected two.
    const capture = captureLogs();
    const { lines } = capture;
    try {
      await host.rpc.dispatch('uiLog', 'write', [
        [
          { level: 'info', text: 'DAILY REPORT PRINT START' },
          { level: 'error', text: 'A => b' },
        ],
      ]);
    } finally {
      // Restored even when the dispatch throws; otherwise later tests would go on logging into
      // this capture.
      capture.restore();
    }
    expect(lines).toEqual(['DAILY REPORT PRINT START', 'A => b']);
    expect(capture.entries.map((entry) => entry.level)).toEqual(['info', 'error']);
  });

  it('take a sale and keep it offline when the server cannot be reached', async () => {
    const { host } = await testTerminal({ host: true });
    // No login runs in this test, so the business, branch and user ids are written by hand before
    // the sale is sent.
    const preferences = await host.platform.preferences.open();
    await preferences.setInt('business_id', 4);
    await preferences.setInt('location_id', 11);
    await preferences.setInt('user_id', 21);
    // Two at 28 make 56, which is both the cash payment and the total passed to createSale.
    const item = {
      productId: 1,
      variationId: 1,
      name: 'برجر لحم - Beef Burger',
      price: 28,
      quantity: 2,
      categoryId: null,
    };
    const quiet = captureLogs();
    const answer = await host.rpc
      .dispatch('sales', 'createSale', [1, [item], [{ method: 'cash', amount: 56 }], 56])
      .finally(() => quiet.restore());
    // The terminal was given no back office. The sale still counts as taken, with status true, and
    // offline marks that it was kept on the till.
    expect(answer).toMatchObject({ ok: true, value: { status: true, offline: true } });
  });
});
