/*
 * Connects the shift-closing flow to one screen: the screen's services go in as ports, and the
 * flow's two questions become modal dialogs. Control passes to _closeShift, which calls back for
 * messages and answers; the returned promise is that flow's own, so its outcome reaches the caller
 * unchanged.
 */
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { _closeShift } from './closeShift.js';
import { ShiftClosingDialog } from './ShiftClosingDialog.js';
import { ShiftPrintFailureDialog } from './ShiftPrintFailureDialog.js';

/** Shift closing with the screen's dialogs and messages. */
export function closeShiftFromScreen(screen: DialogContext): Promise<void> {
  const { services, modals, direction, tr } = screen;
  return _closeShift({
    preferences: services.preferences,
    shiftReports: services.shiftReports,
    reportPrinter: services.reportPrinter,
    clock: services.terminalClock,
    shiftMoney: services.shiftMoney,
    paymentMethods: screen.paymentMethods,
    catalogName: screen.catalogName,
    tr,
    isShown: screen.isShown,
    showMessage: (text) => screen.show({ text }),
    // Only an explicit true confirms. A dialog closed with no value resolves to something else,
    // which the comparison turns into false, so dismissing never counts as consent.
    confirm: async (summary, preview, print) =>
      (await modals.open<boolean>((close) => (
        <ShiftClosingDialog
          summary={summary}
          preview={preview}
          print={print}
          direction={direction}
          tr={tr}
          onClose={close}
        />
      ))) === true,
    closeWithoutPrinting: async (failure) =>
      (await modals.open<boolean>((close) => (
        <ShiftPrintFailureDialog failure={failure} direction={direction} tr={tr} onClose={close} />
      ))) === true,
  });
}
