/*
 * Starts a separate selling process on a temporary folder, kills it at chosen points or lets it
 * finish, and then reads its database directly. Two records are compared: the sales the process
 * acknowledged on its output, and the chain of documents that reached the disk. The chain must
 * have no gaps, forks or lost sales after kills, after a kill inside an open transaction, and
 * after an older database is put back. Each test reads the database only when no selling process
 * is running.
 */
import { copyFileSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { FIRST_PREVIOUS_HASH } from '../../src/features/einvoicing/domain/EinvoiceInput.js';
import { DATABASE_FILE_NAME } from '../../src/features/local_database/data/schema.js';
import { makeTestSigningUnit } from '../support/signingUnit.js';
import { runChild } from '../support/childProcess.js';
import { tempDir } from '../support/tempDir.js';
import { chainMarkPath } from './stampingSales.js';

const CHILD = fileURLToPath(new URL('./stampingChild.ts', import.meta.url));

interface Saved {
  readonly saleId: number;
  readonly icv: number;
}

/** Runs the selling process until it has acknowledged `killAfter` sales (then SIGKILL) or is done. */
async function run(
  directory: string,
  options: { killAfter?: number; sales?: number; hangAfterStamp?: number },
): Promise<Saved[]> {
  const saved: Saved[] = [];
  // With no sales count the child sells without end, so such a run needs killAfter or
  // hangAfterStamp to stop it.
  const end = await runChild({
    script: CHILD,
    args: options.sales === undefined ? [directory] : [directory, String(options.sales)],
    env: { ...process.env, HANG_AFTER_STAMP: String(options.hangAfterStamp ?? 0) },
    onLine(line, kill) {
      const [word, saleId, icv] = line.split(' ');
      if (word === 'MID') kill();
      if (word !== 'SAVED') return;
      // An acknowledged sale without a counter is printed with a dash, which turns into NaN here
      // and so matches no stored counter later.
      saved.push({ saleId: Number(saleId), icv: Number(icv) });
      if (saved.length === options.killAfter) kill();
    },
  });
  // SIGKILL is the planned end. Any other failure throws with the child's error output, so a crash
  // of its own is not taken for a kill.
  if (end.signal !== 'SIGKILL' && end.code !== 0) {
    throw new Error(`the selling process failed: ${end.errors}`);
  }
  return saved;
}

interface DocumentRow {
  icv: number;
  local_sale_id: number;
  hash: string;
  previous_hash: string;
}

function documents(directory: string): DocumentRow[] {
  const db = new BetterSqlite3(join(directory, 'data', DATABASE_FILE_NAME), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT icv, local_sale_id, hash, previous_hash FROM local_einvoices ORDER BY icv')
      .all() as DocumentRow[];
    // Sale and document have to be committed together. A sale without a document, or a document
    // without a sale, means that a kill split the two.
    const unstamped = db
      .prepare(
        `SELECT COUNT(*) AS n FROM local_sales s
         WHERE NOT EXISTS (SELECT 1 FROM local_einvoices e WHERE e.local_sale_id = s.id)`,
      )
      .get() as { n: number };
    const orphans = db
      .prepare(
        `SELECT COUNT(*) AS n FROM local_einvoices e
         WHERE NOT EXISTS (SELECT 1 FROM local_sales s WHERE s.id = e.local_sale_id)`,
      )
      .get() as { n: number };
    expect({ unstamped: unstamped.n, orphans: orphans.n }).toEqual({ unstamped: 0, orphans: 0 });
    return rows;
  } finally {
    db.close();
  }
}

/** Counters follow each other from `first`, each document names the one before it. */
function expectChain(rows: readonly DocumentRow[], first: number, firstPrevious: string): void {
  // With a first counter of 51, the third row must be 53 and carry the hash of row 52. An empty
  // list passes, so callers check the number of rows apart from this.
  rows.forEach((row, index) => {
    expect(row.icv).toBe(first + index);
    expect(row.previous_hash).toBe(index === 0 ? firstPrevious : rows[index - 1]?.hash);
  });
}

describe('the chain of a unit that is killed while it sells', () => {
  it('stays one unbroken chain over 500 sales, several at once, and 20 kills', async () => {
    const directory = await tempDir();
    makeTestSigningUnit(directory);
    const acknowledged: Saved[] = [];
    // 7 and 23 share no factor, so the twenty kills use twenty different counts between 3 and 25:
    // 3, 10, 17, 24, 8 and so on. The child sells in waves of 25, so these points fall within its
    // first wave.
    for (let kill = 0; kill < 20; kill++) {
      // Kills land inside waves of sales in flight, at a different point each time.
      acknowledged.push(...(await run(directory, { killAfter: 3 + ((kill * 7) % 23) })));
    }
    // Tops the acknowledged sales up to 500, with at least 25 so that one full wave runs
    // undisturbed after the last kill.
    const rest = Math.max(500 - acknowledged.length, 25);
    acknowledged.push(...(await run(directory, { sales: rest })));
    const rows = documents(directory);
    // There can be more than 500, since a kill may fall after a sale's commit but before its
    // acknowledgement is printed.
    expect(rows.length).toBeGreaterThanOrEqual(500);
    expectChain(rows, 1, FIRST_PREVIOUS_HASH);
    const bySale = new Map(rows.map((row) => [row.local_sale_id, row.icv]));
    for (const sale of acknowledged) expect(bySale.get(sale.saleId)).toBe(sale.icv);
  }, 240_000);

  it('issues the counter of a document whose sale was killed before its commit again', async () => {
    const directory = await tempDir();
    makeTestSigningUnit(directory);
    // The child sells one at a time in this mode, so three sales are acknowledged and the fourth
    // hangs with its transaction open.
    expect(await run(directory, { hangAfterStamp: 4 })).toHaveLength(3);
    const mark = JSON.parse(readFileSync(chainMarkPath(join(directory, 'data')), 'utf8')) as {
      pending?: { icv: number };
    };
    // The mark is a file outside the database, so it survives the kill that rolls the fourth sale
    // back. The next run has to use counter 4 again, or the chain would have a gap.
    expect(mark.pending?.icv).toBe(4);
    await run(directory, { sales: 2 });
    const rows = documents(directory);
    expect(rows.map((row) => row.icv)).toEqual([1, 2, 3, 4, 5]);
    expectChain(rows, 1, FIRST_PREVIOUS_HASH);
  }, 60_000);

  it('goes on after the last counter issued when the database comes back from a backup', async () => {
    const directory = await tempDir();
    makeTestSigningUnit(directory);
    const database = join(directory, 'data', DATABASE_FILE_NAME);
    await run(directory, { sales: 30 });
    const backup = join(directory, 'backup.db');
    const source = new BetterSqlite3(database);
    await source.backup(backup);
    source.close();
    await run(directory, { sales: 20 });
    // Read before the restore, because documents 31 to 50 are gone from the database afterwards
    // and the hash of the fiftieth is needed below.
    const beforeRestore = documents(directory);
    const lastIssued = beforeRestore.at(-1);
    expect(lastIssued?.icv).toBe(50);

    // A log left over from the newer database must not be applied to the restored copy.
    for (const file of [database, `${database}-wal`, `${database}-shm`])
      rmSync(file, { force: true });
    copyFileSync(backup, database);
    const after = await run(directory, { sales: 10 });

    const rows = documents(directory);
    expectChain(rows.slice(0, 30), 1, FIRST_PREVIOUS_HASH);
    // The database now jumps from 30 to 51. Only the database was put back, so the mark file still
    // knows that 50 was issued, and document 51 has to name the hash of document 50.
    expectChain(rows.slice(30), 51, lastIssued?.hash ?? '');
    // Sales saved at the same time may be acknowledged in any order, so the counters are sorted
    // before they are compared.
    expect(after.map((sale) => sale.icv).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 10 }, (_, index) => 51 + index),
    );
  }, 60_000);
});
