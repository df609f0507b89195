import type { RowValues } from '../../../core/platform/Database.js';
import {
  asRecord,
  firstPresent,
  readDouble,
  readInt,
  readText,
} from '../../../core/shared/lenient.js';
import { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { PaymentEntry } from '../../sales/domain/PaymentEntry.js';
import type { JsonMap } from '../../sales/domain/SaleResult.js';
import { extractPaymentsFromReceipt, sumAmounts } from './salePayments.js';

export interface OnlineSaleInput {
  readonly businessId: number;
  /** The cart, stored as the lines only when the invoice lists none. */
  readonly items: readonly CartItem[];
  readonly userId: number;
  /** The server's invoice number. */
  readonly invoiceNo: string;
  readonly locationId: number;
  readonly paymentMethod: string;
  /** The payments the sale was sent with; stored when the invoice lists none. */
  readonly payments?: readonly PaymentEntry[];
  /** The invoice the server sent back. */
  readonly receipt: Readonly<Record<string, unknown>>;
  readonly transactionId: number;
  /** The sale result the page gets, kept for a reprint; its "sale" gains the local sale id. */
  readonly result?: JsonMap;
}

/** The rows of one online sale, before the sale row has its id. */
export interface OnlineSaleRecord {
  readonly sale: RowValues;
  readonly payments: readonly PaymentEntry[];
  readonly createdAt: string;
  readonly lines: readonly RowValues[];
  /** Invoice "items" elements that were not objects and so gave no line. */
  readonly skippedItems: readonly unknown[];
}

function money(receipt: Readonly<Record<string, unknown>>, keys: readonly string[]): number {
  return readDouble(firstPresent(receipt, keys));
}

/** The invoice's lines; elements that are not objects are set aside, as the receipt does. */
function invoiceLines(receipt: Readonly<Record<string, unknown>>): {
  lines: RowValues[];
  skipped: unknown[];
} {
  const listed = receipt['items'];
  const lines: RowValues[] = [];
  const skipped: unknown[] = [];
  if (!Array.isArray(listed)) return { lines, skipped };
  for (const element of listed as unknown[]) {
    const entry = asRecord(element);
    if (entry === undefined) {
      skipped.push(element);
      continue;
    }
    const quantity = readDouble(readText(entry['quantity'], '1'));
    const price = readDouble(firstPresent(entry, ['price', 'unit_price']));
    const lineTotal = firstPresent(entry, ['subtotal', 'line_total']);
    lines.push({
      product_id: readInt(entry['product_id']),
      variation_id: readInt(entry['variation_id']),
      name: readText(entry['name']),
      price,
      quantity,
      tax_amount: readDouble(entry['tax_amount']),
      line_total: lineTotal === undefined ? quantity * price : readDouble(lineTotal),
    });
  }
  return { lines, skipped };
}

/** The cart as stored sale lines, without VAT per line. */
export function cartLines(items: readonly CartItem[]): RowValues[] {
  return items.map((item) => ({
    product_id: item.productId,
    variation_id: item.variationId,
    name: item.name,
    price: item.price,
    quantity: item.quantity,
    tax_amount: 0,
    line_total: CartItem.lineTotal(item),
  }));
}

/** Everything stored for a sale the server accepted, taken from its invoice. */
export function onlineSaleRecord(input: OnlineSaleInput, createdAt: string): OnlineSaleRecord {
  const { receipt } = input;
  const total = money(receipt, ['total_before_tax', 'total']);
  const tax = money(receipt, ['tax_amount', 'tax']);
  const discount = money(receipt, ['discount_amount', 'discount']);
  const final = money(receipt, ['final_total', 'total']);
  const payments = extractPaymentsFromReceipt(receipt, input.paymentMethod, final, input.payments);
  const paid = sumAmounts(payments);
  const dueGiven = firstPresent(receipt, ['due_amount']);
  const due = dueGiven === undefined ? Math.max(final - paid, 0) : readDouble(dueGiven);
  const listed = invoiceLines(receipt);
  return {
    sale: {
      local_invoice_no: input.invoiceNo,
      server_transaction_id: input.transactionId,
      business_id: input.businessId,
      location_id: input.locationId,
      created_by: input.userId,
      payment_method: payments[0]?.method ?? input.paymentMethod,
      total,
      discount_amount: discount,
      tax_amount: tax,
      final_total: final,
      paid_amount: paid,
      due_amount: due,
      synced: 1,
      created_at: createdAt,
    },
    payments,
    createdAt,
    // An invoice that lists no object at all is printed from the cart, so it is stored from it too.
    lines: listed.lines.length > 0 ? listed.lines : cartLines(input.items),
    skippedItems: listed.skipped,
  };
}
