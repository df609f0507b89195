import type { Database } from '../../../core/platform/Database.js';
import type { Preferences } from '../../../core/platform/PreferencesStore.js';
import { readText } from '../../../core/shared/lenient.js';
import { usableAddress, type UnitAddress } from '../domain/UnitAddress.js';

/** What the bootstrap stored of the seller: the business and the logged-in branch. */
export interface SellerRecords {
  readonly name: string;
  readonly vatNumber: string;
  readonly branchName: string;
  /** The branch's city and postal code, as the back office keeps them. */
  readonly city: string;
  readonly postalCode: string;
}

/**
 * The business's name and VAT number and the branch's name, city and postal code, as the last
 * bootstrap stored them; empty texts for what it did not. The back office has no street, building
 * number or district of its own, so those come from the installer.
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
    city: readText(branch?.['city']).trim(),
    postalCode: readText(branch?.['zip_code']).trim(),
  };
}

/** The address parts the branch record gives in a form a document may carry. */
export function branchAddress(records: SellerRecords): UnitAddress {
  return usableAddress({ city: records.city, postalCode: records.postalCode });
}
