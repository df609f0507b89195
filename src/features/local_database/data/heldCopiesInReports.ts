import type { SalesReportsService } from '../../../core/rpc/services/salesReportsService.js';
import type { ShiftReportsService } from '../../../core/rpc/services/shiftReportsService.js';
import type { SalesReportTotals } from '../../sales/domain/SalesReport.js';
import type { HeldSaleCopies } from './HeldSaleCopies.js';
import type { ReportWindow } from './heldCopyMarks.js';

/** The report with the count of its window's sales that have no local copy, when there are any. */
function withMissing<R extends SalesReportTotals>(
  report: R,
  held: HeldSaleCopies,
  window: ReportWindow,
): R {
  const missing = held.missingIn(window);
  return missing === 0 ? report : { ...report, missing_local_count: missing };
}

/**
 * The daily report after the held copies were tried once more, flagged with how many of the
 * day's sales are still missing from it.
 */
export function dailyReportsCountingHeld(
  reports: SalesReportsService,
  held: HeldSaleCopies,
): SalesReportsService {
  return {
    async getDailySalesReport(input) {
      await held.writeWaiting();
      const report = await reports.getDailySalesReport(input);
      return withMissing(report, held, {
        businessId: input.businessId,
        locationId: input.locationId,
        cashierId: input.cashierId > 0 ? input.cashierId : 'all',
        from: report.from,
        to: report.to,
      });
    },
  };
}

/** The shift report likewise: the held copies tried first, the ones still missing counted. */
export function shiftReportsCountingHeld(
  reports: ShiftReportsService,
  held: HeldSaleCopies,
): ShiftReportsService {
  return {
    async getShiftSalesReport(input) {
      await held.writeWaiting();
      const report = await reports.getShiftSalesReport(input);
      return withMissing(report, held, {
        businessId: input.businessId,
        locationId: input.locationId,
        cashierId: input.cashierId,
        from: report.shift_started_at,
        to: report.shift_ended_at,
      });
    },
  };
}
