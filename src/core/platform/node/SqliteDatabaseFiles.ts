import { access, chmod, copyFile, readdir, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { failureMessage } from '../../shared/failureText.js';
import type { DatabaseFileState, DatabaseFiles } from '../DatabaseFiles.js';
import { syncDirectory } from './atomicFile.js';
import { PRIVATE_FILE_MODE, makePrivateFolder, syncFile } from './privateFiles.js';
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

function readState(connection: BetterSqlite3.Database, table: string): DatabaseFileState {
  const problems = connection.pragma('quick_check') as { quick_check: string }[];
  const first = problems[0]?.quick_check ?? 'no answer';
  if (first !== 'ok') return { kind: 'damaged', reason: `quick_check: ${first}` };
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

export const sqliteDatabaseFiles = {
  async check(path, table) {
    if (!(await exists(path))) return { kind: 'absent' };
    const lostCommits = await walDamage(path);
    if (lostCommits !== undefined) return { kind: 'damaged', reason: lostCommits };
    // A read-only connection leaves the file and its log as they are, but makes an empty -wal
    // and -shm where there were none; those are removed again.
    const missing = [];
    for (const side of ['-wal', '-shm'])
      if (!(await exists(path + side))) missing.push(path + side);
    let connection: BetterSqlite3.Database | undefined;
    try {
      connection = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
      return readState(connection, table);
    } catch (error) {
      if (isDamage(error)) {
        return { kind: 'damaged', reason: failureMessage(error) };
      }
      throw error;
    } finally {
      connection?.close();
      for (const made of missing) await rm(made, { force: true });
    }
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
