import type { EinvoiceInput, EinvoiceKind, EinvoiceLine } from './EinvoiceInput.js';
import type { SellerParty } from './SellerParty.js';

/** Where a document stands in the unit's chain: its UUID, counter and the previous hash. */
export interface ChainLink {
  readonly uuid: string;
  readonly icv: number;
  readonly previousHash: string;
}

/** A sample document waiting for its place in the chain, known only once the one before it is stamped. */
export interface ComplianceSample {
  readonly kind: EinvoiceKind;
  readonly input: (link: ChainLink) => EinvoiceInput;
}

const LINES: readonly EinvoiceLine[] = [
  { name: 'قهوة عربية', quantity: 3, unitPrice: 12, lineTotal: 36 },
  { name: 'Water 330 ml', quantity: 2, unitPrice: 1.5, lineTotal: 3 },
];
const TOTAL = 39;
/** The VAT within 39.00 at 15 %: 39 − 39 / 1.15 = 5.087, 5.09. */
const TAX = 5.09;
const INVOICE_NUMBER = 'SME00001';

function sample(
  kind: EinvoiceKind,
  invoiceNumber: string,
  seller: SellerParty,
  issuedAt: string,
): ComplianceSample {
  const note =
    kind === 'invoice'
      ? {}
      : {
          billingReference: INVOICE_NUMBER,
          reason: kind === 'credit_note' ? 'Goods returned' : 'Price corrected',
        };
  return {
    kind,
    input: (link) => ({
      kind,
      invoiceNumber,
      uuid: link.uuid,
      issuedAt,
      icv: link.icv,
      previousHash: link.previousHash,
      seller,
      lines: LINES,
      total: TOTAL,
      tax: TAX,
      vatPercent: 15,
      paymentMeansCode: '10',
      ...note,
    }),
  };
}

/**
 * The documents ZATCA's compliance check asks of a simplified-only unit: an invoice, a credit
 * note and a debit note correcting it. Stamp them in order, each with the hash of the one
 * before as its previous hash.
 */
export function complianceSamples(
  seller: SellerParty,
  issuedAt: string,
): readonly [ComplianceSample, ComplianceSample, ComplianceSample] {
  return [
    sample('invoice', INVOICE_NUMBER, seller, issuedAt),
    sample('credit_note', 'SME00002', seller, issuedAt),
    sample('debit_note', 'SME00003', seller, issuedAt),
  ];
}
