import type { Timers } from '../../../../core/platform/Timers.js';
import type { PrintJobsService } from '../../../../core/rpc/services/printJobsService.js';
import type { Cubit } from '../../../../core/state/Cubit.js';
import type { SalesState } from '../../../sales/presentation/cubit/SalesState.js';
import type { PrintQueueStatus } from '../../domain/PrintJob.js';
import { SaleStatusCubit } from '../../../sales/presentation/cubit/SaleStatusCubit.js';

/** What the cashier asked of one job. */
export type PrintJobAction = 'retry' | 'dismiss';

export interface PrintJobsState {
  /** Undefined until the host has answered once. */
  readonly status: PrintQueueStatus | undefined;
  /** The jobs with a retry or dismiss of this page under way, and which. */
  readonly running: ReadonlyMap<number, PrintJobAction>;
  /** A "Retry all" of this page is under way. */
  readonly retryingAll: boolean;
}

export interface PrintJobsOptions {
  /** Each recorded sale brings printouts: the counts are asked for at once. */
  readonly sales?: Cubit<SalesState>;
  readonly pollEveryMs?: number;
}

export const PRINT_POLL_EVERY_MS = 3_000;

function sameStatus(a: PrintQueueStatus | undefined, b: PrintQueueStatus | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.waiting === b.waiting && a.failed === b.failed;
}

function sameRunning(
  a: ReadonlyMap<number, PrintJobAction>,
  b: ReadonlyMap<number, PrintJobAction>,
): boolean {
  return a.size === b.size && [...a].every(([job, action]) => b.get(job) === action);
}

function sameState(a: PrintJobsState, b: PrintJobsState): boolean {
  return (
    a.retryingAll === b.retryingAll &&
    sameStatus(a.status, b.status) &&
    sameRunning(a.running, b.running)
  );
}

/**
 * How many print jobs wait or failed, kept fresh while a screen watches: asked for every few
 * seconds, at once after a sale and after each retry or dismiss; nothing runs while no screen
 * watches. A failed look keeps the last known status. It also keeps a job from being retried
 * or dismissed twice at once from this page.
 */
export class PrintJobsCubit extends SaleStatusCubit<PrintQueueStatus, PrintJobsState> {
  constructor(
    private readonly service: PrintJobsService,
    timers: Timers,
    options: PrintJobsOptions = {},
  ) {
    super({ status: undefined, running: new Map(), retryingAll: false }, sameState, {
      ask: () => service.status(),
      timers,
      everyMs: options.pollEveryMs ?? PRINT_POLL_EVERY_MS,
      subject: 'PRINT QUEUE STATUS',
      sales: options.sales,
    });
  }

  /** Whether a retry or dismiss of the job, or a "Retry all", is under way. */
  isBusy(jobId: number): boolean {
    return this.state.retryingAll || this.state.running.has(jobId);
  }

  /**
   * Sends the job again; true once the printer took it. A failure reaches the caller. While the
   * job is busy nothing is sent and it answers false at once.
   */
  retry(jobId: number): Promise<boolean> {
    return this.run(jobId, 'retry', () => this.service.retry(jobId));
  }

  /** Takes the job off the list; true once done, false as `retry` while the job is busy. */
  dismiss(jobId: number): Promise<boolean> {
    return this.run(jobId, 'dismiss', () => this.service.dismiss(jobId));
  }

  /**
   * Sends every failed and held job again; undefined when a retry or another "Retry all" of this
   * page was under way, as the same jobs would go twice. A failure reaches the caller.
   */
  async retryAll(): Promise<PrintQueueStatus | undefined> {
    if (this.state.retryingAll || this.state.running.size > 0) return undefined;
    this.emit({ ...this.state, retryingAll: true });
    try {
      const status = await this.service.retryAll();
      this.poller.told(status);
      return status;
    } catch (error) {
      void this.refresh();
      throw error;
    } finally {
      this.emit({ ...this.state, retryingAll: false });
    }
  }

  private async run(
    jobId: number,
    action: PrintJobAction,
    send: () => Promise<void>,
  ): Promise<boolean> {
    if (this.isBusy(jobId)) return false;
    this.setRunning(jobId, action);
    try {
      await send();
      return true;
    } finally {
      this.setRunning(jobId, undefined);
      await this.refresh();
    }
  }

  private setRunning(jobId: number, action: PrintJobAction | undefined): void {
    const running = new Map(this.state.running);
    if (action === undefined) running.delete(jobId);
    else running.set(jobId, action);
    this.emit({ ...this.state, running });
  }
}
