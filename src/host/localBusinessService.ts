import type { Row, SqlValue } from '../core/platform/Database.js';
import type { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import type { LocalBusinessService } from '../ui/rpc/serviceContracts.js';

/** A row as plain JSON: large integers as decimal text, blobs left out. */
function jsonRow(row: Row): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [column, value] of Object.entries<SqlValue>(row)) {
    if (typeof value === 'bigint') json[column] = value.toString();
    else if (!(value instanceof Uint8Array)) json[column] = value;
  }
  return json;
}

/** The saved business and branch rows, at most one of each. */
export function localBusinessService(databases: DatabaseService): LocalBusinessService {
  const first = async (table: string, rowId: number): Promise<Record<string, unknown> | null> => {
    const db = await databases.database;
    const [row] = await db.query(table, { where: 'id = ?', whereArgs: [rowId], limit: 1 });
    return row === undefined ? null : jsonRow(row);
  };
  return {
    getBusiness: (businessId) => first('local_business', businessId),
    getLocation: (locationId) => first('local_locations', locationId),
  };
}
