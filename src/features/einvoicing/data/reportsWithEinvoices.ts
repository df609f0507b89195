import type { Database } from '../../../core/platform/Database.js';
import type { SalesReportsService } from '../../../core/rpc/services/salesReportsService.js';
import type { ShiftReportsService } from '../../../core/rpc/services/shiftReportsService.js';
import { reportCounts } from './einvoiceReportsTable.js';
import { einvoiceTablesReady } from './einvoiceTablesReady.js';

type Databases = { readonly database: Promise<Database> };

async function countsOf(databases: Databases, from: string, to: string) {
  const db = await databases.database;
  await einvoiceTablesReady(db);
  return reportCounts(db, from, to);
}

/** The daily report of an e-invoicing unit: with the documents of its day, by state. */
export function dailyReportsWithEinvoices(
  reports: SalesReportsService,
  databases: Databases,
): SalesReportsService {
  return {
    async getDailySalesReport(input) {
      const report = await reports.getDailySalesReport(input);
      return { ...report, einvoices: await countsOf(databases, report.from, report.to) };
    },
  };
}

/** The shift report of an e-invoicing unit: with the documents of its shift, by state. */
export function shiftReportsWithEinvoices(
  reports: ShiftReportsService,
  databases: Databases,
): ShiftReportsService {
  return {
    async getShiftSalesReport(input) {
      const report = await reports.getShiftSalesReport(input);
      const counts = await countsOf(databases, report.shift_started_at, report.shift_ended_at);
      return { ...report, einvoices: counts };
    },
  };
}
