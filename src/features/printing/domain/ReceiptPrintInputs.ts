import type { EscPosTextLine } from './EscPosTextLine.js';
import type { ReceiptCartLine } from './ReceiptCartLine.js';
import { receiptLines } from './receiptLines.js';
import type { LooseMap } from './receiptReaders.js';
import { readReceiptValues } from './receiptValues.js';

/** One payment of the sale as the payment sheet made it. */
export interface ReceiptPayment {
  readonly method: string;
  readonly amount: number;
}

/**
 * What the payment sheet knows beyond the one method code: the payments of a sale split among
 * methods, the cash the customer handed over. Both are left out when the sheet had neither, so
 * such a receipt is drawn exactly as before.
 */
export interface ReceiptTender {
  readonly payments?: readonly ReceiptPayment[];
  readonly amountReceived?: number;
}

/**
 * Everything a customer receipt is drawn from, settings and time included: the same inputs
 * give the same receipt, dot for dot. Plain JSON, so it can be kept and read back.
 */
export interface ReceiptPrintInputs extends ReceiptTender {
  readonly business: LooseMap;
  readonly cashierName: string;
  readonly invoiceNumber: string;
  readonly lines: readonly ReceiptCartLine[];
  readonly branch: LooseMap | null;
  /** The cart total. */
  readonly total: number;
  readonly paymentMethodCode: string;
  /** The sale's receipt record, normalised; empty when the sale brought none. */
  readonly receipt: LooseMap;
  /** The stored "selected_order_type" when the receipt was drawn. */
  readonly selectedOrderType: string | null;
  /** The back office's name of that type, printed for a type the terminal has no word for. */
  readonly selectedOrderTypeName?: string | null;
  /** When it was drawn, in milliseconds since the epoch: the date of a receipt without one. */
  readonly drawnAt: number;
}

/** What a receipt shows of the sale itself, before the settings and the time are added. */
export type ReceiptSale = Omit<
  ReceiptPrintInputs,
  'selectedOrderType' | 'selectedOrderTypeName' | 'drawnAt'
>;

/** The order type the settings hold and the time of drawing, beside the sale. */
export interface ReceiptDrawing {
  readonly selectedOrderType: string | null;
  readonly selectedOrderTypeName?: string | null;
  readonly drawnAt: number;
}

/** Everything the receipt of a sale is drawn from. */
export function receiptInputs<S extends ReceiptSale>(
  sale: S,
  drawing: ReceiptDrawing,
): S & ReceiptDrawing {
  return { ...sale, ...drawing };
}

/** The receipt's lines, as the printer draws them. */
export function receiptDocument(inputs: ReceiptPrintInputs): EscPosTextLine[] {
  const values = readReceiptValues({
    receipt: inputs.receipt,
    business: inputs.business,
    branch: inputs.branch ?? undefined,
    lines: inputs.lines,
    invoiceNumber: inputs.invoiceNumber,
    total: inputs.total,
    selectedOrderType: inputs.selectedOrderType ?? undefined,
    selectedOrderTypeName: inputs.selectedOrderTypeName ?? undefined,
    now: new Date(inputs.drawnAt),
    salePayments: inputs.payments,
  });
  return receiptLines(values, inputs.cashierName, inputs.paymentMethodCode, inputs.amountReceived);
}
