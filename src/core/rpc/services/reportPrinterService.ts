import { z } from 'zod';
import type { PrintPicture } from '../../../features/printing/domain/PrintPicture.js';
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
  /** The same report drawn as the printer would get it, not printed. */
  previewReport(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: JsonRecord,
  ): Promise<PrintPicture>;
}

export const reportPrinterService = defineService<ReportPrinterService>('reportPrinter', {
  printReport: z.tuple([optionalText, text, optionalText, jsonObject]),
  previewReport: z.tuple([optionalText, text, optionalText, jsonObject]),
});
