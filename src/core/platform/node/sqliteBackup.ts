import { rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { syncDirectory } from './atomicFile.js';
import { createPrivateFile, syncFile } from './privateFiles.js';
import { inSqliteThread } from './sqliteThread.js';

// On a read-only connection of the thread's own: all pages in one step, so in one read
// transaction, a consistent state of the database however the terminal's connection writes
// meanwhile (its commits go to the log, which a reader's snapshot leaves alone).
const COPY = `
  const source = new Database(input.source, { readonly: true, fileMustExist: true });
  try {
    await source.backup(input.copy, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  // The copy takes the source's WAL mark; as a file on its own it needs no log beside it.
  const copy = new Database(input.copy);
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  return null;
`;

/**
 * An online backup of the connection's database into `path`, copied in a worker thread: the
 * host's event loop and the connection go on serving while the pages are read and written,
 * and synced. Written under a temporary name and renamed when whole, owner-only from the start,
 * and a file on its own without a log.
 */
export async function writeBackup(connection: BetterSqlite3.Database, path: string): Promise<void> {
  if (!connection.open) throw new TypeError('The database connection is not open');
  const temporary = `${path}.tmp`;
  // SQLite keeps the mode of a file that exists, so the copy is owner-only from the start.
  await createPrivateFile(temporary);
  try {
    const answer = await inSqliteThread<null>(COPY, { source: connection.name, copy: temporary });
    if ('failure' in answer) throw new Error(answer.failure);
    await syncFile(temporary);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncDirectory(dirname(path));
}
