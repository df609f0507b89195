import { inSqliteThread, type ThreadAnswer } from './sqliteThread.js';

const QUICK_CHECK = `
  const connection = new Database(input.path, { readonly: true, fileMustExist: true });
  try {
    const rows = connection.pragma('quick_check');
    return rows.length > 0 ? rows[0].quick_check : 'no answer';
  } finally {
    connection.close();
  }
`;

/**
 * `PRAGMA quick_check` over the database at `path` on a read-only connection of its own in a
 * worker thread: it reads every page, which takes long on a large file, and the event loop goes
 * on meanwhile. The file must be open elsewhere (its -wal and -shm are left to that connection).
 * The answer's value is SQLite's first line, "ok" when sound.
 */
export function quickCheckInThread(path: string): Promise<ThreadAnswer<string>> {
  return inSqliteThread<string>(QUICK_CHECK, { path });
}
