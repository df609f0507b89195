import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { PrintPicture } from '../../../printing/domain/PrintPicture.js';
import type { DailySalesReport } from '../../../sales/domain/SalesReport.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import type { LocalBusinessService } from '../../../../core/rpc/services/localBusinessService.js';
import type { ReportPrinterService } from '../../../../core/rpc/services/reportPrinterService.js';
import type { SalesReportsService } from '../../../../core/rpc/services/salesReportsService.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { DAILY_REPORT_TEXTS } from './dailyReportTexts.js';
import { columnText } from './reportValues.js';

export interface DailyReportServices {
  readonly preferences: PreferencesStore;
  readonly localBusiness: LocalBusinessService;
  readonly salesReports: SalesReportsService;
  readonly reportPrinter: ReportPrinterService;
}

/** What the screen shows once a report is loaded. */
export interface LoadedDailyReport {
  readonly report: DailySalesReport;
  readonly business: JsonRecord | null;
  readonly branch: JsonRecord | null;
  readonly cashierName: string;
}

/** The cashier's name: the display name, else the user name, else the cashier name key. */
function cashierNameOf(preferences: Awaited<ReturnType<PreferencesStore['open']>>): string {
  return (
    preferences.getString('offline_display_username') ??
    preferences.getString('username') ??
    preferences.getString('cashier_name') ??
    DAILY_REPORT_TEXTS.fallbackCashier
  );
}

/**
 * Today's report for the business, branch and cashier of the last saved login; without a
 * saved login the ids are 0 and the report covers every cashier.
 */
export async function fetchDailyReport(services: DailyReportServices): Promise<LoadedDailyReport> {
  const preferences = await services.preferences.open();
  const businessId = preferences.getInt('business_id') ?? 0;
  const locationId = preferences.getInt('location_id') ?? 0;
  const userId = preferences.getInt('user_id') ?? 0;
  const cashierName = cashierNameOf(preferences);
  logLine('DAILY REPORT CASHIER NAME', cashierName);
  const business = await services.localBusiness.getBusiness(businessId);
  const branch = await services.localBusiness.getLocation(locationId);
  const report = await services.salesReports.getDailySalesReport({
    businessId,
    cashierId: userId,
    locationId,
  });
  return { report, business, branch, cashierName };
}

/** What the report printer is given for the loaded report, to print it or to draw it. */
function reportArguments(
  loaded: LoadedDailyReport,
): [string | undefined, string, string | undefined, DailySalesReport] {
  return [
    columnText(loaded.business, 'name'),
    loaded.cashierName,
    columnText(loaded.branch, 'name'),
    loaded.report,
  ];
}

/** The loaded report drawn as the printer would print it; nothing is printed. */
export function previewReport(
  loaded: LoadedDailyReport,
  services: Pick<DailyReportServices, 'reportPrinter'>,
): Promise<PrintPicture> {
  return services.reportPrinter.previewReport(...reportArguments(loaded));
}

export interface PrintScreen {
  readonly isShown: () => boolean;
  readonly setPrinting: (printing: boolean) => void;
  readonly showMessage: (message: Message) => void;
}

/** Prints the loaded report on the cashier printer; the outcome is a message. */
export async function printReport(
  loaded: LoadedDailyReport | undefined,
  services: Pick<DailyReportServices, 'reportPrinter'>,
  screen: PrintScreen,
): Promise<void> {
  logLine('DAILY REPORT BUTTON PRESSED');
  if (!loaded) {
    logWarn('DAILY REPORT', 'REPORT IS NULL');
    return;
  }
  screen.setPrinting(true);
  logLine('DAILY REPORT PRINT START');
  try {
    await services.reportPrinter.printReport(...reportArguments(loaded));
    logLine('DAILY REPORT PRINT END');
    if (screen.isShown()) {
      screen.showMessage({ text: DAILY_REPORT_TEXTS.printed, tone: 'success', durationMs: 4000 });
    }
  } catch (error) {
    logError('DAILY REPORT EXCEPTION', error, failureText(error));
    if (screen.isShown()) {
      screen.showMessage({
        text: DAILY_REPORT_TEXTS.printFailed + failureReason(error),
        tone: 'warning',
      });
    }
  } finally {
    if (screen.isShown()) screen.setPrinting(false);
  }
}
