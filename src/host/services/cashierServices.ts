import { z } from 'zod';
import type { Row, SqlValue } from '../../core/platform/Database.js';
import type { ArgumentSchemas } from '../../core/rpc/contract.js';
import { formatLocalTimestamp, startOfLocalDay } from '../../core/shared/localTimestamp.js';
import { createKitchenPrintManager } from '../../features/kitchen_printing/data/services/createKitchenPrinting.js';
import { LocalCashierRepository } from '../../features/local_database/data/LocalCashierRepository.js';
import { LocalSalesRepository } from '../../features/local_database/data/LocalSalesRepository.js';
import { AndroidEscPosRasterPrinter } from '../../features/printing/data/AndroidEscPosRasterPrinter.js';
import { ReceiptPrinter } from '../../features/printing/data/ReceiptPrinter.js';
import {
  CASHIER_SERVICE_NAMES,
  type CashierLocalService,
  type SaleCompletionService,
  type ShiftReportsService,
  type TerminalClockService,
} from '../../ui/rpc/contracts/cashierContracts.js';
import type { Host } from '../createHost.js';

// Bounds on what the page may send: generous for any real value, small enough to stay harmless.
const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const text = z.string().max(1000);
const amount = z.number();
const jsonObject = z.record(z.string(), z.unknown());
const cartItem = z
  .object({
    productId: id,
    variationId: id,
    name: text,
    price: amount,
    quantity: z.number().int().positive(),
    categoryId: id.nullable(),
  })
  .strict();
const cartLines = z.array(cartItem).max(1000);
const localTimestamp = z.string().max(40);

/** The argument schemas of the cashier screen's services. */
export const CASHIER_SERVICE_SCHEMAS = {
  cashierLocal: {
    getCategories: z.tuple([id]),
    getTables: z.tuple([id]),
    getPaymentMethods: z.tuple([id]),
    getLocalBusiness: z.tuple([]),
    getLocalLocation: z.tuple([id.nullable()]),
    serverBaseUrl: z.tuple([]),
  } satisfies ArgumentSchemas<CashierLocalService>,
  saleCompletion: {
    printKitchen: z.tuple([cartLines, z.string().max(200)]),
    printReceipt: z.tuple([
      jsonObject,
      text,
      z.string().max(200),
      cartLines,
      jsonObject.nullable(),
      amount,
      z.string().max(200),
      jsonObject.nullable(),
    ]),
  } satisfies ArgumentSchemas<SaleCompletionService>,
  shiftReports: {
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
  } satisfies ArgumentSchemas<ShiftReportsService>,
  terminalClock: { now: z.tuple([]) } satisfies ArgumentSchemas<TerminalClockService>,
};

/** A row as plain JSON: large integers as decimal text, blobs left out. */
function jsonRow(row: Row): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [column, value] of Object.entries<SqlValue>(row)) {
    if (typeof value === 'bigint') json[column] = value.toString();
    else if (!(value instanceof Uint8Array)) json[column] = value;
  }
  return json;
}

export type CashierServicesHost = Pick<Host, 'rpc' | 'server' | 'platform' | 'databaseService'> & {
  /** Whether kitchen printers may be searched for on the local network; off unless told. */
  readonly kitchenScan?: boolean;
};

/** Registers the services of the cashier screen, each with the schema of its arguments. */
export function registerCashierServices(host: CashierServicesHost): void {
  const { rpc, server, platform, databaseService } = host;
  const { preferences, clock } = platform;
  const cashier = new LocalCashierRepository(databaseService);

  const firstRow = async (
    table: string,
    where?: { column: string; value: number },
  ): Promise<Record<string, unknown> | null> => {
    const db = await databaseService.database;
    const [row] = await db.query(table, {
      ...(where ? { where: `${where.column} = ?`, whereArgs: [where.value] } : {}),
      limit: 1,
    });
    return row === undefined ? null : jsonRow(row);
  };

  const local: CashierLocalService = {
    getCategories: async (businessId) => (await cashier.getCategories(businessId)).map(jsonRow),
    getTables: async (businessId) => (await cashier.getTables(businessId)).map(jsonRow),
    getPaymentMethods: async (businessId) =>
      (await cashier.getPaymentMethods(businessId)).map(jsonRow),
    getLocalBusiness: async () => (await firstRow('local_business')) ?? {},
    getLocalLocation: (locationId) =>
      firstRow(
        'local_locations',
        locationId === null ? undefined : { column: 'id', value: locationId },
      ),
    serverBaseUrl: () => Promise.resolve(server.baseUrl),
  };
  rpc.register<CashierLocalService>(
    CASHIER_SERVICE_NAMES.cashierLocal,
    local,
    CASHIER_SERVICE_SCHEMAS.cashierLocal,
  );

  const printer = (): AndroidEscPosRasterPrinter =>
    new AndroidEscPosRasterPrinter({
      canvases: platform.canvases,
      tcp: platform.tcp,
      timers: platform.timers,
    });
  const saleCompletion: SaleCompletionService = {
    // Made per sale, as the screen's own print managers would be: they keep nothing between sales.
    printKitchen: (lines, invoiceNo) =>
      createKitchenPrintManager({
        server,
        preferences,
        databases: databaseService,
        clock,
        tcp: platform.tcp,
        timers: platform.timers,
        networkInterfaces: platform.networkInterfaces,
        canvases: platform.canvases,
        scanEnabled: host.kitchenScan ?? false,
      }).printKitchen(lines, invoiceNo),
    printReceipt: (business, cashierName, invoiceNumber, lines, branch, total, code, receipt) =>
      new ReceiptPrinter({ preferences, clock, printer: printer() }).printReceipt(
        { ...business },
        cashierName,
        invoiceNumber,
        lines,
        branch === null ? undefined : { ...branch },
        total,
        code,
        receipt ?? undefined,
      ),
  };
  rpc.register<SaleCompletionService>(
    CASHIER_SERVICE_NAMES.saleCompletion,
    saleCompletion,
    CASHIER_SERVICE_SCHEMAS.saleCompletion,
  );

  rpc.register<ShiftReportsService>(
    CASHIER_SERVICE_NAMES.shiftReports,
    new LocalSalesRepository(databaseService, clock),
    CASHIER_SERVICE_SCHEMAS.shiftReports,
  );

  const terminalClock: TerminalClockService = {
    now: () => {
      const now = clock.now();
      return Promise.resolve({
        epochMs: now.getTime(),
        localTimestamp: formatLocalTimestamp(now),
        startOfDay: formatLocalTimestamp(startOfLocalDay(now)),
      });
    },
  };
  rpc.register<TerminalClockService>(
    CASHIER_SERVICE_NAMES.terminalClock,
    terminalClock,
    CASHIER_SERVICE_SCHEMAS.terminalClock,
  );
}
