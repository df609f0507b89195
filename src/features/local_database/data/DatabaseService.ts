import type {
  Database,
  DatabaseExecutor,
  DatabaseFactory,
} from '../../../core/platform/Database.js';
import { logError } from '../../../core/shared/log.js';
import {
  DATABASE_FILE_NAME,
  DATABASE_VERSION,
  _createBootstrapTables,
  _createReceiptLayoutsTable,
  _createTables,
} from './schema.js';

/**
 * Owns the terminal's one database connection: opened on first use, shared by every
 * repository, never closed during the run.
 */
export class DatabaseService {
  private opening: Promise<Database> | undefined;

  constructor(
    private readonly factory: DatabaseFactory,
    /** The platform's folder for application databases. */
    private readonly databasesDirectory: string,
  ) {}

  get path(): string {
    return `${this.databasesDirectory.replace(/[\\/]+$/, '')}/${DATABASE_FILE_NAME}`;
  }

  /** The open connection; two first requests that race still share one. */
  get database(): Promise<Database> {
    this.opening ??= this.factory
      .open(this.path, {
        version: DATABASE_VERSION,
        onCreate: (db, version) => DatabaseService._onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) =>
          DatabaseService._onUpgrade(db, oldVersion, newVersion),
      })
      .catch((error: unknown) => {
        // A failed open is tried again on the next request instead of failing forever.
        this.opening = undefined;
        throw error;
      });
    return this.opening;
  }

  static async _onCreate(db: DatabaseExecutor, _version: number): Promise<void> {
    await _createTables(db);
  }

  static async _onUpgrade(
    db: DatabaseExecutor,
    oldVersion: number,
    _newVersion: number,
  ): Promise<void> {
    if (oldVersion < 2) await _createBootstrapTables(db);
    if (oldVersion < 3) {
      for (const column of ['category_id INTEGER', 'tax_id INTEGER', 'image TEXT']) {
        try {
          await db.execute(`ALTER TABLE local_products ADD COLUMN ${column}`);
        } catch {
          // The column exists already.
        }
      }
    }
    if (oldVersion < 4) await _createReceiptLayoutsTable(db);
    if (oldVersion < 5) {
      try {
        const columns = await db.rawQuery('PRAGMA table_info(local_products)');
        if (!columns.some((column) => column['name'] === 'location_id')) {
          await db.execute('ALTER TABLE local_products ADD COLUMN location_id INTEGER');
        }
      } catch (error) {
        logError('DATABASE MIGRATION V5 local_products.location_id ERROR', error);
      }
    }
  }
}
