import { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { PaymentEntry, PaymentInput } from '../../sales/domain/PaymentEntry.js';
import {
  OFFLINE_SALE_MESSAGE,
  WALK_IN_CUSTOMER,
  type OfflineSaleResult,
} from '../../sales/domain/SaleResult.js';
import { roundMoney } from '../../../core/shared/money.js';
import { includedVat } from './includedVat.js';
import { normalizePayments, sumAmounts } from './salePayments.js';

export interface OfflineSaleInput {
  readonly businessId: number;
  readonly userId: number;
  readonly items: readonly CartItem[];
  readonly locationId: number;
  readonly paymentMethod: string;
  readonly total: number;
  readonly payments: readonly PaymentInput[];
  /** The sale's key, sent with every attempt so the back office books it once; made when absent. */
  readonly saleKey?: string;
  readonly tableName?: string | null;
  /** "dine_in" when absent. */
  readonly orderType?: string;
}

/** The amounts of an offline sale, computed once for its rows, its queue entry and its result. */
export interface OfflineSaleFigures {
  readonly invoiceNo: string;
  readonly createdAt: string;
  readonly payments: readonly PaymentEntry[];
  readonly paid: number;
  readonly due: number;
  /** The VAT included in the total. */
  readonly tax: number;
  readonly beforeTax: number;
}

/**
 * "OFF-" + business id + "-" + the terminal's mark + "-" + milliseconds since the epoch of the
 * save: two tills of one business offline at once never share a number. Numbers from before the
 * mark ("OFF-" + business id + "-" + milliseconds) stay as they were printed.
 */
export function localInvoiceNumber(businessId: number, mark: string, now: Date): string {
  return `OFF-${String(businessId)}-${mark}-${String(Math.trunc(now.getTime()))}`;
}

/**
 * The invoice number is the one found free for the sale, see localInvoiceNumber; the VAT rate is
 * the business's (0 without a VAT number). Shelf prices include VAT, so the total does too.
 */
export function offlineSaleFigures(
  input: OfflineSaleInput,
  invoiceNo: string,
  createdAt: string,
  vatPercent: number,
): OfflineSaleFigures {
  const payments = normalizePayments(input.payments, input.paymentMethod, input.total);
  const paid = sumAmounts(payments);
  const tax = includedVat(input.total, vatPercent);
  return {
    invoiceNo,
    createdAt,
    payments,
    paid,
    due: Math.max(input.total - paid, 0),
    tax,
    beforeTax: roundMoney(input.total - tax),
  };
}

function firstMethod(figures: OfflineSaleFigures, input: OfflineSaleInput): string {
  return figures.payments[0]?.method ?? input.paymentMethod;
}

export function offlineSaleRow(input: OfflineSaleInput, figures: OfflineSaleFigures) {
  return {
    local_invoice_no: figures.invoiceNo,
    server_transaction_id: null,
    business_id: input.businessId,
    location_id: input.locationId,
    created_by: input.userId,
    payment_method: firstMethod(figures, input),
    total: input.total,
    discount_amount: 0,
    tax_amount: figures.tax,
    final_total: input.total,
    paid_amount: figures.paid,
    due_amount: figures.due,
    synced: 0,
    created_at: figures.createdAt,
  };
}

/** The cart lines as stored; their VAT column keeps its default. */
export function offlineSaleLines(input: OfflineSaleInput) {
  return input.items.map((item) => ({
    product_id: item.productId,
    variation_id: item.variationId,
    name: item.name,
    price: item.price,
    quantity: item.quantity,
    line_total: item.price * item.quantity,
  }));
}

/** The queued copy of the sale, in the form an upload reads; without a key, the upload gives one. */
export function queuedSale(
  localSaleId: number,
  input: OfflineSaleInput,
  figures: OfflineSaleFigures,
  saleKey: string | undefined,
): string {
  return JSON.stringify({
    local_sale_id: localSaleId,
    local_invoice_no: figures.invoiceNo,
    business_id: input.businessId,
    location_id: input.locationId,
    created_by: input.userId,
    contact_id: 1,
    payment_method: firstMethod(figures, input),
    payments: figures.payments,
    total: input.total,
    final_total: input.total,
    items: input.items.map((item) => ({
      product_id: item.productId,
      variation_id: item.variationId,
      name: item.name,
      price: item.price,
      quantity: item.quantity,
      line_total: CartItem.lineTotal(item),
      ...(item.note === undefined ? {} : { note: item.note }),
    })),
    client_sale_uuid: saleKey,
    table_name: input.tableName ?? null,
    order_type: input.orderType ?? 'dine_in',
  });
}

export function offlineSaleResult(
  localSaleId: number,
  input: OfflineSaleInput,
  figures: OfflineSaleFigures,
): OfflineSaleResult {
  const { total } = input;
  const { paid, due } = figures;
  return {
    status: true,
    offline: true,
    message: OFFLINE_SALE_MESSAGE,
    sale: {
      transaction_id: null,
      local_sale_id: localSaleId,
      invoice_no: figures.invoiceNo,
      total,
    },
    receipt: {
      id: localSaleId,
      invoice_no: figures.invoiceNo,
      business_id: input.businessId,
      location_id: input.locationId,
      customer_name: WALK_IN_CUSTOMER,
      transaction_date: figures.createdAt,
      payment_status: due > 0 ? 'partial' : 'paid',
      total,
      total_before_tax: figures.beforeTax,
      tax: figures.tax,
      tax_amount: figures.tax,
      discount: 0,
      discount_amount: 0,
      final_total: total,
      paid_amount: paid,
      due_amount: due,
      change_return: paid > total ? paid - total : 0,
      payments: figures.payments.map((payment) => ({
        method: payment.method,
        amount: payment.amount,
        paid_on: figures.createdAt,
      })),
      items: input.items.map((item) => ({
        product_id: item.productId,
        variation_id: item.variationId,
        name: item.name,
        quantity: item.quantity,
        price: item.price,
        unit_price: item.price,
        subtotal: CartItem.lineTotal(item),
        line_total: CartItem.lineTotal(item),
      })),
    },
  };
}
