import { access, chmod, copyFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { failureMessage } from '../../shared/failureText.js';
import type { DatabaseFileState, DatabaseFiles } from '../DatabaseFiles.js';
import { syncDirectory } from './atomicFile.js';
import {
  PRIVATE_FILE_MODE,
  createPrivateFile,
  makePrivateFolder,
  syncFile,
} from './privateFiles.js';
import { quickCheckInThread } from './quickCheckThread.js';
import { identifier } from './SqliteDatabase.js';
import { walDamage } from './walFile.js';

// Moved in this order: a log left behind at the old name would be read into a new file there.
const SET_IN_MOVING_ORDER = ['-wal', '-shm', ''] as const;

function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** SQLite's own word that the file is not what it last wrote, as opposed to locked or denied. */
function isDamage(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code);
}

function count(connection: BetterSqlite3.Database, sql: string, ...args: string[]): number {
  return Number(
    connection
      .prepare(sql)
      .pluck()
      .get(...args),
  );
}

// Up to this size every page is read before the file is opened at start: about 60 ms.
const WHOLE_CHECK_BEFORE_OPEN_BYTES = 32 * 1024 * 1024;
// Beside the database while a check of the open file found it damaged: the next start reads it all.
const DAMAGE_FOUND_SUFFIX = '.damage-found';

function readState(
  connection: BetterSqlite3.Database,
  table: string,
  pages: 'every page' | 'schema only' = 'every page',
): DatabaseFileState {
  if (pages === 'every page') {
    const problems = connection.pragma('quick_check') as { quick_check: string }[];
    const first = problems[0]?.quick_check ?? 'no answer';
    if (first !== 'ok') return { kind: 'damaged', reason: `quick_check: ${first}` };
  }
  const tables = count(
    connection,
    "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const hasTable = count(
    connection,
    "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?",
    table,
  );
  const rows = hasTable > 0 ? count(connection, `SELECT count(*) FROM ${identifier(table)}`) : 0;
  return { kind: 'readable', tables, rows };
}

/** The name `wanted`, or with "-2", "-3"… when a file of that name is there already. */
async function freeName(wanted: string): Promise<string> {
  let name = wanted;
  for (let n = 2; await exists(name); n += 1) name = `${wanted}-${String(n)}`;
  return name;
}

async function sizeOf(path: string): Promise<number> {
  return stat(path).then(
    (found) => found.size,
    () => 0,
  );
}

/**
 * Whether every page is read before the file is opened at start. A file its last run closed
 * (no -wal beside it: the close wrote the log back and removed it) has nothing of a log to lose by
 * being opened, and SQLite refuses any damaged page it reads with SQLITE_CORRUPT; so a large one
 * is opened at once and read whole afterwards. After a crash, after damage found in the open file,
 * and for a small file, every page is read first.
 */
async function readsEveryPageFirst(path: string): Promise<boolean> {
  if (await exists(`${path}-wal`)) return true;
  if (await exists(path + DAMAGE_FOUND_SUFFIX)) return true;
  return (await sizeOf(path)) <= WHOLE_CHECK_BEFORE_OPEN_BYTES;
}

async function checkFile(
  path: string,
  table: string,
  pages: 'every page' | 'schema only',
): Promise<DatabaseFileState> {
  if (!(await exists(path))) return { kind: 'absent' };
  const lostCommits = await walDamage(path);
  if (lostCommits !== undefined) return { kind: 'damaged', reason: lostCommits };
  // A read-only connection leaves the file and its log as they are, but makes an empty -wal
  // and -shm where there were none; those are removed again.
  const missing = [];
  for (const side of ['-wal', '-shm']) if (!(await exists(path + side))) missing.push(path + side);
  let connection: BetterSqlite3.Database | undefined;
  try {
    connection = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
    return readState(connection, table, pages);
  } catch (error) {
    if (isDamage(error)) {
      return { kind: 'damaged', reason: failureMessage(error) };
    }
    throw error;
  } finally {
    connection?.close();
    for (const made of missing) await rm(made, { force: true });
  }
}

export const sqliteDatabaseFiles = {
  check(path, table) {
    return checkFile(path, table, 'every page');
  },

  async checkBeforeOpen(path, table) {
    if (!(await readsEveryPageFirst(path))) {
      return { state: await checkFile(path, table, 'schema only'), unreadPages: true };
    }
    const state = await checkFile(path, table, 'every page');
    // Read whole now: what it found is dealt with before the open.
    await rm(path + DAMAGE_FOUND_SUFFIX, { force: true });
    return { state, unreadPages: false };
  },

  async checkOpen(path) {
    const answer = await quickCheckInThread(path);
    let reason: string | undefined;
    if ('value' in answer) {
      if (answer.value !== 'ok') reason = `quick_check: ${answer.value}`;
    } else if (answer.code !== undefined && isDamage({ code: answer.code })) {
      reason = answer.failure;
    } else {
      throw new Error(answer.failure);
    }
    if (reason !== undefined) await createPrivateFile(path + DAMAGE_FOUND_SUFFIX);
    return reason;
  },

  async moveAside(path, suffix) {
    const target = await freeName(`${path}${suffix}`);
    for (const side of SET_IN_MOVING_ORDER) {
      if (!(await exists(`${path}${side}`))) continue;
      await rename(`${path}${side}`, `${target}${side}`);
      await chmod(`${target}${side}`, PRIVATE_FILE_MODE);
    }
    await syncDirectory(dirname(path));
    return target;
  },

  async copyInto(from, to) {
    const temporary = `${to}.tmp`;
    try {
      await copyFile(from, temporary);
      await chmod(temporary, PRIVATE_FILE_MODE);
      await syncFile(temporary);
      await rename(temporary, to);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    await syncDirectory(dirname(to));
  },

  async list(directory) {
    await makePrivateFolder(directory);
    return readdir(directory);
  },

  async remove(path) {
    await rm(path, { force: true });
  },
} satisfies DatabaseFiles;
