/*
 * Kills a child process at chosen points of its output while it writes to a SQLite database, and
 * checks after each kill that the file still reads as sound with the acknowledged rows. The rounds
 * share one path, so each writer starts on what the kill before it left behind. A last run that
 * ends by itself must leave the exact row count and no log.
 */
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { runChild } from '../../../../test/support/childProcess.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import { sqliteDatabaseFiles as files } from './SqliteDatabaseFiles.js';

const CHILD = fileURLToPath(
  new URL('../../../../test/database/logWriterChild.ts', import.meta.url),
);

/**
 * Each round kills the writer at the `nth` line it prints that `at` matches: in the middle of
 * its writes, just after a checkpoint, or after a checkpoint and the log begun again over the
 * frames of the one before.
 */
const ROUNDS: readonly { mode: string; at: RegExp; nth: number }[] = [
  { mode: 'keep-writing', at: /^COMMIT/, nth: 1 },
  { mode: 'keep-writing', at: /^COMMIT/, nth: 3 },
  { mode: 'pause-after-checkpoint', at: /^CHECKPOINT/, nth: 1 },
  { mode: 'keep-writing', at: /^CHECKPOINT/, nth: 2 },
  { mode: 'keep-writing', at: /^COMMIT/, nth: 11 },
  { mode: 'keep-writing', at: /^CHECKPOINT/, nth: 3 },
  { mode: 'pause-after-checkpoint', at: /^CHECKPOINT/, nth: 1 },
];

async function write(path: string, mode: string, kill?: { at: RegExp; nth: number }) {
  let acknowledged = 0;
  let seen = 0;
  const end = await runChild({
    script: CHILD,
    args: [path, mode],
    onLine(line, stop) {
      acknowledged = Number(/^(?:COMMIT|CHECKPOINT) (\d+)$/.exec(line)?.[1] ?? acknowledged);
      // The count goes up only on a matching line: with /^COMMIT/ and nth 3, CHECKPOINT lines
      // between do not bring the kill nearer.
      if (kill?.at.test(line) && (seen += 1) === kill.nth) stop();
    },
  });
  // A process ended by a signal has no exit code, so a writer that finishes before its kill fails
  // the round.
  const expected = kill === undefined ? 0 : null;
  if (end.code !== expected) throw new Error(`the writer ended otherwise: ${end.errors}`);
  return acknowledged;
}

describe('a database killed while it writes', () => {
  it('is found sound after every kill, with every acknowledged commit, and after a clean stop', async () => {
    const path = join(await tempDir(), 'items.db');
    for (const { mode, ...kill } of ROUNDS) {
      const acknowledged = await write(path, mode, kill);
      const state = await files.check(path, 'items');
      expect(state).toMatchObject({ kind: 'readable', tables: 1 });
      // More rows than acknowledged are fine: a commit can reach the disk before its line is read
      // here.
      expect(state.kind === 'readable' && state.rows >= acknowledged).toBe(true);
    }
    const rows = await write(path, 'stop-after-commits');
    expect(await files.check(path, 'items')).toEqual({ kind: 'readable', tables: 1, rows });
    await expect(access(`${path}-wal`)).rejects.toThrow();
  }, 60_000);
});
