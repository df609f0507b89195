import type { DatabaseFiles } from '../../../core/platform/DatabaseFiles.js';
import { logWarn } from '../../../core/shared/log.js';
import { keptBackups } from './backupRetention.js';
import { DATABASE_FILE_NAME } from './schema.js';

/** The folder of the data directory that holds the rolling backups. */
export const BACKUP_FOLDER = 'backups';
/** The table whose rows say whether a copy holds sales. */
export const SALES_TABLE = 'local_sales';

const PREFIX = `${DATABASE_FILE_NAME.replace(/\.db$/, '')}-`;
const SUFFIX = '.db';
const STAMP = /^(\d{4}-\d{2}-\d{2}T\d{2})-(\d{2})-(\d{2})-(\d{3})Z$/;

/** A moment as part of a file name: UTC, so names sort in time order, and without colons. */
export function fileStamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

function stampTime(stamp: string): Date | undefined {
  const match = STAMP.exec(stamp);
  if (!match) return undefined;
  const [, dayAndHour = '', minute = '', second = '', millisecond = ''] = match;
  const date = new Date(`${dayAndHour}:${minute}:${second}.${millisecond}Z`);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface BackupFile {
  readonly path: string;
  readonly name: string;
  readonly takenAt: Date;
}

export function backupName(takenAt: Date): string {
  return `${PREFIX}${fileStamp(takenAt)}${SUFFIX}`;
}

/** The backups in the folder, newest first; other files there are left out. */
export async function listBackups(files: DatabaseFiles, folder: string): Promise<BackupFile[]> {
  const backups: BackupFile[] = [];
  for (const name of await files.list(folder)) {
    if (!name.startsWith(PREFIX) || !name.endsWith(SUFFIX)) continue;
    const takenAt = stampTime(name.slice(PREFIX.length, -SUFFIX.length));
    if (takenAt) backups.push({ path: `${folder}/${name}`, name, takenAt });
  }
  return backups.sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
}

/** The newest backup that reads as a whole database, with the number of sales in it. */
export async function latestGoodBackup(
  files: DatabaseFiles,
  folder: string,
): Promise<{ readonly backup: BackupFile; readonly sales: number } | undefined> {
  for (const backup of await listBackups(files, folder)) {
    const state = await files.check(backup.path, SALES_TABLE);
    if (state.kind === 'readable' && state.tables > 0) return { backup, sales: state.rows };
    logWarn('DATABASE BACKUP UNUSABLE', `${backup.name}: ${describeState(state)}`);
  }
  return undefined;
}

function describeState(state: Awaited<ReturnType<DatabaseFiles['check']>>): string {
  if (state.kind === 'damaged') return state.reason;
  return state.kind === 'absent' ? 'gone' : 'it holds no tables';
}

/**
 * Keeps the backups the retention chooses by age, `written` among them whatever the clock said
 * when it was named, and removes the rest and the temporary files that an interrupted backup left.
 */
export async function pruneBackups(
  files: DatabaseFiles,
  folder: string,
  written: string,
): Promise<void> {
  const backups = await listBackups(files, folder);
  const kept = new Set(keptBackups(backups).map((backup) => backup.path)).add(written);
  for (const backup of backups) if (!kept.has(backup.path)) await files.remove(backup.path);
  for (const name of await files.list(folder)) {
    // The copy under way and its journal: `<backup>.tmp` and `<backup>.tmp-journal`.
    if (name.startsWith(PREFIX) && name.includes(`${SUFFIX}.tmp`)) {
      await files.remove(`${folder}/${name}`);
    }
  }
}
