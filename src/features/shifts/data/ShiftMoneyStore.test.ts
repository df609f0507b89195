/*
 * Runs the money part of a shift close against a real terminal database: sales are saved through
 * the sales repository, the float and cash moves through ShiftMoneyStore, and the expected amounts
 * are worked out from what both read back. The first block feeds the shift report's payments and
 * the stored money into expectedAmounts and countedMethods. The second block checks the store
 * alone: what it overwrites, what it keeps, and what survives a restart. Each test starts with a
 * new terminal, so no rows carry over from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLine } from '../../../../test/sales/salesStore.js';
import { testTerminal, type TestTerminal } from '../../../../test/support/testTerminal.js';
import { nodeSaleKeys } from '../../../core/platform/node/NodeSaleKeys.js';
import { LocalSalesRepository } from '../../local_database/data/LocalSalesRepository.js';
import type { CashMoveKind, ShiftRef } from '../domain/ShiftMoney.js';
import { countedMethods, expectedAmounts } from '../domain/expectedAmounts.js';
import { ShiftMoneyStore } from './ShiftMoneyStore.js';

/**
 * Months count from 0, so 11 is December. Two in the afternoon lies after the shift's 08:00 start
 * and before the report's 15:00 end.
 */
const NOW = new Date(2026, 11, 20, 14, 0, 0, 0);
const SHIFT: ShiftRef = {
  businessId: 12,
  locationId: 2,
  cashierId: 4,
  start: '2026-12-20 08:00:00',
};

let terminal: TestTerminal;
let sales: LocalSalesRepository;
let money: ShiftMoneyStore;
beforeEach(async () => {
  terminal = await testTerminal({ now: NOW });
  sales = new LocalSalesRepository(terminal.databaseService, terminal.clock, nodeSaleKeys);
  money = new ShiftMoneyStore(terminal.databaseService, terminal.clock);
});

/**
 * A sale is a list of method and amount pairs, so a split payment is one sale with two pairs. A
 * missing float means it was never set, and each expected entry holds the expected amount and then
 * the difference.
 */
interface Case {
  readonly name: string;
  readonly float?: number;
  readonly sales: readonly (readonly [string, number][])[];
  readonly moves?: readonly [CashMoveKind, number][];
  readonly counted: Record<string, number | null>;
  readonly expected: Record<string, [number, number | null]>;
}

describe("a shift's money summed from the stored sales", () => {
  // The first case works out as 100 + 84.5 - 20 = 164.5 in cash, and a count of 160 is 4.5 short.
  // In the second, cash is 50 + 40 + 25 - 5 = 110 and card is 45.25 + 5 = 50.25. The last case
  // lists no cash at all, since there is no float, move or cash sale.
  it.each<Case>([
    {
      name: 'float, a cash sale paid 100 with 15.50 change, cash out, counted short',
      float: 100,
      sales: [[['cash', 84.5]]],
      moves: [['out', 20]],
      counted: { cash: 160 },
      expected: { cash: [164.5, -4.5] },
    },
    {
      name: 'cash and card, cash in, counted over and exact',
      float: 50,
      sales: [
        [['cash', 30]],
        [['card', 45.25]],
        [
          ['cash', 10],
          ['card', 5],
        ],
      ],
      moves: [
        ['in', 25],
        ['out', 5],
      ],
      counted: { cash: 111, card: 50.25 },
      expected: { card: [50.25, 0], cash: [110, 1] },
    },
    {
      name: 'no sales, a float only: cash is still expected',
      float: 75.5,
      sales: [],
      counted: {},
      expected: { cash: [75.5, null] },
    },
    {
      name: 'no float asked, card sales only',
      sales: [[['card', 12]]],
      counted: { card: 10 },
      expected: { card: [12, -2] },
    },
  ])('$name', async (c) => {
    for (const payments of c.sales) {
      const total = payments.reduce((sum, [, amount]) => sum + amount, 0);
      await sales.saveOfflineSale({
        businessId: SHIFT.businessId,
        userId: SHIFT.cashierId,
        items: [cartLine(1, total)],
        locationId: SHIFT.locationId,
        paymentMethod: payments[0]?.[0] ?? 'cash',
        total,
        payments: payments.map(([method, amount]) => ({ method, amount })),
      });
    }
    // Skipping the call leaves the float null instead of storing a zero.
    if (c.float !== undefined) await money.setFloat(SHIFT, c.float, 'أحمد');
    for (const [kind, amount] of c.moves ?? []) {
      await money.addMove(SHIFT, { kind, amount, reason: 'صرف', cashierName: 'أحمد' });
    }
    const report = await sales.getShiftSalesReport({
      businessId: SHIFT.businessId,
      cashierId: SHIFT.cashierId,
      locationId: SHIFT.locationId,
      start: SHIFT.start,
      end: '2026-12-20 15:00:00',
    });
    // The label 'Cash' is used only when the report has no cash row of its own, as in the case
    // with a float and no sales.
    const methods = countedMethods(
      expectedAmounts(report.payments, await money.money(SHIFT), 'Cash'),
      c.counted,
    );
    // Keyed by method, so the order of the lines is not part of what is checked.
    expect(Object.fromEntries(methods.map((m) => [m.method, [m.expected, m.difference]]))).toEqual(
      c.expected,
    );
  });
});

describe('the shift money store', () => {
  it('asks the float once per shift, keeps moves with time, reason and cashier, and the count', async () => {
    expect(await money.money(SHIFT)).toEqual({ float: null, moves: [] });
    await money.setFloat(SHIFT, 0, 'أحمد');
    // The second float is ignored: the 0 set first is an answer too, and it stays.
    await money.setFloat(SHIFT, 300, 'أحمد');
    await money.addMove(SHIFT, { kind: 'in', amount: 40, reason: ' فكة ', cashierName: 'أحمد' });
    expect(await money.money(SHIFT)).toEqual({
      float: 0,
      moves: [
        {
          kind: 'in',
          amount: 40,
          reason: 'فكة',
          cashierName: 'أحمد',
          recordedAt: '2026-12-20T14:00:00.000',
        },
      ],
    });
    // Another shift of the same cashier has its own.
    expect(await money.money({ ...SHIFT, start: '2026-12-20 14:00:00' })).toEqual({
      float: null,
      moves: [],
    });

    const line = { method: 'cash', label: 'Cash', expected: 164.5 };
    await money.keepCount(SHIFT, '2026-12-20 15:00:00', [
      { ...line, counted: 150, difference: -14.5 },
    ]);
    // The second count replaces the first, so one row is left, with the later end time.
    await money.keepCount(SHIFT, '2026-12-20 15:01:00', [
      { ...line, counted: 160, difference: -4.5 },
    ]);
    expect(
      await terminal.database.rawQuery('SELECT shift_end, counted, difference FROM shift_counts'),
    ).toEqual([{ shift_end: '2026-12-20 15:01:00', counted: 160, difference: -4.5 }]);
  });

  it('keeps it all across a restart', async () => {
    await money.setFloat(SHIFT, 100, 'أحمد');
    await money.addMove(SHIFT, { kind: 'out', amount: 20, reason: 'مورد', cashierName: 'أحمد' });
    await terminal.restart();
    // Built anew on the restarted terminal's database, so the values can only come from storage.
    const again = new ShiftMoneyStore(terminal.databaseService, terminal.clock);
    expect(await again.money(SHIFT)).toMatchObject({ float: 100, moves: [{ amount: 20 }] });
  });
});
