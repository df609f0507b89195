/*
 * Starts the terminal's entry point as a child process with different flags and environment
 * variables, then judges it by its output and exit code. A run that announces its address is
 * stopped at once with SIGTERM, while a run that refuses its configuration ends by itself. Both
 * paths resolve the same promise, so a test sees a finished process and can open the database
 * without sharing it. Standard output and standard error are collected into one text, so the
 * assertions do not tell them apart.
 */
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/support/tempDir.js';

interface Run {
  readonly output: string;
  /**
   * Null when a signal ended the process, as the time guard below does.
   */
  readonly code: number | null;
}

/** Starts the terminal as a user would and stops it once it has said where it listens. */
function startTerminal(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/host/main.ts', ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Chunks are joined first, since the line searched for may be split between two of them.
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on http:\/\/\S+/.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // A terminal that neither announces itself nor exits is killed after 20 seconds, so the
    // promise still resolves and the assertions can show its output.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // Once its output is all read, not merely once it has exited.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ output, code });
    });
  });
}

describe('starting the terminal', () => {
  // The rows hold functions because the data directory exists only once the test body has created
  // it. Each row fills either the arguments or the environment and leaves the other empty, so one
  // source alone must be enough.
  it.each([
    [
      'flags',
      (dir: string) => ['--data-dir', dir, '--server', 'http://127.0.0.1:9', '--port', '0'],
      () => ({}),
    ],
    [
      'environment variables',
      () => [],
      (dir: string) => ({
        CASHIER_DATA_DIR: dir,
        CASHIER_SERVER_URL: 'http://127.0.0.1:9',
        CASHIER_PORT: '0',
      }),
    ],
  ])('from %s prints its address and prepares the database', async (_, args, env) => {
    const dir = await tempDir();
    const run = await startTerminal(args(dir), env(dir));
    expect(run.output).toMatch(/Cashier terminal listening on http:\/\/127\.0\.0\.1:\d+\//);
    const db = new BetterSqlite3(join(dir, 'zendaro_cloud_v7.db'), { readonly: true });
    try {
      // The schema version and the table count below are pinned to exact values, so a change to
      // the schema has to update both here.
      expect(db.pragma('user_version', { simple: true })).toBe(5);
      const tables = db
        .prepare(
          "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .pluck()
        .get();
      expect(tables).toBe(13);
    } finally {
      db.close();
    }
  });

  it('runs the demo back office and printers on loopback when no back office is given', async () => {
    const dir = await tempDir();
    // The variable is set explicitly because the child inherits the environment of the test run,
    // which could name a back office of its own.
    const run = await startTerminal(['--data-dir', dir, '--port', '0'], { CASHIER_SERVER_URL: '' });
    expect(run.output).toMatch(/DEMO BACK OFFICE => http:\/\/127\.0\.0\.1:\d+/);
    expect(run.output).toMatch(/DEMO LOGIN => \S+ \/ \S+/);
    // The printouts folder lies inside the data directory, so it goes wherever --data-dir points.
    expect(run.output).toContain(`DEMO PRINTOUTS => ${join(dir, 'printouts')}`);
    expect(run.output).toMatch(/Cashier terminal listening on http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('stops with a clear message when the data directory cannot be used', async () => {
    const file = join(await tempDir(), 'a-file');
    // An ordinary file at the given path makes the directory unusable.
    await writeFile(file, 'not a folder');
    const run = await startTerminal([
      '--data-dir',
      file,
      '--server',
      'http://127.0.0.1:9',
      '--port',
      '0',
    ]);
    // Start-up failures leave through the catch around main, which exits with 1; for a known
    // configuration or data directory error it prints the message without a stack.
    expect(run.code).toBe(1);
    expect(run.output).toMatch(/The data directory .*a-file cannot be used/);
  });

  it('refuses a back office without https', async () => {
    const run = await startTerminal([
      '--data-dir',
      await tempDir(),
      '--server',
      'http://bo.example.com',
    ]);
    expect(run.code).toBe(1);
    expect(run.output).toMatch(/must use https:\/\//);
  });

  it.each([
    ['the flag', ['--host', '0.0.0.0'], {}],
    ['the environment variable', [], { CASHIER_HOST: '0.0.0.0' }],
  ])(
    'refuses to listen where other machines reach it, named by %s',
    async (_, args: string[], env: Record<string, string>) => {
      const run = await startTerminal(
        ['--data-dir', await tempDir(), '--server', 'http://127.0.0.1:9', '--port', '0', ...args],
        env,
      );
      expect(run.code).toBe(1);
      expect(run.output).toMatch(/interface is for the browser on this machine/);
      expect(run.output).toMatch(/--allow-remote-ui/);
      // The address is printed only after listening has succeeded, so its absence shows the start
      // was refused earlier.
      expect(run.output).not.toMatch(/listening on/);
    },
  );

  it('listens where other machines reach it when allowed, with a warning', async () => {
    const run = await startTerminal([
      '--data-dir',
      await tempDir(),
      '--server',
      'http://127.0.0.1:9',
      '--port',
      '0',
      '--host',
      '0.0.0.0',
      '--allow-remote-ui',
    ]);
    // The warning names the bound address, while the announced one below remains loopback for the
    // browser on this machine.
    expect(run.output).toMatch(/REMOTE UI => the interface listens on 0\.0\.0\.0 port \d+, open/);
    expect(run.output).toMatch(/Cashier terminal listening on http:\/\/127\.0\.0\.1:\d+\//);
  });
});
