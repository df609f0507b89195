/*
 * Joins the worker that uploads queued sales to the watch on the back office. The uploader
 * consults the watch as its link, and between start() and stop() each reported reconnection also
 * wakes it. Both use the platform's timers, but each has an HTTP client of its own with its own
 * settings.
 */
import { BackOfficeReachability } from '../core/network/BackOfficeReachability.js';
import { probeClientSettings, uploadClientSettings } from '../core/network/clientSettings.js';
import type { ServerContext } from '../core/network/ServerContext.js';
import type { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import { SyncQueueRepository } from '../features/local_database/data/SyncQueueRepository.js';
import { OfflineSalesUploader } from '../features/sales/data/upload/OfflineSalesUploader.js';
import type { Platform } from './platform.js';

/** Shorter waits for tests; the defaults are those of a real counter. */
export interface OfflineUploadTimings {
  readonly tickMs?: number;
  readonly backoffMs?: (failures: number) => number;
  readonly probeEveryMs?: { readonly down: number; readonly up: number };
}

/** The background work of the upload: the worker and the watch on the back office. */
export interface OfflineUploads {
  readonly uploader: OfflineSalesUploader;
  readonly reachability: BackOfficeReachability;
  start(): void;
  stop(): Promise<void>;
}

export function offlineUploads(
  server: ServerContext,
  platform: Platform,
  databaseService: DatabaseService,
  timings: OfflineUploadTimings = {},
): OfflineUploads {
  const reachability = new BackOfficeReachability({
    probe: server.http.create(probeClientSettings(server.baseUrl)),
    connectivity: platform.connectivity,
    timers: platform.timers,
    ...(timings.probeEveryMs ? { probeEveryMs: timings.probeEveryMs } : {}),
  });
  // A timing that was not given is left out of the options instead of being passed as undefined.
  // `tickMs` is compared with undefined, so a 0 still gets through.
  const uploader = new OfflineSalesUploader({
    queue: new SyncQueueRepository(databaseService, platform.clock, platform.saleKeys),
    http: server.http.create(uploadClientSettings(server.baseUrl)),
    timers: platform.timers,
    link: reachability,
    ...(timings.tickMs === undefined ? {} : { tickMs: timings.tickMs }),
    ...(timings.backoffMs ? { backoffMs: timings.backoffMs } : {}),
  });
  // Holds the unsubscribe function once started; until then it does nothing, so stop() may be
  // called without a start().
  const forget = { reconnected: (): void => undefined };
  return {
    uploader,
    reachability,
    start() {
      // Subscribed before the watch starts, so that no reconnection it reports is missed.
      forget.reconnected = reachability.onReconnected(() => uploader.wake('reconnected'));
      reachability.start();
      uploader.start();
    },
    async stop() {
      // The sources of wake-ups go first, so none reaches an uploader that is already stopping.
      // Only the uploader's stop is awaited, and a caller should wait for it before closing the
      // database the queue uses.
      forget.reconnected();
      reachability.stop();
      await uploader.stop();
    },
  };
}
