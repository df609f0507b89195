import { z } from 'zod';

// Bounds on what the page may send: generous for any real value, small enough to stay harmless.

/** Business, branch, user, product, variation and category ids. */
export const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
/** Names, invoice numbers, method codes. */
export const shortText = z.string().max(200);
export const text = z.string().max(1000);
export const secret = z.string().max(1000);
/** Amounts are doubles, summed unrounded. */
export const money = z.number();
export const jsonObject = z.record(z.string(), z.unknown());
/** A local timestamp, compared as text. */
export const localTimestamp = z.string().max(40);
/** Absent, null or a text; absent and null both reach the service as undefined. */
export const optionalText = text.nullish().transform((value) => value ?? undefined);

export const cartItem = z
  .object({
    productId: id,
    variationId: id,
    name: text,
    price: money,
    quantity: z.number().int().positive(),
    categoryId: id.nullable(),
  })
  .strict();
export const cartLines = z.array(cartItem).max(1000);
/** Payments as the caller hands them in; the sale submission normalises them. */
export const payments = z.array(jsonObject).max(100);
