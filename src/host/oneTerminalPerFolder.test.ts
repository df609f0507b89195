/*
 * Checks with real processes that a data folder belongs to one running terminal at a time. A
 * second start must fail while the first runs, and a third must succeed after the first was killed
 * outright.
 */
import { describe, expect, it } from 'vitest';
import { runChild, type ChildEnd } from '../../test/support/childProcess.js';
import { tempDir } from '../../test/support/tempDir.js';

const LISTENING = /listening on http:\/\/\S+/;

/** A terminal started as a user would, on loopback; `listening` once it says where. */
function startTerminal(dir: string) {
  // Does nothing until the child's first line of output, which is when `runChild` hands over the
  // real function.
  let kill = (): void => undefined;
  let listening = (): void => undefined;
  const listens = new Promise<void>((resolve) => (listening = resolve));
  const ended: Promise<ChildEnd> = runChild({
    script: 'src/host/main.ts',
    args: ['--data-dir', dir, '--server', 'http://127.0.0.1:9', '--port', '0'],
    onLine: (line, killChild) => {
      kill = killChild;
      if (LISTENING.test(line)) listening();
    },
  });
  // Whatever happens, the child does not outlive its test.
  const guard = setTimeout(() => kill(), 30_000);
  void ended.then(() => clearTimeout(guard));
  // Whichever comes first: a child that ends early yields its end here, so the test fails at once
  // instead of waiting for a line that never comes.
  const started = Promise.race([
    listens.then(() => 'listening' as const),
    ended.then((end) => end),
  ]);
  // Wrapped so that `kill` is read at the time of the call; returning the variable itself would
  // hand out the initial function that does nothing.
  return { started, ended, kill: () => kill() };
}

describe('one terminal per data folder', () => {
  it('refuses a second start on the same folder until the first is gone, killed or not', async () => {
    const dir = await tempDir();
    const first = startTerminal(dir);
    expect(await first.started).toBe('listening');

    const second = await startTerminal(dir).ended;
    expect(second.code).not.toBe(0);
    expect(second.errors).toContain(`DATA DIRECTORY IN USE => ${dir}: another terminal is running`);
    expect(second.lines.some((line) => LISTENING.test(line))).toBe(false);

    // SIGKILL cannot be handled, so the first terminal never runs its own release of the folder.
    // The third start shows that the claim does not outlive its process.
    first.kill();
    expect((await first.ended).signal).toBe('SIGKILL');
    const third = startTerminal(dir);
    expect(await third.started).toBe('listening');
    third.kill();
    await third.ended;
  });
});
