import { z } from 'zod';
import type { FailureClass } from '../../shared/failureClass.js';
import type { MachineFault } from '../../shared/machineFault.js';
import type { ReceiptTender } from '../../../features/printing/domain/ReceiptPrintInputs.js';
import { id, paidAmount, sameToTheCent, shortText } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { CounterStatus } from './counterStatusService.js';

/**
 * A stored sale to print, by the terminal's id of it; `null` is the last sale made that the
 * terminal could not keep a copy of.
 */
export interface StoredSale {
  readonly localSaleId: number | null;
}

/** A stored sale and what the payment sheet adds to its receipt. */
export interface SalePrintRequest extends StoredSale {
  /** A split sale's payments and the cash handed over, when the cashier gave them. */
  readonly tender?: ReceiptTender | null;
}

/**
 * How a sale's printing went, with the counts it changed: its receipt on paper, or the reason
 * it is not (the tickets' trouble only reaches the log and the count).
 */
export interface SalePrintOutcome {
  readonly printed: boolean;
  /** The receipt's failure, as the host tells failures. */
  readonly error?: string;
  /** The machine's fault behind that failure, when it is one: the screen tells its reason. */
  readonly fault?: MachineFault;
  /** Any other failure's class, from which the screen tells it plainly. */
  readonly failure?: FailureClass;
  readonly status: CounterStatus;
}

/** The printing that follows a completed sale, drawn from what the host stored of it. */
export interface SaleCompletionService {
  /** Fails only when there is no such sale: kitchen trouble only reaches the log. */
  printKitchen(sale: StoredSale): Promise<void>;
  /**
   * Fails when there is no such sale, the tender does not fit its total, no cashier printer is
   * stored or the printer cannot be reached.
   */
  printReceipt(request: SalePrintRequest): Promise<void>;
  /**
   * The whole printing of a sale on the host, so it goes on whatever the page does: the
   * kitchen tickets, then the receipt. Fails when there is no such sale or the tender does not
   * fit it; a receipt that does not print is told in the outcome.
   */
  printSale(request: SalePrintRequest): Promise<SalePrintOutcome>;
}

export const PAYMENTS_MISMATCH = 'The payments do not add up to the total';
export const RECEIVED_SHORT = 'The amount received is less than the total';

const tender = z
  .object({
    payments: z
      .array(z.object({ method: shortText, amount: paidAmount }).strict())
      .min(1)
      .max(100)
      .optional(),
    amountReceived: paidAmount.optional(),
  })
  .strict()
  .nullish();

type Tender = z.infer<typeof tender>;

/** The tender checked against the total of the sale it is for, which only the host knows. */
export function tenderOfTotal(total: number): z.ZodType<Tender> {
  return tender
    .refine((given) => paymentsMatch(given, total), {
      error: PAYMENTS_MISMATCH,
      path: ['payments'],
    })
    .refine((given) => receivedCovers(given, total), {
      error: RECEIVED_SHORT,
      path: ['amountReceived'],
    });
}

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

const storedSale = { localSaleId: id.nullable() };

export const saleCompletionService = defineService<SaleCompletionService>('saleCompletion', {
  printKitchen: z.tuple([z.object(storedSale).strict()]),
  printReceipt: z.tuple([z.object({ ...storedSale, tender: tender.optional() }).strict()]),
  printSale: z.tuple([z.object({ ...storedSale, tender: tender.optional() }).strict()]),
});
