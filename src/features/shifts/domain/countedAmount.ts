import { latinDigits } from '../../../core/shared/latinDigits.js';

/** A typed count: blank is no count, else digits with at most three decimals. */
export type CountedAmount =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'amount'; readonly amount: number };

const AMOUNT = /^\d{1,10}(\.\d{0,3})?$/;

export function readCountedAmount(text: string): CountedAmount {
  const typed = latinDigits(text.trim()).replace(/[\u066B,]/g, '.');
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
