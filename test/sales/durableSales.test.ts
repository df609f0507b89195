/*
 * Runs a child process under strace while it saves offline sales, then checks the order of its
 * system calls. The trace text becomes a list of syncs and acknowledgements in trace order, which
 * is cut into one group per acknowledged sale. A group passes only if the database's write-ahead
 * log was synced in it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from '../../src/features/local_database/data/schema.js';
import { runChild } from '../support/childProcess.js';
import { tempDir } from '../support/tempDir.js';

const CHILD = fileURLToPath(new URL('./offlineSaveChild.ts', import.meta.url));
const STRACE = '/usr/bin/strace';
const SALES = 8;

interface Traced {
  readonly pid: string;
  readonly call: 'sync' | 'acknowledged';
  /** The file synced (strace -y names it), or the id of the sale acknowledged. */
  readonly what: string;
}

// "123 fdatasync(14</tmp/…/zendaro_cloud_v7.db-wal>) = 0" and '123 write(1, "SAVED 4\n", 8) = 8'.
const SYNC = /^(\d+)\s+f(?:data)?sync\(\d+<([^>]*)>\)\s+=\s+0$/;
/**
 * The doubled backslash matches the two characters strace prints for a newline, not a newline
 * itself.
 */
const ACKNOWLEDGED = /^(\d+)\s+write\(1(?:<[^>]*>)?, "SAVED (\d+)\\n"/;

function traced(trace: string): Traced[] {
  const calls: Traced[] = [];
  for (const line of trace.split('\n')) {
    // A sync that returned anything but 0 does not match, so it never counts as durable.
    const sync = SYNC.exec(line);
    if (sync?.[1] !== undefined && sync[2] !== undefined) {
      calls.push({ pid: sync[1], call: 'sync', what: sync[2] });
    }
    const saved = ACKNOWLEDGED.exec(line);
    if (saved?.[1] !== undefined && saved[2] !== undefined) {
      calls.push({ pid: saved[1], call: 'acknowledged', what: saved[2] });
    }
  }
  return calls;
}

describe('an acknowledged offline sale', () => {
  it('has its log synced to disk before the sale is acknowledged, every time', async () => {
    const dir = await tempDir();
    const trace = join(dir, 'trace.txt');
    // `-f` follows every thread, and `-y` adds the file paths that `SYNC` needs in order to match.
    const end = await runChild({
      script: CHILD,
      args: [join(dir, 'data'), 'save-count', String(SALES)],
      under: [STRACE, '-f', '-y', '-qq', '-e', 'trace=fsync,fdatasync,write', '-o', trace],
    });
    expect(end.errors).not.toMatch(/Error/);
    expect(end.code).toBe(0);
    const calls = traced(await readFile(trace, 'utf8'));
    const acknowledged = calls.filter((entry) => entry.call === 'acknowledged');
    expect(acknowledged).toHaveLength(SALES);
    // The sales run on the thread that writes their acknowledgements; its syncs are theirs.
    const saleThread = acknowledged[0]?.pid;
    let syncsOfThisSale: string[] = [];
    const perSale: string[][] = [];
    for (const entry of calls.filter(({ pid }) => pid === saleThread)) {
      if (entry.call === 'sync') syncsOfThisSale.push(entry.what);
      else {
        // Log sync, SAVED 1, log sync, log sync, SAVED 2 gives groups of one and two; syncs after
        // the last acknowledgement are dropped.
        perSale.push(syncsOfThisSale);
        syncsOfThisSale = [];
      }
    }
    expect(perSale).toHaveLength(SALES);
    // Syncs of other files, the main database file included, do not count.
    const logSyncs = perSale.map(
      (syncs) => syncs.filter((file) => file.endsWith(`${DATABASE_FILE_NAME}-wal`)).length,
    );
    expect(logSyncs.filter((count) => count < 1)).toEqual([]);
  }, 60_000);
});
