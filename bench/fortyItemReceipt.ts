// The receipt the printing benchmarks draw: an online invoice of 40 lines with its phase-two QR.
import { receiptLines } from '../src/features/printing/domain/receiptLines.js';
import { readReceiptValues } from '../src/features/printing/domain/receiptValues.js';
import * as sale from '../test/printing/saleResults.js';

const DISHES = [
  ['برجر لحم - Beef Burger', 25],
  ['بطاطس مقلية - French Fries', 8.5],
  ['شاورما دجاج - Chicken Shawarma', 14],
  ['سلطة سيزر - Caesar Salad', 19],
  ['عصير برتقال طازج - Fresh Orange Juice', 12],
  ['بيبسي', 5],
  ['كنافة بالجبن - Cheese Kunafa', 22],
  ['Water', 2],
] as const;

/**
 * Eight dishes and three quantities run out of step, so a dish and quantity pair returns only
 * after 24 lines. Index 9 is French Fries again, once for 8.5, where index 1 had two for 17.
 */
export const items = Array.from({ length: 40 }, (_, index) => {
  const [name, price] = DISHES[index % DISHES.length] ?? DISHES[0];
  const quantity = (index % 3) + 1;
  return { product_name: name, quantity, unit_price: price, line_total: price * quantity };
});

/**
 * Comes to 1071.5.
 */
export const total = items.reduce((sum, item) => sum + item.line_total, 0);

/**
 * The overrides must follow the spread to win over the sample sale's own amounts. Prices include
 * the 15% tax: 1071.5 / 1.15 leaves about 931.74 before tax and 139.76 of tax, unrounded here.
 * Cash paid equals the total, hence no change.
 */
export const receipt = {
  ...sale.onlineSale.receipt,
  items,
  final_total: total,
  total_before_tax: total / 1.15,
  tax_amount: total - total / 1.15,
  tax_details: [{ name: 'ضريبة القيمة المضافة 15%', amount: total - total / 1.15 }],
  paid_amount: total,
  payments: [{ method: 'cash', amount: total }],
  change_return: 0,
};

/** The receipt's lines, from its values (QR code included), as a print draws them. */
export function fortyItemReceiptLines() {
  // The fixed time, 7 March 2025 as months count from 0, keeps the receipt the same on every run.
  const values = readReceiptValues({
    receipt,
    business: sale.business,
    branch: sale.branch,
    lines: [],
    invoiceNumber: 'INV-2025-0042',
    total,
    selectedOrderType: 'dine_in',
    now: new Date(2025, 2, 7, 9, 5, 33),
  });
  return receiptLines(values, 'أحمد', 'cash');
}
