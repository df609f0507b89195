/*
 * Runs the rolling backups against an SQLite database in a temporary folder, with a clock and
 * timers moved by hand. The tests read the backup folder's file names to see what pruning kept,
 * and the held timers to see whether a next backup is planned. Since a backup's name comes from
 * the clock, the clock has to be set before a backup is asked for.
 */
import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { heldTimers } from '../../../../test/support/heldTimers.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import type { DatabaseFiles } from '../../../core/platform/DatabaseFiles.js';
import { SqliteDatabaseFactory } from '../../../core/platform/node/SqliteDatabase.js';
import { sqliteDatabaseFiles } from '../../../core/platform/node/SqliteDatabaseFiles.js';
import { backupName } from './backupFiles.js';
import { BACKUP_EVERY_MS, DatabaseBackups } from './DatabaseBackups.js';
import { DatabaseService } from './DatabaseService.js';

async function rig(files: DatabaseFiles = sqliteDatabaseFiles) {
  const clock = fixedClock(new Date(2026, 11, 20, 8, 0, 0, 0));
  const held = heldTimers();
  const databaseService = new DatabaseService(new SqliteDatabaseFactory(), await tempDir());
  const backups = new DatabaseBackups({ databaseService, files, clock, timers: held.timers });
  const kept = async () => (await readdir(databaseService.backupFolder)).sort();
  return { clock, held, databaseService, backups, kept };
}

const at = (hour: number) => backupName(new Date(2026, 11, 20, hour));

describe('the rolling backups', () => {
  it('back up at start and every few hours, keeping the newest three', async () => {
    const { clock, held, databaseService, backups, kept } = await rig();
    await backups.start();
    expect(await kept()).toEqual([at(8)]);
    expect(held.pending()).toEqual([BACKUP_EVERY_MS]);

    // Firing the timer starts a backup nobody here can await, so backupNow queues a second one
    // behind it. Both read the same hour and thus share one file name, which leaves four names
    // over the run: 8, 12, 16 and 20. The oldest is pruned.
    for (const hour of [12, 16, 20]) {
      clock.set(new Date(2026, 11, 20, hour));
      held.fire();
      await backups.backupNow();
    }
    // A backup asked for runs after the timer's one, so waiting for it waits for both.
    expect(await kept()).toEqual([at(12), at(16), at(20)]);
    // One timer, not two: a backup asked for directly plans nothing, and the timer's own backup
    // plans its successor.
    expect(held.pending()).toEqual([BACKUP_EVERY_MS]);
    await backups.stop();
    expect(held.pending()).toEqual([]);
    await databaseService.close();
  });

  it('keep older backups by age: one a day for the last days, one a week before', async () => {
    const { clock, databaseService, backups, kept } = await rig();
    // Twice a day from Friday 11 to Sunday 20 December; the week turns on Monday 14.
    for (let day = 11; day <= 20; day += 1) {
      // Twenty backups shrink to nine. The newest three are the 20th at both hours and the 19th at
      // 20:00; the 14th to the 18th keep their later one, and the week before keeps its last, the
      // 13th at 20:00.
      for (const hour of [8, 20]) {
        clock.set(new Date(2026, 11, day, hour));
        await backups.backupNow();
      }
    }
    const on = (day: number, hour: number) => backupName(new Date(2026, 11, day, hour));
    expect(await kept()).toEqual(
      [
        on(13, 20),
        ...[14, 15, 16, 17, 18, 19].map((day) => on(day, 20)),
        on(20, 8),
        on(20, 20),
      ].sort(),
    );
    await databaseService.close();
  });

  it('log a failed backup and still plan the next', async () => {
    const failing: DatabaseFiles = {
      ...sqliteDatabaseFiles,
      // The backup lists the folder before it copies, so this rejection ends it before the
      // database is touched. The error is caught there, so start still resolves and goes on to
      // plan.
      list: () => Promise.reject(new Error('disk full')),
    };
    const { held, databaseService, backups } = await rig(failing);
    const { lines, restore } = captureLogs();
    try {
      await backups.start();
    } finally {
      // Restored in finally, so a start that throws cannot leave the log captured for later tests.
      restore();
    }
    expect(lines).toEqual(['DATABASE BACKUP ERROR => disk full']);
    expect(held.pending()).toEqual([BACKUP_EVERY_MS]);
    await backups.stop();
    await databaseService.close();
  });
});
