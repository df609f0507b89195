import type { Logger } from '../../core/platform/Logger.js';
import { consoleLogger, type LogConsole } from '../../core/shared/consoleLogger.js';
import { installLogger, logError } from '../../core/shared/log.js';
import { logEntryLines } from '../../core/shared/logEntryLines.js';
import type { UiLogLine, UiLogService } from '../../core/rpc/services/uiLogService.js';

const MAX_BATCH = 200;

/** The page's logger, which can also tell when what it was given has left for the host. */
export interface PageLogger extends Logger {
  /** Settles once every line written so far has been delivered or given up on. */
  sent(): Promise<void>;
}

/**
 * Writes the page's entries to the browser console and sends their lines to the host as well,
 * each at its entry's level, so the terminal keeps one log stream. Lines go in batches, in order; a line that cannot be
 * delivered stays in the browser console only.
 */
export function pageLogger(service: UiLogService, browserConsole: LogConsole): PageLogger {
  const toConsole = consoleLogger(browserConsole);
  let pending: UiLogLine[] = [];
  let sending: Promise<void> = Promise.resolve();
  let busy = false;
  const flush = async (): Promise<void> => {
    busy = true;
    while (pending.length > 0) {
      const batch = pending.slice(0, MAX_BATCH);
      pending = pending.slice(batch.length);
      try {
        await service.write(batch);
      } catch {
        // The host is gone or refused; nothing to report to but the console itself.
      }
    }
    busy = false;
  };
  return {
    write(entry) {
      toConsole.write(entry);
      for (const text of logEntryLines(entry)) pending.push({ level: entry.level, text });
      if (!busy) sending = flush();
    },
    sent: () => sending,
  };
}

/** Makes the page log through `pageLogger` and reports what nothing else caught. */
export function forwardLogs(service: UiLogService, target: Window): void {
  // The page's adapter for the log, so the one place that hands over the browser's console.
  installLogger(pageLogger(service, console));
  target.addEventListener('error', (event) => {
    logError('UI ERROR', event.error, event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    logError('UI UNHANDLED REJECTION', event.reason);
  });
}
