import type { Timers } from '../../core/platform/Timers.js';

/** The browser's timers behind the port, for the state holders that wait. */
export const pageTimers = {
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
