import type { Timers } from '../../../../core/platform/Timers.js';
import type { PrintJobsService } from '../../../../core/rpc/services/printJobsService.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logLine, logWarn } from '../../../../core/shared/log.js';
import { Cubit } from '../../../../core/state/Cubit.js';
import { SalesSuccess, type SalesState } from '../../../sales/presentation/cubit/SalesState.js';
import type { PrintQueueStatus } from '../../domain/PrintJob.js';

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
export class PrintJobsCubit extends Cubit<PrintJobsState> {
  private readonly pollEveryMs: number;
  private watchers = 0;
  /** Bumped on every start and stop of the polling, so a loop from before ends itself. */
  private loop = 0;
  private cancelPoll: (() => void) | undefined;
  /** Answers are numbered as they are asked for; one older than the shown one is dropped. */
  private asked = 0;
  private shownAnswer = 0;
  private failing = false;
  private readonly stopFollowingSales: () => void;

  constructor(
    private readonly service: PrintJobsService,
    private readonly timers: Timers,
    options: PrintJobsOptions = {},
  ) {
    super({ status: undefined, running: new Map(), retryingAll: false }, sameState);
    this.pollEveryMs = options.pollEveryMs ?? PRINT_POLL_EVERY_MS;
    this.stopFollowingSales =
      options.sales?.listen((state) => {
        if (state instanceof SalesSuccess && this.watchers > 0) void this.refresh();
      }) ?? (() => undefined);
  }

  /** Keeps the status fresh until the returned function is called. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) this.startPolling();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      if (this.watchers === 0) this.stopPolling();
    };
  }

  /** Asks the host once; never fails. */
  async refresh(): Promise<void> {
    this.asked += 1;
    const answer = this.asked;
    try {
      this.show(answer, await this.service.status());
    } catch (error) {
      // Logged once per run of failures: a host that is gone would fill the log every poll.
      if (!this.failing) logWarn('PRINT QUEUE STATUS FAILED', failureText(error), error);
      this.failing = true;
    }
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
      this.asked += 1;
      this.show(this.asked, status);
      return status;
    } catch (error) {
      void this.refresh();
      throw error;
    } finally {
      this.emit({ ...this.state, retryingAll: false });
    }
  }

  override close(): void {
    this.stopPolling();
    this.stopFollowingSales();
    super.close();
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

  private show(answer: number, status: PrintQueueStatus): void {
    if (this.failing) logLine('PRINT QUEUE STATUS', 'ANSWERED AGAIN');
    this.failing = false;
    if (answer < this.shownAnswer) return;
    this.shownAnswer = answer;
    this.emit({ ...this.state, status });
  }

  private startPolling(): void {
    this.loop += 1;
    void this.poll(this.loop);
  }

  private stopPolling(): void {
    this.loop += 1;
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  /** The next look is planned once this one is answered, so a slow host is never asked twice. */
  private async poll(loop: number): Promise<void> {
    await this.refresh();
    if (loop !== this.loop) return;
    this.cancelPoll = this.timers.after(this.pollEveryMs, () => void this.poll(loop));
  }
}
