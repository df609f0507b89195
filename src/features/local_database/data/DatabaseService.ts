import type {
  Database,
  DatabaseExecutor,
  DatabaseFactory,
} from '../../../core/platform/Database.js';
import { logError, logWarn } from '../../../core/shared/log.js';
import { BACKUP_FOLDER } from './backupFiles.js';
import {
  checkDatabaseAtStart,
  type DatabaseGuard,
  type DatabaseStartCheck,
} from './databaseRecovery.js';
import { prepareSalesTablesAtOpen } from './salesTablesReady.js';
import {
  DATABASE_FILE_NAME,
  DATABASE_VERSION,
  _createBootstrapTables,
  _createReceiptLayoutsTable,
  _createTables,
} from './schema.js';

/**
 * Owns the terminal's one database connection: opened on first use, shared by every
 * repository, closed when the terminal stops. With a guard, the file is checked before its
 * first open and a damaged one replaced from a backup.
 */
export class DatabaseService {
  private opening: Promise<Database> | undefined;
  private checked: DatabaseStartCheck | undefined;
  private pagesRead: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly factory: DatabaseFactory,
    /** The platform's folder for application databases. */
    private readonly databasesDirectory: string,
    private readonly guard?: DatabaseGuard,
  ) {}

  get path(): string {
    return `${this.folder}/${DATABASE_FILE_NAME}`;
  }

  /** Where the rolling backups of the database are kept. */
  get backupFolder(): string {
    return `${this.folder}/${BACKUP_FOLDER}`;
  }

  /** What the check before the first open found; undefined before it, or without a guard. */
  get startCheck(): DatabaseStartCheck | undefined {
    return this.checked;
  }

  /** The open connection; two first requests that race still share one. */
  get database(): Promise<Database> {
    // Work that arrives after the stop must not open the file again behind it.
    if (this.closed) return Promise.reject(new Error('the database is closed: the terminal stops'));
    this.opening ??= this.open().catch((error: unknown) => {
      // A failed open is tried again on the next request instead of failing forever.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /** Closes the connection once the work asked of it is done; later requests fail. */
  async close(): Promise<void> {
    this.closed = true;
    const opening = this.opening;
    this.opening = undefined;
    const database = await opening?.catch(() => undefined);
    // Its connection to the file would keep the close from writing the log back.
    await this.pagesRead;
    await database?.close();
  }

  private get folder(): string {
    return this.databasesDirectory.replace(/[\\/]+$/, '');
  }

  private async open(): Promise<Database> {
    if (this.guard && !this.checked) {
      this.checked = await checkDatabaseAtStart(this.path, this.backupFolder, this.guard);
    }
    const db = await this.factory.open(this.path, {
      version: DATABASE_VERSION,
      onCreate: (db, version) => DatabaseService._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) =>
        DatabaseService._onUpgrade(db, oldVersion, newVersion),
    });
    // Here, at start, rather than in the first report, which would wait seconds on a long history.
    await prepareSalesTablesAtOpen(db);
    if (this.guard && this.checked?.kind === 'sound' && this.checked.unreadPages === true) {
      this.pagesRead = this.readPages(this.guard);
    }
    return db;
  }

  /**
   * The rest of the start's check, while the terminal runs. Damage found is not repaired under
   * the running terminal: the next start finds it again before it opens the file, and restores.
   */
  private async readPages(guard: DatabaseGuard): Promise<void> {
    try {
      const damage = await guard.files.checkOpen(this.path);
      if (damage !== undefined) {
        logWarn(
          'DATABASE DAMAGED',
          `the file cannot be read whole: ${damage}; the next start checks all of it before ` +
            'it opens it',
        );
      }
    } catch (error) {
      logError('DATABASE CHECK ERROR', error);
    }
  }

  /** Resolves once the pages the start's check left unread have been read. */
  pagesChecked(): Promise<void> {
    return this.pagesRead;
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
