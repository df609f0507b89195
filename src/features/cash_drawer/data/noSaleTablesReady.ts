import { oncePerConnection } from '../../local_database/data/oncePerConnection.js';

/**
 * The drawer's openings without a sale, once per connection: made on first use, so a file from
 * before it needs no new version.
 */
export const noSaleTablesReady = oncePerConnection((db) =>
  db.execute(`CREATE TABLE IF NOT EXISTS drawer_no_sales (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      created_at TEXT NOT NULL,
      cashier_name TEXT NOT NULL,
      user_id INTEGER,
      reason TEXT NOT NULL,
      pulsed INTEGER NOT NULL DEFAULT 0,
      pulse_error TEXT NOT NULL DEFAULT ''
    )`),
);
