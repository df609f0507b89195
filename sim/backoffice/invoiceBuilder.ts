/*
 * Turns an accepted sale into the invoice record that the terminal reads. buildInvoice prices each
 * line, adds up the rounded lines, takes the VAT out of that sum and compares the sum with the
 * payments to get the status, the amount due and the change. Ids and sale time come from the
 * caller, so the same input gives the same invoice and nothing is stored here.
 */
import type { AcceptedSale } from './salePayload.js';
import type { SeedBusiness, SeedLocation } from './seed/index.js';

/**
 * A fraction, not a percentage: prices are divided by 1 + VAT_RATE, and tax_details multiplies it
 * by 100. The tax name in buildInvoice spells out 15% as text and does not follow this value.
 */
export const VAT_RATE = 0.15;

export interface InvoiceNumbers {
  readonly transactionId: number;
  readonly invoiceNo: string;
  /** Local time of the sale. */
  readonly at: Date;
}

/**
 * Rounds to two decimals. The epsilon lifts small amounts that binary stores just under a half
 * cent: 1.005 * 100 is 100.49999999999999 and would round to 1, but with the nudge it becomes
 * 1.01.
 */
function cents(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The VAT inside a price that includes it. */
export function includedVat(grossAmount: number): number {
  // A price of 32 holds 32 - 32 / 1.15 = 4.1739, so 4.17. Multiplying 32 by the rate would give
  // 4.80, the VAT on a net price.
  return cents(grossAmount - grossAmount / (1 + VAT_RATE));
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-12-20 09:05:03", as the business software writes its dates. */
export function backOfficeDate(at: Date): string {
  // getMonth counts from 0, hence the + 1. The getters read local time, so the text depends on the
  // time zone of the process.
  return (
    `${String(at.getFullYear())}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The same time as the e-invoice writes it: "2026-12-20T09:05:03". */
export function zatcaTimestamp(at: Date): string {
  return backOfficeDate(at).replace(' ', 'T');
}

export function joinAddress(location: SeedLocation): string {
  return [location.landmark, location.city, location.state, location.country]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The invoice of an accepted sale, with the members the terminal's receipt and reports read:
 * totals with the 15 % VAT that the prices include, lines, payments and tax details.
 */
export function buildInvoice(
  sale: AcceptedSale,
  business: SeedBusiness,
  numbers: InvoiceNumbers,
): Record<string, unknown> {
  const { payload, location } = sale;
  const date = backOfficeDate(numbers.at);
  const items = sale.lines.map(({ item, product }) => {
    // Recomputed from price and quantity instead of copying the line_total sent, which checkSale
    // lets differ by a cent.
    const lineTotal = cents(item.price * item.quantity);
    return {
      product_id: item.product_id,
      variation_id: item.variation_id,
      name: product.name,
      sku: product.sku,
      sub_sku: product.sub_sku,
      category_id: product.category_id,
      quantity: item.quantity,
      price: item.price,
      unit_price: item.price,
      unit_price_before_tax: cents(item.price / (1 + VAT_RATE)),
      tax_amount: includedVat(lineTotal),
      line_total: lineTotal,
      subtotal: lineTotal,
    };
  });
  // Adds the rounded line totals so that the invoice equals the sum of its lines; the outer
  // rounding removes the drift of adding doubles.
  const finalTotal = cents(items.reduce((sum, item) => sum + item.line_total, 0));
  // Taken from the total, not summed over the lines, whose own rounding can differ: three lines of
  // 5 carry 0.65 each, 1.95 together, while 15 holds 1.96.
  const taxAmount = includedVat(finalTotal);
  // Subtracting keeps net plus VAT equal to the total: 15 - 1.96 = 13.04.
  const totalBeforeTax = cents(finalTotal - taxAmount);
  const payments = payload.payments.map((payment) => ({
    method: payment.method,
    amount: payment.amount,
    paid_on: date,
  }));
  const paid = cents(payments.reduce((sum, payment) => sum + payment.amount, 0));
  // Never negative; an overpayment shows up as change_return. For a total of 32, paying 50 gives
  // due 0 and change 18, and paying 20 gives due 12 and the status partial.
  const due = Math.max(0, cents(finalTotal - paid));
  // In this record location_id is the branch code, such as BL0001, while the invoice's own
  // location_id is the numeric id, such as 11.
  const locationRecord = {
    id: location.id,
    location_id: location.location_id,
    name: location.name,
    landmark: location.landmark,
    city: location.city,
    state: location.state,
    country: location.country,
    zip_code: location.zip_code,
    mobile: location.mobile,
  };
  return {
    id: numbers.transactionId,
    transaction_id: numbers.transactionId,
    business_id: business.id,
    location_id: location.id,
    type: 'sell',
    status: 'final',
    invoice_no: numbers.invoiceNo,
    transaction_date: date,
    business_name: business.name,
    business_tax_number: business.tax_number_1,
    business_phone: business.mobile,
    business: {
      id: business.id,
      name: business.name,
      tax_number_1: business.tax_number_1,
      code_1: business.code_1,
      mobile: business.mobile,
    },
    location_name: location.name,
    location_address: joinAddress(location),
    location: locationRecord,
    contact_id: payload.contact_id,
    customer_name: sale.customerName,
    created_by: sale.cashier.id,
    cashier_name: `${sale.cashier.first_name} ${sale.cashier.last_name}`,
    order_type: payload.order_type,
    table_name: payload.table_name,
    payment_status: due > 0 ? (paid > 0 ? 'partial' : 'due') : 'paid',
    total_before_tax: totalBeforeTax,
    tax_amount: taxAmount,
    discount_amount: 0,
    final_total: finalTotal,
    paid_amount: paid,
    due_amount: due,
    change_return: Math.max(0, cents(paid - finalTotal)),
    tax_details: [
      {
        name: 'ضريبة القيمة المضافة 15% - VAT 15%',
        rate: VAT_RATE * 100,
        taxable_amount: totalBeforeTax,
        amount: taxAmount,
      },
    ],
    payments,
    items,
  };
}
