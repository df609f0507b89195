import type { Clock } from '../../../core/platform/Clock.js';
import type { DatabaseFiles } from '../../../core/platform/DatabaseFiles.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logWarn } from '../../../core/shared/log.js';
import { fileStamp, latestGoodBackup, SALES_TABLE, type BackupFile } from './backupFiles.js';

/** What the start found in the database file, and what it did about it. */
export type DatabaseStartCheck =
  /** With `unreadPages`, only its schema was read: its pages are read once it is open. */
  | { readonly kind: 'sound'; readonly unreadPages?: true }
  /**
   * The backup taken at `backupTakenAt` was put in place of the file, which was set aside as
   * `keptAs` (undefined when there was no file left to keep).
   */
  | {
      readonly kind: 'restored';
      readonly reason: string;
      readonly keptAs: string | undefined;
      readonly backupTakenAt: Date;
    }
  /** The file was set aside as `keptAs`, and with no good backup a new one is started. */
  | { readonly kind: 'notRestored'; readonly reason: string; readonly keptAs: string };

export interface DatabaseGuard {
  readonly files: DatabaseFiles;
  readonly clock: Clock;
}

const SOUND: DatabaseStartCheck = { kind: 'sound' };

/**
 * Runs before the database is opened, since opening a damaged set would drop what is left of it:
 * a file that cannot be read whole is set aside with its -wal and -shm and the newest good backup
 * put in its place; so is a file that lost its tables (or the file itself) while a backup holds
 * sales. Whatever is set aside is kept; nothing is removed.
 */
export async function checkDatabaseAtStart(
  path: string,
  backupFolder: string,
  guard: DatabaseGuard,
): Promise<DatabaseStartCheck> {
  const { files, clock } = guard;
  const { state, unreadPages } = await files.checkBeforeOpen(path, SALES_TABLE);
  if (state.kind === 'readable' && state.tables > 0) {
    return unreadPages ? { kind: 'sound', unreadPages } : SOUND;
  }
  const good = await latestGoodBackup(files, backupFolder);
  const setAside = () => files.moveAside(path, `.corrupt-${fileStamp(clock.now())}`);
  if (state.kind === 'damaged') {
    const reason = `the file cannot be read: ${state.reason}`;
    const keptAs = await setAside();
    if (!good) {
      logWarn(
        'DATABASE NOT RESTORED',
        `${reason}; kept as ${keptAs}; no good backup, a new database is started`,
      );
      return { kind: 'notRestored', reason, keptAs };
    }
    return restore(path, files, good, reason, keptAs);
  }
  // A new terminal has no backup with sales; one that lost its file or its tables has.
  if (!good || good.sales === 0) return SOUND;
  const sales = `a backup holds ${String(good.sales)} sales`;
  if (state.kind === 'absent') {
    return restore(path, files, good, `the file is gone while ${sales}`, undefined);
  }
  return restore(path, files, good, `the file holds no tables while ${sales}`, await setAside());
}

async function restore(
  path: string,
  files: DatabaseFiles,
  good: { readonly backup: BackupFile; readonly sales: number },
  reason: string,
  keptAs: string | undefined,
): Promise<DatabaseStartCheck> {
  await files.copyInto(good.backup.path, path);
  const kept = keptAs === undefined ? '' : `kept as ${keptAs}; `;
  logWarn(
    'DATABASE RESTORED FROM BACKUP',
    `${reason}; ${kept}restored ${good.backup.name} ` +
      `(taken ${formatLocalTimestamp(good.backup.takenAt)}, ${String(good.sales)} sales)`,
  );
  return { kind: 'restored', reason, keptAs, backupTakenAt: good.backup.takenAt };
}
