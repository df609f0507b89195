import { z } from 'zod';
import { jsonObject, optionalText, text } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { JsonRecord } from './JsonRecord.js';

/** Prints a sales report on the cashier printer. */
export interface ReportPrinterService {
  printReport(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: JsonRecord,
  ): Promise<void>;
}

export const reportPrinterService = defineService<ReportPrinterService>('reportPrinter', {
  printReport: z.tuple([optionalText, text, optionalText, jsonObject]),
});
