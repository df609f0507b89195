import type { Clock } from '../../../core/platform/Clock.js';
import type { Database, DatabaseExecutor } from '../../../core/platform/Database.js';
import type { SaleKeys } from '../../../core/platform/SaleKeys.js';
import { asRecord, readDouble, readInt, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { saleEinvoice } from '../../einvoicing/data/saleEinvoice.js';
import type { SaleEinvoice } from '../../einvoicing/domain/SaleEinvoice.js';
import type { WaitingSale } from '../../sales/domain/upload/OfflineUploadStatus.js';
import { REFUSALS_BEFORE_HOLD } from '../../sales/domain/upload/uploadOutcome.js';
import type { DatabaseService } from './DatabaseService.js';

/** A queued offline sale waiting to be uploaded. */
export interface QueueEntry {
  readonly id: number;
  /** The queued JSON text as stored. */
  readonly payload: string;
  readonly createdAt: string;
}

/** A queued sale read for sending, with the key it is sent under. */
export interface SendableEntry extends QueueEntry {
  readonly sale: Readonly<Record<string, unknown>>;
  readonly saleKey: string;
  /** The sale's stamped document, when it has one, as it stands at this send. */
  readonly einvoice?: SaleEinvoice;
}

const WAITING = "type = 'sale' AND synced = 0";

function parsedSale(payload: string): Record<string, unknown> | undefined {
  try {
    return asRecord(JSON.parse(payload));
  } catch {
    return undefined;
  }
}

/**
 * The queue of offline sales as the upload reads and marks it. Each mark is one statement or one
 * transaction, so a crash between two leaves an entry either waiting or done, never half.
 */
export class SyncQueueRepository {
  private preparing: Promise<Database> | undefined;

  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
    private readonly saleKeys: SaleKeys,
  ) {}

  /** The next waiting entry after `afterId`, oldest first; held ones only when asked. */
  async nextWaiting(afterId: number, includeHeld: boolean): Promise<QueueEntry | undefined> {
    const db = await this.ready();
    const [row] = await db.rawQuery(
      `SELECT id, payload, created_at FROM sync_queue WHERE ${WAITING} AND id > ?` +
        (includeHeld ? '' : ' AND refusals < ?') +
        ' ORDER BY id LIMIT 1',
      includeHeld ? [afterId] : [afterId, REFUSALS_BEFORE_HOLD],
    );
    if (row === undefined) return undefined;
    return {
      id: readInt(row['id']),
      payload: readText(row['payload']),
      createdAt: readText(row['created_at']),
    };
  }

  /**
   * The entry's sale and its key. An entry queued before sales had keys gets one, written into
   * its queued copy before the first send, so every later attempt repeats it. Undefined when the
   * queued copy cannot be read. A stamped sale comes with its document.
   */
  async sendable(entry: QueueEntry): Promise<SendableEntry | undefined> {
    const sale = parsedSale(entry.payload);
    if (sale === undefined) return undefined;
    const db = await this.ready();
    // Read at each send, so a retry tells the reporting state reached since.
    const einvoice = await saleEinvoice(
      db,
      readInt(sale['local_sale_id']),
      readText(sale['local_invoice_no'], ''),
    );
    const stamped = einvoice === undefined ? {} : { einvoice };
    const key = readText(sale['client_sale_uuid'], '').trim();
    if (key !== '') return { ...entry, sale, saleKey: key, ...stamped };
    const withKey = { ...sale, client_sale_uuid: this.saleKeys.newKey() };
    const payload = JSON.stringify(withKey);
    await db.update('sync_queue', { payload }, { where: 'id = ?', whereArgs: [entry.id] });
    return { ...entry, payload, sale: withKey, saleKey: withKey.client_sale_uuid, ...stamped };
  }

  /** The queue entry and the local sale are marked in one transaction. */
  async markAccepted(entry: SendableEntry, transactionId: number): Promise<void> {
    const db = await this.ready();
    const now = formatLocalTimestamp(this.clock.now());
    await db.transaction(async (txn) => {
      await txn.execute(
        'UPDATE sync_queue SET synced = 1, synced_at = ?, attempts = attempts + 1 WHERE id = ?',
        [now, entry.id],
      );
      await txn.execute(
        'UPDATE local_sales SET synced = 1, server_transaction_id = ? ' +
          'WHERE id = ? AND local_invoice_no = ?',
        [
          transactionId,
          readInt(entry.sale['local_sale_id']),
          readText(entry.sale['local_invoice_no'], ''),
        ],
      );
    });
  }

  async markFailed(entryId: number, error: string): Promise<void> {
    const db = await this.ready();
    await db.execute('UPDATE sync_queue SET attempts = attempts + 1, last_error = ? WHERE id = ?', [
      error,
      entryId,
    ]);
  }

  async markRefused(entryId: number, message: string): Promise<void> {
    const db = await this.ready();
    await db.execute(
      'UPDATE sync_queue SET attempts = attempts + 1, refusals = refusals + 1, last_error = ? ' +
        'WHERE id = ?',
      [message, entryId],
    );
  }

  /** A copy that cannot be read is held at once: no attempt can send it. */
  async markUnreadable(entryId: number, error: string): Promise<void> {
    const db = await this.ready();
    await db.execute(
      'UPDATE sync_queue SET attempts = attempts + 1, refusals = MAX(refusals, ?), ' +
        'last_error = ? WHERE id = ?',
      [REFUSALS_BEFORE_HOLD, error, entryId],
    );
  }

  async counts(): Promise<{ readonly waiting: number; readonly held: number }> {
    const db = await this.ready();
    const [row] = await db.rawQuery(
      `SELECT COUNT(*) AS waiting, COALESCE(SUM(refusals >= ?), 0) AS held ` +
        `FROM sync_queue WHERE ${WAITING}`,
      [REFUSALS_BEFORE_HOLD],
    );
    return { waiting: readInt(row?.['waiting']), held: readInt(row?.['held']) };
  }

  /** Oldest first, at most `limit`. */
  async waitingSales(limit: number): Promise<WaitingSale[]> {
    const db = await this.ready();
    const rows = await db.rawQuery(
      'SELECT id, payload, created_at, attempts, refusals, last_error FROM sync_queue ' +
        `WHERE ${WAITING} ORDER BY id LIMIT ?`,
      [limit],
    );
    return rows.map((row) => {
      const sale = parsedSale(readText(row['payload'])) ?? {};
      const lastError = row['last_error'];
      return {
        queueId: readInt(row['id']),
        invoiceNo: readText(sale['local_invoice_no'], ''),
        createdAt: readText(row['created_at']),
        total: readDouble(sale['final_total'] ?? sale['total']),
        attempts: readInt(row['attempts']),
        lastError: lastError === null || lastError === undefined ? null : readText(lastError),
        held: readInt(row['refusals']) >= REFUSALS_BEFORE_HOLD,
      };
    });
  }

  /** The column and index are made once per run. */
  private ready(): Promise<Database> {
    this.preparing ??= this.databases.database
      .then(async (db) => {
        await ensureUploadColumns(db);
        return db;
      })
      .catch((error: unknown) => {
        this.preparing = undefined;
        throw error;
      });
    return this.preparing;
  }
}

/** Files from before the upload lack the refusal count; the waiting entries need an index. */
export async function ensureUploadColumns(db: DatabaseExecutor): Promise<void> {
  const columns = await db.rawQuery('PRAGMA table_info(sync_queue)');
  if (!columns.some((column) => column['name'] === 'refusals')) {
    await db.execute('ALTER TABLE sync_queue ADD COLUMN refusals INTEGER NOT NULL DEFAULT 0');
  }
  await db.execute(
    'CREATE INDEX IF NOT EXISTS sync_queue_waiting ON sync_queue (type, synced, id)',
  );
}
