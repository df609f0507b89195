import { oncePerConnection } from '../../local_database/data/oncePerConnection.js';

/**
 * The tables of the order in progress (one row) and of the held orders, once per connection:
 * made on first use, so a file from before them needs no new version.
 */
export const orderTablesReady = oncePerConnection(async (db) => {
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
});
