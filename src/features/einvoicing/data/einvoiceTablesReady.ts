import { ensureEinvoiceReportsTable } from './einvoiceReportsTable.js';
import { ensureEinvoicesTable } from './einvoicesTable.js';
import { oncePerConnection } from '../../local_database/data/oncePerConnection.js';

/**
 * The stamped documents' tables and indexes, once per connection, as the sales tables are:
 * the sales and the header's looks that read them come far more often than a new file.
 */
export const einvoiceTablesReady = oncePerConnection(async (db) => {
  await ensureEinvoicesTable(db);
  await ensureEinvoiceReportsTable(db);
});
