import { latinDigits } from './latinDigits.js';

/** Thousands grouped by commas or the Arabic thousands sign, as "1,000.00" or "١٬٠٠٠". */
const GROUPED = /^\d{1,3}([,\u066C]\d{3})+([.\u066B]\d*)?$/;

/**
 * A typed amount in Latin digits with a point: an Arabic keyboard types its own digits and signs,
 * which count as the Latin ones. A comma between groups of three digits groups thousands; any
 * other comma is the decimal point.
 */
export function latinAmount(text: string): string {
  const digits = latinDigits(text);
  const ungrouped = GROUPED.test(digits) ? digits.replace(/[,\u066C]/g, '') : digits;
  return ungrouped.replace(/[\u066B,]/g, '.');
}
