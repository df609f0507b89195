/*
 * Drives IntentGuard with hand-settled promises and held timers, so each stage of a key can be
 * checked without real waiting: running, then quiet, then free again. The cases cover a repeated
 * tap on one key, keys that overlap, an action that fails, and closing during a quiet time.
 */
import { describe, expect, it } from 'vitest';
import { heldTimers } from '../../../test/support/heldTimers.js';
import { INTENT_QUIET_MS, IntentGuard } from './IntentGuard.js';

/**
 * The promise constructor calls its function at once, so resolve is already the real one when the
 * object is returned; the empty function only gives the variable a first value.
 */
function deferred(): { promise: Promise<string>; resolve: (value: string) => void } {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('IntentGuard', () => {
  it('runs an action once while it runs and through the quiet time after it, then again', async () => {
    const held = heldTimers();
    const guard = new IntentGuard(held.timers);
    const first = deferred();
    let runs = 0;
    const action = (): Promise<string> => {
      runs += 1;
      return first.promise;
    };

    const running = guard.run('reprint', action);
    // Read without awaiting the run: the key has to be marked synchronously, or a second tap in
    // the same tick would start the action again.
    expect(guard.state).toEqual({
      running: new Set(['reprint']),
      quiet: new Set(),
      settling: true,
    });
    expect(await guard.run('reprint', action)).toBeUndefined();
    first.resolve('printed');
    expect(await running).toBe('printed');
    expect(guard.state).toEqual({
      running: new Set(),
      quiet: new Set(['reprint']),
      settling: true,
    });
    // The quiet time is scheduled only once the action has ended, so a slow action does not use it
    // up.
    expect(held.pending()).toEqual([INTENT_QUIET_MS]);
    // The second tap of a double tap, after the first has ended.
    expect(await guard.run('reprint', action)).toBeUndefined();
    expect(runs).toBe(1);

    held.fire();
    expect(guard.state.settling).toBe(false);
    expect(await guard.run('reprint', () => Promise.resolve('copy'))).toBe('copy');
  });

  it('runs the actions of other keys side by side, and ends the quiet time of a failure too', async () => {
    const held = heldTimers();
    const guard = new IntentGuard(held.timers);
    const slow = deferred();
    const retry = guard.run('retry 11', () => slow.promise);
    expect(await guard.run('retry 12', () => Promise.resolve('12'))).toBe('12');
    await expect(
      guard.run('dismiss 13', () => Promise.reject(new Error('refused'))),
    ).rejects.toThrow('refused');
    // A rejection reaches the caller, yet the key moves from running to quiet just as after a
    // success.
    expect(guard.isBusy('dismiss 13')).toBe(true);
    expect(guard.state.running).toEqual(new Set(['retry 11']));
    slow.resolve('11');
    await retry;
    // By now all three keys have ended, so firing the held timers has to free each of them.
    held.fire();
    expect(['retry 11', 'retry 12', 'dismiss 13'].some((key) => guard.isBusy(key))).toBe(false);
  });

  it('cancels its quiet times when closed', async () => {
    const held = heldTimers();
    const guard = new IntentGuard(held.timers);
    await guard.run('pay', () => Promise.resolve());
    // Closing comes while the quiet time of "pay" is still pending, so an empty list proves the
    // timer was cancelled.
    guard.close();
    expect(held.pending()).toEqual([]);
  });
});
