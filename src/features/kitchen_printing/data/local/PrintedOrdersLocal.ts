import type { Clock } from '../../../../core/platform/Clock.js';
import { formatLocalTimestamp } from '../../../../core/shared/localTimestamp.js';
import type { DatabaseService } from '../../../local_database/data/DatabaseService.js';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS printed_kitchen_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL,
    printer_name TEXT NOT NULL,
    printed_at TEXT NOT NULL,
    UNIQUE(order_no, printer_name)
  )`;

/** Which order went to which kitchen printer, and when it first did. */
export class PrintedOrdersLocal {
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  async createTableIfNeeded(): Promise<void> {
    const db = await this.databases.database;
    await db.execute(CREATE_TABLE);
  }

  /**
   * Records a sent ticket under the printer's "address:port". A reprint of the same order on
   * the same printer keeps the first row and its time.
   */
  async markPrinted(orderNo: string, printerAddress: string): Promise<void> {
    await this.createTableIfNeeded();
    const db = await this.databases.database;
    await db.insert(
      'printed_kitchen_orders',
      {
        order_no: orderNo,
        printer_name: printerAddress,
        printed_at: formatLocalTimestamp(this.clock.now()),
      },
      { conflictAlgorithm: 'ignore' },
    );
  }
}
