import type { Clock } from '../Clock.js';

export const systemClock = {
  // eslint-disable-next-line no-restricted-syntax -- the one place that reads the real time
  now: () => new Date(),
} satisfies Clock;
