import type { Timers } from '../../src/core/platform/Timers.js';

/** Timers that fire only when the test says so: waits are checked without waiting. */
export function heldTimers() {
  const planned: { ms: number; fn: () => void; cancelled: boolean }[] = [];
  const timers: Timers = {
    delay: () => new Promise<void>(() => undefined),
    after(ms, fn) {
      const entry = { ms, fn, cancelled: false };
      planned.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
  };
  return {
    timers,
    /** The waits planned and not cancelled. */
    pending: () => planned.filter((entry) => !entry.cancelled).map((entry) => entry.ms),
    /** Fires every planned wait once. */
    fire(): void {
      for (const entry of planned.splice(0)) if (!entry.cancelled) entry.fn();
    },
  };
}
