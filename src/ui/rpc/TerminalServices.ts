import type { PreferencesStore } from '../../core/platform/PreferencesStore.js';
import type { ProductsSource } from '../../features/products/domain/ProductsSource.js';
import type { SalesService } from '../../features/sales/domain/SalesService.js';
import type { CashierServices } from './contracts/cashierContracts.js';
import type { ProfileServices } from './contracts/profileContracts.js';
import type {
  AuthService,
  BootstrapService,
  InvoiceTemplateService,
  LocalBusinessService,
  LoginSessionService,
  ReportPrinterService,
  SalesReportsService,
} from './serviceContracts.js';

/** Every host service a screen calls, each typed by its own interface. */
export interface TerminalServices extends ProfileServices {
  readonly preferences: PreferencesStore;
  readonly auth: AuthService;
  readonly loginSession: LoginSessionService;
  readonly bootstrap: BootstrapService;
  /** The template download of the start screen, with its short time-outs. */
  readonly templateAtStart: InvoiceTemplateService;
  readonly products: ProductsSource;
  readonly sales: SalesService;
  readonly salesReports: SalesReportsService;
  readonly localBusiness: LocalBusinessService;
  readonly reportPrinter: ReportPrinterService;
  /** The cashier screen's own services. */
  readonly cashier: CashierServices;
}
