/**
 * The reporting's looks over six years of stamped documents (1,000,000, of which 200 wait and
 * 5 were rejected) beside the same looks over 1,000: the header's count, the list, the day's
 * counts and the queue's next batch must not grow with the history.
 *
 * Run: npm run bench -- einvoiceReportsAtScale
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { installLogger } from '../src/core/shared/log.js';
import {
  reportCounts,
  reportRows,
  reportTotals,
  waitingDocuments,
} from '../src/features/einvoicing/data/einvoiceReportsTable.js';
import { einvoiceTablesReady } from '../src/features/einvoicing/data/einvoiceTablesReady.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';

/**
 * A thousandfold step in history: a look whose cost follows the table's size shows up as a gap
 * between the two printed lines. Each size gets its own folder and database.
 */
const SIZES = [1_000, 1_000_000];
const RUNS = 30;
const TARGET_MS = 5;

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

/**
 * Sorts a copy, so the caller's array keeps its order. With 30 runs it takes index 15, the upper
 * of the two middle values; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Runs go one after another, each awaited before the next starts. The first, with cold caches, is
 * timed too, but the median keeps it from setting the figure.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  return median(times);
}

installLogger({ write: () => undefined });
for (const size of SIZES) {
  const folder = await mkdtemp(join(tmpdir(), 'bench-einvoices-'));
  try {
    const databases = new DatabaseService(new SqliteDatabaseFactory(), folder);
    const db = await databases.database;
    // Has to finish before the filling below, which inserts into both einvoice tables.
    await einvoiceTablesReady(db);
    // Highest icv that already has an outcome: 800 of 1,000, or 999,800 of 1,000,000. The 200
    // above it wait.
    const decided = String(size - 200);
    // Document i is issued (size - i) × 180 seconds before noon on 31 December, so the last 200
    // reach back 35,820 seconds, to 02:03 the same day. A million of them span about 5.7 years.
    await db.transaction(async (txn) => {
      // One document a few minutes apart over the years, the last 200 today and waiting.
      await txn.execute(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(size)})
         INSERT INTO local_einvoices (icv, local_sale_id, invoice_no, uuid, hash, previous_hash, qr, xml, issued_at)
         SELECT i, i, 'OFF-4-' || i, 'uuid-' || i, 'hash-' || i, 'hash-' || (i - 1), 'qr', '<Invoice/>',
           strftime('%Y-%m-%d %H:%M:%S', '2026-12-31 12:00:00', '-' || ((${String(size)} - i) * 180) || ' seconds')
         FROM n`,
      );
      // The remainder test rejects icv 7, 200007, 400007, 600007 and 800007 at the large size, but
      // only icv 7 at the small one.
      await txn.execute(
        `INSERT INTO local_einvoice_reports (icv, state, attempts, reported_at)
         SELECT icv, CASE WHEN icv % 200000 = 7 THEN 'rejected' ELSE 'reported' END, 1, issued_at
         FROM local_einvoices WHERE icv <= ${decided}`,
      );
      // Only icv is given, so state, attempts and reported_at take the table's defaults.
      await txn.execute(
        `INSERT INTO local_einvoice_reports (icv) SELECT icv FROM local_einvoices WHERE icv > ${decided}`,
      );
    });
    const looks: [string, () => Promise<unknown>][] = [
      ['header count', () => reportTotals(db)],
      ['list of 50', () => reportRows(db, 50)],
      ["the day's counts", () => reportCounts(db, '2026-12-31 00:00:00', '2027-01-01 00:00:00')],
      ['next batch to send', () => waitingDocuments(db, 50)],
    ];
    const figures: string[] = [];
    let worst = 0;
    for (const [name, look] of looks) {
      const ms = await timed(look);
      // The slowest look's median, not the slowest single run, is held against the target.
      worst = Math.max(worst, ms);
      figures.push(`${name} ${ms.toFixed(2)} ms`);
    }
    out(`${size.toLocaleString('en-US')} documents: ${figures.join(', ')}`);
    out(
      `  slowest ${worst.toFixed(2)} ms (target ≤ ${String(TARGET_MS)} ms): ${worst <= TARGET_MS ? 'met' : 'MISSED'}`,
    );
    // Closed before the folder holding the database is removed.
    await databases.close();
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
