import type { Timers } from './Timers.js';

/**
 * The timers that Node and the browsers both have, behind the port: the host's and the page's
 * one adapter, so it lives beside the port rather than among the Node adapters.
 */
export const standardTimers = {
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
