import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readText } from '../../../core/shared/lenient.js';

/** The branch's own address parts, kept beside the joined address the receipts print. */
const LOCATION_COLUMNS = ['city', 'zip_code'] as const;

async function locationColumns(db: DatabaseExecutor): Promise<Set<string>> {
  const rows = await db.rawQuery('PRAGMA table_info(local_locations)');
  return new Set(rows.map((row) => readText(row['name'])));
}

/** Files made before the branch kept its city and postal code lack their columns; adds them. */
export async function ensureLocationColumns(db: DatabaseExecutor): Promise<void> {
  const present = await locationColumns(db);
  for (const name of LOCATION_COLUMNS) {
    if (present.has(name)) continue;
    try {
      await db.execute(`ALTER TABLE local_locations ADD COLUMN ${name} TEXT`);
    } catch (error) {
      // Another call may have added it in the meantime.
      if (!(await locationColumns(db)).has(name)) throw error;
    }
  }
}
