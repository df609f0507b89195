/*
 * Runs the terminal as a real child process and checks what it leaves on disk: either stop signal
 * must end it with code 0 and an emptied log, and a folder it creates must be private to its
 * owner. Both tests wait for the listening line before they look at files or send a signal,
 * because main.ts binds its signal handlers before it prints that line.
 */
import { spawn } from 'node:child_process';
import { access, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tablesInFileAlone } from '../../test/support/dataFiles.js';
import { tempDir } from '../../test/support/tempDir.js';

const DATABASE = 'zendaro_cloud_v7.db';

function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** Starts the terminal as a user would; resolves once it says where it listens. */
function startTerminal(dir: string) {
  // Giving `--server` keeps main.ts from starting the demo back office, and port 0 lets the system
  // pick a free port, so runs side by side do not collide.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/host/main.ts',
      '--data-dir',
      dir,
      '--server',
      'http://127.0.0.1:9',
      '--port',
      '0',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The code is null when a signal ended the child, so a run cut short by the guard's SIGKILL
  // fails the test's check for 0.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Whatever happens, the child does not outlive its test.
  const guard = setTimeout(() => child.kill('SIGKILL'), 20_000);
  void exited.then(() => clearTimeout(guard));
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      // Gathered over all chunks, as one chunk may end in the middle of the listening line.
      output += chunk.toString();
      if (/listening on http:\/\/\S+/.test(output)) resolve();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // After a normal start this reject comes too late to matter, since the promise is already
    // resolved; it only turns an early exit into a failure that shows the output.
    void exited.then(() => reject(new Error(`the terminal stopped early:\n${output}`)));
  });
  return { child, listening, exited, output: () => output };
}

describe('stopping the terminal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s writes the log back into the database file and removes it',
    async (signal) => {
      const dir = await tempDir();
      const path = join(dir, DATABASE);
      const terminal = startTerminal(dir);
      await terminal.listening;
      // Running, the new tables are still in the log only.
      expect((await stat(`${path}-wal`)).size).toBeGreaterThan(0);
      expect(await tablesInFileAlone(path)).toBe(0);

      terminal.child.kill(signal);
      expect(await terminal.exited).toBe(0);
      expect(await exists(`${path}-wal`)).toBe(false);
      expect(await tablesInFileAlone(path)).toBeGreaterThanOrEqual(13);
    },
  );

  it('creates the data folder owner-only and the database files 0600', async () => {
    const dir = join(await tempDir(), 'new-folder');
    const path = join(dir, DATABASE);
    const terminal = startTerminal(dir);
    await terminal.listening;
    // Read while the terminal still runs, because a clean stop removes the log file. The mask
    // drops the file type bits: a regular file's 0o100600 becomes 0o600.
    const modes = await Promise.all(
      [dir, path, `${path}-wal`, `${path}-shm`].map(async (file) =>
        (await exists(file)) ? (await stat(file)).mode & 0o777 : 'missing',
      ),
    );
    terminal.child.kill('SIGTERM');
    await terminal.exited;
    expect(modes).toEqual([0o700, 0o600, 0o600, 0o600]);
  });
});
