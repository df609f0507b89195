/*
 * Works out what a page shows about invoice reporting: the counts, how long the oldest waiting
 * document still has, and the rows themselves. Both reads wait for the database and its tables
 * first; when e-invoicing is off they answer with fixed empty values and never touch the database.
 * A send at once runs the pass it was given and then reads the status again, so the caller gets
 * the totals as the pass left them.
 */
import type { Clock } from '../../../core/platform/Clock.js';
import type { Database } from '../../../core/platform/Database.js';
import { parseLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import type { EinvoiceReportRow, EinvoiceReportsStatus } from '../domain/EinvoiceReport.js';
import { reportRows, reportTotals } from './einvoiceReportsTable.js';
import { einvoiceTablesReady } from './einvoiceTablesReady.js';

/** What the page sees of the reporting: totals, the list, and a send at once. */
export interface EinvoiceReportsParts {
  readonly databases: { readonly database: Promise<Database> };
  readonly clock: Clock;
  readonly enabled: boolean;
  /** Runs a pass over the waiting documents now; resolves once it has ended. */
  readonly sendNow: () => Promise<void>;
  readonly credentialsRefused: () => Promise<boolean>;
  readonly lastError: () => EinvoiceReportsStatus['lastError'];
}

/**
 * Both spans count from the oldest waiting document's issue time: for one issued at 09:00, `late`
 * turns true at 05:00 the next day, four hours before the deadline.
 */
const DEADLINE_MS = 24 * 60 * 60 * 1000;
const LATE_MS = 20 * 60 * 60 * 1000;

export class EinvoiceReports {
  constructor(private readonly parts: EinvoiceReportsParts) {}

  async status(): Promise<EinvoiceReportsStatus> {
    if (!this.parts.enabled) {
      return {
        enabled: false,
        waiting: 0,
        rejected: 0,
        withWarnings: 0,
        late: false,
        credentialsRefused: false,
      };
    }
    const db = await this.ready();
    const totals = await reportTotals(db);
    // With nothing waiting, or a stored time that does not parse, the status carries no deadline
    // and `late` stays false.
    const issued =
      totals.oldestWaitingAt === undefined
        ? undefined
        : parseLocalTimestamp(totals.oldestWaitingAt);
    const lastError = this.parts.lastError();
    const now = this.parts.clock.now().getTime();
    // Minutes left round down and stop at zero: 90 seconds before the deadline gives 1, and past
    // it gives 0. The last error is left out once nothing waits.
    return {
      enabled: true,
      ...totals,
      ...(issued === undefined
        ? {}
        : {
            deadline: new Date(issued.getTime() + DEADLINE_MS).toISOString(),
            minutesLeft: Math.max(0, Math.floor((issued.getTime() + DEADLINE_MS - now) / 60_000)),
          }),
      late: issued !== undefined && now - issued.getTime() >= LATE_MS,
      credentialsRefused: await this.parts.credentialsRefused(),
      ...(lastError === undefined || totals.waiting === 0 ? {} : { lastError }),
    };
  }

  async list(limit: number): Promise<EinvoiceReportRow[]> {
    if (!this.parts.enabled) return [];
    return reportRows(await this.ready(), limit);
  }

  async sendNow(): Promise<EinvoiceReportsStatus> {
    await this.parts.sendNow();
    return this.status();
  }

  private async ready(): Promise<Database> {
    const db = await this.parts.databases.database;
    await einvoiceTablesReady(db);
    return db;
  }
}
