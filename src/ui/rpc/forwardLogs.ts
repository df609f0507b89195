import { logLine, setLogSink } from '../../core/shared/log.js';
import type { UiLogService } from '../../core/rpc/services/uiLogService.js';

const MAX_BATCH = 200;

/**
 * Sends the page's log lines to the host as well, so the terminal keeps one log stream. Lines
 * go in batches, in order; a line that cannot be delivered stays in the browser console only.
 */
export function forwardLogs(service: UiLogService, target: Window): void {
  let pending: string[] = [];
  let sending = false;
  const flush = async (): Promise<void> => {
    sending = true;
    while (pending.length > 0) {
      const batch = pending.slice(0, MAX_BATCH);
      pending = pending.slice(batch.length);
      try {
        await service.write(batch);
      } catch {
        // The host is gone or refused; nothing to report to but the console itself.
      }
    }
    sending = false;
  };
  const toConsole = setLogSink((line) => {
    toConsole(line);
    pending.push(line);
    if (!sending) void flush();
  });
  target.addEventListener('error', (event) => {
    logLine('UI ERROR', event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    logLine('UI UNHANDLED REJECTION', event.reason);
  });
}
