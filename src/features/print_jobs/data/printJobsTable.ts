import type { DatabaseExecutor } from '../../../core/platform/Database.js';

/**
 * Every printout as a job, written before its first send: the bytes as they go to the printer,
 * so a job sent again is the same job, and where it stands.
 */
export async function ensurePrintJobsTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS print_jobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    printer_name TEXT NOT NULL DEFAULT '',
    host TEXT NOT NULL,
    port INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    state TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    created_at TEXT NOT NULL,
    finished_at TEXT,
    local_sale_id INTEGER,
    invoice_no TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    copy INTEGER NOT NULL DEFAULT 0
  )`);
  await db.execute(
    'CREATE INDEX IF NOT EXISTS print_jobs_printer_state ON print_jobs (host, port, state, id)',
  );
  await db.execute('CREATE INDEX IF NOT EXISTS print_jobs_state ON print_jobs (state, id)');
}
