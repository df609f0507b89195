/*
 * Runs claimDataFolder against real folders on disk. It checks what a claim does to the modes of
 * existing entries, how it shuts out a second claim until release, and how it meets a damaged lock
 * file or a path that is no folder. Each test works in a temporary folder and releases the locks
 * it obtains. One test opens a database next to the lock, to show that the export reads a claimed
 * folder without a claim of its own.
 */
import { chmod, mkdir, stat, symlink, writeFile, lstat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/support/tempDir.js';
import { LOCK_FILE_NAME } from '../core/platform/node/DataFolderLock.js';
import { SqliteDatabaseFactory } from '../core/platform/node/SqliteDatabase.js';
import { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import { claimDataFolder } from './dataFolder.js';
import { exportInvoices } from './invoiceExport.js';

/**
 * The mask keeps the nine permission bits and drops the file type, so 0o100644 reads as 0o644. It
 * follows links: for a link it gives the mode of the target.
 */
const mode = async (path: string) => (await stat(path)).mode & 0o777;

/** Each entry of a data folder an earlier release or a copy by hand left open to others. */
const LOOSE: readonly (readonly [string, 'folder' | 'file', number])[] = [
  ['', 'folder', 0o755],
  ['preferences.json', 'file', 0o644],
  ['zendaro_cloud_v7.db.corrupt-2026-01-01T00-00-00-000Z', 'file', 0o644],
  ['backups', 'folder', 0o755],
  ['backups/zendaro_cloud_v7-2026-01-01T00-00-00-000Z.db', 'file', 0o644],
  ['einvoicing', 'folder', 0o775],
  ['einvoicing/unit.json', 'file', 0o666],
  ['einvoicing/unit-key.pem', 'file', 0o644],
];

describe('claiming the data folder at start', () => {
  it('narrows the folder, its files, the backups and the unit files to the owner', async () => {
    // Nothing exists at this path yet. The first entry of LOOSE has an empty path, so the loop
    // creates the folder itself first, and later entries find their parents in place.
    const dir = join(await tempDir(), 'data');
    for (const [path, kind, loose] of LOOSE) {
      const full = join(dir, path);
      if (kind === 'folder') await mkdir(full, { recursive: true });
      else await writeFile(full, 'x');
      // Set apart from creation, because the process's umask would narrow a mode given there:
      // under 022, 0o666 would end up as 0o644.
      await chmod(full, loose);
    }
    // A link is never followed: what it points to is not the terminal's.
    const outside = join(await tempDir(), 'elsewhere.txt');
    await writeFile(outside, 'x');
    await chmod(outside, 0o644);
    await symlink(outside, join(dir, 'link.txt'));

    const lock = await claimDataFolder(dir);
    lock.release();

    const modes = await Promise.all(
      LOOSE.map(async ([path]) => [path, await mode(join(dir, path))]),
    );
    // The expected modes follow from the kind alone, whatever loose mode the entry started with.
    expect(modes).toEqual(LOOSE.map(([path, kind]) => [path, kind === 'folder' ? 0o700 : 0o600]));
    expect(await mode(join(dir, LOCK_FILE_NAME))).toBe(0o600);
    expect(await mode(outside)).toBe(0o644);
    // lstat looks at the link itself, which shows that it was not replaced by a file.
    expect((await lstat(join(dir, 'link.txt'))).isSymbolicLink()).toBe(true);
  });

  it('refuses a second claim while the first holds the folder, and takes it once given up', async () => {
    const dir = await tempDir();
    const first = await claimDataFolder(dir);
    // Both claims come from this one process, so the lock has to hold within a process too. A
    // string given to toThrow need only be part of the message.
    await expect(claimDataFolder(dir)).rejects.toThrow(
      `DATA DIRECTORY IN USE => ${dir}: another terminal is running on this data directory.`,
    );
    first.release();
    (await claimDataFolder(dir)).release();
  });

  it('lets the invoice export read a folder a terminal holds', async () => {
    const dir = await tempDir();
    const lock = await claimDataFolder(dir);
    const databases = new DatabaseService(new SqliteDatabaseFactory(), dir);
    // The export throws when there is no database file, so the database is opened first.
    await databases.database;
    expect(await exportInvoices(dir, join(dir, 'out'))).toEqual({ written: 0, files: [] });
    await databases.close();
    lock.release();
  });

  it('takes a lock file that was damaged by hand', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, LOCK_FILE_NAME), 'not a database at all, but long enough '.repeat(4));
    const lock = await claimDataFolder(dir);
    // The refusal proves that the first claim really holds the lock, and did not merely get past
    // the damage.
    await expect(claimDataFolder(dir)).rejects.toThrow('DATA DIRECTORY IN USE');
    lock.release();
  });

  it('says plainly when the folder cannot be used at all', async () => {
    const file = join(await tempDir(), 'a-file');
    await writeFile(file, 'x');
    // The cause follows the colon and depends on the system, so only the fixed beginning is
    // compared.
    await expect(claimDataFolder(file)).rejects.toThrow(
      `The data directory ${file} cannot be used: `,
    );
  });
});
