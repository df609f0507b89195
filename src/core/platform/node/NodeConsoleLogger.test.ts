/*
 * Spawns a script in a child process and compares what reaches its two streams, so the split by
 * level is seen on a process's real stdout and stderr. The helper gathers both outputs and the
 * exit code, and the one test checks them.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** Runs the logging script to its end and gives what it wrote on each stream. */
function run(): Promise<{ stdout: string; stderr: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/fixtures/logEveryLevel.ts'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ stdout, stderr, code }));
  });
}

describe("the host's console logger", () => {
  it('writes debug and info on stdout, warnings and errors with their stack on stderr', async () => {
    const { stdout, stderr, code } = await run();
    expect(code).toBe(0);
    expect(stdout).toBe(
      'SALE PAYLOAD => {"total":56}\nSALE MODE => ONLINE\nSALE MODE => OFFLINE\n',
    );
    const lines = stderr.trimEnd().split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'KITCHEN PRINT SKIPPED => BUSINESS ID NOT FOUND',
      'ONLINE SALE FAILED => server down',
      'Error: server down',
    ]);
    expect(lines[3]).toMatch(/^\s+at .*logEveryLevel\.ts/);
    const causeAt = lines.indexOf('Caused by: Error: ECONNREFUSED');
    expect(causeAt).toBeGreaterThan(3);
    // Only stack frames may follow the cause.
    expect(lines.slice(causeAt + 1).every((line) => /^\s+at /.test(line))).toBe(true);
  });
});
