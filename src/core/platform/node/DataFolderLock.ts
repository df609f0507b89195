import Sqlite from 'better-sqlite3';
import { open, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { PRIVATE_FILE_MODE, keepPrivate } from './privateFiles.js';

/** The file in the data folder whose lock says a terminal is running on that folder. */
export const LOCK_FILE_NAME = 'terminal.lock';

/** The running terminal's claim on its data folder. */
export interface DataFolderLock {
  /** Gives the folder up; the system does the same when the process ends, however it ends. */
  release(): void;
}

/** SQLite's answers that say the file is no database at all: it holds nothing of value. */
const UNREADABLE = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Holds SQLite's exclusive lock on the lock file for as long as the connection stays open: the
 * system's file lock, which goes with the process, so a killed terminal never leaves a stale
 * claim behind. Throws SQLITE_BUSY while another connection holds it.
 */
function claim(path: string): Sqlite.Database {
  const db = new Sqlite(path, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = MEMORY');
    // In exclusive locking mode the lock of the first write is kept until the connection closes.
    db.transaction(() => {
      db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
      db.exec('DELETE FROM holder');
      db.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
    }).exclusive();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Claims the data folder for this process; undefined when another terminal holds it. The folder
 * must exist.
 */
export async function lockDataFolder(directory: string): Promise<DataFolderLock | undefined> {
  const path = join(directory, LOCK_FILE_NAME);
  // SQLite keeps the mode of a file that exists, so it is made owner-only first.
  await (await open(path, 'a', PRIVATE_FILE_MODE)).close();
  await keepPrivate(path);
  let db: Sqlite.Database;
  try {
    db = claim(path);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'SQLITE_BUSY') return undefined;
    if (code === undefined || !UNREADABLE.has(code)) throw error;
    // Damaged by hand: no holder can read it either, so it is emptied (same file, same locks).
    await truncate(path, 0);
    try {
      db = claim(path);
    } catch (again) {
      if (codeOf(again) === 'SQLITE_BUSY') return undefined;
      throw again;
    }
  }
  return {
    release() {
      if (db.open) db.close();
    },
  };
}
