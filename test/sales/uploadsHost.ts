import type { OfflineUploadsService } from '../../src/core/rpc/services/offlineUploadsService.js';
import type { OfflineUploadStatus } from '../../src/features/sales/domain/upload/OfflineUploadStatus.js';
import {
  OfflineUploadsCubit,
  type OfflineUploadsState,
} from '../../src/features/sales/presentation/cubit/OfflineUploadsCubit.js';
import type { SalesCubit } from '../../src/features/sales/presentation/cubit/SalesCubit.js';
import { heldTimers } from '../support/heldTimers.js';
import { answerStatus, statusHost, type StatusHost } from '../support/statusHost.js';

export const uploadStatus = (
  waiting: number,
  more: Partial<OfflineUploadStatus> = {},
): OfflineUploadStatus => ({
  waiting,
  held: 0,
  uploading: false,
  backOfficeReachable: true,
  ...more,
});

/** How often the holder under test asks, in place of the terminal's own wait. */
export const UPLOADS_EVERY_MS = 2_500;

export interface UploadsHost extends StatusHost<OfflineUploadStatus> {
  readonly service: OfflineUploadsService;
}

/** The host's upload service, in memory: what it answers is set by the test. */
export function uploadsHost(): UploadsHost {
  const host: UploadsHost = {
    ...statusHost(uploadStatus(0)),
    service: {
      status: () => answerStatus(host),
      waitingSales: () => Promise.resolve([]),
      uploadNow() {
        host.calls.push('uploadNow');
        if (host.failure) return Promise.reject(host.failure);
        host.current = uploadStatus(0);
        return Promise.resolve(host.current);
      },
    },
  };
  return host;
}

/** An offline uploads holder on the in-memory host and timers that fire when the test says. */
export function watchedUploads(options: { sales?: SalesCubit } = {}) {
  const host = uploadsHost();
  const clock = heldTimers();
  const cubit = new OfflineUploadsCubit(host.service, clock.timers, {
    pollEveryMs: UPLOADS_EVERY_MS,
    ...options,
  });
  const states: OfflineUploadsState[] = [];
  cubit.listen((state) => states.push(state));
  return { host, clock, cubit, states };
}
