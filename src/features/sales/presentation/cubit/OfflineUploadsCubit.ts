import type { Timers } from '../../../../core/platform/Timers.js';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logLine, logWarn } from '../../../../core/shared/log.js';
import { Cubit } from '../../../../core/state/Cubit.js';
import type { OfflineUploadStatus } from '../../domain/upload/OfflineUploadStatus.js';
import { SalesSuccess, type SalesState } from './SalesState.js';

export interface OfflineUploadsState {
  /** Undefined until the host has answered once. */
  readonly status: OfflineUploadStatus | undefined;
  /** An "Upload now" of this page is under way. */
  readonly uploadingNow: boolean;
}

export interface OfflineUploadsOptions {
  /** Each recorded sale may have joined the queue: the count is asked for at once. */
  readonly sales?: Cubit<SalesState>;
  readonly pollEveryMs?: number;
}

export const POLL_EVERY_MS = 2_500;

function sameStatus(a: OfflineUploadStatus | undefined, b: OfflineUploadStatus | undefined) {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.waiting === b.waiting &&
    a.held === b.held &&
    a.uploading === b.uploading &&
    a.backOfficeReachable === b.backOfficeReachable
  );
}

function sameState(a: OfflineUploadsState, b: OfflineUploadsState): boolean {
  return a.uploadingNow === b.uploadingNow && sameStatus(a.status, b.status);
}

/**
 * How many offline sales wait for the back office, kept fresh while a screen watches: asked
 * for every few seconds, at once after a sale and after "Upload now"; nothing runs while no
 * screen watches. A failed look keeps the last known status.
 */
export class OfflineUploadsCubit extends Cubit<OfflineUploadsState> {
  private readonly pollEveryMs: number;
  private watchers = 0;
  /** Bumped on every start and stop of the polling, so a loop from before ends itself. */
  private loop = 0;
  private cancelPoll: (() => void) | undefined;
  /** Answers are numbered as they are asked for; one older than the shown one is dropped. */
  private asked = 0;
  private shownAnswer = 0;
  private failing = false;
  private uploadsRunning = 0;
  private readonly stopFollowingSales: () => void;

  constructor(
    private readonly service: OfflineUploadsService,
    private readonly timers: Timers,
    options: OfflineUploadsOptions = {},
  ) {
    super({ status: undefined, uploadingNow: false }, sameState);
    this.pollEveryMs = options.pollEveryMs ?? POLL_EVERY_MS;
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
      if (!this.failing) logWarn('OFFLINE UPLOAD STATUS FAILED', failureText(error), error);
      this.failing = true;
    }
  }

  /** Sends every waiting sale, held ones too; a failure of the call reaches the caller. */
  async uploadNow(): Promise<OfflineUploadStatus> {
    this.uploadsRunning += 1;
    this.emit({ ...this.state, uploadingNow: true });
    try {
      const status = await this.service.uploadNow();
      this.asked += 1;
      this.show(this.asked, status);
      return status;
    } catch (error) {
      void this.refresh();
      throw error;
    } finally {
      this.uploadsRunning -= 1;
      this.emit({ ...this.state, uploadingNow: this.uploadsRunning > 0 });
    }
  }

  override close(): void {
    this.stopPolling();
    this.stopFollowingSales();
    super.close();
  }

  private show(answer: number, status: OfflineUploadStatus): void {
    if (this.failing) logLine('OFFLINE UPLOAD STATUS', 'ANSWERED AGAIN');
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
