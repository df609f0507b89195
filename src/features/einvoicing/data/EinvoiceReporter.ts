import type { Clock } from '../../../core/platform/Clock.js';
import type { Database } from '../../../core/platform/Database.js';
import type { HttpClientFactory } from '../../../core/platform/HttpClient.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { bytesToBase64 } from '../../../core/shared/base64.js';
import { failureReason } from '../../../core/shared/failureReason.js';
import { failureMessage } from '../../../core/shared/failureText.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logLine, logWarn } from '../../../core/shared/log.js';
import type { BilingualText } from '../domain/BilingualText.js';
import { reportOutcome } from '../domain/reportAnswer.js';
import {
  noteAttempt,
  noteDecided,
  waitingDocuments,
  type WaitingDocument,
} from './einvoiceReportsTable.js';
import { einvoiceTablesReady } from './einvoiceTablesReady.js';
import { ZatcaClient, type ZatcaCredentials } from './ZatcaClient.js';
import { ZatcaFailure } from './ZatcaFailure.js';

export interface ReportTimings {
  /** The wait after the first send that decided nothing; it doubles up to `longestRetryMs`. */
  readonly firstRetryMs: number;
  readonly longestRetryMs: number;
  /** How often waiting documents are looked for when nothing wakes the reporter. */
  readonly idleMs: number;
  /** Longest wait for one answer. */
  readonly timeoutMs: number;
}

export const REPORT_TIMINGS: ReportTimings = {
  firstRetryMs: 5_000,
  // Capped at a minute: what waited goes within a minute of ZATCA's return.
  longestRetryMs: 60_000,
  idleMs: 60_000,
  timeoutMs: 20_000,
};

export interface EinvoiceReporterParts {
  readonly databases: { readonly database: Promise<Database> };
  readonly zatcaUrl: string;
  /** The production credentials; undefined while the unit is not onboarded. */
  readonly credentials: () => Promise<ZatcaCredentials | undefined>;
  readonly http: HttpClientFactory;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly preferences: PreferencesStore;
  readonly timings?: Partial<ReportTimings>;
  /** Told when ZATCA refuses the credentials, with the token it refused. */
  readonly onCredentialsRefused?: (token: string) => void;
}

const BATCH = 50;

/**
 * Reports each stamped document to ZATCA, oldest first, on its own schedule. A document's state
 * changes only on an answer that decides it, so a kill at any moment at worst sends it again,
 * and ZATCA answers that with "already reported". One pass runs at a time.
 */
export class EinvoiceReporter {
  private readonly timings: ReportTimings;
  private running: Promise<void> | undefined;
  private again = false;
  private retryMs: number;
  private cancelTimer: (() => void) | undefined;
  private stopped = true;
  private readonly abort = new AbortController();
  /** The token ZATCA refused; nothing is sent with it again. */
  private refusedToken: string | undefined;
  private lastFailure: BilingualText | undefined;

  constructor(private readonly parts: EinvoiceReporterParts) {
    this.timings = { ...REPORT_TIMINGS, ...parts.timings };
    this.retryMs = this.timings.firstRetryMs;
  }

  start(): void {
    this.stopped = false;
    this.wake();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.cancelTimer?.();
    this.abort.abort();
    await this.running;
  }

  /** A document was stamped, or the cashier asked: a pass runs as soon as it can. */
  wake(): void {
    if (this.stopped) return;
    void this.pass();
  }

  /** Runs a pass now, or joins the one running and then runs one more; resolves when done. */
  async sendNow(): Promise<void> {
    this.retryMs = this.timings.firstRetryMs;
    await this.pass();
  }

  /** Whether ZATCA refused the credentials the unit has now. */
  async credentialsRefused(): Promise<boolean> {
    const credentials = await this.parts.credentials();
    return credentials !== undefined && credentials.token === this.refusedToken;
  }

  get lastError(): BilingualText | undefined {
    return this.lastFailure;
  }

