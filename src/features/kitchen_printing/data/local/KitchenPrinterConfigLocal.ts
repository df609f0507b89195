/*
 * Keeps the kitchen printer assignments in one SQLite table. saveAll swaps the whole list and
 * getAll returns it in the order it was saved. Both create the table themselves when it is absent,
 * so neither depends on createTableIfNeeded having run.
 */
import type { Clock } from '../../../../core/platform/Clock.js';
import type { DatabaseExecutor } from '../../../../core/platform/Database.js';
import { formatLocalTimestamp } from '../../../../core/shared/localTimestamp.js';
import type { DatabaseService } from '../../../local_database/data/DatabaseService.js';
import { KitchenPrinterConfig } from '../../domain/KitchenPrinterConfig.js';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS kitchen_printer_config (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL,
    category_name TEXT,
    printer_name TEXT NOT NULL,
    printer_path TEXT,
    updated_at TEXT
  )`;

/** The assignments of the last successful download, kept for printing without the server. */
export class KitchenPrinterConfigLocal {
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  async createTableIfNeeded(): Promise<void> {
    await createTable(await this.databases.database);
  }

  /**
   * Replaces the stored list in one transaction: overlapping replacements leave one complete
   * list, and a failure leaves the previous one.
   */
  async saveAll(list: readonly KitchenPrinterConfig[]): Promise<void> {
    const db = await this.databases.database;
    // Taken once before the transaction, so all rows of one save carry the same time.
    const now = formatLocalTimestamp(this.clock.now());
    await db.transaction(async (txn) => {
      // Everything in here goes through txn, not db, so the delete and the inserts succeed or roll
      // back together.
      await createTable(txn);
      await txn.delete('kitchen_printer_config');
      for (const config of list) {
        await txn.insert('kitchen_printer_config', {
          category_id: config.categoryId,
          category_name: config.categoryName,
          printer_name: config.printerName,
          printer_path: config.printerPath,
          updated_at: now,
        });
      }
    });
  }

  async getAll(): Promise<KitchenPrinterConfig[]> {
    const db = await this.databases.database;
    await createTable(db);
    // Ids grow with each insert and are not reused after the delete: three rows saved over ids 1
    // to 3 get 4 to 6, so id order is list order.
    const rows = await db.query('kitchen_printer_config', { orderBy: 'id ASC' });
    // Rows go through fromJson as they are, so the column names must remain keys that it reads.
    return rows.map((row) => KitchenPrinterConfig.fromJson(row));
  }
}

async function createTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(CREATE_TABLE);
}
