import type { Timers } from '../../../../core/platform/Timers.js';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import { Cubit } from '../../../../core/state/Cubit.js';
import { StatusPoller } from '../../../../core/state/StatusPoller.js';
import type { OfflineUploadStatus } from '../../domain/upload/OfflineUploadStatus.js';
import type { SalesState } from './SalesState.js';
import { refreshAfterSales } from './refreshAfterSales.js';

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
  private readonly poller: StatusPoller<OfflineUploadStatus>;
  private uploadsRunning = 0;
  private readonly stopFollowingSales: () => void;

  constructor(
    private readonly service: OfflineUploadsService,
    timers: Timers,
    options: OfflineUploadsOptions = {},
  ) {
    super({ status: undefined, uploadingNow: false }, sameState);
    this.poller = new StatusPoller({
      ask: () => this.service.status(),
      after: (ms, fn) => timers.after(ms, fn),
      everyMs: options.pollEveryMs ?? POLL_EVERY_MS,
      subject: 'OFFLINE UPLOAD STATUS',
      show: (status) => this.emit({ ...this.state, status }),
    });
    this.stopFollowingSales = refreshAfterSales(options.sales, this.poller);
  }

  /** Keeps the status fresh until the returned function is called. */
  watch(): () => void {
    return this.poller.watch();
  }

  /** Asks the host once; never fails. */
  refresh(): Promise<void> {
    return this.poller.refresh();
  }

  /** Sends every waiting sale, held ones too; a failure of the call reaches the caller. */
  async uploadNow(): Promise<OfflineUploadStatus> {
    this.uploadsRunning += 1;
    this.emit({ ...this.state, uploadingNow: true });
    try {
      const status = await this.service.uploadNow();
      this.poller.told(status);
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
    this.poller.close();
    this.stopFollowingSales();
    super.close();
  }
}
