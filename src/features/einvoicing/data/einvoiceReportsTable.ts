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
 * Where each stamped document stands with ZATCA, one row per document, written with the
 * document. Only an answer that decides ends the wait: a row's state other than "waiting" is
 * never changed again. The index by state keeps the counts and the queue as quick with six
 * years of documents as with six.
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
  await db.execute(
    'CREATE INDEX IF NOT EXISTS local_einvoice_reports_state ON local_einvoice_reports (state, icv)',
  );
  // Documents past the last row have none yet (stamped before the rows were): they wait.
  await db.execute(
    `INSERT OR IGNORE INTO local_einvoice_reports (icv)
     SELECT icv FROM local_einvoices
     WHERE icv > (SELECT COALESCE(MAX(icv), 0) FROM local_einvoice_reports)`,
  );
}

/** A new document waits, in the transaction that stamps it. */
export async function noteIssued(txn: DatabaseExecutor, icv: number): Promise<void> {
  await txn.execute('INSERT OR IGNORE INTO local_einvoice_reports (icv) VALUES (?)', [icv]);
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
    `SELECT e.icv, e.uuid, e.hash, e.xml, e.issued_at FROM local_einvoice_reports r
     JOIN local_einvoices e ON e.icv = r.icv
     WHERE r.state = 'waiting'
     ORDER BY r.icv LIMIT ?`,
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

const ROW_COLUMNS = `e.icv, e.invoice_no, e.issued_at, r.state, r.attempts, r.last_error,
  r.messages, r.reported_at`;

/** The documents for the list: rejected and waiting ones first, then the newest of the others. */
export async function reportRows(
  db: DatabaseExecutor,
  limit: number,
): Promise<EinvoiceReportRow[]> {
  const open = await db.rawQuery(
    `SELECT ${ROW_COLUMNS} FROM local_einvoice_reports r JOIN local_einvoices e ON e.icv = r.icv
     WHERE r.state IN ('rejected', 'waiting')
     ORDER BY CASE r.state WHEN 'rejected' THEN 0 ELSE 1 END, r.icv DESC LIMIT ?`,
    [limit],
  );
  const decided =
    open.length >= limit
      ? []
      : await db.rawQuery(
          `SELECT ${ROW_COLUMNS} FROM local_einvoices e JOIN local_einvoice_reports r ON r.icv = e.icv
           WHERE r.state NOT IN ('rejected', 'waiting')
           ORDER BY e.icv DESC LIMIT ?`,
          [limit - open.length],
        );
  return [...open, ...decided].map((row) => {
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
  const count = async (state: ReportState): Promise<number> => {
    const [row] = await db.rawQuery(
      'SELECT COUNT(*) AS n FROM local_einvoice_reports WHERE state = ?',
      [state],
    );
    return readInt(row?.['n']);
  };
  const [oldest] = await db.rawQuery(
    `SELECT e.issued_at FROM local_einvoices e
     WHERE e.icv = (SELECT MIN(icv) FROM local_einvoice_reports WHERE state = 'waiting')`,
  );
  const oldestWaitingAt = readText(oldest?.['issued_at']);
  return {
    waiting: await count('waiting'),
    rejected: await count('rejected'),
    withWarnings: await count('reported_with_warnings'),
    ...(oldestWaitingAt === '' ? {} : { oldestWaitingAt }),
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
     FROM local_einvoices e
     LEFT JOIN local_einvoice_reports r ON r.icv = e.icv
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
