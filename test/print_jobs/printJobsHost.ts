import type { PrintJobsService } from '../../src/core/rpc/services/printJobsService.js';
import type { PrintQueueStatus } from '../../src/features/print_jobs/domain/PrintJob.js';
import {
  PrintJobsCubit,
  type PrintJobsState,
} from '../../src/features/print_jobs/presentation/cubit/PrintJobsCubit.js';
import type { SalesCubit } from '../../src/features/sales/presentation/cubit/SalesCubit.js';
import { heldTimers } from '../support/heldTimers.js';
import { answerStatus, statusHost, type StatusHost } from '../support/statusHost.js';

export const queueStatus = (waiting: number, failed = 0): PrintQueueStatus => ({
  waiting,
  failed,
});

/** How often the holder under test asks, in place of the terminal's own wait. */
export const PRINT_JOBS_EVERY_MS = 3_000;

interface Held {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export interface PrintJobsHost extends StatusHost<PrintQueueStatus> {
  /** Retries, dismissals and "Retry all" wait here for the test to end them. */
  readonly heldActions: Held[];
  readonly service: PrintJobsService;
}

/** The host's print jobs service, in memory: what it answers is set by the test. */
export function printJobsHost(): PrintJobsHost {
  const held = (call: string): Promise<void> => {
    host.calls.push(call);
    return new Promise((resolve, reject) => host.heldActions.push({ resolve, reject }));
  };
  const host: PrintJobsHost = {
    ...statusHost(queueStatus(0)),
    heldActions: [],
    service: {
      status: () => answerStatus(host),
      waitingPrints: () => Promise.resolve([]),
      retry: (jobId) => held(`retry ${String(jobId)}`),
      dismiss: (jobId) => held(`dismiss ${String(jobId)}`),
      retryAll: () => held('retryAll').then(() => host.current),
    },
  };
  return host;
}

/** The host's answer to the oldest call still waiting. */
export function endAction(host: PrintJobsHost, failure?: Error): void {
  const action = host.heldActions.shift();
  if (failure) action?.reject(failure);
  else action?.resolve();
}

/** A print jobs holder on the in-memory host and timers that fire when the test says. */
export function watchedPrintJobs(options: { sales?: SalesCubit } = {}) {
  const host = printJobsHost();
  const clock = heldTimers();
  const cubit = new PrintJobsCubit(host.service, clock.timers, {
    pollEveryMs: PRINT_JOBS_EVERY_MS,
    ...options,
  });
  const states: PrintJobsState[] = [];
  cubit.listen((state) => states.push(state));
  return { host, clock, cubit, states };
}
