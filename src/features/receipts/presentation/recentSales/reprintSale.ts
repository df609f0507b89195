import { failureReason } from '../../../../core/shared/failureReason.js';
import { logError, logLine } from '../../../../core/shared/log.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { RECENT_SALES_TEXTS as T } from './recentSalesTexts.js';

type ReprintScreen = Pick<DialogContext, 'services' | 'isShown' | 'show' | 'tr'>;

export type Reprint = 'receipt' | 'kitchen';

const OUTCOMES = {
  receipt: { done: T.reprinted, failed: T.receiptPrintFailed, log: 'RECEIPT REPRINT' },
  kitchen: { done: T.kitchenReprinted, failed: T.kitchenPrintFailed, log: 'KITCHEN REPRINT' },
} as const;

/**
 * Prints a sale's receipt or its kitchen tickets again, as copies. The outcome is a message:
 * printed only once the host says so; any failure as the failure of a sale's printout is.
 */
export async function reprintSale(
  screen: ReprintScreen,
  localSaleId: number,
  what: Reprint,
): Promise<void> {
  const outcome = OUTCOMES[what];
  const { receipts } = screen.services;
  try {
    if (what === 'receipt') await receipts.reprintReceipt(localSaleId);
    else await receipts.reprintKitchen(localSaleId);
    logLine(outcome.log, `local sale ${String(localSaleId)}`);
    if (screen.isShown()) screen.show({ text: screen.tr(outcome.done), tone: 'success' });
  } catch (error) {
    logError(`${outcome.log} ERROR`, error);
    if (screen.isShown()) {
      screen.show({
        text: screen.tr(outcome.failed) + failureReason(error, screen.tr),
        tone: 'warning',
      });
    }
  }
}
