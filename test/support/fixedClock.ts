import type { Clock } from '../../src/core/platform/Clock.js';

/** A clock that stands still unless the test sets it. */
export interface FixedClock extends Clock {
  set(date: Date): void;
}

/** A fixed moment, so stored timestamps are known: 09:05:03.042 on 20 December 2026, local time. */
export const FIXED_NOW = new Date(2026, 11, 20, 9, 5, 3, 42);
/** FIXED_NOW as the terminal stores it. */
export const FIXED_TIMESTAMP = '2026-12-20T09:05:03.042';

/** Starts at 09:30 on 20 December 2026, local time, unless told otherwise. */
export function fixedClock(start = new Date(2026, 11, 20, 9, 30, 0, 0)): FixedClock {
  let current = start;
  return {
    now: () => new Date(current.getTime()),
    set(date: Date) {
      current = date;
    },
  };
}
