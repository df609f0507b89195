/*
 * Holds the SQL for the local SQLite tables and the functions that run it. _createTables makes the
 * whole set: it calls _createBootstrapTables, which ends with the receipt layouts, and then adds
 * the sales tables. Each statement says IF NOT EXISTS, so a second run keeps the tables and rows
 * already there, but it also leaves their columns alone: a column added to the SQL here reaches
 * only files that don't have the table yet. No foreign keys are declared, so the creation order is
 * free and deleting a parent row leaves its children behind.
 */
import type { DatabaseExecutor } from '../../../core/platform/Database.js';

export const DATABASE_FILE_NAME = 'zendaro_cloud_v7.db';
export const DATABASE_VERSION = 5;

/**
 * A column default applies only when an insert leaves the column out; an explicit NULL is stored
 * as NULL. The payment methods have no unique constraint on code, so inserting the same code twice
 * gives two rows.
 */
const BOOTSTRAP_TABLES = [
  `CREATE TABLE IF NOT EXISTS local_business (
    id INTEGER PRIMARY KEY,
    name TEXT,
    tax_number TEXT,
    cr_number TEXT,
    address TEXT,
    phone TEXT,
    email TEXT,
    currency TEXT,
    vat_percent REAL DEFAULT 15,
    zatca_enabled INTEGER DEFAULT 0,
    qr_mode TEXT,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_locations (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    name TEXT,
    address TEXT,
    phone TEXT,
    invoice_prefix TEXT,
    updated_at TEXT,
    city TEXT,
    zip_code TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_categories (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    name TEXT NOT NULL,
    color TEXT,
    icon TEXT,
    sort_order INTEGER DEFAULT 0,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_taxes (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    name TEXT,
    amount REAL DEFAULT 0,
    is_inclusive INTEGER DEFAULT 1,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_contacts (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    type TEXT,
    name TEXT,
    mobile TEXT,
    tax_number TEXT,
    is_default INTEGER DEFAULT 0,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_tables (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    location_id INTEGER,
    name TEXT NOT NULL,
    area TEXT,
    status TEXT DEFAULT 'available',
    sort_order INTEGER DEFAULT 0,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_printers (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    location_id INTEGER,
    name TEXT,
    type TEXT,
    printer_name TEXT,
    ip_address TEXT,
    port INTEGER,
    paper_size TEXT DEFAULT '80mm',
    copies INTEGER DEFAULT 1,
    is_default INTEGER DEFAULT 0,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_payment_methods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    business_id INTEGER,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    is_enabled INTEGER DEFAULT 1,
    sort_order INTEGER DEFAULT 0
  )`,
];

const RECEIPT_LAYOUTS_TABLE = `CREATE TABLE IF NOT EXISTS local_receipt_layouts (
    id INTEGER PRIMARY KEY,
    business_id INTEGER,
    invoice_heading TEXT,
    invoice_no_prefix TEXT,
    table_product_label TEXT,
    table_qty_label TEXT,
    table_unit_price_label TEXT,
    table_subtotal_label TEXT,
    show_customer INTEGER DEFAULT 1,
    show_qr_code INTEGER DEFAULT 1,
    show_tax_1 INTEGER DEFAULT 1,
    show_location_name INTEGER DEFAULT 1,
    design TEXT,
    footer_text TEXT,
    updated_at TEXT
  )`;

/**
 * AUTOINCREMENT keeps SQLite from giving a deleted sale's id to a later one, and
 * backfillSalePayments depends on that: with payments filled in up to sale 40 and sale 40 deleted,
 * the next sale is 41 and still counts as new, where a reused 40 would be passed over. Sale lines
 * carry their own name and price, so readSavedSale can still show a product that has left the
 * catalogue, and it takes their order from the line id.
 */
const SALES_TABLES = [
  `CREATE TABLE IF NOT EXISTS local_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sku TEXT,
    variation_id INTEGER NOT NULL,
    sub_sku TEXT,
    price REAL NOT NULL,
    business_id INTEGER,
    location_id INTEGER,
    category_id INTEGER,
    tax_id INTEGER,
    image TEXT,
    updated_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS local_sales (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    local_invoice_no TEXT NOT NULL,
    server_transaction_id INTEGER,
    business_id INTEGER NOT NULL,
    location_id INTEGER NOT NULL,
    created_by INTEGER NOT NULL,
    contact_id INTEGER,
    table_id INTEGER,
    table_name TEXT,
    payment_method TEXT NOT NULL,
    total REAL NOT NULL,
    tax_amount REAL DEFAULT 0,
    final_total REAL DEFAULT 0,
    synced INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS local_sale_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    local_sale_id INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    variation_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    quantity INTEGER NOT NULL,
    tax_id INTEGER,
    tax_amount REAL DEFAULT 0,
    line_total REAL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sync_queue (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    synced INTEGER NOT NULL DEFAULT 0,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    created_at TEXT NOT NULL,
    synced_at TEXT
  )`,
];

export async function _createReceiptLayoutsTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(RECEIPT_LAYOUTS_TABLE);
}

/**
 * Statements run one after another, and the first failure stops the rest. Nothing here opens a
 * transaction, so whether the tables already made are rolled back depends on the executor the
 * caller passes.
 */
export async function _createBootstrapTables(db: DatabaseExecutor): Promise<void> {
  for (const sql of BOOTSTRAP_TABLES) await db.execute(sql);
  await _createReceiptLayoutsTable(db);
}

export async function _createTables(db: DatabaseExecutor): Promise<void> {
  await _createBootstrapTables(db);
  for (const sql of SALES_TABLES) await db.execute(sql);
}
