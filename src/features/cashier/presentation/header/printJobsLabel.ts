import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';

export interface PrintJobsTexts {
  readonly waitingPrints: string;
  readonly printFailed: string;
}

/** The label with the counts, e.g. "Waiting prints: 3 — Failed: 1". */
export function printJobsLabel(
  status: PrintQueueStatus | undefined,
  texts: PrintJobsTexts,
): string {
  if (status === undefined) return texts.waitingPrints;
  const open = `${texts.waitingPrints}: ${String(status.waiting + status.failed)}`;
  return status.failed > 0 ? `${open} — ${texts.printFailed}: ${String(status.failed)}` : open;
}

/** What the printer states, for tests and tools. */
export function printJobsData(status: PrintQueueStatus | undefined) {
  return status
    ? { 'data-prints-waiting': String(status.waiting), 'data-prints-failed': String(status.failed) }
    : undefined;
}
