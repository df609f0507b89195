import type { CartItem } from '../../../features/cart/domain/entities/CartItem.js';
import type { ShiftSalesReport } from '../../../features/sales/domain/SalesReport.js';
import type { JsonRecord } from '../serviceContracts.js';

/** The names under which the host registers the cashier screen's services. */
export const CASHIER_SERVICE_NAMES = {
  cashierLocal: 'cashierLocal',
  saleCompletion: 'saleCompletion',
  shiftReports: 'shiftReports',
  terminalClock: 'terminalClock',
} as const;

/** What the bootstrap stored for the till, rows as they are. */
export interface CashierLocalService {
  getCategories(businessId: number): Promise<JsonRecord[]>;
  getTables(businessId: number): Promise<JsonRecord[]>;
  /** Only the enabled ones. */
  getPaymentMethods(businessId: number): Promise<JsonRecord[]>;
  /** The first stored business row, or an empty record. */
  getLocalBusiness(): Promise<JsonRecord>;
  /** The branch with this id, or the first stored one when no id is given; null when none. */
  getLocalLocation(locationId: number | null): Promise<JsonRecord | null>;
  /** The back office's base URL; product pictures hang under it. */
  serverBaseUrl(): Promise<string>;
}

/** The printing that follows a completed sale. */
export interface SaleCompletionService {
  /** Never fails: kitchen trouble only reaches the log. */
  printKitchen(lines: readonly CartItem[], invoiceNo: string): Promise<void>;
  /** Fails when no cashier printer is stored or the printer cannot be reached. */
  printReceipt(
    business: JsonRecord,
    cashierName: string,
    invoiceNumber: string,
    lines: readonly CartItem[],
    branch: JsonRecord | null,
    total: number,
    paymentMethodCode: string,
    receipt: JsonRecord | null,
  ): Promise<void>;
}

/** One cashier's shift from the local sales; times are local timestamps. */
export interface ShiftReportsService {
  getShiftSalesReport(input: {
    readonly businessId: number;
    readonly cashierId: number;
    readonly locationId: number;
    readonly start: string;
    readonly end: string;
  }): Promise<ShiftSalesReport>;
}

/** The terminal's current time, read from the host's clock. */
export interface TerminalTime {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly epochMs: number;
  /** Local timestamp of now. */
  readonly localTimestamp: string;
  /** Local timestamp of today's midnight. */
  readonly startOfDay: string;
}

export interface TerminalClockService {
  now(): Promise<TerminalTime>;
}

/** Every service of the cashier screen, each typed by its own interface. */
export interface CashierServices {
  readonly local: CashierLocalService;
  readonly saleCompletion: SaleCompletionService;
  readonly shiftReports: ShiftReportsService;
  readonly clock: TerminalClockService;
}
