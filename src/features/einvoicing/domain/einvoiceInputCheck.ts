/*
 * Checks a document's input before any figure or XML is made from it, and throws an
 * EinvoiceInputError at the first value that does not hold. Nothing is returned or corrected: a
 * caller that gets past the check goes on with the input as it was given. Text fields are tested
 * for form or for being blank, numbers for range.
 */
import type { EinvoiceInput } from './EinvoiceInput.js';

/** A document that cannot be built as asked; the message says which figure or field. */
export class EinvoiceInputError extends Error {
  override readonly name = 'EinvoiceInputError';
}

const VAT_NUMBER = /^3\d{13}3$/;
/**
 * One space parts date and time because issueDateAndTime splits the text there; a "T" between them
 * is refused.
 */
const ISSUED_AT = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * At least one character is needed, so an empty previous hash is refused.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Zero passes, which lets free lines through; NaN and the infinities do not.
 */
const isAmount = (value: number): boolean => Number.isFinite(value) && value >= 0;

/** The seller's VAT number as ZATCA takes it: 15 digits, the first and last a 3. */
export function checkVatNumber(vatNumber: string): void {
  if (!VAT_NUMBER.test(vatNumber)) {
    throw new EinvoiceInputError(
      `The seller's VAT number "${vatNumber}" is not 15 digits starting and ending with 3`,
    );
  }
}

function fail(message: string): never {
  throw new EinvoiceInputError(message);
}

/** Refuses, with the reason, what would make a wrong or unreadable document. */
export function checkEinvoiceInput(input: EinvoiceInput): void {
  checkVatNumber(input.seller.vatNumber);
  if (input.seller.name.trim() === '') fail("The seller's name is empty");
  if (!/^[A-Z]{2}$/.test(input.seller.countryCode)) {
    fail(`The seller's country code "${input.seller.countryCode}" is not two capital letters`);
  }
  if (input.invoiceNumber.trim() === '') fail('The invoice number is empty');
  if (!UUID.test(input.uuid)) fail(`The document UUID "${input.uuid}" is not a UUID`);
  if (!ISSUED_AT.test(input.issuedAt)) {
    fail(`The issue time "${input.issuedAt}" is not "YYYY-MM-DD HH:MM:SS"`);
  }
  // A safe integer is also written as plain digits when the counter goes into the document.
  if (!Number.isSafeInteger(input.icv) || input.icv < 1) {
    fail(`The invoice counter ${String(input.icv)} is not a positive whole number`);
  }
  if (!BASE64.test(input.previousHash)) fail('The previous document hash is not base64');
  // Both bounds are exclusive: the document puts its lines under the standard-rate category, which
  // a rate of 0 would not fit. The negated form refuses NaN too.
  if (!(Number.isFinite(input.vatPercent) && input.vatPercent > 0 && input.vatPercent < 100)) {
    fail(`The VAT rate ${String(input.vatPercent)} % is not a standard rate`);
  }
  if (!/^\w{1,10}$/.test(input.paymentMeansCode)) {
    fail(`The payment means code "${input.paymentMeansCode}" is not a code`);
  }
  if (input.lines.length === 0) fail('The document has no lines');
  input.lines.forEach((line, index) => {
    const which = `Line ${String(index + 1)}`;
    if (line.name.trim() === '') fail(`${which} has no name`);
    // The net unit price is the line's net divided by its quantity, so a quantity of 0 would give
    // no finite price.
    if (!(Number.isFinite(line.quantity) && line.quantity > 0)) {
      fail(`${which} has the quantity ${String(line.quantity)}, not a positive number`);
    }
    if (!isAmount(line.unitPrice) || !isAmount(line.lineTotal)) {
      fail(`${which} has an amount that is negative or not a number`);
    }
  });
  // VAT above the total would make the net negative. The line totals are not compared with the
  // total, since a sale-wide discount makes them differ: lines of 50, 30 and 20 may go with a
  // total of 90.
  if (!isAmount(input.total) || !isAmount(input.tax) || input.tax > input.total) {
    fail(
      `The total ${String(input.total)} and VAT ${String(input.tax)} are not amounts with the VAT within the total`,
    );
  }
  // The reference and the reason are asked of notes only; on a plain invoice they are neither
  // checked nor written.
  if (input.kind !== 'invoice') {
    if ((input.billingReference ?? '').trim() === '') {
      fail('A credit or debit note needs the number of the invoice it corrects');
    }
    if ((input.reason ?? '').trim() === '') fail('A credit or debit note needs its reason');
  }
}
