import { rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { syncDirectory } from './atomicFile.js';
import { createPrivateFile, syncFile } from './privateFiles.js';

// Pages copied per step: all of them, as the caller holds the connection for the copy anyway.
const ALL_PAGES = 0x7fffffff;

/**
 * An online backup of the connection's database into `path`: written under a temporary name
 * and renamed when whole, owner-only from the start, and a file on its own without a log.
 */
export async function writeBackup(connection: BetterSqlite3.Database, path: string): Promise<void> {
  const temporary = `${path}.tmp`;
  // SQLite keeps the mode of a file that exists, so the copy is owner-only from the start.
  await createPrivateFile(temporary);
  try {
    await connection.backup(temporary, { progress: () => ALL_PAGES });
    // The copy takes the source's WAL mark; as a file on its own it needs no log beside it.
    const copy = new BetterSqlite3(temporary);
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    await syncFile(temporary);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncDirectory(dirname(path));
}
