import type { Row } from '../../../core/platform/Database.js';
import type { DatabaseService } from './DatabaseService.js';

const ORDER = 'sort_order ASC, name ASC';

/** Reads the payment methods, tables and categories that the bootstrap stored; rows as they are. */
export class LocalCashierRepository {
  constructor(private readonly databases: DatabaseService) {}

  /** Only the methods offered at the till. */
  async getPaymentMethods(businessId: number): Promise<Row[]> {
    const db = await this.databases.database;
    return db.query('local_payment_methods', {
      where: 'business_id = ? AND is_enabled = ?',
      whereArgs: [businessId, 1],
      orderBy: ORDER,
    });
  }

  /** The tables of every branch of the business. */
  async getTables(businessId: number): Promise<Row[]> {
    const db = await this.databases.database;
    return db.query('local_tables', {
      where: 'business_id = ?',
      whereArgs: [businessId],
      orderBy: ORDER,
    });
  }

  async getCategories(businessId: number): Promise<Row[]> {
    const db = await this.databases.database;
    return db.query('local_categories', {
      where: 'business_id = ?',
      whereArgs: [businessId],
      orderBy: ORDER,
    });
  }
}
