/*
 * Binds service names the page calls to their implementations and to the schemas that check their
 * arguments. The schemas stand in one table, where satisfies makes the compiler hold each entry
 * against its service's type. registerHostServices builds the repositories and printers over the
 * host's one server, preferences, clock and database service, and registers each under its name
 * with the matching table entry. The profile and cashier services join at the end through
 * functions of their own, which get the same host object.
 */
import { z } from 'zod';
import { ApiClient } from '../core/network/ApiClient.js';
import { TEMPLATE_TIMEOUT_AT_START_MS } from '../core/network/clientSettings.js';
import type { ArgumentSchemas } from '../core/rpc/contract.js';
import { logText } from '../core/shared/log.js';
import { AuthRepository } from '../features/auth/data/repositories/AuthRepository.js';
import { LoginSessionRepository } from '../features/auth/data/repositories/LoginSessionRepository.js';
import { CashierBootstrapRepository } from '../features/cashier/data/repositories/CashierBootstrapRepository.js';
import { InvoiceTemplateRemoteDataSource } from '../features/invoice/data/datasources/InvoiceTemplateRemoteDataSource.js';
import { LocalProductsRepository } from '../features/local_database/data/LocalProductsRepository.js';
import { LocalSalesRepository } from '../features/local_database/data/LocalSalesRepository.js';
import { AndroidEscPosRasterPrinter } from '../features/printing/data/AndroidEscPosRasterPrinter.js';
import { DailySalesReportPrinter } from '../features/printing/data/DailySalesReportPrinter.js';
import { ProductsRepository } from '../features/products/data/repositories/ProductsRepository.js';
import type { ProductsSource } from '../features/products/domain/ProductsSource.js';
import { SalesRepository } from '../features/sales/data/repositories/SalesRepository.js';
import type { SalesService } from '../features/sales/domain/SalesService.js';
import {
  SERVICE_NAMES,
  type AuthService,
  type BootstrapService,
  type InvoiceTemplateService,
  type LocalBusinessService,
  type LoginSessionService,
  type ReportPrinterService,
  type SalesReportsService,
  type UiLogService,
} from '../ui/rpc/serviceContracts.js';
import type { Host } from './createHost.js';
import { localBusinessService } from './localBusinessService.js';
import { registerCashierServices } from './services/cashierServices.js';
import { registerProfileServices } from './services/profileServices.js';

// Bounds on what the page may send: generous for any real value, small enough to stay harmless.
const name = z.string().max(200);
const secret = z.string().max(1000);
/**
 * An id is a whole number from 0 up: 4 and 0 pass, while -1, 1.5 and the text "4" are refused. The
 * upper limit is the largest integer up to which a JavaScript number stays exact, so two different
 * ids can't collapse into one.
 */
const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
/**
 * Any keys and values, but it has to be an object: an array such as [1, 2] is refused.
 */
const jsonObject = z.record(z.string(), z.unknown());
/**
 * A plain number, with sign and fraction left open: 28.5 and -3 pass, the text "five" does not.
 */
const amount = z.number();
/**
 * One line of a sale. Being strict, it refuses an item with a key not listed here instead of
 * dropping that key. The quantity starts at 1, so 0 is refused, and categoryId may be null but
 * must be present.
 */
const cartItem = z
  .object({
    productId: id,
    variationId: id,
    name: z.string().max(1000),
    price: amount,
    quantity: z.number().int().positive(),
    categoryId: id.nullable(),
  })
  .strict();
/**
 * JSON has no undefined, so a text left out arrives as null; the transform turns it into
 * undefined. An empty string stays an empty string, since ?? replaces null and undefined alone.
 */
const optionalText = z
  .string()
  .max(1000)
  .nullish()
  .transform((value) => value ?? undefined);

/** The argument schemas of every service the screens call. */
export const HOST_SERVICE_SCHEMAS = {
  auth: { login: z.tuple([name, secret]) } satisfies ArgumentSchemas<AuthService>,
  loginSession: {
    _saveUserSession: z.tuple([name, secret, jsonObject]),
    _syncInvoiceTemplate: z.tuple([id]),
  } satisfies ArgumentSchemas<LoginSessionService>,
  bootstrap: { syncBootstrap: z.tuple([]) } satisfies ArgumentSchemas<BootstrapService>,
  template: {
    downloadAndCacheTemplate: z.tuple([id]),
  } satisfies ArgumentSchemas<InvoiceTemplateService>,
  products: { getProducts: z.tuple([]) } satisfies ArgumentSchemas<ProductsSource>,
  sales: {
    createSale: z.tuple([
      id,
      z.array(cartItem).max(1000),
      z.array(z.record(z.string(), z.unknown())).max(100),
      amount,
    ]),
  } satisfies ArgumentSchemas<SalesService>,
  salesReports: {
    getDailySalesReport: z.tuple([
      z.object({ businessId: id, cashierId: id, locationId: id }).strict(),
    ]),
  } satisfies ArgumentSchemas<SalesReportsService>,
  localBusiness: {
    getBusiness: z.tuple([id]),
    getLocation: z.tuple([id]),
  } satisfies ArgumentSchemas<LocalBusinessService>,
  reportPrinter: {
    printReport: z.tuple([optionalText, z.string().max(1000), optionalText, jsonObject]),
  } satisfies ArgumentSchemas<ReportPrinterService>,
  uiLog: {
    write: z.tuple([z.array(z.string().max(100_000)).max(500)]),
  } satisfies ArgumentSchemas<UiLogService>,
};

