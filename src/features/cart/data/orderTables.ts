import type { Database } from '../../../core/platform/Database.js';

const ready = new WeakMap<Database, Promise<void>>();

/**
 * The tables of the order in progress (one row) and of the held orders, once per connection:
 * made on first use, so a file from before them needs no new version.
 */
export function orderTablesReady(db: Database): Promise<void> {
  let preparing = ready.get(db);
  if (preparing === undefined) {
    preparing = (async () => {
      await db.execute(`CREATE TABLE IF NOT EXISTS order_in_progress (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        order_json TEXT NOT NULL,
        updated_at TEXT NOT NULL
      )`);
      await db.execute(`CREATE TABLE IF NOT EXISTS held_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        order_json TEXT NOT NULL,
        total REAL NOT NULL,
        held_at_ms INTEGER NOT NULL,
        held_at TEXT NOT NULL
      )`);
    })();
    ready.set(db, preparing);
    // A failed preparation is tried again by the next caller.
    preparing.catch(() => ready.delete(db));
  }
  return preparing;
}
