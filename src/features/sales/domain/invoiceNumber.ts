import { asRecord, firstPresent, readText } from '../../../core/shared/lenient.js';

/** Where a sale object names its number, the first that holds one winning. */
const SALE_NUMBER_KEYS = ['invoice_no', 'local_invoice_no', 'invoice'] as const;

/** The number a sale result's "sale" names; undefined when it names none. */
export function invoiceNumberOfSale(result: Readonly<Record<string, unknown>>): string | undefined {
  const number = firstPresent(asRecord(result['sale']) ?? {}, SALE_NUMBER_KEYS);
  return number === undefined ? undefined : readText(number);
}

/** A back-office answer's number: its sale's, else the answer's own; empty when it has none. */
export function invoiceNumberOfAnswer(answer: Readonly<Record<string, unknown>>): string {
  return invoiceNumberOfSale(answer) ?? readText(answer['invoice_no'], '');
}

/** What a sale prints under when nothing gave it a number: the time of its printout. */
export function fallbackInvoiceNumber(atMs: number): string {
  return `POS-${String(atMs)}`;
}
