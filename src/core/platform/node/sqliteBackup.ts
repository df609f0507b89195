import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { syncDirectory } from './atomicFile.js';
import { PRIVATE_FILE_MODE } from './privateFiles.js';

// 1 MB of 4 KB pages: a step takes a few milliseconds, so calls wait at most that long for one.
const PAGES_PER_STEP = 256;
// Flushed on the thread pool every 32 MB copied, so that the last step, which syncs the copy on
// this thread as it commits, finds little left to write.
const PAGES_PER_SYNC = 8192;

interface Progress {
  readonly totalPages: number;
  readonly remainingPages: number;
}

/**
 * The pages to copy in the next step. The copy's file is flushed in the background as it grows,
 * and the last step is held back (steps of no pages) until all copied so far is on the disk.
 */
function stepPlan(file: FileHandle): {
  readonly next: (progress: Progress) => number;
  readonly settled: () => Promise<void>;
} {
  let syncing: Promise<void> | undefined;
  let syncedPages = 0;
  let failure: Error | undefined;
  const sync = (copied: number): void => {
    syncing = file.sync().then(
      () => {
        syncedPages = copied;
        syncing = undefined;
      },
      (error: unknown) => {
        failure = error instanceof Error ? error : new Error(String(error));
        syncing = undefined;
      },
    );
  };
  return {
    next({ totalPages, remainingPages }) {
      if (failure !== undefined) throw failure;
      const copied = totalPages - remainingPages;
      if (syncing === undefined && copied - syncedPages >= PAGES_PER_SYNC) sync(copied);
      if (remainingPages > PAGES_PER_STEP || syncedPages >= copied) return PAGES_PER_STEP;
      if (syncing === undefined) sync(copied);
      return 0;
    },
    settled: async () => {
      await syncing;
    },
  };
}

/**
 * An online backup of the connection's database into `path`: copied in small steps, between
 * which the connection serves other work, written under a temporary name and renamed when
 * whole, owner-only from the start, and a file on its own without a log. The connection's own
 * commits during the copy are carried into it by SQLite, so the copy is the database as it
 * stands at the last step; a step that finds a transaction open waits for the next turn.
 */
export async function writeBackup(
  connection: BetterSqlite3.Database,
  path: string,
  /** Called once the first step has read the database's size: from then on a step may wait. */
  began: () => void = () => undefined,
): Promise<void> {
  const temporary = `${path}.tmp`;
  // SQLite keeps the mode of a file that exists, so the copy is owner-only from the start.
  const file = await open(temporary, 'w', PRIVATE_FILE_MODE);
  try {
    const plan = stepPlan(file);
    const first = { stepped: false };
    try {
      await connection.backup(temporary, {
        progress: (progress) => {
          first.stepped = true;
          began();
          return plan.next(progress);
        },
      });
    } finally {
      await plan.settled();
    }
    // A first step that met an open transaction ends the driver's copy at once, with nothing in it.
    if (!first.stepped && Number(connection.pragma('page_count', { simple: true })) > 0) {
      throw new Error('the backup copied nothing: a transaction was open at its first step');
    }
    // The copy takes the source's WAL mark; as a file on its own it needs no log beside it.
    const copy = new BetterSqlite3(temporary);
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    await file.sync();
    // Closed only now: closing a descriptor drops the locks SQLite holds on the file.
    await file.close();
    await rename(temporary, path);
  } catch (error) {
    await file.close().catch(() => undefined);
    await rm(temporary, { force: true });
    throw error;
  }
  await syncDirectory(dirname(path));
}
