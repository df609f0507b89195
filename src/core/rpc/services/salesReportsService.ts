import { z } from 'zod';
import type { DailySalesReport } from '../../../features/sales/domain/SalesReport.js';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** Whose sales a report sums: one cashier at one branch of one business. */
export interface ReportScope {
  readonly businessId: number;
  readonly cashierId: number;
  readonly locationId: number;
}

export const reportScope = z.object({ businessId: id, cashierId: id, locationId: id });

/** The reports computed from the local sales. */
export interface SalesReportsService {
  getDailySalesReport(input: ReportScope): Promise<DailySalesReport>;
}

export const salesReportsService = defineService<SalesReportsService>('salesReports', {
  getDailySalesReport: z.tuple([reportScope.strict()]),
});