/** The page's log lines join the host's log as they are. */
const uiLog: UiLogService = {
  // Logs the lines in the order of the array, and the promise resolves once the last one is passed
  // on. An empty array logs nothing.
  write(lines) {
    for (const line of lines) logText(line);
    return Promise.resolve();
  },
};

/** Registers every service the screens call, each with the schema of its arguments. */
export function registerHostServices(
  host: Pick<Host, 'rpc' | 'server' | 'platform' | 'databaseService'> & {
    /**
     * Not read in this function: it travels inside host to the profile and cashier registrations.
     */
    readonly kitchenScan?: boolean;
  },
): void {
  const { rpc, server, platform, databaseService } = host;
  // The repositories below that take preferences or a clock get these same objects, so they work
  // on one store and one time.
  const { preferences, clock, passwords } = platform;

  rpc.register<AuthService>(
    SERVICE_NAMES.auth,
    new AuthRepository(server, preferences, passwords),
    HOST_SERVICE_SCHEMAS.auth,
  );
  rpc.register<LoginSessionService>(
    SERVICE_NAMES.loginSession,
    new LoginSessionRepository({ server, preferences, passwords, clock }),
    HOST_SERVICE_SCHEMAS.loginSession,
  );
  rpc.register<BootstrapService>(
    SERVICE_NAMES.bootstrap,
    new CashierBootstrapRepository({ server, preferences, databaseService, clock }),
    HOST_SERVICE_SCHEMAS.bootstrap,
  );
  // The table key is template while the registered name is templateAtStart. The two need not
  // agree, because the schemas are handed over explicitly. The time-out passed here is the one
  // meant for the start.
  rpc.register<InvoiceTemplateService>(
    SERVICE_NAMES.templateAtStart,
    InvoiceTemplateRemoteDataSource.forServer(
      server,
      TEMPLATE_TIMEOUT_AT_START_MS,
      preferences,
      clock,
    ),
    HOST_SERVICE_SCHEMAS.template,
  );
  rpc.register<ProductsSource>(
    SERVICE_NAMES.products,
    new ProductsRepository(
      server,
      preferences,
      new LocalProductsRepository(databaseService, clock),
    ),
    HOST_SERVICE_SCHEMAS.products,
  );
  // The local repository goes in beside the server client so that a sale can be kept on the till
  // when the server can't be reached.
  rpc.register<SalesService>(
    SERVICE_NAMES.sales,
    new SalesRepository({
      // The one server client of the sale submission, made once as the root makes it.
      api: new ApiClient(server),
      localSales: new LocalSalesRepository(databaseService, clock),
      preferences,
      connectivity: platform.connectivity,
    }),
    HOST_SERVICE_SCHEMAS.sales,
  );
  // A second LocalSalesRepository, apart from the one inside the sales service. The two meet in
  // the shared databaseService.
  rpc.register<SalesReportsService>(
    SERVICE_NAMES.salesReports,
    new LocalSalesRepository(databaseService, clock),
    HOST_SERVICE_SCHEMAS.salesReports,
  );
  rpc.register<LocalBusinessService>(
    SERVICE_NAMES.localBusiness,
    localBusinessService(databaseService),
    HOST_SERVICE_SCHEMAS.localBusiness,
  );
  // The raster printer here gets canvases, sockets and timers but no jobs, whereas rasterPrinter
  // in printers.ts also hands over host.printJobs.
  rpc.register<ReportPrinterService>(
    SERVICE_NAMES.reportPrinter,
    new DailySalesReportPrinter({
      preferences,
      clock,
      printer: new AndroidEscPosRasterPrinter({
        canvases: platform.canvases,
        tcp: platform.tcp,
        timers: platform.timers,
      }),
    }),
    HOST_SERVICE_SCHEMAS.reportPrinter,
  );
  rpc.register<UiLogService>(SERVICE_NAMES.uiLog, uiLog, HOST_SERVICE_SCHEMAS.uiLog);
  registerProfileServices(host);
  registerCashierServices(host);
}
