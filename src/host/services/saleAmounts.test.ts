/*
 * Sends sale and print calls through the host's dispatch to pin down which amounts are refused and
 * which are stored. Refused calls are judged by their message and by local_sales staying empty,
 * accepted ones by the row they leave there. The createSale arguments stand in the order 1, items,
 * payments, total.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/captureLogs.js';
import { testTerminal } from '../../../test/support/testTerminal.js';

const SESSION = { userId: 21, businessId: 4, locationId: 11 };

/**
 * Two at 28 make 56, the total that goes with the unchanged burger below.
 */
const burger = {
  productId: 1,
  variationId: 1,
  name: 'برجر لحم - Beef Burger',
  price: 28,
  quantity: 2,
  categoryId: null,
};

/**
 * Fields not named keep the burger's values, so a line with only a price of -500 still has
 * quantity 2 and comes to -1000.
 */
function line(changes: Partial<typeof burger>): typeof burger {
  return { ...burger, ...changes };
}

/**
 * The amount is left untyped so that a wrong kind of value, such as the text '1e300', can be sent
 * too.
 */
function cash(amount: unknown): Record<string, unknown> {
  return { method: 'cash', amount };
}

describe('the amounts a sale call takes', () => {
  // Several rows keep the total in step with the lines, so that only the rule under test is
  // broken: 28 × 1.5 is 42, and 28 × 1,000,001 is 28,000,028. The row with 10 against 0.01 tests
  // the sum itself.
  it.each<[string, string, unknown[], string]>([
    ['sales', 'createSale', [1, [line({ price: -500 })], [], -1000], 'Too small'],
    ['sales', 'createSale', [1, [line({ price: 10, quantity: 1 })], [], 0.01], 'not the sum'],
    ['sales', 'createSale', [1, [line({ price: 1e308 })], [], 1e308], 'Too big'],
    ['sales', 'createSale', [1, [burger], [cash(1e300)], 56], 'Too big'],
    ['sales', 'createSale', [1, [burger], [cash(-5)], 56], 'Too small'],
    ['sales', 'createSale', [1, [burger], [cash('1e300')], 56], 'expected number'],
    ['sales', 'createSale', [1, [line({ price: 1.00001, quantity: 1 })], [], 1.00001], 'decimals'],
    ['sales', 'createSale', [1, [line({ quantity: 1_000_001 })], [], 28_000_028], 'Too big'],
    ['sales', 'createSale', [1, [line({ quantity: 1.5 })], [], 42], 'expected int'],
    ['sales', 'createSale', [1, [line({ quantity: 0 })], [], 0], 'Too small'],
    ['sales', 'createSale', [1, [burger], [], 1_000_000_001], 'Too big'],
    // A print takes no amounts of its own but the cash handed over: the rest is the stored sale's.
    [
      'saleCompletion',
      'printSale',
      [{ localSaleId: 1, tender: { amountReceived: -5 } }],
      'Too small',
    ],
    [
      'saleCompletion',
      'printReceipt',
      [{ localSaleId: 1, tender: { amountReceived: 1e10 } }],
      'Too big',
    ],
    ['saleCompletion', 'printKitchen', [{ localSaleId: 1.5 }], 'expected int'],
  ])('refuse %s.%s with %j, naming what is wrong', async (service, method, args, reason) => {
    const { host, database } = await testTerminal({ host: true, session: SESSION });
    const answer = await host.rpc.dispatch(service, method, args);
    // An accepted call gives an empty message, which fails the pattern below, so it cannot pass
    // unnoticed.
    const message = answer.ok ? '' : answer.message;
    expect(message).toMatch(new RegExp(`^invalid arguments for ${service}\\.${method}: `));
    expect(message).toContain(reason);
    expect(await database.query('local_sales')).toEqual([]);
  });

  // The last two columns are the stored total and the stored paid amount. Cash of 100 for 56 is
  // kept as 100, and a card payment without an amount counts as the whole 56.
  it.each<[string, unknown[], number, number]>([
    ['a free item', [[line({ price: 0, quantity: 1 })], [cash(0)], 0], 0, 0],
    ['three at 1.1', [[line({ price: 1.1, quantity: 3 })], [cash(3.3)], 1.1 * 3], 3.3, 3.3],
    ['a three-decimal price', [[line({ price: 1.125, quantity: 2 })], [], 2.25], 2.25, 2.25],
    ['a cash payment above the total', [[burger], [cash(100)], 56], 56, 100],
    ['a payment without an amount', [[burger], [{ method: 'card' }], 56], 56, 56],
    [
      'the most of one line',
      [[line({ price: 100, quantity: 9_999 })], [], 999_900],
      999_900,
      999_900,
    ],
  ])('take and keep a sale with %s', async (_case, [items, payments, total], kept, paid) => {
    const { host, database } = await testTerminal({ host: true, session: SESSION });
    const quiet = captureLogs();
    // Restoring in `finally` gives the log back even when the dispatch rejects, so later tests are
    // not muted.
    const answer = await host.rpc
      .dispatch('sales', 'createSale', [1, items, payments, total])
      .finally(() => quiet.restore());
    expect(answer).toMatchObject({ ok: true, value: { status: true, offline: true } });
    const [sale] = await database.query('local_sales');
    // Nine decimals leave room for binary rounding: 1.1 * 3 is 3.3000000000000003 and must still
    // count as 3.3.
    expect(sale?.['total']).toBeCloseTo(kept, 9);
    expect(sale?.['paid_amount']).toBeCloseTo(paid, 9);
  });
});
