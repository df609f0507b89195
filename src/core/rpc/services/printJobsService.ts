import { z } from 'zod';
import type {
  PrintQueueStatus,
  WaitingPrint,
} from '../../../features/print_jobs/domain/PrintJob.js';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The print jobs not yet on paper, and the cashier's hand on them. */
export interface PrintJobsService {
  status(): Promise<PrintQueueStatus>;
  /** Every job neither delivered nor dismissed, oldest first. */
  waitingPrints(): Promise<WaitingPrint[]>;
  /**
   * Sends the job again and resolves once the printer took it; fails with the send's failure
   * (an unconfirmed one included). A job that was unconfirmed goes out stamped as a copy.
   */
  retry(jobId: number): Promise<void>;
  /** Sends every failed and held job again, each printer's in order; resolves when all were tried. */
  retryAll(): Promise<PrintQueueStatus>;
  /** Takes the job off the list without printing it. */
  dismiss(jobId: number): Promise<void>;
}

export const printJobsService = defineService<PrintJobsService>('printJobs', {
  status: z.tuple([]),
  waitingPrints: z.tuple([]),
  retry: z.tuple([id]),
  retryAll: z.tuple([]),
  dismiss: z.tuple([id]),
});
