import { readDouble, textForm } from './lenient.js';

/** Money is summed unrounded and shown with exactly two decimals, a point and no grouping. */
export function formatMoney(amount: number): string {
  const fixed = (Number.isFinite(amount) ? amount : 0).toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** To the cent, from the decimal text of the amount, so 1.005 rounds up as written. */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  const rounded = (Math.sign(amount) * cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/**
 * An amount from any value, as the printouts and the report screen write it: a number as it is,
 * a text read as a decimal number, anything absent or unreadable as 0.00.
 */
export function _money(value: unknown): string {
  return formatMoney(readDouble(textForm(value), 0));
}

/**
 * An amount as the screen shows it: the printout's digits and point with a comma between
 * thousands, so large totals read at a glance; paper and typed inputs keep `formatMoney`.
 */
export function formatScreenMoney(amount: number): string {
  const [whole = '0', cents = '00'] = formatMoney(amount).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = whole.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${digits}.${cents}`;
}

/** On screen an amount is followed by the currency. */
export function formatMoneySar(amount: number): string {
  return `${formatScreenMoney(amount)} SAR`;
}
