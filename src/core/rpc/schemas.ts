import { z } from 'zod';
import { CartItem } from '../../features/cart/domain/entities/CartItem.js';

// Bounds on what the page may send: generous for any real value, small enough to stay harmless.

/** Business, branch, user, product, variation and category ids. */
export const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
/** Names, invoice numbers, method codes. */
export const shortText = z.string().max(200);
export const text = z.string().max(1000);
export const secret = z.string().max(1000);
export const jsonObject = z.record(z.string(), z.unknown());
/** A local timestamp, compared as text. */
export const localTimestamp = z.string().max(40);
/** Absent, null or a text; absent and null both reach the service as undefined. */
export const optionalText = text.nullish().transform((value) => value ?? undefined);

/** No till takes a single amount above this; beyond it lie typing slips and overflow. */
export const MAX_AMOUNT = 1_000_000;
/** The terminal knows its currency only by id, so it allows the three decimals some currencies have. */
export const AMOUNT_DECIMALS = 3;
/** Doubles carry noise far below a millionth; a real fraction of the smallest coin is far above it. */
const DECIMAL_NOISE = 1e-6;
/** Sums of doubles drift; less than half a cent apart still reads as the same amount. */
const HALF_CENT = 0.005;

function hasAtMostAmountDecimals(value: number): boolean {
  const scale = 10 ** AMOUNT_DECIMALS;
  return Math.abs(value - Math.round(value * scale) / scale) < DECIMAL_NOISE;
}

/** A price or an amount; doubles summed unrounded, so only noise may follow the third decimal. */
export const money = z
  .number()
  .min(0, { abort: true })
  .max(MAX_AMOUNT, { abort: true })
  .refine(hasAtMostAmountDecimals, {
    error: `Too many decimals: expected at most ${String(AMOUNT_DECIMALS)}`,
  });
export const MAX_QUANTITY = 9_999;
export const quantity = z.number().int().min(1).max(MAX_QUANTITY);

export const cartItem = z
  .object({
    productId: id,
    variationId: id,
    name: text,
    price: money,
    quantity,
    categoryId: id.nullable(),
  })
  .strict();
export const cartLines = z.array(cartItem).max(1000);

/** Whether two amounts, each a sum of doubles, are the same to the cent. */
export function sameToTheCent(a: number, b: number): boolean {
  return Math.abs(a - b) < HALF_CENT;
}

/** Whether a sale's total is what its lines add up to, to the cent. */
export function totalMatchesLines(lines: readonly CartItem[], total: number): boolean {
  const sum = lines.reduce((running, line) => running + CartItem.lineTotal(line), 0.0);
  return sameToTheCent(total, sum);
}
export const TOTAL_MISMATCH = 'The total is not the sum of the lines';

/**
 * A payment as the caller hands it in; the sale submission normalises method and amount. An
 * amount, when there is one, is a real one.
 */
export const payment = z.looseObject({ amount: money.nullish() });
export const payments = z.array(payment).max(100);
