import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readDouble, readText } from '../../../core/shared/lenient.js';

/** The rate a business row without one of its own is taken to charge. */
export const DEFAULT_VAT_PERCENT = 15;

/** To the cent, from the decimal text of the amount, so 1.005 rounds up as written. */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  const rounded = (Math.sign(amount) * cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The VAT inside a total whose prices include it at the given rate; none at a rate of 0. */
export function includedVat(total: number, percent: number): number {
  if (!(percent > 0)) return 0;
  return roundMoney((total * percent) / (100 + percent));
}

/**
 * The rate the business charges, as its saved row says: 0 when it has no VAT number (or no row
 * at all, since then no VAT number is known), the row's rate otherwise, 15 when that is empty.
 */
export async function businessVatPercent(
  txn: DatabaseExecutor,
  businessId: number,
): Promise<number> {
  const [business] = await txn.query('local_business', {
    columns: ['tax_number', 'vat_percent'],
    where: 'id = ?',
    whereArgs: [businessId],
    limit: 1,
  });
  if (business === undefined) return 0;
  if (readText(business['tax_number']).trim() === '') return 0;
  return readDouble(business['vat_percent'], DEFAULT_VAT_PERCENT);
}
