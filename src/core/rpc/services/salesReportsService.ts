import { z } from 'zod';
import type { DailySalesReport } from '../../../features/sales/domain/SalesReport.js';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The reports computed from the local sales. */
export interface SalesReportsService {
  getDailySalesReport(input: {
    readonly businessId: number;
    readonly cashierId: number;
    readonly locationId: number;
  }): Promise<DailySalesReport>;
}

export const salesReportsService = defineService<SalesReportsService>('salesReports', {
  getDailySalesReport: z.tuple([
    z.object({ businessId: id, cashierId: id, locationId: id }).strict(),
  ]),
});
