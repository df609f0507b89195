import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** What a script run by `inSqliteThread` posts back: its answer, or the error it failed with. */
export type ThreadAnswer<T> =
  { readonly value: T } | { readonly failure: string; readonly code?: string };

// Wraps a script's body: `Database` is the driver, `input` what the caller gave; the body's
// return value (or what it throws) is posted back.
const WRAPPER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const input = workerData.input;
(async () => { BODY })().then(
  (value) => parentPort.postMessage({ value }),
  (error) => parentPort.postMessage({ failure: String(error && error.message), code: error && error.code }),
);
`;

function isAnswer(value: unknown): value is ThreadAnswer<unknown> {
  return typeof value === 'object' && value !== null && ('value' in value || 'failure' in value);
}

/**
 * Runs `body` (plain JavaScript, an async function's body) in a worker thread with the SQLite
 * driver of its own, so that work on a whole database file never holds up the event loop.
 * Given as a script, it needs no build step and no loader in the thread.
 */
export function inSqliteThread<T>(body: string, input: unknown): Promise<ThreadAnswer<T>> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  return new Promise((resolve, reject) => {
    const worker = new Worker(
      WRAPPER.replace('BODY', () => body),
      {
        eval: true,
        workerData: { driver, input },
      },
    );
    let answer: ThreadAnswer<T> | undefined;
    worker.once('message', (message: unknown) => {
      if (isAnswer(message)) answer = message as ThreadAnswer<T>;
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (answer) resolve(answer);
      else reject(new Error(`the SQLite thread ended without an answer (exit ${String(code)})`));
    });
  });
}
