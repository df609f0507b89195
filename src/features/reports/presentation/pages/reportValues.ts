import { readDouble, textForm } from '../../../../core/shared/lenient.js';
import { formatMoney } from '../../../../core/shared/money.js';

/** An amount from any value: two decimals, a point, no grouping; 0.00 when unreadable. */
export function _money(value: unknown): string {
  return formatMoney(readDouble(textForm(value), 0));
}

/** A double as the report shows it: always with a decimal, e.g. 3.0 for three units. */
export function doubleText(value: unknown): string {
  if (typeof value !== 'number') return textForm(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A row's column as text; undefined when the row or the value is absent. */
export function columnText(
  row: Readonly<Record<string, unknown>> | null | undefined,
  column: string,
): string | undefined {
  const value = row?.[column];
  return value === null || value === undefined ? undefined : textForm(value);
}
