import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readInt, readText } from '../../../core/shared/lenient.js';
import type { BilingualText } from '../domain/BilingualText.js';
import type {
  EinvoiceReportCounts,
  EinvoiceReportRow,
  ReportState,
  ZatcaMessage,
} from '../domain/EinvoiceReport.js';

/**
 * Where each stamped document stands with ZATCA, one row per document once a send was tried.
 * A document without a row waits. Only an answer that decides ends the wait: a row's state
 * other than "waiting" is never changed again.
 */
export async function ensureEinvoiceReportsTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS local_einvoice_reports (
    icv INTEGER PRIMARY KEY,
    state TEXT NOT NULL DEFAULT 'waiting',
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    messages TEXT,
    http_status INTEGER,
    reported_at TEXT
  )`);
}

const DECIDED: readonly ReportState[] = ['reported', 'reported_with_warnings', 'rejected'];

/** A document to send: the oldest waiting ones first, in counter order. */
export interface WaitingDocument {
  readonly icv: number;
  readonly uuid: string;
  readonly hash: string;
  readonly xml: string;
  readonly issuedAt: string;
}

export async function waitingDocuments(
  db: DatabaseExecutor,
  limit: number,
): Promise<WaitingDocument[]> {
  const rows = await db.rawQuery(
    `SELECT e.icv, e.uuid, e.hash, e.xml, e.issued_at FROM local_einvoices e
     LEFT JOIN local_einvoice_reports r ON r.icv = e.icv
     WHERE r.icv IS NULL OR r.state = 'waiting'
     ORDER BY e.icv LIMIT ?`,
    [limit],
  );
  return rows.map((row) => ({
    icv: readInt(row['icv']),
    uuid: readText(row['uuid']),
    hash: readText(row['hash']),
    xml: readText(row['xml']),
    issuedAt: readText(row['issued_at']),
  }));
}

/** A send that did not decide: counted, with why. */
export async function noteAttempt(
  db: DatabaseExecutor,
  icv: number,
  error: BilingualText,
): Promise<void> {
  await db.execute(
    `INSERT INTO local_einvoice_reports (icv, state, attempts, last_error) VALUES (?, 'waiting', 1, ?)
     ON CONFLICT(icv) DO UPDATE SET attempts = attempts + 1, last_error = excluded.last_error
     WHERE state = 'waiting'`,
    [icv, JSON.stringify(error)],
  );
}

/** ZATCA's answer decided: kept with its messages, and never changed again. */
export async function noteDecided(
  db: DatabaseExecutor,
  decision: {
    readonly icv: number;
    readonly state: Exclude<ReportState, 'waiting'>;
    readonly messages: readonly ZatcaMessage[];
    readonly httpStatus: number;
    readonly at: string;
  },
): Promise<void> {
  await db.execute(
    `INSERT INTO local_einvoice_reports (icv, state, attempts, messages, http_status, reported_at)
     VALUES (?, ?, 1, ?, ?, ?)
     ON CONFLICT(icv) DO UPDATE SET state = excluded.state, attempts = attempts + 1,
       messages = excluded.messages, http_status = excluded.http_status,
       reported_at = excluded.reported_at, last_error = NULL
     WHERE state = 'waiting'`,
    [
      decision.icv,
      decision.state,
      JSON.stringify(decision.messages),
      decision.httpStatus,
      decision.at,
    ],
  );
}

/** The documents for the list: waiting and rejected ones first, then the newest. */
export async function reportRows(
  db: DatabaseExecutor,
  limit: number,
): Promise<EinvoiceReportRow[]> {
  const rows = await db.rawQuery(
    `SELECT e.icv, e.invoice_no, e.issued_at, COALESCE(r.state, 'waiting') AS state,
       COALESCE(r.attempts, 0) AS attempts, r.last_error, r.messages, r.reported_at
     FROM local_einvoices e LEFT JOIN local_einvoice_reports r ON r.icv = e.icv
     ORDER BY CASE COALESCE(r.state, 'waiting') WHEN 'rejected' THEN 0 WHEN 'waiting' THEN 1 ELSE 2 END,
       e.icv DESC
     LIMIT ?`,
    [limit],
  );
  return rows.map((row) => {
    const lastError = parsed(row['last_error']) as BilingualText | undefined;
    const reportedAt = readText(row['reported_at']);
    return {
      icv: readInt(row['icv']),
      invoiceNumber: readText(row['invoice_no']),
      issuedAt: readText(row['issued_at']),
      state: stateOf(readText(row['state'])),
      messages: (parsed(row['messages']) as ZatcaMessage[] | undefined) ?? [],
      attempts: readInt(row['attempts']),
      ...(lastError === undefined ? {} : { lastError }),
      ...(reportedAt === '' ? {} : { reportedAt }),
    };
  });
}

export interface ReportTotals {
  readonly waiting: number;
  readonly rejected: number;
  readonly withWarnings: number;
  readonly oldestWaitingAt?: string;
}

export async function reportTotals(db: DatabaseExecutor): Promise<ReportTotals> {
  const [row] = await db.rawQuery(
    `SELECT
       SUM(CASE WHEN r.icv IS NULL OR r.state = 'waiting' THEN 1 ELSE 0 END) AS waiting,
       SUM(CASE WHEN r.state = 'rejected' THEN 1 ELSE 0 END) AS rejected,
       SUM(CASE WHEN r.state = 'reported_with_warnings' THEN 1 ELSE 0 END) AS warned,
       MIN(CASE WHEN r.icv IS NULL OR r.state = 'waiting' THEN e.issued_at END) AS oldest
     FROM local_einvoices e LEFT JOIN local_einvoice_reports r ON r.icv = e.icv`,
  );
  const oldest = readText(row?.['oldest']);
  return {
    waiting: readInt(row?.['waiting']),
    rejected: readInt(row?.['rejected']),
    withWarnings: readInt(row?.['warned']),
    ...(oldest === '' ? {} : { oldestWaitingAt: oldest }),
  };
}

/** The documents issued from `from` up to `to` (local times, "YYYY-MM-DD HH:MM:SS"), by state. */
export async function reportCounts(
  db: DatabaseExecutor,
  from: string,
  to: string,
): Promise<EinvoiceReportCounts> {
  const [row] = await db.rawQuery(
    `SELECT
       SUM(CASE WHEN r.state IN ('reported', 'reported_with_warnings') THEN 1 ELSE 0 END) AS reported,
       SUM(CASE WHEN r.icv IS NULL OR r.state = 'waiting' THEN 1 ELSE 0 END) AS waiting,
       SUM(CASE WHEN r.state = 'rejected' THEN 1 ELSE 0 END) AS rejected
     FROM local_einvoices e LEFT JOIN local_einvoice_reports r ON r.icv = e.icv
     WHERE e.issued_at >= ? AND e.issued_at < ?`,
    [from, to],
  );
  return {
    reported: readInt(row?.['reported']),
    waiting: readInt(row?.['waiting']),
    rejected: readInt(row?.['rejected']),
  };
}

function stateOf(text: string): ReportState {
  return (DECIDED as readonly string[]).includes(text) ? (text as ReportState) : 'waiting';
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}
