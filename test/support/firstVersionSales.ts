/** The sales tables as the first release of the database made them, before any upgrade. */
export const FIRST_VERSION_SALES_TABLES = `CREATE TABLE local_sales (
    id INTEGER PRIMARY KEY AUTOINCREMENT, local_invoice_no TEXT NOT NULL, server_transaction_id INTEGER,
    business_id INTEGER NOT NULL, location_id INTEGER NOT NULL, created_by INTEGER NOT NULL,
    contact_id INTEGER, table_id INTEGER, table_name TEXT, payment_method TEXT NOT NULL,
    total REAL NOT NULL, tax_amount REAL DEFAULT 0, final_total REAL DEFAULT 0,
    synced INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
  CREATE TABLE local_sale_lines (id INTEGER PRIMARY KEY AUTOINCREMENT, local_sale_id INTEGER NOT NULL,
    product_id INTEGER NOT NULL, variation_id INTEGER NOT NULL, name TEXT NOT NULL, price REAL NOT NULL,
    quantity INTEGER NOT NULL, tax_id INTEGER, tax_amount REAL DEFAULT 0, line_total REAL DEFAULT 0);
  CREATE TABLE sync_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL, payload TEXT NOT NULL,
    synced INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0, last_error TEXT,
    created_at TEXT NOT NULL, synced_at TEXT);`;
