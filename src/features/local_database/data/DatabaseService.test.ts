/*
 * Checks the life of the terminal's database file: creation, sharing one connection, closing, and
 * upgrades from older versions. Old files are written directly with better-sqlite3 and then opened
 * through `DatabaseService`, so the real upgrade steps run on them. The helpers read the results
 * through separate read-only connections, which keeps the checks independent of the service's own
 * reads.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { FIRST_VERSION_SALES_TABLES } from '../../../../test/support/firstVersionSales.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import { SqliteDatabaseFactory } from '../../../core/platform/node/SqliteDatabase.js';
import { DatabaseService } from './DatabaseService.js';

/**
 * The order is that of creation in a new file. An upgraded file has its old tables first, so the
 * upgrade tests compare it without order.
 */
const TABLES_IN_ORDER = [
  'local_business',
  'local_locations',
  'local_categories',
  'local_taxes',
  'local_contacts',
  'local_tables',
  'local_printers',
  'local_payment_methods',
  'local_receipt_layouts',
  'local_products',
  'local_sales',
  'local_sale_lines',
  'sync_queue',
];

/**
 * Rows of `sqlite_master` are read by rowid to show creation order, and SQLite's own tables, such
 * as `sqlite_sequence`, are left out. `pluck` gives the bare names instead of row objects.
 */
function tablesOf(path: string): string[] {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .pluck()
      .all() as string[];
  } finally {
    db.close();
  }
}

function columnsOf(path: string, table: string): string[] {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
  } finally {
    db.close();
  }
}

/** An older file as an earlier release left it, with a product and a sale in it. */
function writeOldFile(path: string, version: 1 | 4, withLocationColumn = false): void {
  const db = new BetterSqlite3(path);
  // Version 1 lacks the category, tax and image columns that the step to version 3 adds; version 4
  // has them.
  const productColumns =
    version === 1
      ? 'id INTEGER PRIMARY KEY, name TEXT NOT NULL, sku TEXT, variation_id INTEGER NOT NULL, sub_sku TEXT, price REAL NOT NULL, business_id INTEGER, updated_at TEXT'
      : 'id INTEGER PRIMARY KEY, name TEXT NOT NULL, sku TEXT, variation_id INTEGER NOT NULL, sub_sku TEXT, price REAL NOT NULL, business_id INTEGER, category_id INTEGER, tax_id INTEGER, image TEXT, updated_at TEXT';
  db.exec(`CREATE TABLE local_products (${productColumns})`);
  if (withLocationColumn) db.exec('ALTER TABLE local_products ADD COLUMN location_id INTEGER');
  db.exec(FIRST_VERSION_SALES_TABLES);
  db.prepare(
    "INSERT INTO local_products (id, name, sku, variation_id, price, business_id) VALUES (7, 'برجر لحم - Beef Burger', 'BRG-01', 70, 28.75, 1)",
  ).run();
  db.prepare(
    "INSERT INTO local_sales (local_invoice_no, business_id, location_id, created_by, payment_method, total, created_at) VALUES ('OFF-1-1766200000000', 1, 1, 3, 'cash', 28.75, '2026-12-20T09:30:00.000')",
  ).run();
  // `user_version` is the number SQLite keeps in the file for the application. It is what makes
  // the service treat this file as old and decides which upgrade steps apply.
  db.pragma(`user_version = ${String(version)}`);
  db.close();
}

/**
 * Selects columns that exist in both old layouts, so the result before and after an upgrade can be
 * compared directly, whatever columns were added.
 */
function readKeptData(path: string): unknown[] {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return [
      db.prepare('SELECT id, name, sku, price FROM local_products').all(),
      db.prepare('SELECT local_invoice_no, total FROM local_sales').all(),
    ];
  } finally {
    db.close();
  }
}

