import { failureReason } from '../../../../core/shared/failureReason.js';
import { MACHINE_FAULT_REASONS } from '../../../../core/shared/machineFault.js';
import type { LocalCopyNotKept } from '../../../sales/domain/SaleResult.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import type { CheckoutOrder, CheckoutOutcome } from '../../../sales/presentation/cubit/Checkout.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';

type SaleScreen = Pick<CashierScreenContext, 'checkout' | 'isShown' | 'show' | 'tr'>;

/** Unicode's first-strong isolate and its end: a Latin number keeps its order in Arabic text. */
const ISOLATE = '\u2068';
const END_ISOLATE = '\u2069';

/** The short green word that the sale went through, with its number. */
export function saleCompletedMessage(tr: (text: TextPair) => string, invoiceNo: string): Message {
  return {
    text: `${tr(CASHIER_TEXTS.saleCompleted)}: ${ISOLATE}${invoiceNo}${END_ISOLATE}`,
    tone: 'success',
  };
}

/** How long the word stays that a sale's copy was not kept: longer than a glance. */
const COPY_NOT_KEPT_MS = 15_000;

/** That the sale's copy is not on this device, why, and what becomes of it. */
export function copyNotKeptText(tr: (text: TextPair) => string, notKept: LocalCopyNotKept): string {
  const reason =
    notKept.fault === null ? CASHIER_TEXTS.copyNotKeptOther : MACHINE_FAULT_REASONS[notKept.fault];
  return `${tr(CASHIER_TEXTS.copyNotKept)}${tr(reason)}\n${tr(CASHIER_TEXTS.copyHeld)}`;
}

/** The words of a refused sale: a fault of the machine by its plain reason. */
export function saleRefusedText(
  tr: (text: TextPair) => string,
  refused: Extract<CheckoutOutcome, { kind: 'refused' }>,
): string {
  if (refused.fault === undefined) return refused.message;
  return tr(CASHIER_TEXTS.saleNotSaved) + tr(MACHINE_FAULT_REASONS[refused.fault]);
}

/**
 * Pays the order and tells the cashier: the green word once the sale stands, the orange one
 * when its receipt fails later, or when the terminal could not keep its copy of the sale (the
 * back office has it); that word stays with a print failure. A printing failure never undoes
 * the sale or keeps the order.
 */
export async function completeQuickSale(
  screen: SaleScreen,
  order: CheckoutOrder,
): Promise<CheckoutOutcome> {
  const outcome = await screen.checkout.pay(order, screen.isShown);
  if (outcome.kind !== 'sold') return outcome;
  const { copyNotKept } = outcome;
  const notKept = copyNotKept === undefined ? undefined : copyNotKeptText(screen.tr, copyNotKept);
  // Shown before any print failure, which takes its place when it comes.
  if (screen.isShown()) {
    const completed =
      outcome.invoiceNo === undefined
        ? undefined
        : saleCompletedMessage(screen.tr, outcome.invoiceNo);
    if (notKept !== undefined) {
      const lines = [completed?.text, notKept].filter((line) => line !== undefined);
      screen.show({ text: lines.join('\n'), tone: 'warning', durationMs: COPY_NOT_KEPT_MS });
    } else if (completed !== undefined) {
      screen.show(completed);
    }
  }
  void outcome.printing.then((printing) => {
    if (printing.printed || !screen.isShown()) return;
    const failed =
      screen.tr(CASHIER_TEXTS.receiptPrintFailed) + failureReason(printing.error, screen.tr);
    screen.show({
      text: notKept === undefined ? failed : `${failed}\n${notKept}`,
      tone: 'warning',
      ...(notKept === undefined ? {} : { durationMs: COPY_NOT_KEPT_MS }),
    });
  });
  return outcome;
}
