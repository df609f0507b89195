/*
 * Sample invoices for the e-invoicing tests: one seller whose name needs XML escaping, one fixed
 * invoice with awkward amounts, and a builder for invoices of any length. The builder copies
 * everything except lines, total and tax from the fixed invoice, so a change there reaches both.
 */
import type { EinvoiceInput } from '../../src/features/einvoicing/domain/EinvoiceInput.js';
import { FIRST_PREVIOUS_HASH } from '../../src/features/einvoicing/domain/EinvoiceInput.js';
import type { SellerParty } from '../../src/features/einvoicing/domain/SellerParty.js';

export const TEST_SELLER: SellerParty = {
  name: 'شركة السوق المركزي & Co. <Riyadh>',
  vatNumber: '310122393500003',
  branchName: 'فرع العليا',
  street: 'طريق الملك فهد',
  buildingNumber: '1234',
  district: 'العليا',
  postalCode: '12211',
  city: 'الرياض',
  countryCode: 'SA',
};

/** Odd amounts: a price whose net has four decimals, three of it, and a sale-wide rounding. */
export const ODD_INVOICE: EinvoiceInput = {
  kind: 'invoice',
  invoiceNumber: 'T1-000123',
  uuid: '3cf5ee18-ee25-44ea-a444-2c37ba7f28be',
  issuedAt: '2026-12-31 23:05:09',
  icv: 1,
  previousHash: FIRST_PREVIOUS_HASH,
  seller: TEST_SELLER,
  lines: [
    { name: 'كرواسون بالزعتر', quantity: 3, unitPrice: 12, lineTotal: 36 },
    { name: 'Tea "Special" <1 kg>', quantity: 1, unitPrice: 0.99, lineTotal: 0.99 },
    { name: 'عصير برتقال طازج', quantity: 7, unitPrice: 4.35, lineTotal: 30.45 },
    { name: 'Dates & nuts', quantity: 0.75, unitPrice: 33.33, lineTotal: 25 },
  ],
  total: 92.44,
  tax: 12.06,
  vatPercent: 15,
  paymentMeansCode: '48',
};

/** N lines of a few riyals each, VAT at 15 % within. */
export function manyLinesInvoice(count: number): EinvoiceInput {
  const lines = Array.from({ length: count }, (_, index) => ({
    name: `صنف رقم ${String(index + 1)}`,
    quantity: index + 1,
    unitPrice: 10.4348 + index,
    lineTotal: Math.round((index + 1) * (10.4348 + index) * 100) / 100,
  }));
  // For a count of 2 the lines are 10.43 and 22.87, together 33.30, and the tax is 33.30 - 33.30 /
  // 1.15 = 4.34. Prices include VAT, so the tax is taken out of the total and not added to it.
  const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  const tax = Math.round((total - total / 1.15) * 100) / 100;
  // The total is rounded again because adding many decimal fractions leaves a tiny floating-point
  // remainder.
  return { ...ODD_INVOICE, lines, total: Math.round(total * 100) / 100, tax };
}
