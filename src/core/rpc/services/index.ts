/*
 * Gathers the descriptors built by the service modules into one object and derives a type from it.
 * A descriptor such as `ordersService` pairs a service name with one zod tuple per method, which
 * lists that method's arguments. The object's key and the name given to `defineService` are
 * separate strings: `templateAtStart` holds the descriptor named 'invoiceTemplateAtStart', so
 * renaming one leaves the other as it was. A new service needs both its import and an entry in the
 * object; with the import alone it is missing from the value and from the type.
 */
import { authService } from './authService.js';
import { bootstrapService } from './bootstrapService.js';
import { cashDrawerService } from './cashDrawerService.js';
import { cashierLocalService } from './cashierLocalService.js';
import { counterStatusService } from './counterStatusService.js';
import { einvoiceReportsService } from './einvoiceReportsService.js';
import { einvoicingService } from './einvoicingService.js';
import { invoiceTemplateAtStartService } from './invoiceTemplateService.js';
import { kitchenPrinterConfigService } from './kitchenPrinterConfigService.js';
import { localBusinessService } from './localBusinessService.js';
import { loginSessionService } from './loginSessionService.js';
import { offlineUploadsService } from './offlineUploadsService.js';
import { ordersService } from './ordersService.js';
import { preferencesService } from './preferencesService.js';
import { printerSettingsService } from './printerSettingsService.js';
import { printJobsService } from './printJobsService.js';
import { receiptsService } from './receiptsService.js';
import { productsService } from './productsService.js';
import { reportPrinterService } from './reportPrinterService.js';
import { saleCompletionService } from './saleCompletionService.js';
import { salesReportsService } from './salesReportsService.js';
import { salesService } from './salesService.js';
import { shiftMoneyService } from './shiftMoneyService.js';
import { shiftReportsService } from './shiftReportsService.js';
import { startNoticesService } from './startNoticesService.js';
import { terminalClockService } from './terminalClockService.js';
import { uiLogService } from './uiLogService.js';

/**
 * Every service the host offers the page, by the key the page reaches it under. The host must
 * implement each one and the page's client is made from the same list.
 */
export const terminalServices = {
  preferences: preferencesService,
  auth: authService,
  loginSession: loginSessionService,
  bootstrap: bootstrapService,
  templateAtStart: invoiceTemplateAtStartService,
  products: productsService,
  sales: salesService,
  salesReports: salesReportsService,
  localBusiness: localBusinessService,
  reportPrinter: reportPrinterService,
  uiLog: uiLogService,
  printerSettings: printerSettingsService,
  kitchenPrinterConfig: kitchenPrinterConfigService,
  cashierLocal: cashierLocalService,
  saleCompletion: saleCompletionService,
  shiftReports: shiftReportsService,
  shiftMoney: shiftMoneyService,
  terminalClock: terminalClockService,
  offlineUploads: offlineUploadsService,
  receipts: receiptsService,
  printJobs: printJobsService,
  counterStatus: counterStatusService,
  startNotices: startNoticesService,
  einvoicing: einvoicingService,
  einvoiceReports: einvoiceReportsService,
  orders: ordersService,
  cashDrawer: cashDrawerService,
} as const;

/**
 * Taken from the object itself, so an entry added or removed there changes this type with no
 * second list to keep in step. `as const` makes the properties readonly to the compiler but does
 * not freeze the object at run time. Each key keeps its own descriptor's type:
 * `TerminalServiceDescriptors['orders']` is the type of `ordersService`, not a union of them all.
 */
export type TerminalServiceDescriptors = typeof terminalServices;
