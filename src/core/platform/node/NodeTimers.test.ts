/*
 * Checks on real timers of a few milliseconds that a scheduled function runs, that cancelling
 * stops it, and that a late cancel does nothing.
 */
import { describe, expect, it } from 'vitest';
import { nodeTimers } from './NodeTimers.js';

describe('nodeTimers', () => {
  it('calls a function after its wait, and not once it is cancelled', async () => {
    const called: string[] = [];
    nodeTimers.after(1, () => called.push('kept'));
    const cancel = nodeTimers.after(1, () => called.push('cancelled'));
    cancel();
    // A longer wait set later ends after both calls were due.
    await nodeTimers.delay(5);
    expect(called).toEqual(['kept']);
  });

  it('lets a cancel come after the call without harm', async () => {
    let calls = 0;
    const cancel = nodeTimers.after(0, () => (calls += 1));
    await nodeTimers.delay(1);
    // The timer has already fired, so clearing it has no effect.
    cancel();
    expect(calls).toBe(1);
  });
});
