import type { Clock } from '../../../core/platform/Clock.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logError, logLine, logWarn } from '../../../core/shared/log.js';
import { machineFaultOf } from '../../../core/shared/machineFault.js';
import {
  HELD_COPIES_KEY,
  markEntry,
  markInWindow,
  marksOfEntry,
  type ReportWindow,
} from './heldCopyMarks.js';
import type { SaleCopy, SaleCopyMark } from './saleCopy.js';

/** How often the copies waiting in memory are tried again, besides before a report and a sale. */
export const HELD_COPIES_RETRY_MS = 60_000;

/** How long the marks an earlier run left are kept: longer than any report window reaches. */
const LOST_MARKS_KEPT_DAYS = 31;

export interface HeldSaleCopiesPorts {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly retryEveryMs?: number;
}

/**
 * The local copies of accepted sales that could not be written (the device's storage full or
 * failing), kept in memory and written once the database takes them again: tried on a timer,
 * before every report and after every sale. Until then the reports count them as missing.
 *
 * Which sales wait is also kept in the preferences, whenever they can be written, so that a
 * stop before the copies are written leaves the reports of their window still saying so: the
 * copies themselves are gone with the process (the back office has the sales).
 */
export class HeldSaleCopies {
  private readonly held: SaleCopy[] = [];
  /** Sales an earlier run could not write before it stopped: counted, never written. */
  private lost: SaleCopyMark[] = [];
  /** The preferences entry is behind what is held. */
  private unsaved = false;
  private writing: Promise<void> = Promise.resolve();
  private cancelRetry: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly ports: HeldSaleCopiesPorts) {}

  /** Reads what an earlier run left unwritten. */
  async start(): Promise<void> {
    const store = await this.ports.preferences.open();
    const now = this.ports.clock.now();
    const since = formatLocalTimestamp(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - LOST_MARKS_KEPT_DAYS),
    );
    const marks = marksOfEntry(store.getString(HELD_COPIES_KEY));
    this.lost = marks.filter((mark) => mark.filedAt >= since);
    this.unsaved = this.lost.length !== marks.length;
    if (this.lost.length > 0) {
      logWarn('SALES WITHOUT LOCAL COPY FROM AN EARLIER RUN', this.lost.length);
    }
  }

  /** How many copies wait to be written now. */
  get waiting(): number {
    return this.held.length;
  }

  /** Keeps a copy that could not be written, to write it later. */
  hold(copy: SaleCopy): void {
    this.held.push(copy);
    this.unsaved = true;
    logWarn(
      'SALE COPY HELD IN MEMORY',
      `${copy.mark.invoiceNo} (${String(this.held.length)} held)`,
    );
    void this.run(() => this.saveMarks());
    this.scheduleRetry();
  }

  /**
   * Writes every copy held, oldest first, one at a time; stops at the first the machine still
   * refuses. Resolves once tried; never fails.
   */
  writeWaiting(): Promise<void> {
    if (this.held.length === 0 && !this.unsaved) return this.writing;
    return this.run(async () => {
      await this.writeHeld();
      await this.saveMarks();
    });
  }

  /** How many sales of the window have no local copy, so their report is short of them. */
  missingIn(window: ReportWindow): number {
    const marks = [...this.lost, ...this.held.map((copy) => copy.mark)];
    return marks.filter((mark) => markInWindow(mark, window)).length;
  }

  /** Stops the timer after one last try, so what can be written is. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    await this.writeWaiting();
    if (this.held.length > 0) logError('SALE COPIES NOT WRITTEN AT STOP', this.held.length);
  }

  private run(work: () => Promise<void>): Promise<void> {
    const next = this.writing.then(work).catch((error: unknown) => {
      logError('HELD SALE COPIES FAILED', error);
    });
    this.writing = next;
    return next;
  }

  private async writeHeld(): Promise<void> {
    const refused: SaleCopy[] = [];
    let machineRefuses = false;
    for (const copy of this.held.splice(0)) {
      // Once the machine refuses one, the next would fare no better now.
      if (machineRefuses) {
        refused.push(copy);
        continue;
      }
      try {
        const localSaleId = await copy.write();
        this.unsaved = true;
        logLine('HELD SALE COPY WRITTEN', `${copy.mark.invoiceNo} -> ${String(localSaleId)}`);
      } catch (error) {
        logWarn('HELD SALE COPY STILL NOT WRITTEN', error);
        machineRefuses = machineFaultOf(error) !== undefined;
        refused.push(copy);
      }
    }
    this.held.unshift(...refused);
  }

  private async saveMarks(): Promise<void> {
    if (!this.unsaved) return;
    const marks = [...this.lost, ...this.held.map((copy) => copy.mark)];
    try {
      const store = await this.ports.preferences.open();
      if (marks.length === 0) await store.remove(HELD_COPIES_KEY);
      else await store.setString(HELD_COPIES_KEY, markEntry(marks));
      this.unsaved = false;
    } catch (error) {
      logWarn('SALES WITHOUT LOCAL COPY NOT SAVED', error);
    }
  }

  private scheduleRetry(): void {
    if (this.stopped || this.cancelRetry !== undefined) return;
    this.cancelRetry = this.ports.timers.after(
      this.ports.retryEveryMs ?? HELD_COPIES_RETRY_MS,
      () => {
        this.cancelRetry = undefined;
        void this.writeWaiting().then(() => {
          if (this.held.length > 0 || this.unsaved) this.scheduleRetry();
        });
      },
    );
  }
}
