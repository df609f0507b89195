/** Money is summed unrounded and shown with exactly two decimals, a point and no grouping. */
export function formatMoney(amount: number): string {
  const fixed = (Number.isFinite(amount) ? amount : 0).toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** On screen an amount is followed by the currency. */
export function formatMoneySar(amount: number): string {
  return `${formatMoney(amount)} SAR`;
}
