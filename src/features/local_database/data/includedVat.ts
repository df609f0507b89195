import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readDouble, readText } from '../../../core/shared/lenient.js';
import { roundMoney } from '../../../core/shared/money.js';

/** The rate a business row without one of its own is taken to charge. */
export const DEFAULT_VAT_PERCENT = 15;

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
