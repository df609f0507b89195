/*
 * Runs the start check on real files in a temporary directory. One service sells, writes backups
 * and closes; the test then spoils the files, and a second service on the same directory has to
 * cope with them. The damage is done before the first salesIn, which opens the database, and
 * startCheck is read after it.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { sellOffline, setAside } from '../../../../test/support/dataFiles.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import { SqliteDatabaseFactory } from '../../../core/platform/node/SqliteDatabase.js';
import { sqliteDatabaseFiles } from '../../../core/platform/node/SqliteDatabaseFiles.js';
import { backupName } from './backupFiles.js';
import { DatabaseService } from './DatabaseService.js';

const clock = fixedClock();

function guarded(dir: string): DatabaseService {
  return new DatabaseService(new SqliteDatabaseFactory(), dir, {
    files: sqliteDatabaseFiles,
    clock,
  });
}

async function salesIn(service: DatabaseService): Promise<number> {
  const [row] = await (await service.database).rawQuery('SELECT count(*) AS n FROM local_sales');
  return Number(row?.['n']);
}

/** A data directory with `sales` offline sales, backed up at the given hours, then closed. */
async function backedUp(sales: number, hours: readonly number[]): Promise<string> {
  const dir = await tempDir();
  const service = guarded(dir);
  await sellOffline(service, clock, sales);
  // The hour goes only into the file name, which is what ranks the backups by age; the copies
  // themselves all hold the same sales.
  for (const hour of hours) {
    await (
      await service.database
    ).backup(join(service.backupFolder, backupName(new Date(2026, 11, 20, hour))));
  }
  // Closed first, so the tests can overwrite or delete the file with no connection of this service
  // still on it.
  await service.close();
  return dir;
}

describe('the check before the database opens', () => {
  it('leaves a sound file as it is', async () => {
    const dir = await backedUp(2, [8]);
    const service = guarded(dir);
    expect(await salesIn(service)).toBe(2);
    expect(service.startCheck).toEqual({ kind: 'sound' });
    expect(await setAside(dir)).toEqual([]);
    await service.close();
  });

  it('restores from an older backup when the latest cannot be read', async () => {
    const dir = await backedUp(2, [8, 9]);
    const service = guarded(dir);
    // The 9 o'clock backup is the newest by name and so is tried first; as garbage it is passed
    // over for the one from 8. Both held two sales, so only backupTakenAt shows which was used.
    await writeFile(join(service.backupFolder, backupName(new Date(2026, 11, 20, 9))), 'garbage');
    // An empty file counts as readable but without tables, hence the reason expected in the log,
    // not as damaged.
    await writeFile(service.path, '');
    const { lines, restore } = captureLogs();
    try {
      expect(await salesIn(service)).toBe(2);
    } finally {
      // Done in finally, so a failed expectation does not leave the log captured for later tests.
      restore();
    }
    expect(service.startCheck).toMatchObject({
      kind: 'restored',
      backupTakenAt: new Date(2026, 11, 20, 8),
    });
    expect(lines[0]).toMatch(/^DATABASE BACKUP UNUSABLE => zendaro_cloud_v7-.+\.db: /);
    expect(lines[1]).toMatch(/^DATABASE RESTORED FROM BACKUP => the file holds no tables /);
    await service.close();
  });

  it('restores a file that is gone while a backup holds sales', async () => {
    const dir = await backedUp(3, [8]);
    const service = guarded(dir);
    await rm(service.path);
    const { restore } = captureLogs();
    try {
      expect(await salesIn(service)).toBe(3);
    } finally {
      restore();
    }
    // With the file gone there was nothing to set aside, so keptAs is undefined and no kept file
    // is found.
    expect(service.startCheck).toMatchObject({ kind: 'restored', keptAs: undefined });
    expect(await setAside(dir)).toEqual([]);
    await service.close();
  });

  it('starts afresh, quietly, when the only backups hold no sales', async () => {
    const dir = await backedUp(0, [8]);
    const service = guarded(dir);
    // The file has no tables, but the good backup counts 0 sales, so nothing is restored and the
    // check reports it as sound, as on a new terminal.
    await writeFile(service.path, '');
    expect(await salesIn(service)).toBe(0);
    expect(service.startCheck).toEqual({ kind: 'sound' });
    await service.close();
  });
});
