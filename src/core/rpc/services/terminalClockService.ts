import { z } from 'zod';
import { defineService } from '../ServiceDescriptor.js';

/** The terminal's current time, read from the host's clock. */
export interface TerminalTime {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly epochMs: number;
  /** Local timestamp of now. */
  readonly localTimestamp: string;
  /** Local timestamp of today's midnight. */
  readonly startOfDay: string;
}

export interface TerminalClockService {
  now(): Promise<TerminalTime>;
}

export const terminalClockService = defineService<TerminalClockService>('terminalClock', {
  now: z.tuple([]),
});
