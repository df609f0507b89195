/*
 * Builds the services behind the cashier screen from the host's database, clock and settings.
 * Stored rows are read through the cashier repository or a small one-row query and turned into
 * plain JSON before they leave. Shift reports are made in layers, each wrapping the one before,
 * and orders and shift money are answered by their stores directly. The two stores, the sales
 * repository and the terminal's time share the platform's clock.
 */
import type { CashierLocalService } from '../../core/rpc/services/cashierLocalService.js';
import type { ShiftReportsService } from '../../core/rpc/services/shiftReportsService.js';
import type { TerminalClockService } from '../../core/rpc/services/terminalClockService.js';
import { formatLocalTimestamp, startOfLocalDay } from '../../core/shared/localTimestamp.js';
import { shiftReportsWithEinvoices } from '../../features/einvoicing/data/reportsWithEinvoices.js';
import { shiftReportsCountingHeld } from '../../features/local_database/data/heldCopiesInReports.js';
import { LocalCashierRepository } from '../../features/local_database/data/LocalCashierRepository.js';
import { LocalSalesRepository } from '../../features/local_database/data/LocalSalesRepository.js';
import type { HostDependencies } from '../HostDependencies.js';
import { OrderStore } from '../../features/cart/data/OrderStore.js';
import { jsonRow } from '../../features/local_database/data/jsonRow.js';
import { ShiftMoneyStore } from '../../features/shifts/data/ShiftMoneyStore.js';
import { saleCompletion } from './saleCompletion.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** What the bootstrap stored for the till, rows as plain JSON. */
function cashierLocal(host: HostDependencies): CashierLocalService {
  const { server, databaseService } = host;
  const cashier = new LocalCashierRepository(databaseService);
  // Takes one row with no ordering, so "first" means whichever row the database returns first. Id
  // 12 becomes the condition "id = ?" with 12 bound to it; without a condition the whole table is
  // open to the query.
  const firstRow = async (
    table: string,
    where?: { column: string; value: number },
  ): Promise<Record<string, unknown> | null> => {
    const db = await databaseService.database;
    // The value is bound, but the table and column names go into the query as given, so callers
    // must pass fixed names and not input from the page.
    const [row] = await db.query(table, {
      ...(where ? { where: `${where.column} = ?`, whereArgs: [where.value] } : {}),
      limit: 1,
    });
    return row === undefined ? null : jsonRow(row);
  };
  return {
    getCategories: async (businessId) => (await cashier.getCategories(businessId)).map(jsonRow),
    getTables: async (businessId) => (await cashier.getTables(businessId)).map(jsonRow),
    getPaymentMethods: async (businessId) =>
      (await cashier.getPaymentMethods(businessId)).map(jsonRow),
    // An empty record stands for a missing business, so the page gets an object here, whereas a
    // missing branch is answered with null.
    getLocalBusiness: async () => (await firstRow('local_business')) ?? {},
    getLocalLocation: (locationId) =>
      firstRow(
        'local_locations',
        locationId === null ? undefined : { column: 'id', value: locationId },
      ),
    serverBaseUrl: () => Promise.resolve(server.baseUrl),
  };
}

/** The terminal's time, with today's midnight, by the host's clock. */
function terminalClock(host: HostDependencies): TerminalClockService {
  const { clock } = host.platform;
  return {
    now: () => {
      // The clock is read once, so all three fields describe the same instant; separate reads
      // around midnight could pair one day's time with another day's start.
      const now = clock.now();
      return Promise.resolve({
        epochMs: now.getTime(),
        localTimestamp: formatLocalTimestamp(now),
        startOfDay: formatLocalTimestamp(startOfLocalDay(now)),
      });
    },
  };
}

/** An e-invoicing unit's shift report counts its documents too; any other's stays as it is. */
function unitShiftReports(host: HostDependencies): ShiftReportsService {
  // The held copies are counted first and the e-invoices are added around that result, so a unit
  // with a reporter gets both and one without still has its held copies counted.
  const reports = new LocalSalesRepository(host.databaseService, host.platform.clock);
  const counted = shiftReportsCountingHeld(reports, host.heldSaleCopies);
  return host.einvoiceReporter === undefined
    ? counted
    : shiftReportsWithEinvoices(counted, host.databaseService);
}

/** The cashier screen's own services. */
export function cashierServices(
  host: HostDependencies,
): ImplementationsOf<
  'cashierLocal' | 'saleCompletion' | 'shiftReports' | 'shiftMoney' | 'terminalClock' | 'orders'
> {
  // The stores and repositories are made once here and then serve every later call, so state kept
  // in one of them would be shared between requests.
  return {
    cashierLocal: cashierLocal(host),
    orders: new OrderStore(host.databaseService, host.platform.clock),
    saleCompletion: saleCompletion(host),
    shiftReports: unitShiftReports(host),
    shiftMoney: new ShiftMoneyStore(host.databaseService, host.platform.clock),
    terminalClock: terminalClock(host),
  };
}
