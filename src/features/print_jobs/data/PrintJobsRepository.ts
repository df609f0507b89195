import type { Clock } from '../../../core/platform/Clock.js';
import type { Database, Row, RowValues } from '../../../core/platform/Database.js';
import { readInt, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import type { DatabaseService } from '../../local_database/data/DatabaseService.js';
import type {
  NewPrintJob,
  OpenPrintJobState,
  PrintJobKind,
  PrintJobState,
  PrintQueueStatus,
  WaitingPrint,
} from '../domain/PrintJob.js';
import {
  DONE_STATES,
  isOpenState,
  isPrintJobKind,
  isPrintJobState,
  sharesConnection,
} from '../domain/printJobRules.js';
import { ensurePrintJobsTable } from './printJobsTable.js';

export type { NewPrintJob } from '../domain/PrintJob.js';

export interface PrintJobRecord extends NewPrintJob {
  readonly id: number;
  readonly state: PrintJobState;
  readonly attempts: number;
  readonly lastError: string;
  readonly createdAt: string;
}

/** One printer, as the jobs name it. */
export interface PrinterKey {
  readonly host: string;
  readonly port: number;
}

/** "address:port", the printer's name in the logs and the list. */
export function printerKey(printer: PrinterKey): string {
  return `${printer.host}:${String(printer.port)}`;
}

const DONE = `state IN (${DONE_STATES.map((state) => `'${state}'`).join(', ')})`;
const OPEN = `NOT ${DONE}`;
const RETRIED = "kind = 'kitchen' AND state IN ('failed', 'waiting')";
const LIST_COLUMNS =
  'id, kind, printer_name, host, port, state, attempts, last_error, created_at, ' +
  'local_sale_id, invoice_no, category, copy';

function bytesOf(value: unknown): Uint8Array {
  return value instanceof Uint8Array ? value : new Uint8Array();
}

function recordOf(row: Row): PrintJobRecord {
  const kind = readText(row['kind']);
  const state = readText(row['state']);
  const saleId = row['local_sale_id'];
  return {
    id: readInt(row['id']),
    kind: isPrintJobKind(kind) ? kind : 'receipt',
    printerName: readText(row['printer_name']),
    host: readText(row['host']),
    port: readInt(row['port']),
    bytes: bytesOf(row['bytes']),
    state: isPrintJobState(state) ? state : 'failed',
    attempts: readInt(row['attempts']),
    lastError: readText(row['last_error']),
    createdAt: readText(row['created_at']),
    localSaleId: saleId === null || saleId === undefined ? null : readInt(saleId),
    invoiceNo: readText(row['invoice_no']),
    category: readText(row['category']),
    copy: readInt(row['copy']) === 1,
  };
}

function waitingPrintOf(record: PrintJobRecord, state: OpenPrintJobState): WaitingPrint {
  return {
    id: record.id,
    kind: record.kind,
    printerName: record.printerName,
    address: printerKey(record),
    invoiceNo: record.invoiceNo,
    category: record.category,
    createdAt: record.createdAt,
    state,
    attempts: record.attempts,
    lastError: record.lastError,
    copy: record.copy,
  };
}

/**
 * The print jobs as the spooler reads and marks them. Each mark is one statement, and a job is
 * taken for sending only from the state it was read in, so two hands never send it twice.
 */
export class PrintJobsRepository {
  private preparing: Promise<Database> | undefined;

  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  private now(): string {
    return formatLocalTimestamp(this.clock.now());
  }

  /** Whether any job was ever written; the table is made by the first. */
  async anyKept(): Promise<boolean> {
    const db = await this.databases.database;
    const rows = await db.rawQuery(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'print_jobs'",
    );
    return rows.length > 0;
  }

  /** Writes the job; `failed` with the reason when it is not to be sent now. */
  async add(job: NewPrintJob, notSent?: string): Promise<number> {
    const db = await this.ready();
    return db.insert('print_jobs', {
      kind: job.kind,
      printer_name: job.printerName,
      host: job.host,
      port: job.port,
      bytes: job.bytes,
      state: notSent === undefined ? 'waiting' : 'failed',
      last_error: notSent ?? null,
      created_at: this.now(),
      local_sale_id: job.localSaleId,
      invoice_no: job.invoiceNo,
      category: job.category,
      copy: job.copy,
    });
  }

  async get(id: number): Promise<PrintJobRecord | undefined> {
    const db = await this.ready();
    const [row] = await db.query('print_jobs', { where: 'id = ?', whereArgs: [id], limit: 1 });
    return row === undefined ? undefined : recordOf(row);
  }

  /** The printer's oldest job waiting to be sent; kitchen tickets only when they may go. */
  async nextWaiting(printer: PrinterKey, kitchenToo: boolean): Promise<PrintJobRecord | undefined> {
    const db = await this.ready();
    const [row] = await db.rawQuery(
      "SELECT * FROM print_jobs WHERE host = ? AND port = ? AND state = 'waiting'" +
        (kitchenToo ? '' : " AND kind != 'kitchen'") +
        ' ORDER BY id LIMIT 1',
      [printer.host, printer.port],
    );
    return row === undefined ? undefined : recordOf(row);
  }

  /**
   * The printer's oldest waiting job, with the kitchen tickets right behind it when it is one,
   * within the bounds of one connection; kitchen tickets only when they may go.
   */
  async nextBatch(
    printer: PrinterKey,
    kitchenToo: boolean,
    bounds: { readonly jobs: number; readonly bytes: number },
  ): Promise<PrintJobRecord[]> {
    const db = await this.ready();
    const heads = await db.rawQuery(
      'SELECT id, kind, length(bytes) AS size, substr(bytes, -4) AS tail FROM print_jobs ' +
        "WHERE host = ? AND port = ? AND state = 'waiting'" +
        (kitchenToo ? '' : " AND kind != 'kitchen'") +
        ' ORDER BY id LIMIT ?',
      [printer.host, printer.port, Math.max(1, bounds.jobs)],
    );
    const shared = (row: Row | undefined): boolean => {
      const kind = readText(row?.['kind']);
      return isPrintJobKind(kind) && sharesConnection(kind, bytesOf(row?.['tail']));
    };
    const chosen: number[] = [];
    let bytes = 0;
    for (const head of heads) {
      const size = readInt(head['size']);
      const joins =
        chosen.length === 0 || (shared(heads[0]) && shared(head) && bytes + size <= bounds.bytes);
      if (!joins) break;
      chosen.push(readInt(head['id']));
      bytes += size;
    }
    if (chosen.length === 0) return [];
    const rows = await db.rawQuery(
      `SELECT * FROM print_jobs WHERE id IN (${chosen.map(() => '?').join(', ')}) ORDER BY id`,
      chosen,
    );
    return rows.map(recordOf);
  }

  /** Takes those of the jobs still waiting for sending, in one statement; gives their ids. */
  async takeAllForSending(ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const db = await this.ready();
    const taken = await db.rawQuery(
      "UPDATE print_jobs SET state = 'sending', attempts = attempts + 1 " +
        `WHERE id IN (${ids.map(() => '?').join(', ')}) AND state = 'waiting' RETURNING id`,
      [...ids],
    );
    return new Set(taken.map((row) => readInt(row['id'])));
  }

  /** Jobs taken for a send that failed before it reached them: waiting again, as if never taken. */
  async putBack(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.ready();
    await db.execute(
      "UPDATE print_jobs SET state = 'waiting', attempts = attempts - 1 " +
        `WHERE id IN (${ids.map(() => '?').join(', ')}) AND state = 'sending'`,
      [...ids],
    );
  }

  /** Takes a waiting job for sending; false when another hand took or dismissed it first. */
  async takeForSending(id: number): Promise<boolean> {
    const db = await this.ready();
    // One statement: the job is taken and its attempt counted together, or neither.
    const taken = await db.rawQuery(
      "UPDATE print_jobs SET state = 'sending', attempts = attempts + 1 " +
        "WHERE id = ? AND state = 'waiting' RETURNING id",
      [id],
    );
    return taken.length === 1;
  }

  async finishSend(
    id: number,
    state: 'delivered' | 'failed' | 'unconfirmed',
    error: string,
  ): Promise<void> {
    const db = await this.ready();
    await db.update(
      'print_jobs',
      {
        state,
        last_error: state === 'delivered' ? null : error,
        finished_at: this.now(),
      },
      { where: "id = ? AND state = 'sending'", whereArgs: [id] },
    );
  }

  /** Puts a job the cashier sends again back in line; false when it is not one to send. */
  async requeue(id: number, bytes?: Uint8Array): Promise<boolean> {
    const db = await this.ready();
    const values: RowValues =
      bytes === undefined ? { state: 'waiting' } : { state: 'waiting', bytes, copy: 1 };
    const changed = await db.update('print_jobs', values, {
      where: "id = ? AND state IN ('failed', 'held', 'unconfirmed', 'waiting')",
      whereArgs: [id],
    });
    return changed === 1;
  }

  /**
   * Receipts and reports not yet on paper go to the cashier printer as it is set now, so that a
   * printer given a new address gets them when they are sent again.
   */
  async moveCashierJobs(printer: PrinterKey): Promise<void> {
    const db = await this.ready();
    await db.execute(
      "UPDATE print_jobs SET host = ?, port = ? WHERE kind IN ('receipt', 'report') " +
        "AND state IN ('failed', 'held', 'unconfirmed') AND (host != ? OR port != ?)",
      [printer.host, printer.port, printer.host, printer.port],
    );
  }

  /** Every failed and held job back in line; which they were, oldest first. */
  async requeueAllFailed(): Promise<(PrinterKey & { id: number; kind: PrintJobKind })[]> {
    const db = await this.ready();
    return db.transaction(async (txn) => {
      const rows = await txn.rawQuery(
        "SELECT id, kind, host, port FROM print_jobs WHERE state IN ('failed', 'held') ORDER BY id",
      );
      await txn.execute(
        "UPDATE print_jobs SET state = 'waiting' WHERE state IN ('failed', 'held')",
      );
      return rows.map((row) => {
        const kind = readText(row['kind']);
        return {
          id: readInt(row['id']),
          kind: isPrintJobKind(kind) ? kind : 'receipt',
          host: readText(row['host']),
          port: readInt(row['port']),
        };
      });
    });
  }

  /** The printer's failed kitchen tickets back in line, once it answers again. */
  async requeueKitchen(printer: PrinterKey): Promise<void> {
    const db = await this.ready();
    await db.execute(
      "UPDATE print_jobs SET state = 'waiting' " +
        "WHERE host = ? AND port = ? AND kind = 'kitchen' AND state = 'failed'",
      [printer.host, printer.port],
    );
  }

  /** Kitchen tickets made before `before` and still not on paper wait for the cashier. */
  async holdKitchenBefore(printer: PrinterKey, before: Date): Promise<void> {
    const db = await this.ready();
    await db.execute(
      `UPDATE print_jobs SET state = 'held' WHERE host = ? AND port = ? AND ${RETRIED} ` +
        'AND created_at < ?',
      [printer.host, printer.port, formatLocalTimestamp(before)],
    );
  }

  /** The printers that have kitchen tickets to send again by themselves. */
  async printersWithKitchenWaiting(): Promise<PrinterKey[]> {
    const db = await this.ready();
    const rows = await db.rawQuery(
      `SELECT DISTINCT host, port FROM print_jobs WHERE ${RETRIED} ORDER BY host, port`,
    );
    return rows.map((row) => ({ host: readText(row['host']), port: readInt(row['port']) }));
  }

  /** Every printer that has a job waiting to be sent. */
  async printersWithWaiting(): Promise<PrinterKey[]> {
    const db = await this.ready();
    const rows = await db.rawQuery(
      "SELECT DISTINCT host, port FROM print_jobs WHERE state = 'waiting' ORDER BY host, port",
    );
    return rows.map((row) => ({ host: readText(row['host']), port: readInt(row['port']) }));
  }

  /**
   * After a stop: a job caught sending may have printed, so it is unconfirmed; a receipt or a
   * report not yet sent waits for the cashier, since whoever asked for it may be gone.
   */
  async recoverAfterStop(interruptedSend: string, notSent: string): Promise<void> {
    const db = await this.ready();
    const now = this.now();
    await db.transaction(async (txn) => {
      await txn.execute(
        "UPDATE print_jobs SET state = 'unconfirmed', last_error = ?, finished_at = ? " +
          "WHERE state = 'sending'",
        [interruptedSend, now],
      );
      await txn.execute(
        "UPDATE print_jobs SET state = 'failed', last_error = ? " +
          "WHERE state = 'waiting' AND kind != 'kitchen'",
        [notSent],
      );
    });
  }

  /** Finished jobs older than `before` go, in one statement. */
  async removeDoneBefore(before: Date): Promise<number> {
    const db = await this.ready();
    const rows = await db.rawQuery(
      `DELETE FROM print_jobs WHERE ${DONE} AND finished_at < ? RETURNING id`,
      [formatLocalTimestamp(before)],
    );
    return rows.length;
  }

  /** Takes a job off the list; false when it is being sent or already done. */
  async dismiss(id: number): Promise<boolean> {
    const db = await this.ready();
    const changed = await db.update(
      'print_jobs',
      { state: 'dismissed', finished_at: this.now() },
      {
        where: `id = ? AND state IN ('waiting', 'failed', 'held', 'unconfirmed')`,
        whereArgs: [id],
      },
    );
    return changed === 1;
  }

  async open(): Promise<WaitingPrint[]> {
    const db = await this.ready();
    const rows = await db.rawQuery(
      `SELECT ${LIST_COLUMNS}, x'' AS bytes FROM print_jobs WHERE ${OPEN} ORDER BY id`,
    );
    return rows.flatMap((row) => {
      const record = recordOf(row);
      return isOpenState(record.state) ? [waitingPrintOf(record, record.state)] : [];
    });
  }

  async status(): Promise<PrintQueueStatus> {
    const db = await this.ready();
    const [row] = await db.rawQuery(
      "SELECT COALESCE(SUM(state IN ('waiting', 'sending')), 0) AS waiting, " +
        "COALESCE(SUM(state IN ('failed', 'held', 'unconfirmed')), 0) AS failed FROM print_jobs",
    );
    return { waiting: readInt(row?.['waiting']), failed: readInt(row?.['failed']) };
  }

  private ready(): Promise<Database> {
    this.preparing ??= this.databases.database
      .then(async (db) => {
        await ensurePrintJobsTable(db);
        return db;
      })
      .catch((error: unknown) => {
        this.preparing = undefined;
        throw error;
      });
    return this.preparing;
  }
}
