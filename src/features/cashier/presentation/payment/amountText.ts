import { MAX_AMOUNT, PAID_DECIMALS } from '../../../../core/rpc/schemas.js';
import { latinAmount } from '../../../../core/shared/latinAmount.js';

/** Amounts are worked in thousandths, the finest the terminal takes, so sums come out exact. */
export const MILLS = 10 ** PAID_DECIMALS;
/** Less than half a cent apart reads as the same amount, as the host checks it. */
const HALF_CENT_MILLS = 5;

/** What the cashier typed into an amount field. */
export type TypedAmount =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'amount'; readonly mills: number };

/** A typed amount: digits with at most three decimals, up to the most a till takes. */
export function readTypedAmount(text: string): TypedAmount {
  const typed = latinAmount(text.trim());
  if (typed === '') return { kind: 'empty' };
  if (!/^\d+(\.\d{0,3})?$/.test(typed) && !/^\.\d{1,3}$/.test(typed)) return { kind: 'invalid' };
  const mills = Math.round(Number(typed) * MILLS);
  if (!Number.isFinite(mills) || mills > MAX_AMOUNT * MILLS) return { kind: 'invalid' };
  return { kind: 'amount', mills };
}

export function toMills(amount: number): number {
  return Math.round(amount * MILLS);
}

export function fromMills(mills: number): number {
  return mills / MILLS;
}

/** Two amounts in thousandths that are the same to the cent, as the host checks amounts. */
export function millsSameToTheCent(a: number, b: number): boolean {
  return Math.abs(a - b) < HALF_CENT_MILLS;
}

/** An amount as a field shows it: two decimals, three only when the third is not 0. */
export function millsText(mills: number): string {
  const amount = fromMills(mills);
  return mills % 10 === 0 ? amount.toFixed(2) : amount.toFixed(3);
}
