import type { Database } from '../../../core/platform/Database.js';
import type { Preferences } from '../../../core/platform/PreferencesStore.js';
import { readText } from '../../../core/shared/lenient.js';

/** What the bootstrap stored of the seller: the business and the logged-in branch. */
export interface SellerRecords {
  readonly name: string;
  readonly vatNumber: string;
  readonly branchName: string;
}

/**
 * The business's name and VAT number and the branch's name, as the last bootstrap stored them;
 * empty texts for what it did not. The stored branch address is one joined text, so the parts a
 * document carries come from the installer.
 */
export async function sellerRecords(
  db: Database,
  preferences: Preferences,
): Promise<SellerRecords> {
  const [business] = await db.query('local_business', { limit: 1 });
  const locationId = preferences.getInt('location_id');
  const [branch] =
    locationId === undefined
      ? []
      : await db.query('local_locations', { where: 'id = ?', whereArgs: [locationId], limit: 1 });
  return {
    name: readText(business?.['name']).trim(),
    vatNumber: readText(business?.['tax_number']).replace(/\s+/g, ''),
    branchName: readText(branch?.['name']).trim(),
  };
}
