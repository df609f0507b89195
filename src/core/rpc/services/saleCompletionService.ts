import { z } from 'zod';
import type { CartItem } from '../../../features/cart/domain/entities/CartItem.js';
import {
  cartLines,
  id,
  jsonObject,
  money,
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
  ): Promise<void>;
  /**
   * The whole printing of a sale on the host, so it goes on whatever the page does: the
   * kitchen tickets, then the receipt. Takes what `printReceipt` takes and fails as it does;
   * kitchen trouble is logged.
   */
  printSale(...receipt: Parameters<SaleCompletionService['printReceipt']>): Promise<void>;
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
  ])
  .refine(([, , , lines, , total]) => totalMatchesLines(lines, total), {
    error: TOTAL_MISMATCH,
    path: [5],
  });

export const saleCompletionService = defineService<SaleCompletionService>('saleCompletion', {
  printKitchen: z.tuple([cartLines, shortText]),
  printReceipt: receiptArguments,
  printSale: receiptArguments,
});
