import { failureText } from '../../../../core/shared/failureText.js';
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

/**
 * Pays the order and tells the cashier: the green word once the sale stands, the orange one
 * when its receipt fails later. A printing failure never undoes the sale or keeps the order.
 */
export async function completeQuickSale(
  screen: SaleScreen,
  order: CheckoutOrder,
): Promise<CheckoutOutcome> {
  const outcome = await screen.checkout.pay(order, screen.isShown);
  if (outcome.kind !== 'sold') return outcome;
  // Shown before any print failure, which takes its place when it comes.
  if (outcome.invoiceNo !== undefined && screen.isShown()) {
    screen.show(saleCompletedMessage(screen.tr, outcome.invoiceNo));
  }
  void outcome.printing.then((printing) => {
    if (printing.printed || !screen.isShown()) return;
    screen.show({
      text: screen.tr(CASHIER_TEXTS.receiptPrintFailed) + failureText(printing.error),
      tone: 'warning',
    });
  });
  return outcome;
}
