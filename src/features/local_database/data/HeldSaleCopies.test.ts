/*
 * Drives HeldSaleCopies against a real SQLite file whose size is capped, so that a refused write
 * carries SQLite's own error code. One helper supplies the copies and the switch that lifts the
 * cap; the other starts a holder on a preferences folder, with a retry timer that the test fires
 * by hand. Two holders started in turn on one folder act as two runs of the terminal: the saved
 * marks pass from one to the next, the copies in memory do not.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { heldTimers } from '../../../../test/support/heldTimers.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import { FilePreferencesStore } from '../../../core/platform/node/FilePreferencesStore.js';
import { HELD_COPIES_RETRY_MS, HeldSaleCopies } from './HeldSaleCopies.js';
import type { ReportWindow } from './heldCopyMarks.js';
import type { SaleCopy } from './saleCopy.js';

/**
 * The window is one whole day at one branch; 'all' takes in the sales of both cashiers used below.
 */
const DAY: ReportWindow = {
  businessId: 4,
  locationId: 11,
  cashierId: 'all',
  from: '2026-12-20T00:00:00.000',
  to: '2026-12-21T00:00:00.000',
};

/**
 * A real database file capped at its size, so a copy's write gets SQLite's own SQLITE_FULL until
 * the cap is lifted, as a disk freed again.
 */
async function cappedDatabase() {
  const db = new Database(join(await tempDir(), 'sales.db'));
  db.exec('CREATE TABLE copies (invoice TEXT, bytes BLOB)');
  // The cap is the size the file has with the table still empty, so a blob of 32,768 bytes finds
  // no pages to go to.
  db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);
  return {
    db,
    copy(invoiceNo: string, filedAt: string, cashierId = 21): SaleCopy {
      return {
        mark: { businessId: 4, locationId: 11, cashierId, filedAt, invoiceNo },
        // Async as the database port is: a refusal rejects, never throws.
        write: async () => {
          await Promise.resolve();
          const insert = db.prepare('INSERT INTO copies VALUES (?, ?)');
          // better-sqlite3 types the row id as a number or a bigint, while a copy's write gives a
          // number.
          return Number(insert.run(invoiceNo, Buffer.alloc(32_768)).lastInsertRowid);
        },
      };
    },
    free: () => db.pragma('max_page_count = 1000000'),
    written: () => db.prepare('SELECT invoice FROM copies ORDER BY rowid').pluck().all(),
  };
}

async function copiesOn(directory: string) {
  const clock = fixedClock(new Date(2026, 11, 20, 10, 0));
  const timers = heldTimers();
  const preferences = new FilePreferencesStore(directory, clock);
  const held = new HeldSaleCopies({ preferences, clock, timers: timers.timers });
  await held.start();
  return { held, timers, preferences };
}

describe('the sale copies the database refused', () => {
  it('are counted in the windows they are filed in, and written in order once there is room', async () => {
    const database = await cappedDatabase();
    const { held, timers } = await copiesOn(await tempDir());
    for (const [invoice, at, cashier] of [
      ['S-1', '2026-12-20T09:00:00.000', 21],
      ['S-2', '2026-12-20T09:30:00.000', 22],
      ['S-3', '2026-12-19T23:59:59.999', 21],
    ] as const) {
      const copy = database.copy(invoice, at, cashier);
      // A copy is handed to the holder after its own write was refused, so the refusal is proved
      // first.
      await expect(copy.write()).rejects.toMatchObject({ code: 'SQLITE_FULL' });
      held.hold(copy);
    }
    // S-1 and S-2 count; S-3 was filed one millisecond before the window opens.
    expect(held.missingIn(DAY)).toBe(2);
    expect(held.missingIn({ ...DAY, cashierId: 21 })).toBe(1);
    expect(held.missingIn({ ...DAY, businessId: 5 })).toBe(0);

    await held.writeWaiting();
    expect(held.waiting).toBe(3);
    // Three holds leave one timer, as a new one is not planned while another is pending.
    expect(timers.pending()).toEqual([HELD_COPIES_RETRY_MS]);

    database.free();
    timers.fire();
    // Firing starts a pass without waiting for it. This call queues behind that pass, so both are
    // over when it resolves.
    await held.writeWaiting();
    expect(database.written()).toEqual(['S-1', 'S-2', 'S-3']);
    expect(held.missingIn(DAY)).toBe(0);
    expect(timers.pending()).toEqual([]);
  });

  it('leave their count to the next start when the host stops before they are written', async () => {
    const database = await cappedDatabase();
    const directory = await tempDir();
    const before = await copiesOn(directory);
    before.held.hold(database.copy('S-1', '2026-12-20T09:00:00.000'));
    // The last try is refused as well, and the same pass then saves the mark of S-1.
    await before.held.stop();

    const after = await copiesOn(directory);
    // A mark read back is counted as missing, but there is no copy behind it to wait.
    expect(after.held.waiting).toBe(0);
    expect(after.held.missingIn(DAY)).toBe(1);
    // Nothing is left to write them from: the count stays, never a copy made up.
    database.free();
    await after.held.writeWaiting();
    expect(database.written()).toEqual([]);
    expect(after.held.missingIn(DAY)).toBe(1);
  });

  it('forget the marks they wrote, so a later start counts nothing', async () => {
    const database = await cappedDatabase();
    const directory = await tempDir();
    const before = await copiesOn(directory);
    before.held.hold(database.copy('S-1', '2026-12-20T09:00:00.000'));
    // Holding the copy queued just the saving of its mark, so it is the last try of the stop that
    // writes it and then removes the entry.
    database.free();
    await before.held.stop();
    expect(database.written()).toEqual(['S-1']);

    const after = await copiesOn(directory);
    expect(after.held.missingIn(DAY)).toBe(0);
  });
});
