import type { PreferencesService } from '../../core/rpc/preferencesService.js';
import { createRpcClient, type RpcTransport } from '../../core/rpc/RpcClient.js';
import type { ProductsSource } from '../../features/products/domain/ProductsSource.js';
import type { SalesService } from '../../features/sales/domain/SalesService.js';
import {
  type AuthService,
  type BootstrapService,
  type InvoiceTemplateService,
  type LocalBusinessService,
  type LoginSessionService,
  type ReportPrinterService,
  type SalesReportsService,
  SERVICE_NAMES,
} from './serviceContracts.js';
import { cashierClient } from './contracts/cashierClient.js';
import { profileClients } from './contracts/profileClients.js';
import { SnapshotPreferencesStore } from './SnapshotPreferencesStore.js';
import type { TerminalServices } from './TerminalServices.js';

/** Typed stand-ins for every host service, over one transport. */
export function terminalClient(transport: RpcTransport): TerminalServices {
  return {
    preferences: new SnapshotPreferencesStore(
      createRpcClient<PreferencesService>(SERVICE_NAMES.preferences, transport),
    ),
    auth: createRpcClient<AuthService>(SERVICE_NAMES.auth, transport),
    loginSession: createRpcClient<LoginSessionService>(SERVICE_NAMES.loginSession, transport),
    bootstrap: createRpcClient<BootstrapService>(SERVICE_NAMES.bootstrap, transport),
    templateAtStart: createRpcClient<InvoiceTemplateService>(
      SERVICE_NAMES.templateAtStart,
      transport,
    ),
    products: createRpcClient<ProductsSource>(SERVICE_NAMES.products, transport),
    sales: createRpcClient<SalesService>(SERVICE_NAMES.sales, transport),
    salesReports: createRpcClient<SalesReportsService>(SERVICE_NAMES.salesReports, transport),
    localBusiness: createRpcClient<LocalBusinessService>(SERVICE_NAMES.localBusiness, transport),
    reportPrinter: createRpcClient<ReportPrinterService>(SERVICE_NAMES.reportPrinter, transport),
    ...profileClients(transport),
    cashier: cashierClient(transport),
  };
}
