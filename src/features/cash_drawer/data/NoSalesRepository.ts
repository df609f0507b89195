import type { Row } from '../../../core/platform/Database.js';
import { readInt, readIntOrUndefined, readText } from '../../../core/shared/lenient.js';
import type { DatabaseService } from '../../local_database/data/DatabaseService.js';
import type { NoSale } from '../domain/NoSale.js';
import { noSaleTablesReady } from './noSaleTablesReady.js';

const TABLE = 'drawer_no_sales';

function noSaleOf(row: Row): NoSale {
  return {
    id: readInt(row['id']),
    createdAt: readText(row['created_at']),
    cashierName: readText(row['cashier_name']),
    userId: readIntOrUndefined(row['user_id']),
    reason: readText(row['reason']),
    pulsed: readInt(row['pulsed']) === 1,
  };
}

/** The drawer's openings without a sale, kept in the local database. */
export class NoSalesRepository {
  constructor(private readonly databases: DatabaseService) {}

  private async db() {
    const db = await this.databases.database;
    await noSaleTablesReady(db);
    return db;
  }

  /** Kept before the pulse is sent, as not pulsed: a stop halfway still leaves it written. */
  async add(event: Omit<NoSale, 'id' | 'pulsed'>): Promise<number> {
    return (await this.db()).insert(TABLE, {
      created_at: event.createdAt,
      cashier_name: event.cashierName,
      user_id: event.userId ?? null,
      reason: event.reason,
      pulsed: 0,
    });
  }

  async markPulsed(id: number): Promise<void> {
    await (await this.db()).update(TABLE, { pulsed: 1 }, { where: 'id = ?', whereArgs: [id] });
  }

  /** The technical text of a pulse that failed, for whoever looks at the table later. */
  async markFailed(id: number, error: string): Promise<void> {
    await (
      await this.db()
    ).update(TABLE, { pulse_error: error.slice(0, 500) }, { where: 'id = ?', whereArgs: [id] });
  }

  /** The newest first. */
  async recent(limit = 200): Promise<NoSale[]> {
    const rows = await (await this.db()).query(TABLE, { orderBy: 'id DESC', limit });
    return rows.map(noSaleOf);
  }
}
