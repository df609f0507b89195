/** How much a log entry matters: debug for raw dumps, warn for a step skipped, error for a failure. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One diagnostic entry. */
export interface LogEntry {
  readonly level: LogLevel;
  /** The entry's line exactly as it is written; a cause adds lines after it, never to it. */
  readonly text: string;
  /** The failure the entry reports, kept whole so its stack is not lost. */
  readonly cause?: unknown;
}

/** Where the terminal's diagnostic entries go: the console, or the host's log for the page. */
export interface Logger {
  write(entry: LogEntry): void;
}
