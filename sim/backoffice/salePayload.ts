/*
 * Decides whether the body of a posted sale can be booked. A schema checks the shape, then the ids
 * are looked up in the seed data and the amounts are compared with each other. The first problem
 * ends the check and comes back as a field path with a message; success returns the payload
 * together with the records found, so the caller need not look them up again.
 */
import { z } from 'zod';
import { isSoldAt } from './seed/index.js';
import type { SeedData, SeedLocation, SeedProduct, SeedUser } from './seed/index.js';

/**
 * Numbers are not coerced: an id sent as the text "4" is refused.
 */
const id = z.number().int().positive();
const amount = z.number().nonnegative();

/**
 * Loose, so extra members the terminal sends are kept in the parsed item instead of being refused.
 */
const saleItemSchema = z.looseObject({
  product_id: id,
  variation_id: id,
  name: z.string(),
  price: amount,
  unit_price: amount,
  quantity: z.number().int().positive(),
  line_total: amount,
});

const text = z.string().min(1);

/**
 * The four members that must come together. zatca_phase and zatca_status are not among them, so
 * either may be present or absent without affecting this rule.
 */
const STAMP_FIELDS = ['zatca_uuid', 'zatca_hash', 'zatca_icv', 'zatca_qr'] as const;

/**
 * Optional members may be absent but not null or empty, whereas table_name must be present and may
 * be null.
 */
const salePayloadSchema = z
  .looseObject({
    business_id: id,
    location_id: id,
    created_by: id,
    contact_id: id,
    payment_method: z.string().min(1),
    payments: z.array(z.looseObject({ method: z.string().min(1), amount })).min(1),
    total: amount,
    final_total: amount,
    table_name: z.string().nullable(),
    order_type: z.string().min(1),
    items: z.array(saleItemSchema).min(1),
    // Only a sale the terminal stored offline and uploads later carries these two.
    local_invoice_no: z.string().min(1).optional(),
    offline_created_at: z.string().min(1).optional(),
    // And these, when the terminal stamped the sale as its own e-invoicing unit.
    zatca_uuid: text.optional(),
    zatca_hash: text.optional(),
    zatca_icv: z
      .string()
      .regex(/^[1-9][0-9]*$/, 'a counter of 1 or more, as text')
      .optional(),
    zatca_qr: text.optional(),
    zatca_phase: text.optional(),
    zatca_status: text.optional(),
  })
  .superRefine((payload, context) => {
    // A stamp is whole or absent: a document's QR without its counter or hash is no stamp.
    const given = STAMP_FIELDS.filter((field) => payload[field] !== undefined);
    if (given.length === 0 || given.length === STAMP_FIELDS.length) return;
    // Each absent member gets its own issue: with uuid, counter and QR given, the only issue is at
    // zatca_hash.
    for (const field of STAMP_FIELDS.filter((name) => !given.includes(name))) {
      context.addIssue({ code: 'custom', path: [field], message: 'part of the stamp is missing' });
    }
  });

export type SalePayload = z.infer<typeof salePayloadSchema>;
export type SaleItem = z.infer<typeof saleItemSchema>;

/** An upload of a sale the terminal stored offline, told apart by its local invoice number. */
export function isUpload(body: unknown): boolean {
  // Tests for the member's presence, not its value, so an upload with a null or empty number still
  // counts as one.
  return typeof body === 'object' && body !== null && 'local_invoice_no' in body;
}

/** A sale that passed every check, with the records it refers to. */
export interface AcceptedSale {
  readonly payload: SalePayload;
  readonly location: SeedLocation;
  readonly cashier: SeedUser;
  readonly customerName: string;
  /**
   * In the order of the payload's items, each paired with its seed product.
   */
  readonly lines: readonly { readonly item: SaleItem; readonly product: SeedProduct }[];
}

export type SaleCheck =
  | { readonly ok: true; readonly sale: AcceptedSale }
  | { readonly ok: false; readonly message: string; readonly field: string };

/** Amounts are doubles summed by the terminal; a cent of drift is rounding, more is an error. */
const TOLERANCE = 0.01;

/**
 * Accepts 60.995 for 61 but not 60.98.
 */
function same(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE;
}

function fail(field: string, message: string): SaleCheck {
  return { ok: false, field, message };
}

/** Checks the shape first, then that every id exists and every sum adds up. */
export function checkSale(body: unknown, seed: SeedData): SaleCheck {
  const parsed = salePayloadSchema.safeParse(body);
  if (!parsed.success) {
    // Only the first issue is reported. Its path becomes dotted text, such as "payments.0.method";
    // a body that is no object at all has an empty path, and the message then says "request".
    const issue = parsed.error.issues[0];
    const field = issue?.path.join('.') ?? '';
    return fail(field, `The ${field || 'request'} field is invalid: ${issue?.message ?? ''}`);
  }
  const payload = parsed.data;
  if (payload.business_id !== seed.business.id) return fail('business_id', 'Business not found');
  const location = seed.locations.find((entry) => entry.id === payload.location_id);
  if (location === undefined) return fail('location_id', 'Location not found');
  // The user must belong to the same business as the sale, not merely exist.
  const cashier = seed.users.find(
    (user) => user.id === payload.created_by && user.business_id === payload.business_id,
  );
  if (cashier === undefined) return fail('created_by', 'User not found');
  // A deleted contact is treated as unknown.
  const contact = seed.contacts.find(
    (entry) => entry.id === payload.contact_id && entry.deleted_at === null,
  );
  if (contact === undefined) return fail('contact_id', 'Contact not found');

  const lines: { item: SaleItem; product: SeedProduct }[] = [];
  for (const [index, item] of payload.items.entries()) {
    // Product and variation must match in the same entry; a valid product id with another
    // product's variation is refused.
    const product = seed.products.find(
      (entry) => entry.id === item.product_id && entry.variation_id === item.variation_id,
    );
    if (product === undefined || !isSoldAt(product, location.id)) {
      return fail(
        `items.${String(index)}`,
        `Product ${String(item.product_id)} variation ${String(item.variation_id)} is not sold at ${location.name}`,
      );
    }
    if (!same(item.unit_price, item.price)) {
      return fail(`items.${String(index)}.unit_price`, 'The unit price differs from the price');
    }
    // Two at 28 must give 56, within the tolerance.
    if (!same(item.line_total, item.price * item.quantity)) {
      return fail(`items.${String(index)}.line_total`, 'The line total is not price × quantity');
    }
    lines.push({ item, product });
  }

  // Adds the line totals as sent, which the loop has already checked against price × quantity. The
  // sum therefore needs no second look at prices, but this step has to stay after the loop.
  const itemsTotal = payload.items.reduce((sum, item) => sum + item.line_total, 0);
  if (!same(payload.total, itemsTotal)) {
    return fail('total', 'The total is not the sum of the line totals');
  }
  // The final total has to equal the total, so a discount or surcharge between the two is refused.
  if (!same(payload.final_total, payload.total)) {
    return fail('final_total', 'The final total differs from the total');
  }
  const codes = new Set(seed.paymentMethods.map((method) => method.code));
  for (const [index, payment] of payload.payments.entries()) {
    if (!codes.has(payment.method)) {
      return fail(`payments.${String(index)}.method`, `Unknown payment method: ${payment.method}`);
    }
  }
  // With several payments, the sale's own method must be that of the first. The schema guarantees
  // at least one payment.
  if (payload.payments[0]?.method !== payload.payment_method) {
    return fail('payment_method', 'The payment method differs from the first payment');
  }
  return { ok: true, sale: { payload, location, cashier, customerName: contact.name, lines } };
}
