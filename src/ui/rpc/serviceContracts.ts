import type { DailySalesReport } from '../../features/sales/domain/SalesReport.js';

/**
 * The host services as the screens reach them. The host registers each implementation under
 * the same interface, so a renamed or retyped method fails to compile on both sides.
 */

/** The names under which the host registers its services; the page calls them by the same names. */
export const SERVICE_NAMES = {
  preferences: 'preferences',
  auth: 'auth',
  loginSession: 'loginSession',
  bootstrap: 'bootstrap',
  templateAtStart: 'invoiceTemplateAtStart',
  products: 'products',
  sales: 'sales',
  salesReports: 'salesReports',
  localBusiness: 'localBusiness',
  reportPrinter: 'reportPrinter',
  uiLog: 'uiLog',
} as const;

/** A JSON object as it crosses the boundary. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** The online login with the offline check behind it; never fails. */
export interface AuthService {
  login(username: string, password: string): Promise<JsonRecord>;
}

/** The host's part of a login: the session keys and the invoice template after an online login. */
export interface LoginSessionService {
  _saveUserSession(username: string, password: string, user: JsonRecord): Promise<void>;
  _syncInvoiceTemplate(businessId: number): Promise<void>;
}

/** The cashier bootstrap for the saved business and branch. */
export interface BootstrapService {
  syncBootstrap(): Promise<void>;
}

/** The invoice template download with the cache behind it. */
export interface InvoiceTemplateService {
  downloadAndCacheTemplate(businessId: number): Promise<string>;
}

/** The reports computed from the local sales. */
export interface SalesReportsService {
  getDailySalesReport(input: {
    readonly businessId: number;
    readonly cashierId: number;
    readonly locationId: number;
  }): Promise<DailySalesReport>;
}

/** The saved business and branch rows of the local store; null when there is none. */
export interface LocalBusinessService {
  getBusiness(businessId: number): Promise<JsonRecord | null>;
  getLocation(locationId: number): Promise<JsonRecord | null>;
}

/** Prints a sales report on the cashier printer. */
export interface ReportPrinterService {
  printReport(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: JsonRecord,
  ): Promise<void>;
}

/** The page's log lines, written into the host's one log stream. */
export interface UiLogService {
  write(lines: string[]): Promise<void>;
}
