import { fromMills, readTypedAmount, millsSameToTheCent, toMills } from './amountText.js';

/** The notes and round sums a customer hands over, in riyals. */
const ROUND_STEPS = [5, 10, 50, 100, 500] as const;

/**
 * The amounts offered with one tap: the exact total, then for each round step the first
 * multiple of it above the total, each amount once, smallest first.
 */
export function quickAmounts(total: number): number[] {
  const totalMills = toMills(total);
  const amounts = [totalMills];
  for (const step of ROUND_STEPS) {
    const stepMills = toMills(step);
    const next = (Math.floor(totalMills / stepMills) + 1) * stepMills;
    if (!amounts.includes(next)) amounts.push(next);
  }
  return amounts.sort((a, b) => a - b).map(fromMills);
}

/** The cash field read against the total: nothing typed keeps the one-press payment. */
export type Tendered =
  | { readonly kind: 'none' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'short'; readonly received: number }
  | { readonly kind: 'covered'; readonly received: number; readonly change: number };

export function readTendered(text: string, total: number): Tendered {
  const typed = readTypedAmount(text);
  if (typed.kind === 'empty') return { kind: 'none' };
  if (typed.kind === 'invalid') return { kind: 'invalid' };
  const totalMills = toMills(total);
  if (typed.mills < totalMills && !millsSameToTheCent(typed.mills, totalMills)) {
    return { kind: 'short', received: fromMills(typed.mills) };
  }
  return {
    kind: 'covered',
    received: fromMills(typed.mills),
    change: fromMills(Math.max(0, typed.mills - totalMills)),
  };
}

/** Cash is the one method a customer pays more with than the total. */
export function isCashMethod(code: string): boolean {
  return code.trim().toLowerCase() === 'cash';
}
