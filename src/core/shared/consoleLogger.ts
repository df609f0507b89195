import type { Logger } from '../platform/Logger.js';
import { logEntryLines } from './logEntryLines.js';

/** The part of a console the log writes to: one method per level. */
export type LogConsole = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/**
 * Writes each entry to a console in one call, by its level, so an error's stack stays together
 * with its line.
 */
export function consoleLogger(target: LogConsole): Logger {
  return {
    write(entry) {
      target[entry.level](logEntryLines(entry).join('\n'));
    },
  };
}
