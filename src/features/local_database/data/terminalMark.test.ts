/*
 * Checks the mark at two levels: markFromKey and terminalMark directly, and through whole offline
 * sales saved in a test store, where the mark must turn up in the invoice numbers.
 */
import { describe, expect, it } from 'vitest';
import { createSalesStore, cartLine } from '../../../../test/sales/salesStore.js';
import { isTerminalMark, markFromKey, terminalMark, TERMINAL_MARK } from './terminalMark.js';
import { ensureMetaTable, readMeta, writeMeta } from './localMeta.js';

describe("the terminal's mark", () => {
  it.each([
    ['0f3c2a9e-7b1d-4c55-9a0e-2d6f8b4e1c77'],
    ['ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['00000000-0000-4000-8000-000000000000'],
  ])('is five base32 characters made from the key %s', (key) => {
    expect(isTerminalMark(markFromKey(key))).toBe(true);
  });

  it('is made at the first offline sale, kept in the database and used for every later one', async () => {
    const store = await createSalesStore(new Date(2026, 11, 20, 9, 30, 0, 0));
    await ensureMetaTable(store.database);
    expect(await readMeta(store.database, TERMINAL_MARK)).toBeUndefined();
    const sale = () =>
      store.repository.saveOfflineSale({
        businessId: 12,
        userId: 4,
        items: [cartLine(1, 5)],
        locationId: 2,
        paymentMethod: 'cash',
        total: 5,
        payments: [],
      });
    const first = await sale();
    const mark = await readMeta(store.database, TERMINAL_MARK);
    expect(mark !== undefined && isTerminalMark(mark)).toBe(true);
    const second = await sale();
    // The mark is the third dash-separated part of the invoice number; both sales must carry the
    // one read from the database after the first.
    expect([first, second].map((s) => s.sale.invoice_no.split('-')[2])).toEqual([mark, mark]);
  });

  it('is made anew only where what is kept is not a mark', async () => {
    const store = await createSalesStore();
    await ensureMetaTable(store.database);
    await store.database.transaction(async (txn) => {
      await writeMeta(txn, TERMINAL_MARK, 'K7Q2M');
      // Had the key been used, the result would be ZZZZZ: ffffffff leaves remainder 31, the last
      // letter, at each of the five divisions by 32.
      expect(await terminalMark(txn, () => 'ffffffff')).toBe('K7Q2M');
      // Three characters, with lower case and a hyphen, fail the pattern, so this value is
      // replaced.
      await writeMeta(txn, TERMINAL_MARK, 'o-o');
      expect(await terminalMark(txn, () => 'ffffffff')).toBe(markFromKey('ffffffff'));
    });
  });
});
