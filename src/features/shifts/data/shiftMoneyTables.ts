/*
 * Creates the tables for shift floats, cash moves and counts, which ShiftMoneyStore awaits before
 * each use. IF NOT EXISTS makes the statements harmless on a database that already has them.
 */
import { oncePerConnection } from '../../local_database/data/oncePerConnection.js';

/**
 * The columns that name a shift, shared by all three tables.
 */
const SHIFT = `business_id INTEGER NOT NULL,
        location_id INTEGER NOT NULL,
        cashier_id INTEGER NOT NULL,
        shift_start TEXT NOT NULL`;

/**
 * The shift's cash tables, once per connection: made on first use, so a file from before them
 * needs no new version.
 */
export const shiftMoneyTablesReady = oncePerConnection(async (db) => {
  await db.execute(`CREATE TABLE IF NOT EXISTS shift_floats (
        ${SHIFT},
        amount REAL NOT NULL,
        cashier_name TEXT NOT NULL,
        recorded_at TEXT NOT NULL,
        PRIMARY KEY (business_id, location_id, cashier_id, shift_start)
      )`);
  // The amount is above zero for both kinds; the direction is in kind, not in a sign.
  await db.execute(`CREATE TABLE IF NOT EXISTS shift_cash_moves (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ${SHIFT},
        kind TEXT NOT NULL CHECK (kind IN ('in', 'out')),
        amount REAL NOT NULL CHECK (amount > 0),
        reason TEXT NOT NULL,
        cashier_name TEXT NOT NULL,
        recorded_at TEXT NOT NULL
      )`);
  await db.execute(
    'CREATE INDEX IF NOT EXISTS shift_cash_moves_shift ON shift_cash_moves ' +
      '(business_id, location_id, cashier_id, shift_start)',
  );
  // counted and difference are null for a method left blank. The key leaves out shift_end, so a
  // shift holds one count per method whatever its end time.
  await db.execute(`CREATE TABLE IF NOT EXISTS shift_counts (
        ${SHIFT},
        shift_end TEXT NOT NULL,
        method TEXT NOT NULL,
        label TEXT NOT NULL,
        expected REAL NOT NULL,
        counted REAL,
        difference REAL,
        recorded_at TEXT NOT NULL,
        PRIMARY KEY (business_id, location_id, cashier_id, shift_start, method)
      )`);
});
