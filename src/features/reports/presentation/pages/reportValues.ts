import { textForm } from '../../../../core/shared/lenient.js';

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
