/*
 * Checks that the cashier's lists are filtered by business and come back in display order. The
 * rows are inserted directly through the terminal's database, and the repository reads them over
 * the same service. The data mixes two businesses, equal sort orders and a disabled method, so a
 * missing condition or sort key changes a result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIXED_NOW } from '../../../../test/support/fixedClock.js';
import { testTerminal, type TestTerminal } from '../../../../test/support/testTerminal.js';
import { LocalCashierRepository } from './LocalCashierRepository.js';

describe('LocalCashierRepository', () => {
  let terminal: TestTerminal;
  let repository: LocalCashierRepository;

  beforeEach(async () => {
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    repository = new LocalCashierRepository(terminal.databaseService);
    const db = terminal.database;
    // `card` and `apple` share order 2, so their names decide and Apple Pay comes before Card.
    // `mada` is dropped as disabled and `stc` because it belongs to business 8.
    for (const [code, name, enabled, order, business] of [
      ['card', 'Card', 1, 2, 7],
      ['cash', 'Cash', 1, 1, 7],
      ['mada', 'Mada', 0, 3, 7],
      ['stc', 'STC Pay', 1, 1, 8],
      ['apple', 'Apple Pay', 1, 2, 7],
    ] as const) {
      await db.insert('local_payment_methods', {
        business_id: business,
        code,
        name,
        is_enabled: enabled,
        sort_order: order,
      });
    }
    for (const [id, location, name, order] of [
      [1, 3, 'T2', 0],
      [2, 4, 'T1', 0],
      [3, 3, 'Patio', 1],
    ] as const) {
      await db.insert('local_tables', {
        id,
        business_id: 7,
        location_id: location,
        name,
        sort_order: order,
      });
    }
    // Shares location 3 with tables of business 7, so the business condition alone must keep it
    // out.
    await db.insert('local_tables', { id: 4, business_id: 8, location_id: 3, name: 'Other' });
    await db.insert('local_categories', { id: 1, business_id: 7, name: 'مشروبات' });
    await db.insert('local_categories', { id: 2, business_id: 7, name: 'Burgers' });
  });

  it('offers only the enabled payment methods of the business, by order then name', async () => {
    const methods = await repository.getPaymentMethods(7);
    expect(methods.map((m) => m['code'])).toEqual(['cash', 'apple', 'card']);
    expect(methods[0]).toMatchObject({ business_id: 7, code: 'cash', name: 'Cash', is_enabled: 1 });
  });

  it('lists the tables of every branch of the business', async () => {
    const tables = await repository.getTables(7);
    expect(tables.map((t) => t['name'])).toEqual(['T1', 'T2', 'Patio']);
  });

  it('lists the categories of the business as stored rows', async () => {
    const categories = await repository.getCategories(7);
    // Neither category was given a sort order, so the name decides; SQLite's default comparison
    // puts Latin letters before Arabic ones.
    expect(categories.map((c) => c['name'])).toEqual(['Burgers', 'مشروبات']);
    expect(await repository.getCategories(9)).toEqual([]);
  });
});
