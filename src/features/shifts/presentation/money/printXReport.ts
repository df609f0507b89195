/*
 * Prints an interim report of the open shift. The sales report from the shift's start up to now is
 * joined with the drawer's money, marked as kind x and sent to the report printer. Errors from any
 * of these steps end in one log entry and one message, shown only while the screen is.
 */
import { failureReason } from '../../../../core/shared/failureReason.js';
import { logError } from '../../../../core/shared/log.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { reportNames } from '../closing/closeShift.js';
import { shiftCounting } from '../closing/shiftCount.js';
import { paymentRowLabel } from '../closing/shiftSummary.js';
import { currentShift } from '../cubit/currentShift.js';
import { SHIFT_MONEY_TEXTS as T } from './shiftMoneyTexts.js';

/** The running shift's report on paper, headed X; the shift stays open and nothing is stored. */
export async function printXReport(screen: DialogContext): Promise<void> {
  const { services, tr } = screen;
  try {
    const current = await currentShift(services.preferences, services.terminalClock);
    if (current === undefined) {
      screen.show({ text: tr(T.noSessionIds), tone: 'failure' });
      return;
    }
    const { shift } = current;
    // The end is the terminal clock's present time, so a second print later in the shift covers
    // more sales.
    const report = await services.shiftReports.getShiftSalesReport({
      businessId: shift.businessId,
      cashierId: shift.cashierId,
      locationId: shift.locationId,
      start: shift.start,
      end: (await services.terminalClock.now()).localTimestamp,
    });
    const counting = await shiftCounting(
      services.shiftMoney,
      shift,
      report,
      (entry) => paymentRowLabel(entry, screen.paymentMethods, screen.catalogName),
      tr(T.cashLabel),
    );
    // No counts are passed, as nobody has counted the drawer yet. The spread makes a copy, since
    // reportWith may return the report object itself.
    const printed = { ...counting.reportWith(undefined), report_kind: 'x' };
    await services.reportPrinter.printReport(...(await reportNames(services.preferences, printed)));
    if (screen.isShown()) screen.show({ text: tr(T.xReportPrinted), tone: 'success' });
  } catch (error) {
    logError('X REPORT PRINT ERROR', error);
    if (screen.isShown()) {
      screen.show({ text: tr(T.xReportFailed) + failureReason(error, tr), tone: 'failure' });
    }
  }
}
