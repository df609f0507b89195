import type { Database } from '../../../core/platform/Database.js';

const ready = new WeakMap<Database, Promise<void>>();

/**
 * The drawer's openings without a sale, once per connection: made on first use, so a file from
 * before it needs no new version.
 */
export function noSaleTablesReady(db: Database): Promise<void> {
  let preparing = ready.get(db);
  if (preparing === undefined) {
    preparing = db.execute(`CREATE TABLE IF NOT EXISTS drawer_no_sales (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      created_at TEXT NOT NULL,
      cashier_name TEXT NOT NULL,
      user_id INTEGER,
      reason TEXT NOT NULL,
      pulsed INTEGER NOT NULL DEFAULT 0,
      pulse_error TEXT NOT NULL DEFAULT ''
    )`);
    ready.set(db, preparing);
    // A failed preparation is tried again by the next caller.
    preparing.catch(() => ready.delete(db));
  }
  return preparing;
}