  private pass(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.cancelTimer?.();
    this.running = this.run()
      .catch((error: unknown) => {
        logWarn('EINVOICE REPORTING FAILED', failureMessage(error));
        return 'retry' as const;
      })
      .then((next) => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          return this.pass();
        }
        this.schedule(next);
        return undefined;
      });
    return this.running;
  }

  private schedule(next: 'idle' | 'retry'): void {
    if (this.stopped) return;
    const wait = next === 'retry' ? this.retryMs : this.timings.idleMs;
    if (next === 'retry') this.retryMs = Math.min(this.retryMs * 2, this.timings.longestRetryMs);
    this.cancelTimer = this.parts.timers.after(wait, () => {
      this.cancelTimer = undefined;
      this.wake();
    });
  }

  /** Sends what waits until nothing does, or until an answer says to stop for now. */
  private async run(): Promise<'idle' | 'retry'> {
    const credentials = await this.parts.credentials();
    if (credentials === undefined || credentials.token === this.refusedToken) return 'idle';
    const db = await this.parts.databases.database;
    await einvoiceTablesReady(db);
    const client = await this.client();
    for (;;) {
      const documents = await waitingDocuments(db, BATCH);
      if (documents.length === 0) {
        this.lastFailure = undefined;
        this.retryMs = this.timings.firstRetryMs;
        return 'idle';
      }
      for (const document of documents) {
        if (this.stopped && this.abort.signal.aborted) return 'idle';
        const next = await this.send(db, client, credentials, document);
        if (next === 'stop') return 'idle';
        if (next === 'retry') return 'retry';
      }
    }
  }

  private async send(
    db: Database,
    client: ZatcaClient,
    credentials: ZatcaCredentials,
    document: WaitingDocument,
  ): Promise<'next' | 'retry' | 'stop'> {
    let answer: { readonly status: number; readonly json: unknown };
    try {
      answer = await client.report(credentials, {
        invoiceHash: document.hash,
        uuid: document.uuid,
        invoice: bytesToBase64(new TextEncoder().encode(document.xml)),
      });
    } catch (error) {
      // The list shows the plain reason; the technical text is for the log.
      if (!(error instanceof ZatcaFailure)) {
        logWarn('EINVOICE REPORT NOT SENT', `${document.uuid}: ${failureMessage(error)}`);
      }
      const why =
        error instanceof ZatcaFailure
          ? error.text
          : {
              ar: failureReason(error, (text) => text.ar),
              en: failureReason(error, (text) => text.en),
            };
      await this.failed(db, document, why);
      return 'retry';
    }
    const outcome = reportOutcome(answer.status, answer.json);
    if (outcome.kind === 'credentials') {
      this.refusedToken = credentials.token;
      this.parts.onCredentialsRefused?.(credentials.token);
      this.lastFailure = {
        ar: 'رفضت ZATCA بيانات اعتماد الوحدة: أعد الربط برمز جديد من بوابة فاتورة',
        en: "ZATCA refused the unit's credentials: connect again with a new code from the Fatoora portal",
      };
      logWarn('EINVOICE REPORTING STOPPED', `HTTP ${String(answer.status)}: credentials refused`);
      return 'stop';
    }
    if (outcome.kind === 'retry') {
      await this.failed(db, document, outcome.why);
      return 'retry';
    }
    await noteDecided(db, {
      icv: document.icv,
      state: outcome.state,
      messages: outcome.messages,
      httpStatus: answer.status,
      at: formatLocalTimestamp(this.parts.clock.now()),
    });
    logLine('EINVOICE REPORTED', `ICV ${String(document.icv)}: ${outcome.state}`);
    this.retryMs = this.timings.firstRetryMs;
    return 'next';
  }

  private async failed(db: Database, document: WaitingDocument, why: BilingualText): Promise<void> {
    this.lastFailure = why;
    logWarn('EINVOICE REPORT NOT DECIDED', `ICV ${String(document.icv)}: ${why.en}`);
    await noteAttempt(db, document.icv, why);
  }

  private async client(): Promise<ZatcaClient> {
    const language =
      (await this.parts.preferences.open()).getString('app_language') === 'en' ? 'en' : 'ar';
    return new ZatcaClient(this.parts.http, {
      baseUrl: this.parts.zatcaUrl,
      timeoutMs: this.timings.timeoutMs,
      language,
      signal: this.abort.signal,
    });
  }
}
