import type { Database } from '../../src/core/platform/Database.js';

/** Every row of every table, to prove that a failed operation changed nothing. */
export async function snapshotTables(database: Database): Promise<Record<string, unknown[]>> {
  const tables = await database.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const snapshot: Record<string, unknown[]> = {};
  for (const table of tables) {
    const name = String(table['name']);
    snapshot[name] = await database.rawQuery(`SELECT * FROM "${name}" ORDER BY rowid`);
  }
  return snapshot;
}