describe('the local database', () => {
  it('creates a new file at version 5 with the thirteen tables in order', async () => {
    const dir = await tempDir();
    const service = new DatabaseService(new SqliteDatabaseFactory(), dir);
    const db = await service.database;
    expect(db.path).toBe(join(dir, 'zendaro_cloud_v7.db'));
    expect(await db.getVersion()).toBe(5);
    expect(tablesOf(db.path)).toEqual(TABLES_IN_ORDER);
    expect(columnsOf(db.path, 'local_products')).toContain('location_id');
  });

  // The getter stores the opening promise before anything is awaited, so the second request finds
  // it and waits for the same open. `toBe` compares identity: two connections to the same file
  // would fail here.
  it('gives two racing first requests one connection', async () => {
    const service = new DatabaseService(new SqliteDatabaseFactory(), await tempDir());
    const [a, b] = await Promise.all([service.database, service.database]);
    expect(a).toBe(b);
    expect(await service.database).toBe(a);
  });

  it('refuses work after its close instead of opening the file again', async () => {
    const dir = await tempDir();
    const service = new DatabaseService(new SqliteDatabaseFactory(), dir);
    // The insert makes sure the file was really opened and written before the close. The folder
    // listing at the end then shows that the database file is the single one left, with no journal
    // files beside it.
    await (
      await service.database
    ).insert('sync_queue', {
      type: 'sale',
      payload: '{}',
      created_at: '2026-12-20T09:30:00.000',
    });
    await service.close();
    await expect(service.database).rejects.toThrow(/closed/);
    expect(await readdir(dir)).toEqual(['zendaro_cloud_v7.db']);
  });

  // Starting from version 1, all four upgrade steps run in one open: the bootstrap tables, the
  // three product columns, the receipt layouts and the branch column.
  it('upgrades a version-1 file and keeps its products and sales', async () => {
    const dir = await tempDir();
    const path = join(dir, 'zendaro_cloud_v7.db');
    writeOldFile(path, 1);
    const before = readKeptData(path);
    const db = await new DatabaseService(new SqliteDatabaseFactory(), dir).database;
    expect(await db.getVersion()).toBe(5);
    expect(readKeptData(path)).toEqual(before);
    expect(tablesOf(path)).toEqual(expect.arrayContaining(TABLES_IN_ORDER));
    expect(columnsOf(path, 'local_products')).toEqual(
      expect.arrayContaining(['category_id', 'tax_id', 'image', 'location_id']),
    );
  });

  // SQLite refuses to add a column that exists, so the step looks at `table_info` first. The
  // second case takes the path where nothing is added, and both must end with exactly one
  // `location_id`.
  it.each([
    ['without', false],
    ['already with', true],
  ])('upgrades a version-4 file %s the branch column of products', async (_, withLocation) => {
    const dir = await tempDir();
    const path = join(dir, 'zendaro_cloud_v7.db');
    writeOldFile(path, 4, withLocation);
    const before = readKeptData(path);
    const db = await new DatabaseService(new SqliteDatabaseFactory(), dir).database;
    expect(await db.getVersion()).toBe(5);
    expect(readKeptData(path)).toEqual(before);
    expect(columnsOf(path, 'local_products').filter((name) => name === 'location_id')).toHaveLength(
      1,
    );
    // Only the last step applies to a version-4 file.
    expect(tablesOf(path)).toEqual([
      'local_products',
      'local_sales',
      'local_sale_lines',
      'sync_queue',
    ]);
  });

  it('logs a failed branch-column step and still completes the upgrade', async () => {
    const dir = await tempDir();
    const path = join(dir, 'zendaro_cloud_v7.db');
    // This file has a version but no tables. `table_info` gives no rows for a missing table, so
    // the step goes on to `ALTER TABLE`, which fails with "no such table". The error is caught and
    // logged, and the version still moves to 5.
    const old = new BetterSqlite3(path);
    old.pragma('user_version = 4');
    old.close();
    const { lines, restore } = captureLogs();
    try {
      const db = await new DatabaseService(new SqliteDatabaseFactory(), dir).database;
      expect(await db.getVersion()).toBe(5);
    } finally {
      restore();
    }
    expect(lines).toEqual([
      expect.stringMatching(
        /^DATABASE MIGRATION V5 local_products\.location_id ERROR => .*no such table/,
      ),
    ]);
  });

  it('passes on a failure to open the file and tries again on the next request', async () => {
    const dir = await tempDir();
    // A path cannot hold a NUL character, so the open fails each time. After a failure the service
    // forgets its stored promise, and the second request starts a new open.
    const service = new DatabaseService(new SqliteDatabaseFactory(), join(dir, 'missing', '\0bad'));
    await expect(service.database).rejects.toThrow();
    await expect(service.database).rejects.toThrow();
  });
});
