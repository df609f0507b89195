import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import {
  formatLocalTimestamp,
  parseLocalTimestamp,
} from '../../../../core/shared/localTimestamp.js';
import { logError } from '../../../../core/shared/log.js';
import type { TillPaymentMethods } from '../../../../ui/dialogs/DialogContext.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { ShiftReportsService } from '../../../../core/rpc/services/shiftReportsService.js';
import type { TerminalClockService } from '../../../../core/rpc/services/terminalClockService.js';
import type { ReportPrinterService } from '../../../../core/rpc/services/reportPrinterService.js';
import type { ShiftMoneyService } from '../../../../core/rpc/services/shiftMoneyService.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import type { PrintPicture } from '../../../printing/domain/PrintPicture.js';
import {
  DEFAULT_CASHIER_NAME,
  FALLBACK_BUSINESS_NAME,
} from '../../../printing/domain/printDefaults.js';
import { INVALID_SHIFT_START, SHIFT_CLOSING_TEXTS } from './shiftClosingTexts.js';
import { SHIFT_MONEY_TEXTS } from '../money/shiftMoneyTexts.js';
import { shiftCounting, type Counts, type ShiftCounting } from './shiftCount.js';
import { paymentRowLabel, shiftKey, shiftSummary, type ShiftSummary } from './shiftSummary.js';

/** What closing a shift needs from the screen and the terminal. */
export interface ShiftClosing {
  readonly preferences: PreferencesStore;
  readonly shiftReports: ShiftReportsService;
  readonly reportPrinter: ReportPrinterService;
  readonly clock: TerminalClockService;
  /** The shift's float and cash moves, counted against at the close; without it, no count. */
  readonly shiftMoney?: Pick<ShiftMoneyService, 'money' | 'keepCount'>;
  readonly paymentMethods: Pick<TillPaymentMethods, 'find'>;
  readonly catalogName: (name: string) => string;
  readonly tr: (text: TextPair) => string;
  readonly isShown: () => boolean;
  readonly showMessage: (text: string) => void;
  /**
   * Shows the summary, and the printout on request with `preview`; true when the cashier
   * confirms. A confirmation may run `print` first and answer once it has ended, so that the
   * dialog shows the work under way; `print` never fails. Both take the cashier's counts.
   */
  readonly confirm: (
    summary: ShiftSummary,
    preview: (counts?: Counts) => Promise<PrintPicture>,
    print: (counts?: Counts) => Promise<void>,
  ) => Promise<boolean>;
  /** The report did not print; true when the cashier closes without it. */
  readonly closeWithoutPrinting: (failure: string) => Promise<boolean>;
}

function parsed(text: string): Date {
  const date = parseLocalTimestamp(text);
  if (date === undefined) throw new Error(INVALID_SHIFT_START);
  return date;
}

