/*
 * Builds the host's services for making sales, uploading them, reading daily reports, printing
 * those reports and looking up the business and branch. A sale goes through the sales repository,
 * then clears the order in progress, then passes through the host's sale prints before its result
 * reaches the caller. Report reads start at the local sales repository and gain further counts
 * from wrappers around it. The parts share the host's database service, preferences, clock and
 * uploads, so they work on the same state.
 */
import { ApiClient } from '../../core/network/ApiClient.js';
import type { LocalBusinessService } from '../../core/rpc/services/localBusinessService.js';
import type { ReportPrinterService } from '../../core/rpc/services/reportPrinterService.js';
import type { SalesReportsService } from '../../core/rpc/services/salesReportsService.js';
import type { SalesService } from '../../core/rpc/services/salesService.js';
import type { DatabaseService } from '../../features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../features/local_database/data/LocalSalesRepository.js';
import { dailyReportsCountingHeld } from '../../features/local_database/data/heldCopiesInReports.js';
import { rasterPrinter } from './printers.js';
import { dailyReportsWithEinvoices } from '../../features/einvoicing/data/reportsWithEinvoices.js';
import { DailySalesReportPrinter } from '../../features/printing/data/DailySalesReportPrinter.js';
import { SalesRepository } from '../../features/sales/data/repositories/SalesRepository.js';
import type { HostDependencies } from '../HostDependencies.js';
import { OrderStore } from '../../features/cart/data/OrderStore.js';
import { logError } from '../../core/shared/log.js';
import { jsonRow } from '../../features/local_database/data/jsonRow.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The saved business and branch rows, at most one of each. */
function localBusiness(databases: DatabaseService): LocalBusinessService {
  const first = async (table: string, rowId: number): Promise<Record<string, unknown> | null> => {
    // The database is awaited inside each lookup, so building the services does not have to wait
    // for it.
    const db = await databases.database;
    const [row] = await db.query(table, { where: 'id = ?', whereArgs: [rowId], limit: 1 });
    // An absent row becomes null, so the caller sees a plain "none" and jsonRow is never given
    // undefined.
    return row === undefined ? null : jsonRow(row);
  };
  return {
    getBusiness: (businessId) => first('local_business', businessId),
    getLocation: (locationId) => first('local_locations', locationId),
  };
}

/**
 * Narrows the printer to the two calls of the service. The arrow functions keep the printer as the
 * receiver, which bare method references would lose.
 */
function reportPrinter(printer: DailySalesReportPrinter): ReportPrinterService {
  return {
    printReport: (...args) => printer.printReport(...args),
    previewReport: (...args) => printer.previewReport(...args),
  };
}

/**
 * Each sale, once made, keeps what its printouts are drawn from, and the order it was made of
 * is no longer the one in progress.
 */
function salesMadeToPrint(host: HostDependencies, repository: SalesService): SalesService {
  // One store serves all sales made through this service, created once when the service is built.
  const orders = new OrderStore(host.databaseService, host.platform.clock);
  return {
    async createSale(contactId, items, payments, total) {
      // When this rejects, nothing below runs: the order in progress stays as it was and no print
      // inputs are kept.
      const result = await repository.createSale(contactId, items, payments, total);
      // The sale already exists here, so a failure to clear the order is logged and swallowed.
      // Letting it through would report a completed sale as failed and invite a second one.
      await orders
        .sold(items)
        .catch((error: unknown) => logError('ORDER IN PROGRESS NOT CLEARED', error));
      // The caller gets what this step returns, not the repository's bare result.
      return host.salePrints.afterSale(result, { items, payments });
    },
  };
}

/** An e-invoicing unit's daily report counts its documents too; any other's stays as it is. */
function unitReports(
  reports: LocalSalesRepository,
  unitDatabases: DatabaseService | undefined,
): SalesReportsService {
  // The missing database is the switch: the caller below passes one only when the host has an
  // e-invoice reporter.
  return unitDatabases === undefined ? reports : dailyReportsWithEinvoices(reports, unitDatabases);
}

/** The sale submission, the daily report and its printing. */
export function salesServices(
  host: HostDependencies,
): ImplementationsOf<
  'sales' | 'salesReports' | 'localBusiness' | 'reportPrinter' | 'offlineUploads'
> {
  const { server, platform, databaseService, uploads } = host;
  const { preferences, clock, saleKeys } = platform;
  // The daily report is wrapped from the inside out: local sales, then e-invoices where they
  // apply, then held copies. Its repository is separate from the one that stores sales and takes
  // neither sale keys nor stamper, but both use the same database service.
  return {
    sales: salesMadeToPrint(
      host,
      new SalesRepository({
        // The one server client of the sale submission, made once as the root makes it.
        api: new ApiClient(server),
        localSales: new LocalSalesRepository(databaseService, clock, saleKeys, host.saleStamper),
        preferences,
        connectivity: platform.connectivity,
        link: uploads.reachability,
        // The uploader woken here is the same object offered below as offlineUploads, so an
        // accepted online sale prompts the queue that the page also talks to.
        onAccepted: () => uploads.uploader.wake('onlineSale'),
        saleKeys,
        heldCopies: host.heldSaleCopies,
      }),
    ),
    offlineUploads: uploads.uploader,
    salesReports: dailyReportsCountingHeld(
      unitReports(
        new LocalSalesRepository(databaseService, clock),
        host.einvoiceReporter === undefined ? undefined : databaseService,
      ),
      host.heldSaleCopies,
    ),
    localBusiness: localBusiness(databaseService),
    reportPrinter: reportPrinter(
      new DailySalesReportPrinter({
        preferences,
        clock,
        printer: rasterPrinter(host),
      }),
    ),
  };
}
