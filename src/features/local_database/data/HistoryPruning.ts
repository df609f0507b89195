import type { Clock } from '../../../core/platform/Clock.js';
import type { Database } from '../../../core/platform/Database.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logError, logLine } from '../../../core/shared/log.js';
import type { DatabaseService } from './DatabaseService.js';
import { ensureReceiptsTable } from './receiptRecord.js';

/**
 * How long an uploaded sale's receipt and its done queue entry are kept: the reprint list shows
 * the day's sales, and a month of history beyond it stays at hand for support.
 */
export const HISTORY_KEPT_DAYS = 35;
/** The first pruning waits until the login and the first catalogue load are done. */
export const PRUNE_AFTER_START_MS = 30_000;
export const PRUNE_EVERY_MS = 24 * 60 * 60 * 1000;
/** Rows removed at a time, so that a sale never waits behind a long delete. */
export const PRUNE_BATCH = 500;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface HistoryPruningPorts {
  readonly databaseService: DatabaseService;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly batch?: number;
}

export interface PrunedRows {
  readonly receipts: number;
  readonly queueEntries: number;
}

interface OldRows {
  readonly table: string;
  /** Takes the cut and the batch size. */
  readonly where: string;
}

/**
 * An uploaded sale's receipt: one the back office has, of a sale older than the cut. A sale not
 * uploaded keeps its receipt whatever its age.
 */
const OLD_RECEIPTS: OldRows = {
  table: 'local_receipts',
  where:
    'local_sale_id IN (SELECT r.local_sale_id FROM local_receipts r ' +
    'JOIN local_sales s ON s.id = r.local_sale_id WHERE s.synced = 1 AND s.created_at < ? LIMIT ?)',
};

/** A queue entry is done once uploaded; a waiting or held one is never removed. */
const OLD_QUEUE_ENTRIES: OldRows = {
  table: 'sync_queue',
  where:
    'id IN (SELECT id FROM sync_queue ' +
    'WHERE synced = 1 AND COALESCE(synced_at, created_at) < ? ORDER BY id LIMIT ?)',
};

/**
 * Removes the receipts of uploaded sales and the done queue entries once they are older than
 * the history kept: some time after start, then daily, a few rows at a time. The sales
 * themselves stay, for the reports.
 */
export class HistoryPruning {
  private cancel: (() => void) | undefined;
  private running: Promise<unknown> = Promise.resolve();
  private stopped = false;
  private endPause: (() => void) | undefined;

  constructor(private readonly ports: HistoryPruningPorts) {}

  /** Plans the first pruning, off the path of the start. */
  start(): void {
    this.stopped = false;
    this.plan(PRUNE_AFTER_START_MS);
  }

  /** Cancels the next pruning and ends one under way after its current batch. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancel?.();
    this.cancel = undefined;
    this.endPause?.();
    await this.running;
  }

  /** One pruning now; gives what it removed. */
  pruneNow(): Promise<PrunedRows> {
    const next = this.running.then(() => this.prune());
    this.running = next.catch(() => undefined);
    return next;
  }

  private plan(ms: number): void {
    if (this.stopped) return;
    this.cancel = this.ports.timers.after(ms, () => {
      void this.pruneNow()
        .catch((error: unknown) => logError('HISTORY PRUNING ERROR', error))
        .then(() => this.plan(PRUNE_EVERY_MS));
    });
  }

  private async prune(): Promise<PrunedRows> {
    const db = await this.ports.databaseService.database;
    await ensureReceiptsTable(db);
    const cut = formatLocalTimestamp(
      new Date(this.ports.clock.now().getTime() - HISTORY_KEPT_DAYS * DAY_MS),
    );
    const receipts = await this.inBatches(db, OLD_RECEIPTS, cut);
    const queueEntries = await this.inBatches(db, OLD_QUEUE_ENTRIES, cut);
    if (receipts + queueEntries > 0) {
      logLine(
        'HISTORY PRUNED',
        `${String(receipts)} receipts and ${String(queueEntries)} uploaded queue entries ` +
          `from before ${cut}`,
      );
    }
    return { receipts, queueEntries };
  }

  private async inBatches(db: Database, rows: OldRows, cut: string): Promise<number> {
    const batch = this.ports.batch ?? PRUNE_BATCH;
    let removed = 0;
    while (!this.stopped) {
      const count = await db.delete(rows.table, { where: rows.where, whereArgs: [cut, batch] });
      removed += count;
      if (count < batch) break;
      // The sales and calls that came meanwhile go before the next batch.
      await this.pause();
    }
    return removed;
  }

  /** A turn for other work, which a stop ends at once. */
  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.ports.timers.after(0, resolve);
      this.endPause = () => {
        cancel();
        resolve();
      };
    });
  }
}
