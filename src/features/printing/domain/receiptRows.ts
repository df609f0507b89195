/*
 * Turns the loose members of a receipt record into rows of printable text. The list readers
 * normalize their list first, so a missing list reads as empty and entries that are not maps drop
 * out. Items and taxes then try several key names for each value. Amounts leave as formatted text,
 * except the payment sum, which stays a number for further arithmetic.
 */
import { readText } from '../../../core/shared/lenient.js';
import { _money } from '../../../core/shared/money.js';
import { _splitArabicEnglishProductName } from './productName.js';
import type { ReceiptCartLine } from './ReceiptCartLine.js';
import { _paymentLabel } from './receiptLabels.js';
import {
  _firstString,
  _normalizeList,
  _qty,
  _toDouble,
  amountOf,
  type LooseMap,
} from './receiptReaders.js';

/**
 * Quantity, price and total are finished texts here, so any calculation has to happen before the
 * row is made.
 */
export interface ReceiptItemRow {
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly qty: string;
  readonly price: string;
  readonly total: string;
}

/** A label and its value, as printed in a pair line. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
  readonly bold: false;
}

/**
 * Gives the first value that is neither null nor undefined. A 0 or a blank text counts as present,
 * so later keys are not tried after it.
 */
function presentOf(entry: LooseMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = entry[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function itemRow(name: string, qty: string, price: string, total: string): ReceiptItemRow {
  const split = _splitArabicEnglishProductName(name);
  return { name, nameAr: split.ar, nameEn: split.en, qty, price, total };
}

/** The invoice's items when it has any, else the cart lines. */
export function _receiptItems(
  receipt: LooseMap,
  lines: readonly ReceiptCartLine[],
): ReceiptItemRow[] {
  // Cart lines are used when no map is left in the list, be it missing, empty or filled with other
  // things.
  const entries = _normalizeList(receipt.items);
  if (entries.length > 0) {
    return entries.map((entry) => {
      const qty = _toDouble(presentOf(entry, ['quantity', 'qty']), 1);
      const price = _toDouble(presentOf(entry, ['price', 'unit_price']), 0);
      // A total in the record wins over the product, so a line total that differs from quantity
      // times price prints as the record has it.
      const total = _toDouble(presentOf(entry, ['subtotal', 'line_total', 'total']), qty * price);
      const name = _firstString(entry.name, entry.product_name, '');
      return itemRow(name, _qty(qty), _money(price), _money(total));
    });
  }
  return lines.map((line) =>
    itemRow(
      line.name.trim(),
      _qty(line.quantity),
      _money(line.price),
      _money(line.price * line.quantity),
    ),
  );
}

/**
 * The order sets priority: the search stops at the first list that yields a row, so a tax repeated
 * under another key prints once.
 */
const TAX_LISTS = ['tax_details', 'tax_rates', 'taxes', 'tax_lines', 'tax_summary'] as const;
/**
 * Also in order of priority; the first key present in an entry supplies its amount.
 */
const TAX_AMOUNT_KEYS = [
  'amount',
  'value',
  'tax_amount',
  'calculated_amount',
  'total',
  'expense_value',
] as const;
/** Rounding corrections that the back office books as a tax line; not a tax of their own. */
const TAX_ADJUSTMENTS = ['تسوية ضريبة الفاتورة', 'invoice tax adjustment', 'tax adjustment'];

/** The tax lines of the first list that has any, else one total line when there is tax. */
export function _taxRows(receipt: LooseMap, taxAmount: number): ReceiptRow[] {
  for (const key of TAX_LISTS) {
    const rows: ReceiptRow[] = [];
    for (const entry of _normalizeList(receipt[key])) {
      const amount = amountOf(presentOf(entry, TAX_AMOUNT_KEYS));
      if (amount <= 0) continue;
      const label = _firstString(
        entry.label,
        entry.name,
        entry.tax_name,
        entry.title,
        entry.expense_name,
        entry.description,
        'ضريبة',
      );
      // Used for matching only: blanks collapse and case is dropped, so 'Invoice  Tax
      // Adjustment' is recognized, while a printed label keeps its own form.
      const test = label.replace(/\s+/g, ' ').trim().toLowerCase();
      // Matching by inclusion also catches longer labels, such as 'TAX ADJUSTMENT (rounding)'.
      if (TAX_ADJUSTMENTS.some((adjustment) => test.includes(adjustment))) continue;
      rows.push({ label, value: _money(amount), bold: false });
    }
    // A list whose entries were all skipped counts as empty, and the next one gets its turn.
    if (rows.length > 0) return rows;
  }
  if (taxAmount > 0) return [{ label: 'إجمالي الضرائب', value: _money(taxAmount), bold: false }];
  return [];
}

/** Two rows per payment of a positive amount: its method and the amount. */
export function _paymentRows(receipt: LooseMap): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  for (const entry of _normalizeList(receipt.payments)) {
    const amount = amountOf(entry.amount);
    if (amount <= 0) continue;
    rows.push({
      label: 'طريقة الدفع',
      value: _paymentLabel(_firstString(entry.method, '')),
      bold: false,
    });
    rows.push({ label: 'المبلغ المدفوع', value: _money(amount), bold: false });
  }
  return rows;
}

/**
 * Counts zero and negative amounts too, which _paymentRows leaves out: 50 and -5 give 45 here but
 * only one payment on paper. Without payments the sum is 0.
 */
export function _sumPayments(receipt: LooseMap): number {
  let sum = 0;
  for (const entry of _normalizeList(receipt.payments)) sum += amountOf(entry.amount);
  return sum;
}

/**
 * Missing and blank parts are removed before joining, so they leave no double blanks.
 */
export function _joinAddress(map: LooseMap): string {
  return [map.landmark, map.city, map.state, map.country]
    .map((part) => readText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}
