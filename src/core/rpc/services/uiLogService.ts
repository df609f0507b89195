import { z } from 'zod';
import type { LogLevel } from '../../platform/Logger.js';
import { defineService } from '../ServiceDescriptor.js';

/** One line of the page's log, at the level of the entry it belongs to. */
export interface UiLogLine {
  readonly level: LogLevel;
  readonly text: string;
}

/** The page's log lines, written into the host's one log stream at their own level. */
export interface UiLogService {
  write(lines: readonly UiLogLine[]): Promise<void>;
}

const line = z
  .object({
    level: z.enum(['debug', 'info', 'warn', 'error']),
    text: z.string().max(100_000),
  })
  .strict();

export const uiLogService = defineService<UiLogService>('uiLog', {
  write: z.tuple([z.array(line).max(500)]),
});
