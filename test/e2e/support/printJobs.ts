import type { Locator, Page } from 'playwright-core';
import { CASHIER_TEXTS as T } from '../../../src/features/cashier/presentation/pages/cashierTexts.js';
import type { PrintJobsService } from '../../../src/core/rpc/services/printJobsService.js';
import type {
  PrintQueueStatus,
  WaitingPrint,
} from '../../../src/features/print_jobs/domain/PrintJob.js';
import { say, type Language } from './cashierCounter.js';

/** A kitchen order for the grill that the kitchen printer refused, tried three times. */
export const FAILED_KITCHEN: WaitingPrint = {
  id: 11,
  kind: 'kitchen',
  printerName: 'مطبخ 1 - Kitchen 1',
  address: '127.0.0.1:9101',
  invoiceNo: 'OFF-4-1766221503042',
  category: 'مشويات - Grills',
  createdAt: '2026-12-20T09:05:03.042',
  state: 'failed',
  attempts: 3,
  lastError: 'connect ECONNREFUSED 127.0.0.1:9101',
  copy: false,
};

/** The same sale's receipt: sent, but the printer never said it had it all. */
export const UNCONFIRMED_RECEIPT: WaitingPrint = {
  id: 12,
  kind: 'receipt',
  printerName: '',
  address: '127.0.0.1:9100',
  invoiceNo: 'OFF-4-1766221503042',
  category: '',
  createdAt: '2026-12-20T09:05:04.310',
  state: 'unconfirmed',
  attempts: 1,
  lastError: 'the connection closed before the printer took the whole job',
  copy: false,
};

/** A later sale's receipt, not sent yet. */
export const WAITING_RECEIPT: WaitingPrint = {
  id: 13,
  kind: 'receipt',
  printerName: '',
  address: '127.0.0.1:9100',
  invoiceNo: '1-000118',
  category: '',
  createdAt: '2026-12-20T09:12:40.100',
  state: 'waiting',
  attempts: 0,
  lastError: '',
  copy: false,
};

/** The shift report, printed again as a copy, held after too many failures. */
export const HELD_REPORT_COPY: WaitingPrint = {
  id: 14,
  kind: 'report',
  printerName: '',
  address: '127.0.0.1:9100',
  invoiceNo: '',
  category: '',
  createdAt: '2026-12-20T09:30:00.000',
  state: 'held',
  attempts: 5,
  lastError: 'connect ETIMEDOUT 127.0.0.1:9100',
  copy: true,
};

export interface PrintQueue {
  readonly service: PrintJobsService;
  /** The retries, retries of all and dismissals, in the order they came. */
  readonly calls: string[];
  /** What a retry of the job ends with: a failure, else the job is printed and leaves the list. */
  readonly failures: Map<number, Error>;
  /** Holds the next retry until the returned function is called. */
  holdNextRetry(): () => void;
  /** Puts these jobs on the list in place of the ones there. */
  set(jobs: readonly WaitingPrint[]): void;
}

/** The host's print jobs, in memory: the job store is not the screen's to test. */
export function printQueue(jobs: readonly WaitingPrint[]): PrintQueue {
  let open = [...jobs];
  const calls: string[] = [];
  const failures = new Map<number, Error>();
  let hold: Promise<void> | undefined;

  const status = (): PrintQueueStatus => ({
    waiting: open.filter((job) => job.state === 'waiting' || job.state === 'sending').length,
    failed: open.filter((job) => job.state !== 'waiting' && job.state !== 'sending').length,
  });
  const send = (jobId: number): void => {
    const failure = failures.get(jobId);
    if (failure === undefined) {
      open = open.filter((job) => job.id !== jobId);
      return;
    }
    open = open.map((job) =>
      job.id === jobId
        ? { ...job, state: 'failed', attempts: job.attempts + 1, lastError: failure.message }
        : job,
    );
    throw failure;
  };

  return {
    calls,
    failures,
    holdNextRetry() {
      let release = (): void => undefined;
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    set(next) {
      open = [...next];
    },
    service: {
      status: () => Promise.resolve(status()),
      waitingPrints: () => Promise.resolve([...open].sort((a, b) => a.id - b.id)),
      async retry(jobId) {
        calls.push(`retry ${String(jobId)}`);
        const held = hold;
        hold = undefined;
        await held;
        send(jobId);
      },
      retryAll() {
        calls.push('retryAll');
        for (const job of open.filter((one) => one.state === 'failed' || one.state === 'held')) {
          try {
            send(job.id);
          } catch {
            // Left on the list with its new error, as the host leaves it.
          }
        }
        return Promise.resolve(status());
      },
      dismiss(jobId) {
        calls.push(`dismiss ${String(jobId)}`);
        open = open.filter((job) => job.id !== jobId);
        return Promise.resolve();
      },
    },
  };
}

/** The header's printer, whatever counts its label carries. */
export function printsButton(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('button', { name: new RegExp(`^${say(T.waitingPrints, language)}`) });
}

/** The same button by what it states, so it is found while a dialog hides the screen beneath. */
export function printsCounter(page: Page): Locator {
  return page.locator('header button[data-prints-waiting]');
}

/** The header's count of the jobs not on paper yet, as "waiting/failed". */
export async function printsShown(page: Page): Promise<string> {
  const counter = printsCounter(page);
  if ((await counter.count()) === 0) return 'none';
  const waiting = await counter.getAttribute('data-prints-waiting');
  const failed = await counter.getAttribute('data-prints-failed');
  return `${waiting ?? ''}/${failed ?? ''}`;
}

/** Opens the list of waiting prints from the header and waits until it is read. */
export async function openWaitingPrints(page: Page, language: Language = 'ar'): Promise<Locator> {
  await printsButton(page, language).click();
  const dialog = page.getByRole('dialog', { name: say(T.waitingPrints, language) });
  await dialog.waitFor();
  await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
  return dialog;
}

/** The row of a job in the open list. */
export function waitingPrint(dialog: Locator, jobId: number): Locator {
  return dialog.locator(`li[data-job-id="${String(jobId)}"]`);
}

/** What the job's row says, one line per line shown, the buttons' names included. */
export async function waitingPrintLines(dialog: Locator, jobId: number): Promise<string[]> {
  const text = await waitingPrint(dialog, jobId).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The job ids the list shows, top to bottom. */
export async function listedJobs(dialog: Locator): Promise<number[]> {
  const ids = await dialog
    .locator('li[data-job-id]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-job-id'))));
  return ids;
}
