import type { Timers } from '../../../../core/platform/Timers.js';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import type { Cubit } from '../../../../core/state/Cubit.js';
import type { OfflineUploadStatus } from '../../domain/upload/OfflineUploadStatus.js';
import type { SalesState } from './SalesState.js';
import { SaleStatusCubit } from './SaleStatusCubit.js';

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
export class OfflineUploadsCubit extends SaleStatusCubit<OfflineUploadStatus, OfflineUploadsState> {
  private uploadsRunning = 0;

  constructor(
    private readonly service: OfflineUploadsService,
    timers: Timers,
    options: OfflineUploadsOptions = {},
  ) {
    super({ status: undefined, uploadingNow: false }, sameState, {
      ask: () => service.status(),
      timers,
      everyMs: options.pollEveryMs ?? POLL_EVERY_MS,
      subject: 'OFFLINE UPLOAD STATUS',
      sales: options.sales,
    });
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
}
