import { failureText } from '../../../../core/shared/failureText.js';
import { logError, logLine } from '../../../../core/shared/log.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { ReceiptTender } from '../../../printing/domain/ReceiptPrintInputs.js';
import type { SalesSuccess } from '../../../sales/presentation/cubit/SalesState.js';
import { CASHIER_DEFAULTS, CASHIER_TEXTS } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';

type SaleScreen = Pick<CashierScreenContext, 'services' | 'cart' | 'isShown' | 'show' | 'tr'> &
  Partial<Pick<CashierScreenContext, 'printJobs'>>;

/** The sale's own number, or "POS-" and the time in milliseconds when the sale brought none. */
async function invoiceNumberOf(screen: SaleScreen, success: SalesSuccess): Promise<string> {
  if (success.invoice !== '') return success.invoice;
  const now = await screen.services.terminalClock.now();
  return `POS-${String(now.epochMs)}`;
}

/** Hands the sale's printing to the host: the kitchen tickets, then the receipt. */
async function printSale(
  screen: SaleScreen,
  success: SalesSuccess,
  invoiceNo: string,
  lines: readonly CartItem[],
  total: number,
  paymentCode: string,
  tender: ReceiptTender | undefined,
): Promise<() => Promise<void>> {
  const { preferences, cashierLocal, saleCompletion } = screen.services;
  const store = await preferences.open();
  const cashierName =
    store.getString('offline_display_username') ??
    store.getString('username') ??
    CASHIER_DEFAULTS.cashierName;
  const business = await cashierLocal.getLocalBusiness();
  const branch = await cashierLocal.getLocalLocation(store.getInt('location_id') ?? null);
  return () =>
    saleCompletion.printSale(
      business,
      cashierName,
      invoiceNo,
      lines,
      branch,
      total,
      paymentCode,
      success.receipt ?? null,
      success.localSaleId ?? null,
      tender ?? null,
    );
}

/** What became of a completed sale's order; `printing` settles once its printouts went out. */
export interface QuickSaleCompletion {
  readonly printing: Promise<void>;
  /** The number the sale printed with; undefined when the terminal itself failed first. */
  readonly invoiceNo?: string;
}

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
 * After a sale went through: an empty order at once, while the kitchen tickets and then the
 * customer receipt go out behind it. A printing failure is reported when it comes and never
 * undoes the sale or keeps the order.
 */
export async function _handleQuickSaleSuccess(
  screen: SaleScreen,
  success: SalesSuccess,
  paymentCode: string,
  /** A split sale's payments and the cash handed over, for the receipt. */
  tender?: ReceiptTender,
): Promise<QuickSaleCompletion> {
  let invoiceNo: string | undefined;
  let printing: Promise<void> = Promise.resolve();
  try {
    invoiceNo = await invoiceNumberOf(screen, success);
    const lines = [...screen.cart.state.items];
    const total = lines.reduce((sum, line) => sum + CartItem.lineTotal(line), 0.0);
    if (lines.length > 0) {
      const print = await printSale(screen, success, invoiceNo, lines, total, paymentCode, tender);
      printing = print()
        .catch((error: unknown) => {
          logError('CASHIER PRINT ERROR', error);
          if (screen.isShown()) {
            screen.show({
              text: screen.tr(CASHIER_TEXTS.receiptPrintFailed) + failureText(error),
              tone: 'warning',
            });
          }
        })
        // What did not print is counted in the header at once, not at the next look.
        .finally(() => void screen.printJobs?.refresh());
    }
  } catch (error) {
    // Only the terminal itself failing lands here; the sale stands, so the order goes anyway.
    logError('QUICK SALE PRINT ERROR', error);
  }
  if (screen.isShown()) {
    screen.cart.clearCart();
    logLine('QUICK SALE COMPLETE', `RETURN TO PRODUCTS | invoice=${invoiceNo ?? ''}`);
  }
  return invoiceNo === undefined ? { printing } : { printing, invoiceNo };
}
