/*
 * Checks HistoryPruning on a real database seeded with nine sales around the cut. The rig opens a
 * new file, seeds it and returns a reader of the ids left in each of the three tables, so a
 * pruning is judged by which rows survive. Tests of the schedule and of the stop use timers that
 * are fired by hand; the batch test uses the standard ones, because the pauses between batches
 * need a timer that really runs out.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { heldTimers } from '../../../../test/support/heldTimers.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import type { Database } from '../../../core/platform/Database.js';
import { SqliteDatabaseFactory } from '../../../core/platform/node/SqliteDatabase.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { DatabaseService } from './DatabaseService.js';
import {
  HistoryPruning,
  PRUNE_AFTER_START_MS,
  PRUNE_EVERY_MS,
  type HistoryPruningPorts,
} from './HistoryPruning.js';
import { ensureReceiptsTable } from './receiptRecord.js';

/** 20 December 2026; the history kept reaches back to 15 November, 09:30. */
const NOW = new Date(2026, 11, 20, 9, 30);

/** Each sale: its id, when it was made, whether it is uploaded, and where its queue entry stands. */
const SALES: readonly (readonly [number, string, boolean, 'none' | 'done' | 'waiting' | 'held'])[] =
  [
    [1, '2026-10-01T12:00:00.000', true, 'done'],
    [2, '2026-10-02T12:00:00.000', true, 'none'],
    [3, '2026-10-03T12:00:00.000', false, 'waiting'],
    [4, '2026-10-04T12:00:00.000', false, 'held'],
    [5, '2026-11-15T09:29:59.999', true, 'done'],
    [6, '2026-11-15T09:30:00.001', true, 'done'],
    [7, '2026-12-20T09:00:00.000', true, 'none'],
    [8, '2026-12-20T09:10:00.000', false, 'waiting'],
    [9, '2026-10-05T12:00:00.000', true, 'done'],
  ];

async function seed(db: Database): Promise<void> {
  // Pruning makes sure of this table too, but the seed writes receipts before any pruning has run.
  await ensureReceiptsTable(db);
  // A sale, its receipt and its queue entry share one id, so the three tables can be compared by
  // the same numbers.
  for (const [id, createdAt, uploaded, queue] of SALES) {
    await db.execute(
      'INSERT INTO local_sales (id, local_invoice_no, business_id, location_id, created_by, ' +
        'payment_method, total, synced, created_at) VALUES (?, ?, 1, 1, 1, ?, 10, ?, ?)',
      [id, `OFF-1-${String(id)}`, 'cash', uploaded ? 1 : 0, createdAt],
    );
    await db.execute(
      'INSERT INTO local_receipts (local_sale_id, result, created_at) VALUES (?, ?, ?)',
      [id, '{}', createdAt],
    );
    // Sale 2 has no queue entry and still loses its receipt, which depends on the sale's own
    // synced flag and date.
    if (queue === 'none') continue;
    // Sale 9 was made long ago but uploaded only recently: its entry is kept a month from then.
    const syncedAt = id === 9 ? '2026-12-01T08:00:00.000' : createdAt;
    // Waiting and held entries both have synced 0 and no synced_at; they differ here in the
    // refusals alone, 0 against 3.
    await db.execute(
      'INSERT INTO sync_queue (id, type, payload, synced, attempts, created_at, synced_at, ' +
        'refusals) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
      [
        id,
        'sale',
        JSON.stringify({ local_sale_id: id }),
        queue === 'done' ? 1 : 0,
        createdAt,
        queue === 'done' ? syncedAt : null,
        queue === 'held' ? 3 : 0,
      ],
    );
  }
}

