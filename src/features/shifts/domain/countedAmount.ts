import { latinAmount } from '../../../core/shared/latinAmount.js';

/** A typed count: blank is no count, else digits (thousands may be grouped) with at most three decimals. */
export type CountedAmount =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'amount'; readonly amount: number };

const AMOUNT = /^\d{1,10}(\.\d{0,3})?$/;

export function readCountedAmount(text: string): CountedAmount {
  // Read as the payment sheet reads its amounts: "1,000" is a thousand, not one.
  const typed = latinAmount(text.trim());
  if (typed === '') return { kind: 'empty' };
  if (!AMOUNT.test(typed)) return { kind: 'invalid' };
  return { kind: 'amount', amount: Number(typed) };
}

/** How a difference reads: short red, over orange, nothing off green. */
export type DifferenceTone = 'short' | 'over' | 'even';

export function differenceTone(difference: number): DifferenceTone {
  if (Math.abs(difference) < 0.005) return 'even';
  return difference < 0 ? 'short' : 'over';
}
