import type { Database } from '../../../core/platform/Database.js';
import { ensureEinvoiceReportsTable } from './einvoiceReportsTable.js';
import { ensureEinvoicesTable } from './einvoicesTable.js';

const ready = new WeakMap<Database, Promise<void>>();

/**
 * The stamped documents' tables and indexes, once per connection, as the sales tables are:
 * the sales and the header's looks that read them come far more often than a new file.
 */
export function einvoiceTablesReady(db: Database): Promise<void> {
  let preparing = ready.get(db);
  if (preparing === undefined) {
    preparing = (async () => {
      await ensureEinvoicesTable(db);
      await ensureEinvoiceReportsTable(db);
    })();
    ready.set(db, preparing);
    // A failed preparation is tried again by the next caller.
    preparing.catch(() => ready.delete(db));
  }
  return preparing;
}
