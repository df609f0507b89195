import { z } from 'zod';
import type { PrintQueueStatus } from '../../../features/print_jobs/domain/PrintJob.js';
import type { OfflineUploadStatus } from '../../../features/sales/domain/upload/OfflineUploadStatus.js';
import { defineService } from '../ServiceDescriptor.js';

/** What the counter's header counts: the sales waiting for the back office, the prints not out. */
export interface CounterStatus {
  readonly uploads: OfflineUploadStatus;
  readonly printJobs: PrintQueueStatus;
}

/** Both counts in one look, as a sale changes both. */
export interface CounterStatusService {
  status(): Promise<CounterStatus>;
}

export const counterStatusService = defineService<CounterStatusService>('counterStatus', {
  status: z.tuple([]),
});
