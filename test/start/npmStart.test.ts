/*
 * Starts the real npm script as a child process, signals only npm, and checks that the processes
 * below it end and leave their tables in the database file. Output is collected until the
 * listening line appears, and only then is the signal sent. The process list taken just before it
 * serves both the wait and the final cleanup.
 */
import { execFile, spawn } from 'node:child_process';
import { access } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { tablesInFileAlone } from '../support/dataFiles.js';
import { tempDir } from '../support/tempDir.js';

const run = promisify(execFile);
const repository = resolve(import.meta.dirname, '../..');
const DATABASE = 'zendaro_cloud_v7.db';

/** The processes under `root`, found through the process table. */
async function descendants(root: number): Promise<number[]> {
  const { stdout } = await run('ps', ['-A', '-o', 'pid=,ppid=']);
  const pairs = stdout
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  let parents = [root];
  while (parents.length > 0) {
    // Goes down one generation per pass: with root 10 and the pairs 11,10 and 12,11 it finds 11,
    // then 12, then nothing, which ends the loop.
    const children = pairs
      .filter(([, ppid]) => parents.includes(ppid ?? -1))
      .map(([pid]) => pid ?? -1);
    found.push(...children);
    parents = children;
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; a missing one
    // makes the call throw.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(pids: readonly number[], withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  while (pids.some(alive)) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

describe('npm start', () => {
  it('passes a SIGTERM on to the terminal, which closes its database and ends', async () => {
    const dir = await tempDir();
    const npm = spawn(
      'npm',
      ['start', '--', '--data-dir', dir, '--server', 'http://127.0.0.1:9', '--port', '0'],
      {
        cwd: repository,
        // npm asks the registry for a newer npm now and then; the tests reach loopback only.
        env: { ...process.env, npm_config_update_notifier: 'false', npm_config_offline: 'true' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const collect = (chunk: Buffer) => {
        output += chunk.toString();
        if (/listening on http:\/\/\S+/.test(output)) resolve();
      };
      npm.stdout.on('data', collect);
      npm.stderr.on('data', collect);
      // Once the listening line has resolved the promise this rejection has no effect, so it
      // matters only for an early exit.
      void exited.then(() => reject(new Error(`npm start ended early:\n${output}`)));
    });
    // Taken before the signal, because a process whose parent has ended gets another parent and
    // could no longer be traced back to npm.
    const under = await descendants(npm.pid ?? -1);
    expect(under.length).toBeGreaterThan(0);
    try {
      npm.kill('SIGTERM');
      expect(await gone(under, 5_000)).toBe(true);
      await exited;
    } finally {
      for (const pid of [npm.pid ?? -1, ...under]) if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
    // SQLite removes the write-ahead log when the last connection closes cleanly, so a log still
    // there would mean the database was not closed.
    await expect(access(join(dir, `${DATABASE}-wal`))).rejects.toThrow();
    expect(await tablesInFileAlone(join(dir, DATABASE))).toBeGreaterThanOrEqual(13);
  });
});
