import { z } from 'zod';
import type { CartItem } from '../../../features/cart/domain/entities/CartItem.js';
import type { ReceiptTender } from '../../../features/printing/domain/ReceiptPrintInputs.js';
import {
  cartLines,
  id,
  jsonObject,
  money,
  sameToTheCent,
  shortText,
  text,
  TOTAL_MISMATCH,
  totalMatchesLines,
} from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { JsonRecord } from './JsonRecord.js';

/** The printing that follows a completed sale. */
export interface SaleCompletionService {
  /** Never fails: kitchen trouble only reaches the log. */
  printKitchen(lines: readonly CartItem[], invoiceNo: string): Promise<void>;
  /** Fails when no cashier printer is stored or the printer cannot be reached. */
  printReceipt(
    business: JsonRecord,
    cashierName: string,
    invoiceNumber: string,
    lines: readonly CartItem[],
    branch: JsonRecord | null,
    total: number,
    paymentMethodCode: string,
    receipt: JsonRecord | null,
    /** The local copy of the sale, whose kept receipt the print is recorded with. */
    localSaleId: number | null,
    /** A split sale's payments and the cash handed over, when the cashier gave them. */
    tender?: ReceiptTender | null,
  ): Promise<void>;
  /**
   * The whole printing of a sale on the host, so it goes on whatever the page does: the
   * kitchen tickets, then the receipt. Takes what `printReceipt` takes and fails as it does;
   * kitchen trouble is logged.
   */
  printSale(...receipt: Parameters<SaleCompletionService['printReceipt']>): Promise<void>;
}

export const PAYMENTS_MISMATCH = 'The payments do not add up to the total';
export const RECEIVED_SHORT = 'The amount received is less than the total';

const tender = z
  .object({
    payments: z
      .array(z.object({ method: shortText, amount: money }).strict())
      .min(1)
      .max(100)
      .optional(),
    amountReceived: money.optional(),
  })
  .strict()
  .nullish();

type Tender = z.infer<typeof tender>;

function paymentsMatch(given: Tender, total: number): boolean {
  const payments = given?.payments;
  if (payments === undefined) return true;
  return sameToTheCent(
    payments.reduce((sum, payment) => sum + payment.amount, 0),
    total,
  );
}

function receivedCovers(given: Tender, total: number): boolean {
  const received = given?.amountReceived;
  return received === undefined || received > total || sameToTheCent(received, total);
}

const receiptArguments = z
  .tuple([
    jsonObject,
    text,
    shortText,
    cartLines,
    jsonObject.nullable(),
    money,
    shortText,
    jsonObject.nullable(),
    id.nullable(),
    tender,
  ])
  .refine(([, , , lines, , total]) => totalMatchesLines(lines, total), {
    error: TOTAL_MISMATCH,
    path: [5],
  })
  .refine(([, , , , , total, , , , given]) => paymentsMatch(given, total), {
    error: PAYMENTS_MISMATCH,
    path: [9, 'payments'],
  })
  .refine(([, , , , , total, , , , given]) => receivedCovers(given, total), {
    error: RECEIVED_SHORT,
    path: [9, 'amountReceived'],
  });

export const saleCompletionService = defineService<SaleCompletionService>('saleCompletion', {
  printKitchen: z.tuple([cartLines, shortText]),
  printReceipt: receiptArguments,
  printSale: receiptArguments,
});
