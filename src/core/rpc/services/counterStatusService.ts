import { z } from 'zod';
import type { EinvoiceReportsStatus } from '../../../features/einvoicing/domain/EinvoiceReport.js';
import type { PrintQueueStatus } from '../../../features/print_jobs/domain/PrintJob.js';
import type { OfflineUploadStatus } from '../../../features/sales/domain/upload/OfflineUploadStatus.js';
import { defineService } from '../ServiceDescriptor.js';

/**
 * What the counter's header counts: the sales waiting for the back office, the prints not out,
 * and the stamped documents ZATCA has not had yet.
 */
export interface CounterStatus {
  readonly uploads: OfflineUploadStatus;
  readonly printJobs: PrintQueueStatus;
  readonly einvoices: EinvoiceReportsStatus;
}

/** The counts in one look, as a sale changes them all. */
export interface CounterStatusService {
  status(): Promise<CounterStatus>;
}

export const counterStatusService = defineService<CounterStatusService>('counterStatus', {
  status: z.tuple([]),
});
