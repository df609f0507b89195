import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Run as a script of its own in the thread, so it needs no build step and no loader.
const THREAD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let connection;
try {
  connection = new Database(workerData.path, { readonly: true, fileMustExist: true });
  const rows = connection.pragma('quick_check');
  parentPort.postMessage({ first: rows.length > 0 ? rows[0].quick_check : 'no answer' });
} catch (error) {
  parentPort.postMessage({ failure: String(error && error.message), code: error && error.code });
} finally {
  if (connection) connection.close();
}
`;

/** What the check found: SQLite's first line ("ok" when sound), or the error it failed with. */
export type QuickCheckAnswer =
  { readonly first: string } | { readonly failure: string; readonly code?: string };

function isAnswer(value: unknown): value is QuickCheckAnswer {
  if (typeof value !== 'object' || value === null) return false;
  return typeof (value as { first?: unknown }).first === 'string' || 'failure' in value;
}

/**
 * `PRAGMA quick_check` over the database at `path` on a read-only connection of its own in a
 * worker thread: it reads every page, which takes long on a large file, and the event loop goes
 * on meanwhile. The file must be open elsewhere (its -wal and -shm are left to that connection).
 */
export function quickCheckInThread(path: string): Promise<QuickCheckAnswer> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  return new Promise((resolve, reject) => {
    const worker = new Worker(THREAD_SCRIPT, { eval: true, workerData: { path, driver } });
    let answer: QuickCheckAnswer | undefined;
    worker.once('message', (message: unknown) => {
      if (isAnswer(message)) answer = message;
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (answer) resolve(answer);
      else reject(new Error(`the check's thread ended without an answer (exit ${String(code)})`));
    });
  });
}
