/*
 * Checks that PrintedOrdersLocal keeps one row per pair of order and printer address, holding the
 * time of the first print. Each test builds its own terminal with a fixed clock, writes through
 * the class or straight to its database, and compares what the table holds.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_NOW } from '../../../../../test/support/fixedClock.js';
import { testTerminal, type TestTerminal } from '../../../../../test/support/testTerminal.js';
import { PrintedOrdersLocal } from './PrintedOrdersLocal.js';

/**
 * Reads the table with plain SQL, so the checks don't rely on the class under test; ordering by id
 * gives insertion order.
 */
async function rows(terminal: TestTerminal) {
  const db = await terminal.databaseService.database;
  return db.rawQuery(
    'SELECT order_no, printer_name, printed_at FROM printed_kitchen_orders ORDER BY id',
  );
}

describe('PrintedOrdersLocal.markPrinted', () => {
  it('creates the table on first use and records the order, the printer address and the time', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });

    await new PrintedOrdersLocal(terminal.databaseService, terminal.clock).markPrinted(
      'INV-1',
      '127.0.0.50:9100',
    );

    expect(await rows(terminal)).toEqual([
      { order_no: 'INV-1', printer_name: '127.0.0.50:9100', printed_at: '2026-12-20T09:05:03.042' },
    ]);
  });

  it('keeps the first row and its time when the same order prints again on the same printer', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const printed = new PrintedOrdersLocal(terminal.databaseService, terminal.clock);

    await printed.markPrinted('INV-1', '127.0.0.50:9100');
    // Months count from zero, so 11 is December. Moving the clock from 09:05 to 10:00 makes an
    // overwritten time visible in the first row.
    terminal.clock.set(new Date(2026, 11, 20, 10, 0, 0, 0));
    await printed.markPrinted('INV-1', '127.0.0.50:9100');
    // This call changes only the printer and the next only the order. Either one makes a new pair,
    // so four calls leave three rows.
    await printed.markPrinted('INV-1', '127.0.0.51:9100');
    await printed.markPrinted('INV-2', '127.0.0.50:9100');

    expect(await rows(terminal)).toEqual([
      { order_no: 'INV-1', printer_name: '127.0.0.50:9100', printed_at: '2026-12-20T09:05:03.042' },
      { order_no: 'INV-1', printer_name: '127.0.0.51:9100', printed_at: '2026-12-20T10:00:00.000' },
      { order_no: 'INV-2', printer_name: '127.0.0.50:9100', printed_at: '2026-12-20T10:00:00.000' },
    ]);
  });

  it('creates a table that itself refuses a second row for one order and printer', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await new PrintedOrdersLocal(terminal.databaseService, terminal.clock).createTableIfNeeded();
    const db = await terminal.databaseService.database;
    // The time column takes any text that is not null, so a placeholder is enough here.
    const row = { order_no: 'INV-1', printer_name: '127.0.0.50:9100', printed_at: 'x' };

    await db.insert('printed_kitchen_orders', row);

    // A plain insert has no ignore rule, unlike markPrinted, so the table's own UNIQUE constraint
    // shows up as an error.
    await expect(db.insert('printed_kitchen_orders', row)).rejects.toThrow(/UNIQUE/);
  });
});
