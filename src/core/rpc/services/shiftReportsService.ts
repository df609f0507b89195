/*
 * Declares the shift report call, reusing the scope of the sales reports and adding the shift's
 * two times.
 */
import { z } from 'zod';
import type { ShiftSalesReport } from '../../../features/sales/domain/SalesReport.js';
import { localTimestamp } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import { reportScope, type ReportScope } from './salesReportsService.js';

/** One cashier's shift from the local sales; times are local timestamps. */
export interface ShiftReportsService {
  getShiftSalesReport(
    input: ReportScope & { readonly start: string; readonly end: string },
  ): Promise<ShiftSalesReport>;
}

/**
 * `extend` adds both times to a copy of the shared scope, so `strict` knows them and refuses any
 * other key.
 */
export const shiftReportsService = defineService<ShiftReportsService>('shiftReports', {
  getShiftSalesReport: z.tuple([
    reportScope.extend({ start: localTimestamp, end: localTimestamp }).strict(),
  ]),
});