async function rig(ports: Partial<HistoryPruningPorts> = {}) {
  const databaseService = new DatabaseService(new SqliteDatabaseFactory(), await tempDir());
  const db = await databaseService.database;
  // The seed fills this column, so it has to be added before the seed runs.
  await db.execute('ALTER TABLE sync_queue ADD COLUMN refusals INTEGER NOT NULL DEFAULT 0');
  await seed(db);
  // The given ports are spread last, so a test can replace the timers or set the batch size.
  const pruning = new HistoryPruning({
    databaseService,
    clock: fixedClock(NOW),
    timers: standardTimers,
    ...ports,
  });
  // The queries name no order, so the ids are sorted here, as numbers rather than as text.
  const ids = async (sql: string) =>
    (await db.rawQuery(sql)).map((row) => Number(row['id'])).sort((a, b) => a - b);
  const left = async () => ({
    receipts: await ids('SELECT local_sale_id AS id FROM local_receipts'),
    queue: await ids('SELECT id FROM sync_queue'),
    sales: await ids('SELECT id FROM local_sales'),
  });
  return { databaseService, pruning, left };
}

describe('pruning the old history', () => {
  // With 2 at a time the four receipts go as 2, 2 and 0: a full batch does not show that it was
  // the last. With 500 the first delete already falls short of the batch and ends the loop.
  it.each([1, 2, 500])(
    'removes old uploaded receipts and done entries, %i at a time, and keeps the rest',
    async (batch) => {
      const { databaseService, pruning, left } = await rig({ batch });
      const { lines, restore } = captureLogs();
      try {
        // The receipts are those of 1, 2, 5 and 9, the entries those of 1 and 5. Sale 5 is one
        // millisecond older than the cut, sale 6 one millisecond younger.
        expect(await pruning.pruneNow()).toEqual({ receipts: 4, queueEntries: 2 });
      } finally {
        restore();
      }
      expect(await left()).toEqual({
        // 3 and 4 are not uploaded, 6 to 8 are within the history kept.
        receipts: [3, 4, 6, 7, 8],
        // Waiting (3, 8) and held (4) entries stay, and 9 was uploaded within the month.
        queue: [3, 4, 6, 8, 9],
        sales: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      });
      // The cut in the line is the fixed clock's time less 35 days.
      expect(lines).toEqual([
        'HISTORY PRUNED => 4 receipts and 2 uploaded queue entries from before ' +
          '2026-11-15T09:30:00.000',
      ]);
      expect(await pruning.pruneNow()).toEqual({ receipts: 0, queueEntries: 0 });
      await databaseService.close();
    },
  );

  it('runs some time after the start and then daily, and plans nothing once stopped', async () => {
    const held = heldTimers();
    const { databaseService, pruning, left } = await rig({ timers: held.timers });
    pruning.start();
    expect(held.pending()).toEqual([PRUNE_AFTER_START_MS]);
    // Starting just plans; all nine receipts are still there.
    expect((await left()).receipts).toHaveLength(SALES.length);

    const { restore } = captureLogs();
    // The default batch of 500 is not filled by nine sales, so this pruning needs no pause and no
    // second firing.
    held.fire();
    // Prunings run one after another, so waiting for this one also waits for the one the timer
    // began.
    await pruning.pruneNow();
    restore();
    expect((await left()).receipts).toEqual([3, 4, 6, 7, 8]);
    // The next run is planned after the previous one ends, which is why a single timer is pending.
    expect(held.pending()).toEqual([PRUNE_EVERY_MS]);

    await pruning.stop();
    expect(held.pending()).toEqual([]);
    await databaseService.close();
  });

  it('ends a pruning under way at its stop, between two batches', async () => {
    const held = heldTimers();
    // One row at a time makes the loop pause after the first receipt, on a timer that this test
    // does not fire.
    const { databaseService, pruning, left } = await rig({ timers: held.timers, batch: 1 });
    const { restore } = captureLogs();
    const running = pruning.pruneNow();
    // The turn after the first batch is held: only the stop ends it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The stop cancels the held timer and resolves the pause; the loop then sees the stop and
    // leaves.
    await pruning.stop();
    restore();
    // The queue entries come after the receipts, and their loop does not begin once stopped, hence
    // 0.
    expect(await running).toEqual({ receipts: 1, queueEntries: 0 });
    expect((await left()).receipts).toHaveLength(SALES.length - 1);
    await databaseService.close();
  });
});
