import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readText } from '../../../core/shared/lenient.js';

/** Facts about the file itself, such as a one-time repair being done; made with the first one. */
export async function ensureMetaTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS local_meta (
    key TEXT PRIMARY KEY,
    value TEXT
  )`);
}

/** Undefined when the fact was never written. Runs after ensureMetaTable. */
export async function readMeta(db: DatabaseExecutor, key: string): Promise<string | undefined> {
  const [row] = await db.query('local_meta', {
    columns: ['value'],
    where: 'key = ?',
    whereArgs: [key],
    limit: 1,
  });
  return row === undefined ? undefined : readText(row['value']);
}

export async function writeMeta(db: DatabaseExecutor, key: string, value: string): Promise<void> {
  await db.insert('local_meta', { key, value }, { conflictAlgorithm: 'replace' });
}
