/*
 * Builds the text lines of a report from its map and either sends them to the stored cashier
 * printer or draws them as a picture. Both paths take the closing time from the injected clock at
 * the moment of the call, so a preview and a later print can differ in that time. Printing opens
 * the preferences on each call, checks the address first, and passes failures on unchanged, with a
 * warning logged when the job was not confirmed.
 */
import type { Clock } from '../../../core/platform/Clock.js';
import { printerNotSet } from './printerNotSet.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import { logLine, logWarn } from '../../../core/shared/log.js';
import type { EscPosTextLine } from '../domain/EscPosTextLine.js';
import type { PrintPicture } from '../domain/PrintPicture.js';
import { reportLines, type ReportMap } from '../domain/reportLines.js';
import type { AndroidEscPosRasterPrinter, PrintOptions } from './AndroidEscPosRasterPrinter.js';
import { cashierPrinterAddress } from './printerAddress.js';
import { PrintUnconfirmedError } from './printUnconfirmed.js';

export const NO_REPORT_PRINTER_MESSAGE =
  'طابعة الكاشير غير محفوظة. افتح الملف الشخصي وأدخل عنوان الطابعة والمنفذ 9100.';

export interface ReportPrinterPorts {
  readonly preferences: PreferencesStore;
  readonly printer: AndroidEscPosRasterPrinter;
  readonly clock: Clock;
}

/**
 * Shared by the report prints; unlike a receipt's job, it carries no invoice number and no local
 * sale.
 */
const REPORT_JOB: PrintOptions = { job: { kind: 'report' } };

/**
 * Prints the shift and the daily sales report on the cashier printer, in one layout, or draws
 * it for a preview with the same code.
 */
export class DailySalesReportPrinter {
  constructor(private readonly ports: ReportPrinterPorts) {}

  printReport(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: ReportMap,
  ): Promise<void> {
    return this._printAndroidReport(businessName, cashierName, branchName, report);
  }

  async _printAndroidReport(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: ReportMap,
  ): Promise<void> {
    const preferences = await this.ports.preferences.open();
    const { address, port } = cashierPrinterAddress(preferences);
    // An address of blanks counts as not set. Checking here, before the lines are built, means a
    // missing printer fails with nothing sent.
    if (address.trim() === '') throw printerNotSet(NO_REPORT_PRINTER_MESSAGE);
    const lines = this.lines(businessName, cashierName, branchName, report);
    // The log shows the address as stored, blanks included, while the printer is given the trimmed
    // one.
    const target = `${address}:${String(port)}`;
    logLine('SHIFT REPORT ANDROID PRINTER', target);
    // A missing count is logged as null, so it can be told from a real count of 0.
    logLine('SHIFT REPORT INVOICE COUNT', report.invoice_count ?? null);
    logLine('SHIFT REPORT TOTAL', report.total_sales ?? null);
    try {
      await this.ports.printer.printLines(address.trim(), lines, port, REPORT_JOB);
    } catch (error) {
      // An unconfirmed job gets its own log line and is still rethrown, so the success line below
      // is reached only when the printer call resolved.
      if (error instanceof PrintUnconfirmedError) {
        logWarn('SHIFT REPORT ANDROID PRINT UNCONFIRMED', target);
      }
      throw error;
    }
    logLine('SHIFT REPORT ANDROID PRINT SUCCESS', target);
  }

  /** The report as the printer would get it, closed now; nothing is sent, no printer needed. */
  async previewReport(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: ReportMap,
  ): Promise<PrintPicture> {
    const lines = this.lines(businessName, cashierName, branchName, report);
    logLine('SHIFT REPORT PREVIEW', report.invoice_count ?? null);
    return await this.ports.printer.picture(lines);
  }

  private lines(
    businessName: string | undefined,
    cashierName: string,
    branchName: string | undefined,
    report: ReportMap,
  ): EscPosTextLine[] {
    return reportLines(
      { businessName, cashierName, branchName, closedAt: this.ports.clock.now() },
      report,
    );
  }
}
