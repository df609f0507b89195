import { latinDigits } from '../../../../core/shared/latinDigits.js';

/** Fewest units a line can hold; below it the line is removed instead. */
export const MIN_LINE_QUANTITY = 1;
/** Most units a cashier may give one line. */
export const MAX_LINE_QUANTITY = 9999;

/** Whether the value is a quantity a line may be given: a whole number from 1 to 9999. */
export function isLineQuantity(value: number): boolean {
  return Number.isInteger(value) && value >= MIN_LINE_QUANTITY && value <= MAX_LINE_QUANTITY;
}

/**
 * A typed quantity: digits only (no sign, point, exponent or blank inside), within the bounds;
 * undefined for anything else. Surrounding blanks are forgiven.
 */
export function parseLineQuantity(text: string): number | undefined {
  const digits = latinDigits(text.trim());
  if (!/^[0-9]{1,6}$/.test(digits)) return undefined;
  const value = Number(digits);
  return isLineQuantity(value) ? value : undefined;
}
