import type { Clock } from '../../src/core/platform/Clock.js';

/** A clock that stands still unless the test moves it. */
export function fixedClock(start = new Date(2026, 11, 20, 9, 30, 0, 0)): Clock & {
  set(date: Date): void;
} {
  let current = start;
  return {
    now: () => new Date(current.getTime()),
    set(date: Date) {
      current = date;
    },
  };
}
