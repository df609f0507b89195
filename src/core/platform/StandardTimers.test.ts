/*
 * Runs the timers on real waits of a few milliseconds and records which callbacks fired.
 */
import { describe, expect, it } from 'vitest';
import { standardTimers } from './StandardTimers.js';

describe('standardTimers', () => {
  it('calls a function after its wait, and not once it is cancelled', async () => {
    const called: string[] = [];
    standardTimers.after(1, () => called.push('kept'));
    const cancel = standardTimers.after(1, () => called.push('cancelled'));
    // Still the same synchronous turn, so neither call can have fired yet.
    cancel();
    // A longer wait set later ends after both calls were due.
    await standardTimers.delay(5);
    expect(called).toEqual(['kept']);
  });

  it('lets a cancel come after the call without harm', async () => {
    let calls = 0;
    const cancel = standardTimers.after(0, () => (calls += 1));
    // Node raises a wait of 0 to 1 ms, and equal waits fire in the order set, so the call precedes
    // the cancel.
    await standardTimers.delay(1);
    cancel();
    expect(calls).toBe(1);
  });
});
