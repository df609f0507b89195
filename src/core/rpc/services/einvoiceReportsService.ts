import { z } from 'zod';
import type {
  EinvoiceReportRow,
  EinvoiceReportsStatus,
} from '../../../features/einvoicing/domain/EinvoiceReport.js';
import { defineService } from '../ServiceDescriptor.js';

/** The stamped documents' way to ZATCA: how many wait, each one's state, and a send at once. */
export interface EinvoiceReportsService {
  status(): Promise<EinvoiceReportsStatus>;
  /** The newest documents first, at most `limit`; waiting and rejected ones before the others. */
  list(limit: number): Promise<EinvoiceReportRow[]>;
  /** Sends the waiting documents now; resolves with the status once this pass has ended. */
  sendNow(): Promise<EinvoiceReportsStatus>;
}

export const einvoiceReportsService = defineService<EinvoiceReportsService>('einvoiceReports', {
  status: z.tuple([]),
  list: z.tuple([z.number().int().min(1).max(500)]),
  sendNow: z.tuple([]),
});
