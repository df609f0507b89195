import type { SellerParty } from './SellerParty.js';

/** The document types a simplified-only unit issues (type codes 388, 381, 383). */
export type EinvoiceKind = 'invoice' | 'credit_note' | 'debit_note';

export interface EinvoiceLine {
  readonly name: string;
  readonly quantity: number;
  /** Shelf price, VAT included, as the receipt prints it. */
  readonly unitPrice: number;
  /** Quantity × unit price, VAT included. */
  readonly lineTotal: number;
}

/** Everything one stamped document is built from; amounts are the receipt's, VAT included. */
export interface EinvoiceInput {
  readonly kind: EinvoiceKind;
  /** The printed invoice number, the document's cbc:ID. */
  readonly invoiceNumber: string;
  readonly uuid: string;
  /** The receipt's local time, "YYYY-MM-DD HH:MM:SS". */
  readonly issuedAt: string;
  /** The unit's invoice counter value of this document. */
  readonly icv: number;
  /** The previous document's hash, base64. */
  readonly previousHash: string;
  readonly seller: SellerParty;
  readonly lines: readonly EinvoiceLine[];
  /** What the customer pays, VAT included. */
  readonly total: number;
  /** The VAT included in the total. */
  readonly tax: number;
  /** 15 for the standard rate. */
  readonly vatPercent: number;
  /** UN/ECE 4461 payment means: "10" cash, "48" card, "30" credit transfer, "1" other. */
  readonly paymentMeansCode: string;
  /** Credit and debit notes: the invoice number they correct and why. */
  readonly billingReference?: string;
  readonly reason?: string;
}

/** The first document's previous hash: base64 of the hexadecimal SHA-256 of "0". */
export const FIRST_PREVIOUS_HASH =
  'NWZlY2ViNjZmZmM4NmYzOGQ5NTI3ODZjNmQ2OTZjNzljMmRiYzIzOWRkNGU5MWI0NjcyOWQ3M2EyN2ZiNTdlOQ==';
