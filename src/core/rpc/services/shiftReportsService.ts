import { z } from 'zod';
import type { ShiftSalesReport } from '../../../features/sales/domain/SalesReport.js';
import { id, localTimestamp } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** One cashier's shift from the local sales; times are local timestamps. */
export interface ShiftReportsService {
  getShiftSalesReport(input: {
    readonly businessId: number;
    readonly cashierId: number;
    readonly locationId: number;
    readonly start: string;
    readonly end: string;
  }): Promise<ShiftSalesReport>;
}

export const shiftReportsService = defineService<ShiftReportsService>('shiftReports', {
  getShiftSalesReport: z.tuple([
    z
      .object({
        businessId: id,
        cashierId: id,
        locationId: id,
        start: localTimestamp,
        end: localTimestamp,
      })
      .strict(),
  ]),
});
