import type { LogEntry } from '../../src/core/platform/Logger.js';
import { installLogger } from '../../src/core/shared/log.js';
import { logEntryLines } from '../../src/core/shared/logEntryLines.js';

export interface CapturedLogs {
  /** Each entry's line, in order; with `stacks`, an error's stack block follows its line. */
  readonly lines: string[];
  /** Each entry whole, with its level and cause. */
  readonly entries: readonly LogEntry[];
  /** Gives the log back to whatever had it before. */
  readonly restore: () => void;
}

/**
 * Takes every log entry until `restore`. With `stacks`, what an error entry writes after its
 * line (its cause's stack) is kept in `lines` too, as one more element.
 */
export function captureLogs(options: { readonly stacks?: boolean } = {}): CapturedLogs {
  const lines: string[] = [];
  const entries: LogEntry[] = [];
  const restore = installLogger({
    write(entry) {
      entries.push(entry);
      lines.push(entry.text);
      const after = logEntryLines(entry).slice(1);
      if (options.stacks === true && after.length > 0) lines.push(after.join('\n'));
    },
  });
  return { lines, entries, restore };
}