/** How printing the report ended; a failure before the printer was asked is no print failure. */
type PrintEnd =
  | { readonly kind: 'printed' }
  | { readonly kind: 'printFailed'; readonly error: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

type ReportArguments = Readonly<Parameters<ReportPrinterService['printReport']>>;

/** The names the report is printed with, read when drawn or printed. */
export async function reportNames(
  preferences: PreferencesStore,
  report: JsonRecord,
): Promise<ReportArguments> {
  const names = await preferences.open();
  return [
    names.getString('business_name') ?? FALLBACK_BUSINESS_NAME,
    names.getString('offline_display_username') ??
      names.getString('username') ??
      DEFAULT_CASHIER_NAME,
    names.getString('location_name') ?? '',
    report,
  ] as const;
}

async function printShiftReport(
  closing: ShiftClosing,
  reportArguments: () => Promise<ReportArguments>,
): Promise<PrintEnd> {
  let printed: ReportArguments;
  try {
    printed = await reportArguments();
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    await closing.reportPrinter.printReport(...printed);
    return { kind: 'printed' };
  } catch (error) {
    return { kind: 'printFailed', error };
  }
}

/**
 * Closes the cashier's shift: its report from the local sales, confirmed, printed (or closed
 * without printing when the printer fails and the cashier agrees), and the next shift starts
 * at the closing time. Every failure ends in a message; nothing is stored unless it closes.
 */
export async function _closeShift(closing: ShiftClosing): Promise<void> {
  const { tr } = closing;
  try {
    const store = await closing.preferences.open();
    const businessId = store.getInt('business_id');
    const locationId = store.getInt('location_id');
    const userId = store.getInt('user_id');
    if (businessId === undefined || locationId === undefined || userId === undefined) {
      closing.showMessage(tr(SHIFT_CLOSING_TEXTS.noSessionIds));
      return;
    }
    const key = shiftKey(businessId, locationId, userId);
    let startText = store.getString(key);
    if (startText === undefined || startText.trim() === '') {
      // A first closing covers the day so far; the start stays even if this one is cancelled.
      startText = (await closing.clock.now()).startOfDay;
      await store.setString(key, startText);
    }
    const start = parsed(startText);
    const closingText = (await closing.clock.now()).localTimestamp;
    const closedAt = parsed(closingText);
    const report = await closing.shiftReports.getShiftSalesReport({
      businessId,
      cashierId: userId,
      locationId,
      start: formatLocalTimestamp(start),
      end: closingText,
    });
    if (!closing.isShown()) return;

    const shift = { businessId, locationId, cashierId: userId, start: formatLocalTimestamp(start) };
    let counting: ShiftCounting | undefined;
    if (closing.shiftMoney !== undefined) {
      counting = await shiftCounting(
        closing.shiftMoney,
        shift,
        report,
        (entry) => paymentRowLabel(entry, closing.paymentMethods, closing.catalogName),
        tr(SHIFT_MONEY_TEXTS.cashLabel),
      );
      if (!closing.isShown()) return;
    }
    const summary: ShiftSummary = {
      ...shiftSummary(
        report,
        { start, closing: closedAt },
        closing.paymentMethods,
        closing.catalogName,
      ),
      ...(counting && { count: counting.sheet }),
    };
    let counted: Counts | undefined;
    // Read when drawn or printed, so the preview shows what the paper gets.
    const reportArguments = (counts: Counts | undefined) => () =>
      reportNames(closing.preferences, counting?.reportWith(counts) ?? report);
    const preview = async (counts?: Counts) =>
      closing.reportPrinter.previewReport(...(await reportArguments(counts)()));
    let printing: Promise<PrintEnd> | undefined;
    const print = async (counts?: Counts): Promise<void> => {
      counted = counts;
      printing ??= printShiftReport(closing, reportArguments(counts));
      await printing;
    };
    if (!(await closing.confirm(summary, preview, print))) return;

    const printed = await (printing ?? printShiftReport(closing, reportArguments(counted)));
    if (printed.kind === 'failed') throw printed.error;
    if (printed.kind === 'printFailed') {
      logError('SHIFT REPORT PRINT ERROR', printed.error);
      if (!closing.isShown()) return;
      if (!(await closing.closeWithoutPrinting(failureReason(printed.error, tr)))) return;
    }

    await store.setString(`${key}_last_start`, formatLocalTimestamp(start));
    await store.setString(`${key}_last_end`, closingText);
    await store.setString(key, closingText);
    if (counting !== undefined && closing.shiftMoney !== undefined) {
      // The shift is closed by now: a count that cannot be kept does not undo that.
      await closing.shiftMoney
        .keepCount(shift, closingText, counting.methodsWith(counted))
        .catch((error: unknown) => logError('SHIFT COUNT NOT KEPT', error));
    }
    if (closing.isShown()) closing.showMessage(tr(SHIFT_CLOSING_TEXTS.shiftClosed));
  } catch (error) {
    logError('CLOSE SHIFT ERROR', error);
    if (closing.isShown()) {
      const reason =
        error instanceof Error && error.message === INVALID_SHIFT_START
          ? tr(SHIFT_CLOSING_TEXTS.invalidShiftStart)
          : failureReason(error, tr);
      closing.showMessage(tr(SHIFT_CLOSING_TEXTS.closeShiftFailed) + reason);
    }
  }
}
