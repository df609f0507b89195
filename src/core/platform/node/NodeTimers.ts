/*
 * Implements waiting and cancellable delayed calls on setTimeout; cancelling clears the pending
 * timer.
 */
import type { Timers } from '../Timers.js';

export const nodeTimers = {
  delay: (ms) =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, ms);
    }),
  after: (ms, fn) => {
    const timer = setTimeout(fn, ms);
    return () => {
      clearTimeout(timer);
    };
  },
} satisfies Timers;
