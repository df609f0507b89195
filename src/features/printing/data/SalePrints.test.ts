/*
 * Checks that a sale's printouts are fixed when the sale is made and can be read back afterwards.
 * Each test opens a fresh terminal with one business, one branch and a few cashier settings; sales
 * are saved through the local repository or given as a bare result, passed to afterSale, then
 * looked up by local id, or by null for a sale the terminal holds no copy of.
 */
import { describe, expect, it } from 'vitest';
import { cartLine } from '../../../../test/sales/salesStore.js';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import { LocalSalesRepository } from '../../local_database/data/LocalSalesRepository.js';
import { SalePrints } from './SalePrints.js';

/**
 * Months count from 0, so this is 20 December. The 250 ms count too, as the fallback number uses
 * the full millisecond time.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 15, 250);
/**
 * The lines add up to 12 × 2 + 5 = 29, the amount paid and the total expected below.
 */
const ITEMS = [cartLine(1, 12, 2), cartLine(2, 5)];
const PAID = [{ method: 'card', amount: 29 }];

async function till() {
  const terminal = await testTerminal({ now: NOW, logs: true });
  await terminal.database.insert('local_business', { id: 4, name: 'مطعم' });
  await terminal.database.insert('local_locations', { id: 11, business_id: 4, name: 'العليا' });
  const prefs = terminal.preferences;
  await prefs.setInt('location_id', 11);
  await prefs.setString('username', 'cashier');
  await prefs.setString('selected_table', 'T4');
  const prints = new SalePrints({
    databases: terminal.databaseService,
    preferences: terminal.preferencesStore,
    clock: terminal.clock,
  });
  const sales = new LocalSalesRepository(terminal.databaseService, terminal.clock);
  return { terminal, prints, sales };
}

describe("a sale's printouts", () => {
  it('are kept with the sale as it was rung up, and read back for its copies', async () => {
    const { prints, sales } = await till();
    const result = await sales.saveOfflineSale({
      businessId: 4,
      userId: 21,
      items: ITEMS,
      locationId: 11,
      paymentMethod: 'card',
      total: 29,
      payments: PAID,
    });
    // The saved sale already names its invoice number, so the very same object must come back, not
    // a copy.
    expect(await prints.afterSale(result, { items: ITEMS, payments: PAID })).toBe(result);
    expect(await prints.printOf(result.sale.local_sale_id)).toMatchObject({
      business: { name: 'مطعم' },
      branch: { name: 'العليا' },
      cashierName: 'cashier',
      invoiceNumber: result.sale.invoice_no,
      lines: ITEMS,
      total: 29,
      paymentMethodCode: 'card',
      drawnAt: NOW.getTime(),
      kitchen: { cashierName: 'cashier', tableName: 'T4' },
    });
  });

  // In the first case no number is found anywhere, so one is made from the drawing time; in the
  // second, the number stands beside the sale in the answer and is copied into it.
  it.each([
    ['the time of its drawing when nothing names one', {}, `POS-${String(NOW.getTime())}`],
    ["the answer's own when its sale names none", { invoice_no: 'X-1' }, 'X-1'],
  ])('are numbered by %s, which the result then names', async (_case, answer, number) => {
    const { prints } = await till();
    // The back office took the sale but the terminal could not keep a copy of it.
    const result = { status: true, sale: { transaction_id: 5 }, ...answer };
    const given = await prints.afterSale(result, { items: ITEMS, payments: PAID });
    expect(given['sale']).toEqual({ transaction_id: 5, invoice_no: number });
    // The result has no local sale id, so its print is held in memory and found under null.
    expect((await prints.printOf(null))?.invoiceNumber).toBe(number);
  });

  it('are those of no sale when the terminal holds none of that id', async () => {
    const { prints } = await till();
    expect(await prints.printOf(4242)).toBeUndefined();
    // No sale was made through this instance, so nothing is held under null either.
    expect(await prints.printOf(null)).toBeUndefined();
  });
});
