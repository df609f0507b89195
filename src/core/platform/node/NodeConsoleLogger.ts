import type { Logger } from '../Logger.js';
import { logEntryLines } from '../../shared/logEntryLines.js';

/** Where the host's log text goes: a writable stream, such as the process's stdout. */
export interface LogStream {
  write(text: string): unknown;
}

/**
 * The host's log on its standard streams: debug and info on stdout, warnings and errors on
 * stderr. Each entry is one write, so an error's stack is never split by another line.
 */
export function nodeConsoleLogger(
  out: LogStream = process.stdout,
  err: LogStream = process.stderr,
): Logger {
  return {
    write(entry) {
      const stream = entry.level === 'warn' || entry.level === 'error' ? err : out;
      stream.write(`${logEntryLines(entry).join('\n')}\n`);
    },
  };
}
