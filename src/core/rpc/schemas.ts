import { z } from 'zod';
import { CartItem } from '../../features/cart/domain/entities/CartItem.js';
import { MAX_NOTE_LENGTH } from '../../features/cart/domain/rules/lineNote.js';
import { formatMoney } from '../shared/money.js';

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
export const MAX_AMOUNT = 1_000_000_000;
/**
 * Prices come as the back office keeps them, to four decimals (a VAT-exclusive price of a round
 * shelf price); the sum is paid, shown and taxed to the halala.
 */
export const AMOUNT_DECIMALS = 4;
/** Doubles carry noise far below a millionth; a real fraction of the smallest coin is far above it. */
const DECIMAL_NOISE = 1e-6;
/** Sums of doubles drift; less than half a cent apart still reads as the same amount. */
const HALF_CENT = 0.005;

function hasAtMostDecimals(decimals: number): (value: number) => boolean {
  const scale = 10 ** decimals;
  return (value) => Math.abs(value - Math.round(value * scale) / scale) < DECIMAL_NOISE;
}

function amountOf(decimals: number) {
  return z
    .number()
    .min(0, { abort: true })
    .max(MAX_AMOUNT, { abort: true })
    .refine(hasAtMostDecimals(decimals), {
      error: `Too many decimals: expected at most ${String(decimals)}`,
    });
}

/** A price or a total; doubles summed unrounded, so only noise may follow the fourth decimal. */
export const money = amountOf(AMOUNT_DECIMALS);
/** What the cashier types as paid or received: three decimals, as the amount fields take. */
export const PAID_DECIMALS = 3;
export const paidAmount = amountOf(PAID_DECIMALS);
export const MAX_QUANTITY = 1_000_000;
/** Far more lines than any order; the call's size cap stops a larger one anyway. */
export const MAX_LINES = 5_000;
export const quantity = z.number().int().min(1).max(MAX_QUANTITY);

export const cartItem = z
  .object({
    productId: id,
    variationId: id,
    name: text,
    price: money,
    quantity,
    categoryId: id.nullable(),
    note: z.string().max(MAX_NOTE_LENGTH).optional(),
  })
  .strict();
export const cartLines = z.array(cartItem).max(MAX_LINES);

/** Whether two amounts, each a sum of doubles, are the same to the cent. */
export function sameToTheCent(a: number, b: number): boolean {
  return Math.abs(a - b) < HALF_CENT;
}

/** Whether a sale's total is what its lines add up to, to the cent, or as the receipt shows both. */
export function totalMatchesLines(lines: readonly CartItem[], total: number): boolean {
  const sum = lines.reduce((running, line) => running + CartItem.lineTotal(line), 0.0);
  return sameToTheCent(total, sum) || formatMoney(total) === formatMoney(sum);
}
export const TOTAL_MISMATCH = 'The total is not the sum of the lines';

/**
 * A payment as the caller hands it in; the sale submission normalises method and amount. An
 * amount, when there is one, is a real one.
 */
export const payment = z.looseObject({ amount: paidAmount.nullish() });
export const payments = z.array(payment).max(100);
